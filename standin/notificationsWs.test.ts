import WebSocket from 'ws';

import { rawRequest, type StandinHandle, startStandin } from '../test/standin';

let standin: StandinHandle;
let token: string;
/**
 * Any socket a test opens must be added here, or it stays open into the next test and can upset
 * its counts.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.admin.reset();
  token = (await standin.admin.tokens(standin.users.basic)).access_token;
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so none is terminated twice.
  for (const socket of sockets.splice(0)) socket.terminate();
  // Brings back the real Date.now after the expiry test; a clock left two hours ahead would spoil
  // later tests.
  jest.restoreAllMocks();
});

/**
 * Replacing only the leading "http" turns http into ws and https into wss.
 */
const wsAddress = (query: string) => `${standin.origin.replace(/^http/, 'ws')}/ws/notifications${query}`;
/**
 * The token is read when a call is made, since it changes before each test.
 */
const authed = (method: string, path: string, json?: unknown) =>
  rawRequest(method, standin.apiBase + path, { json, headers: { authorization: `Bearer ${token}` } });

/** A client socket that collects the texts it receives. */
function client(query: string): { socket: WebSocket; texts: string[]; opened: Promise<void>; closed: Promise<number> } {
  const socket = new WebSocket(wsAddress(query));
  sockets.push(socket);
  const texts: string[] = [];
  socket.on('message', (data) => texts.push(data.toString()));
  // Settles on whichever comes first. With a listener for unexpected-response, ws leaves a refused
  // upgrade to that listener, which is how the status gets into the error message. The error
  // listener also catches the event that terminate() causes on a socket still connecting.
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('unexpected-response', (_request, response) => reject(new Error(`upgrade answered ${response.statusCode}`)));
    socket.once('error', reject);
  });
  // Marks a rejection as handled for tests that never await opened. Those that do still see it,
  // because they wait on the original promise.
  opened.catch(() => undefined);
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  return { socket, texts, opened, closed };
}

/**
 * Has no limit of its own: if the condition never holds, Jest's timeout fails the test.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('opening the channel', () => {
  test.each([
    ['no token', ''],
    ['a forged token', '?token=abc.def.ghi'],
  ])('is refused with 401 for %s', async (_name, query) => {
    await expect(client(query).opened).rejects.toThrow('upgrade answered 401');
  });

  test('is refused with 401 for an expired token', async () => {
    const realNow = Date.now();
    // The token was issued by the real clock in beforeEach, so moving the time two hours ahead
    // makes it expired without waiting.
    jest.spyOn(Date, 'now').mockReturnValue(realNow + 2 * 3600 * 1000);
    await expect(client(`?token=${token}`).opened).rejects.toThrow('upgrade answered 401');
  });

  test('other paths are no WebSocket', async () => {
    // The token is valid, so the path alone must cause the refusal. client() cannot be used
    // because it always connects to the notification path.
    const socket = new WebSocket(`${standin.origin.replace(/^http/, 'ws')}/ws/other?token=${token}`);
    sockets.push(socket);
    const status = await new Promise<number>((resolve) =>
      socket.once('unexpected-response', (_r, response) => resolve(response.statusCode ?? 0)),
    );
    // The refused socket is still connecting when afterEach terminates it, which emits an error;
    // without a listener that would be thrown.
    socket.on('error', () => undefined);
    expect(status).toBe(404);
  });

  test('a valid token opens it and the admin interface counts it', async () => {
    const { opened } = client(`?token=${token}`);
    await opened;
    await standin.admin.waitForNotificationSockets(standin.users.basic, 1);
    // The open socket belongs to the basic user, so the admin's count must stay at 0.
    expect(await standin.admin.notificationSockets(standin.users.admin)).toBe(0);
  });
});

describe('admin pushes and closes', () => {
  test('a record goes to every socket of its user only, and a complete one joins the REST list', async () => {
    const mine = [client(`?token=${token}`), client(`?token=${token}`)];
    const other = client(`?token=${(await standin.admin.tokens(standin.users.admin)).access_token}`);
    await Promise.all([...mine, other].map((c) => c.opened));
    // The late createdAt puts this record first in the REST list, which is sorted newest first. It
    // has no data field, so the list shows null there, while the sockets get the record exactly as
    // given.
    const record = {
      notificationId: 'n-push-1',
      category: 'UPLOAD',
      type: 'OK',
      title: 'Up',
      message: 'Done',
      viewed: false,
      createdAt: '2030-01-01T00:00:00.000Z',
    };
    expect(await standin.admin.pushNotification(standin.users.basic, record)).toEqual({ stored: true, delivered: 2 });
    // The admin call can answer before the texts reach the clients.
    await until(() => mine.every((c) => c.texts.length === 1));
    expect(mine.map((c) => JSON.parse(c.texts[0]))).toEqual([record, record]);
    expect(other.texts).toEqual([]);
    const list = (await authed('GET', 'notifications?page=0&pageSize=50')).json<{ data: { notificationId: string }[] }>().data;
    expect(list[0]).toMatchObject({ notificationId: 'n-push-1', viewed: false, data: null });
  });

  test('an incomplete record and a raw text are pushed as given and not stored', async () => {
    const c = client(`?token=${token}`);
    await c.opened;
    // Without an id and a type the record cannot be stored, but it is still sent to the open
    // socket.
    expect(await standin.admin.pushNotification(standin.users.basic, { category: 'UPLOAD' })).toEqual({ stored: false, delivered: 1 });
    expect(await standin.admin.pushNotificationText(standin.users.basic, 'not json {')).toEqual({ stored: false, delivered: 1 });
    await until(() => c.texts.length === 2);
    expect(c.texts).toEqual(['{"category":"UPLOAD"}', 'not json {']);
  });

  // With no code given, the hub's default of 1001 is used. 4000 lies in the range from 3000 to
  // 4999 that applications may use.
  test.each([
    [undefined, 1001],
    [4000, 4000],
  ])('close with code %p ends the sockets with %p', async (code, expected) => {
    const c = client(`?token=${token}`);
    await c.opened;
    expect(await standin.admin.closeNotificationSockets(standin.users.basic, code)).toBe(1);
    expect(await c.closed).toBe(expected);
    await standin.admin.waitForNotificationSockets(standin.users.basic, 0);
  });

  // One case for each reason to refuse: a reserved code that may not be sent, a number below the
  // range, and a fraction.
  test.each([[1005], [999], [2.5]])('close code %p is refused', async (code) => {
    await expect(standin.admin.closeNotificationSockets(standin.users.basic, code)).rejects.toThrow('400');
  });

  test('pushes for an unknown user are refused', async () => {
    await expect(standin.admin.pushNotification('nobody', { notificationId: 'x' })).rejects.toThrow('404');
  });
});

describe("the service's own events", () => {
  test('a comment mentioning members notifies each of them once, never the author or a stranger', async () => {
    const adminToken = (await standin.admin.tokens(standin.users.admin)).access_token;
    const admin = client(`?token=${adminToken}`);
    const me = client(`?token=${token}`);
    await Promise.all([admin.opened, me.opened]);
    // The admin is named twice and must hear once. The basic user is the author, and the reseller
    // stands for someone outside the project.
    const body = `@[${standin.users.admin}] @[${standin.users.admin}] @[${standin.users.basic}] @[${standin.users.reseller}] look`;
    const answer = await authed('POST', 'comments', { fileId: standin.seed.files.photoCheck, comment: body });
    expect(answer.status).toBe(201);
    await until(() => admin.texts.length === 1);
    const pushed = JSON.parse(admin.texts[0]) as Record<string, unknown>;
    expect(pushed).toMatchObject({
      category: 'MENTION',
      type: 'INFO',
      viewed: false,
      message: 'Zoë Müller mentioned you in a comment.',
      data: {
        fileId: standin.seed.files.photoCheck,
        projectId: standin.seed.projects.harbour,
        commentId: answer.json<{ id: string }>().id,
        fileName: 'IMG_0001.jpg',
      },
    });
    const stored = await standin.admin.notifications(standin.users.admin);
    // The pushed id must be found among the stored records, which shows that the push and the
    // stored row are the same notification.
    expect(stored.filter((n) => n.category === 'MENTION').map((n) => n.id)).toContain(pushed.notificationId);
    expect(me.texts).toEqual([]);
    expect((await standin.admin.notifications(standin.users.reseller)).some((n) => n.category === 'MENTION')).toBe(false);
  });

  test('a finished vectorisation tells its owner once, with event "smart-vectorization"', async () => {
    const me = client(`?token=${token}`);
    await me.opened;
    const job = (
      await rawRequest('POST', `${standin.origin}/korbel-file-uploader/v1/upload`, {
        json: { filename: 'scan.pdf', source: 'scanned', contentType: 'floorplan', vectorize: true },
        headers: { authorization: `Bearer ${token}`, origin: standin.origin },
      })
    ).json<{ url: string; jobId: string }>();
    const patch = {
      smartMetadata: { cropped: false, jobID: job.jobId, vectorizationStatus: 'vectorizing', vectorizedBy: standin.users.basic },
    };
    // Before the PDF arrived the job is not done.
    expect((await authed('PATCH', `files/${standin.seed.files.scan}`, patch)).status).toBe(200);
    expect(
      (await rawRequest('PUT', job.url, { raw: Buffer.from('%PDF-1.4 scan'), headers: { 'content-type': 'application/pdf' } })).status,
    ).toBe(200);
    expect((await authed('PATCH', `files/${standin.seed.files.scan}`, patch)).status).toBe(200);
    // The PATCH before this one finishes the job; this repeat must not notify again.
    expect((await authed('PATCH', `files/${standin.seed.files.scan}`, patch)).status).toBe(200);
    await until(() => me.texts.length === 1);
    // One socket delivers texts in order, so the marker shows that nothing else was sent: a second
    // notification would have taken its place at index 1.
    await standin.admin.pushNotificationText(standin.users.basic, 'marker');
    await until(() => me.texts.length === 2);
    expect(JSON.parse(me.texts[0])).toMatchObject({
      category: 'OTHER',
      type: 'OK',
      data: { event: 'smart-vectorization', status: 'success', fileId: standin.seed.files.scan, fileName: 'scan.pdf' },
    });
    expect(me.texts[1]).toBe('marker');
  });
});

test('closing the stand-in ends the open sockets instead of waiting for them', async () => {
  // A server of its own, so that closing it leaves the shared one running for afterAll.
  const other = await startStandin();
  const socket = new WebSocket(
    `${other.origin.replace(/^http/, 'ws')}/ws/notifications?token=${(await other.admin.tokens(other.users.basic)).access_token}`,
  );
  sockets.push(socket);
  await new Promise((resolve) => socket.once('open', resolve));
  // The listener is set before close() is called, or the event could pass unseen and the test
  // would hang.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  await other.close();
  await closed;
});
