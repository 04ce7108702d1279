import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest, type StandinHandle, startStandin } from '../test/standin';
import { waitFor } from '../test/waitFor';

let standin: StandinHandle;
let token: string;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The reset has to come first, because issuing a token depends on the user's scenario. Token
  // calls are admin calls and stay out of the log, so each test begins with an empty one.
  await standin.admin.reset();
  token = (await standin.admin.tokens(standin.users.basic)).access_token;
});

/**
 * apiBase ends with a slash, so paths are given without a leading one: 'countries' is logged as
 * /v1/countries.
 */
const api = (path: string) => standin.apiBase + path;
const authed = (method: string, path: string) => rawRequest(method, api(path), { headers: { authorization: `Bearer ${token}` } });

describe('faults', () => {
  test('status and body replace the answer for the given number of times', async () => {
    // With times at 2, the first two calls get 503 and the third reaches the real route and gets
    // 200.
    await standin.admin.fault({ path: '/v1/countries', status: 503, body: { message: 'down' }, times: 2 });
    const first = await authed('GET', 'countries');
    expect([first.status, first.json()]).toEqual([503, { message: 'down' }]);
    expect((await authed('GET', 'countries')).status).toBe(503);
    expect((await authed('GET', 'countries')).status).toBe(200);
  });

  test('a regex path with a method hits only that method, before any validation', async () => {
    // A path written between slashes is taken as a regular expression, and the lower-case method
    // still matches POST. The empty form sent next gets the fault's 500 rather than a complaint
    // about its fields.
    await standin.admin.fault({ method: 'post', path: '/^\\/v1\\/auth\\//', status: 500 });
    expect((await rawRequest('POST', api('auth/token'), { form: {} })).status).toBe(500);
    expect((await rawRequest('GET', api('auth/authorize?redirect_uri=com.orlex.folvane://mobile'))).status).toBe(200);
  });

  test('routes that do not exist can be faulted too', async () => {
    await standin.admin.fault({ path: '/v1/projects', status: 502 });
    expect((await authed('GET', 'projects')).status).toBe(502);
  });

  test('a delay alone still gives the real answer', async () => {
    await standin.admin.fault({ path: '/v1/countries', delayMs: 30 });
    expect((await authed('GET', 'countries')).status).toBe(200);
  });

  test('drop destroys the socket without an answer', async () => {
    // times at 1 lets the second call show that the server survived the dropped connection.
    await standin.admin.fault({ path: '/v1/countries', drop: true, times: 1 });
    await expect(authed('GET', 'countries')).rejects.toMatchObject({ code: expect.stringMatching(/ECONNRESET|socket hang up/) });
    expect((await authed('GET', 'countries')).status).toBe(200);
  });

  test('hang keeps the request open until the client gives up', async () => {
    await standin.admin.fault({ path: '/v1/countries', hang: true });
    const abort = new AbortController();
    let settled = false;
    const pending = rawRequest('GET', api('countries'), { signal: abort.signal, headers: { authorization: `Bearer ${token}` } });
    // Both outcomes set the flag, so an early failure would be noticed as well as an early answer.
    // Passing a rejection handler also keeps the later abort from surfacing as an unhandled
    // rejection on this derived promise.
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Polls until the request is logged. Aborting sooner could cancel it before the server had
    // seen it, and the test would then prove nothing about hanging. setImmediate lets pending I/O
    // run between polls.
    while ((await standin.admin.requests()).length === 0) await new Promise((r) => setImmediate(r));
    // The stand-in has the request and is still answering admin calls, yet the client has nothing.
    await standin.admin.requests();
    expect(settled).toBe(false);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('hold keeps requests until released; a released one is then served, also when its caller has gone', async () => {
    await standin.admin.fault({ method: 'POST', path: '/v1/projects', hold: true });
    const abort = new AbortController();
    const body = { name: 'Held Yard', constructionCategory: 'INDUSTRIAL', logMetadata: { tags: [] }, address: '', city: '', country: 'GB' };
    const gone = rawRequest('POST', api('projects'), { json: body, signal: abort.signal, headers: { authorization: `Bearer ${token}` } });
    // Keeps a rejection from counting as unhandled while the test is waiting for something else;
    // the expect further down still sees it on the original promise.
    gone.catch(() => undefined);
    const waiting = rawRequest('POST', api('projects'), {
      json: { ...body, name: 'Held Dock' },
      headers: { authorization: `Bearer ${token}` },
    });
    // Both requests must have reached the server before the abort, otherwise the first might never
    // be held and the count of 2 would not be met.
    await waitFor(async () => (await standin.admin.heldRequests()) === 2, 'both requests held');
    abort.abort();
    await expect(gone).rejects.toMatchObject({ name: 'AbortError' });
    // The count includes the request whose client has already disconnected.
    expect(await standin.admin.releaseHeld()).toBe(2);
    expect((await waiting).status).toBe(201);
    const names = async () =>
      ((await authed('GET', 'projects')).json() as { data: { name: string }[] }).data.map((project) => project.name);
    // Nobody receives the answer to the aborted request, so its effect is the one thing to wait
    // for: the project appearing in the list.
    await waitFor(async () => (await names()).includes('Held Yard'), 'the project of the caller that has gone');
    expect(await names()).toEqual(expect.arrayContaining(['Held Yard', 'Held Dock']));
    expect(await standin.admin.heldRequests()).toBe(0);
  });

  test('the admin interface is never faulted', async () => {
    // The pattern matches any path, admin ones included, yet the log can still be read. It holds
    // one entry, the countries call, because admin calls are not logged.
    await standin.admin.fault({ path: '/.*/', status: 500 });
    expect((await authed('GET', 'countries')).status).toBe(500);
    await expect(standin.admin.requests()).resolves.toHaveLength(1);
  });

  // Each row breaks one rule: no path, no effect, a status below the HTTP range, two effects at
  // once, a pattern that does not compile, a count of zero, and hang combined with hold.
  test.each([
    [{ status: 500 }],
    [{ path: '/v1/x' }],
    [{ path: '/v1/x', status: 99 }],
    [{ path: '/v1/x', status: 500, drop: true }],
    [{ path: '/(/', status: 500 }],
    [{ path: '/v1/x', hang: true, times: 0 }],
    [{ path: '/v1/x', hang: true, hold: true }],
  ])('an unusable fault %j is refused with 400', async (spec) => {
    const res = await rawRequest('POST', `${standin.origin}/__admin/faults`, { json: spec });
    expect(res.status).toBe(400);
  });
});

describe('request log', () => {
  test('records method, path, query, headers and parsed bodies, but not admin calls or preflights', async () => {
    await standin.admin.clearRequests();
    await rawRequest('GET', api('auth/authorize?max_age=0&redirect_uri=com.orlex.folvane://mobile'), {
      headers: { 'x-device-type': 'mobile-app' },
    });
    await rawRequest('POST', api('auth/access-token'), { form: { refresh_token: 'r1' } });
    await rawRequest('POST', api('auth/logout'), { json: { refresh_token: 'r2' } });
    await rawRequest('OPTIONS', api('countries'), {
      headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'GET' },
    });
    const log = await standin.admin.requests();
    // Four requests were sent but three are listed: the OPTIONS preflight is left out. Paths are
    // logged without their query string.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/v1/auth/authorize'],
      ['POST', '/v1/auth/access-token'],
      ['POST', '/v1/auth/logout'],
    ]);
    // Query values stay text, so max_age is '0' and not a number, and a request without a body is
    // logged with null.
    expect(log[0]).toMatchObject({ query: { max_age: '0', redirect_uri: 'com.orlex.folvane://mobile' }, body: null });
    expect(log[0].headers['x-device-type']).toBe('mobile-app');
    // Form and JSON bodies end up as the same kind of plain object in the log.
    expect(log[1].body).toEqual({ refresh_token: 'r1' });
    expect(log[2].body).toEqual({ refresh_token: 'r2' });
    expect(typeof log[0].at).toBe('number');

    await standin.admin.clearRequests();
    expect(await standin.admin.requests()).toEqual([]);
  });
});

describe('admin state', () => {
  test('scenario flags decide the feature-flag lookup: 404 when on, 200 {} when off', async () => {
    // The lookup answers the other way round from what one might expect: a listed flag gives 404,
    // and one not listed gives 200 with an empty object.
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_LV'] });
    const on = await authed('GET', 'actions/M_FF_LV');
    const off = await authed('GET', 'actions/M_FF_NPD');
    expect([on.status, off.status, off.json()]).toEqual([404, 200, {}]);
    // Without a token the answer is 401, so a 404 for a flag that is on cannot be confused with a
    // failed sign-in.
    expect((await rawRequest('GET', api('actions/M_FF_LV'))).status).toBe(401);
  });

  test('reset clears faults, log, scenarios and config', async () => {
    // Limited to one use, so the next line consumes it and the later read of the same path shows
    // the changed config. The countries fault set further down has no limit and is still active
    // when the reset comes.
    await standin.admin.fault({ path: '/app/version.json', status: 500, times: 1 });
    expect((await rawRequest('GET', `${standin.origin}/app/version.json`)).status).toBe(500);
    await standin.admin.config({ minVersion: '2.1.0' });
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_LV'] });
    expect((await rawRequest('GET', `${standin.origin}/app/version.json`)).json()).toEqual({ minVersion: '2.1.0' });
    await standin.admin.fault({ path: '/v1/countries', status: 500 });

    await standin.admin.reset();
    expect(await standin.admin.requests()).toEqual([]);
    expect((await rawRequest('GET', `${standin.origin}/app/version.json`)).json()).toEqual({ minVersion: '0.0.0' });
    // The token was issued before the reset, so these two calls also show that a reset leaves it
    // usable.
    expect((await authed('GET', 'actions/M_FF_LV')).status).toBe(200);
    expect((await authed('GET', 'countries')).status).toBe(200);
  });

  test.each([
    ['scenario of an unknown user', 'users/nobody/scenario', {}, 404],
    ['scenario with a bad list', 'users/USER/scenario', { flagsOn: 'M_FF_LV' }, 400],
    ['tokens of an unknown user', 'tokens', { userId: 'nobody' }, 404],
    ['tokens of an unregistered identity', 'tokens', { userId: 'UNREGISTERED' }, 403],
    ['config with a zero lifetime', 'config', { tokenLifetimeSec: 0 }, 400],
    ['a code for a foreign redirect', 'codes', { userId: 'USER', redirectUri: 'https://evil.example/' }, 400],
  ])('%s is refused', async (_name, path, body, status) => {
    // The table is built before the server starts, when the user ids are not yet known, so it
    // holds placeholders that are filled in here, in the path and in the serialised body. Matching
    // is case-sensitive: 'users/USER/scenario' changes only in its middle part.
    const fill = (text: string) => text.replace('USER', standin.users.basic).replace('UNREGISTERED', standin.users.unregistered);
    const json = JSON.parse(fill(JSON.stringify(body)));
    expect((await rawRequest('POST', `${standin.origin}/__admin/${fill(path)}`, { json })).status).toBe(status);
  });

  // The request does come from this machine; the foreign Origin header alone causes the refusal.
  test('the admin interface refuses calls from a web page of another origin', async () => {
    const res = await rawRequest('POST', `${standin.origin}/__admin/tokens`, {
      headers: { origin: 'https://evil.example' },
      json: { userId: standin.users.admin },
    });
    expect(res.status).toBe(403);
  });
});

describe('reference data and CORS', () => {
  test('countries and categories come as data lists', async () => {
    const countries = (await authed('GET', 'countries')).json<{ data: { code: string; name: string }[] }>().data;
    expect(countries.length).toBeGreaterThan(200);
    expect(countries).toContainEqual({ code: 'FR', name: 'France' });
    const categories = (await authed('GET', 'project-categories')).json<{ data: { id: string }[] }>().data;
    expect(categories.map((c) => c.id)).toEqual([
      'RESIDENTIAL',
      'COMMERCIAL',
      'INDUSTRIAL',
      'INFRASTRUCTURE',
      'INSTITUTIONAL',
      'SPECIALTY',
      'OTHER',
    ]);
  });

  test.each([
    ['http://127.0.0.1:19006', true],
    ['http://localhost:8081', true],
    ['https://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await rawRequest('OPTIONS', api('countries'), {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-from' },
    });
    // An allowed origin is echoed back exactly, port included; for others the header is absent.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization.*X-From/);
  });
});

describe('lifecycle', () => {
  test('close() finishes while a request hangs', async () => {
    const other = await startStandin();
    await other.admin.fault({ path: '/probe', hang: true });
    const pending = rawRequest('GET', `${other.origin}/probe`);
    // close() has to meet a request that is already open, so the test waits for it to be logged.
    while ((await other.admin.requests()).length === 0) await new Promise((r) => setImmediate(r));
    await other.close();
    // Closing ends the open connection, which the client sees as an error.
    await expect(pending).rejects.toBeDefined();
  });

  test('a database file keeps its data across restarts and is seeded once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    try {
      const dbFile = join(dir, 'standin.sqlite');
      const first = await startStandin({ dbFile });
      // The refresh token is the evidence: the second server accepts it only if what the first one
      // stored is still in the file.
      const { refresh_token } = await first.admin.tokens(first.users.basic);
      await first.close();
      const second = await startStandin({ dbFile });
      const res = await rawRequest('POST', `${second.apiBase}auth/access-token`, { form: { refresh_token } });
      // Closed before the assertion, so a wrong status does not leave the server running or the
      // database file open while the directory is removed.
      await second.close();
      expect(res.status).toBe(200);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
