/*
 * Drives the notification channel against a test server and checks which pushed texts reach the
 * table and the store, and when a closed socket is opened again. A test opens the channel, lets
 * the server push or close, then waits on the server's socket count, the live sockets or the
 * stored rows, because these change later than the call that causes them. The service keeps its
 * state in static fields, which the tests read and sometimes set directly. Reopens are captured
 * instead of timed, so a test decides when a waiting one runs.
 */
import { notification, notificationSuite, requestsTo, storedRows, until } from '../../../test/kits/notificationSuite';
import { testing as network } from '../../platform/network/index.node';
import { testing as sockets } from '../../platform/websocket/index.node';
import { ApiService } from '../api/ApiService';
import { DBNotifications } from '../db/DBNotifications';
import { NotificationsWSService } from './NotificationsWSService';
import { useNotificationsStore } from './useNotificationsStore';

const suite = notificationSuite('basic');
const store = () => useNotificationsStore.getState();

/** Reopens wait here until the test lets them run, so the delays can be read without waiting them out. */
function manualReopens() {
  const delays: number[] = [];
  const pending: (() => void)[] = [];
  // Swaps the service's static scheduler, so this must run before the close whose reopen a test
  // wants to catch. A close handled earlier would already have started a real timer.
  NotificationsWSService.reopenScheduler = (reopen, delayMs) => {
    delays.push(delayMs);
    pending.push(reopen);
    return () => {
      // Cancelling takes the reopen out of `pending` but leaves its entry in `delays`. An empty
      // `delays` therefore proves that no reopen was ever scheduled, not just that none is left
      // waiting.
      const at = pending.indexOf(reopen);
      if (at >= 0) pending.splice(at, 1);
    };
  };
  return {
    delays,
    pending,
    /** Runs the oldest waiting reopen. */
    run: () => pending.shift()!(),
  };
}

async function openChannel(): Promise<void> {
  // The promise gives true once the socket object exists, which can be before the handshake is
  // done. Waiting for the server to count one socket makes sure that a following push or close has
  // a socket to act on.
  expect(await NotificationsWSService.openConnection()).toBe(true);
  await suite.standin.admin.waitForNotificationSockets(suite.userId, 1);
}

/** Every text written to the console during the test. */
function consoleText(): string {
  return [suite.spies.log, suite.spies.warn, suite.spies.error]
    .flatMap((spy) => spy.mock.calls.map((call: unknown[]) => call.map(String).join(' ')))
    .join('\n');
}

describe('pushed records', () => {
  test('are stored with source "websocket"; a later download keeps the ones it does not list', async () => {
    await openChannel();
    await suite.standin.admin.pushNotification(suite.userId, notification('listed-too'));
    // A raw text is not stored by the service: the next download does not list it.
    await suite.standin.admin.pushNotificationText(suite.userId, JSON.stringify(notification('pushed-only')));
    await until(() => store().notifications.some((n) => n.notificationId === 'pushed-only'));
    expect(storedRows()).toEqual([
      { folvane_id: 'listed-too', source: 'websocket', viewed: 0 },
      { folvane_id: 'pushed-only', source: 'websocket', viewed: 0 },
    ]);
    // A pushed row carries a `downloaded_at` as well, so that column cannot tell pushed rows from
    // downloaded ones; `source` does.
    expect(DBNotifications.getNotifications().every((row) => row.downloaded_at !== null)).toBe(true);
    expect(store()).toMatchObject({ hasNotifications: true, bellStatus: 'unread' });

    expect(await store().loadNotifications()).toBe(true);
    // The download also brings in the user's other records, so only the two ids of interest are
    // matched. The one the server lists changes its source, and the other survives although the
    // answer lacks it.
    const sources = Object.fromEntries(storedRows().map((row) => [row.folvane_id, row.source]));
    expect(sources).toMatchObject({ 'pushed-only': 'websocket', 'listed-too': 'download' });
  });

  test('of other categories, without id or type, and texts that are not JSON are ignored', async () => {
    await openChannel();
    // Each text ends at a different check in `handleMessageEvent`: the category, the missing id,
    // the missing type, an array where a record is needed, and the JSON parse.
    for (const text of [
      JSON.stringify(notification('conversion', { category: 'CONVERSION' })),
      JSON.stringify({ category: 'UPLOAD', type: 'OK' }),
      JSON.stringify({ notificationId: 'no-type', category: 'UPLOAD' }),
      '["UPLOAD"]',
      'not json {',
    ]) {
      await suite.standin.admin.pushNotificationText(suite.userId, text);
    }
    await suite.standin.admin.pushNotificationText(suite.userId, JSON.stringify(notification('marker')));
    // One socket keeps the order: once the marker is in, the others were read before it.
    await until(() => storedRows().length > 0);
    expect(storedRows().map((row) => row.folvane_id)).toEqual(['marker']);
  });

  test('of the wrong shape: a bad title or message is stored empty, one without its date is skipped, the next one still comes', async () => {
    await openChannel();
    // All four have an id, a type and an accepted category, so they pass the checks in
    // `handleMessageEvent` and it is `keepRecord` that repairs or refuses them.
    const pushed = [
      notification('title-object', { title: { en: 'Upload' } as unknown as string, message: 7 as unknown as string }),
      notification('no-date', { createdAt: 'garbage' }),
      notification('bad-data', { data: 'x' as unknown as null, viewed: 'no' as unknown as boolean }),
      notification('marker'),
    ];
    for (const record of pushed) await suite.standin.admin.pushNotificationText(suite.userId, JSON.stringify(record));
    await until(() => storedRows().some((row) => row.folvane_id === 'marker'));
    expect(storedRows().map((row) => row.folvane_id)).toEqual(['title-object', 'bad-data', 'marker']);
    const shown = new Map(store().notifications.map((n) => [n.notificationId, n]));
    expect(shown.get('title-object')).toMatchObject({ title: '', message: '' });
    expect(shown.get('bad-data')).toMatchObject({ viewed: false });
    // Unusable `data` is left out of the record altogether, while an unusable `viewed` falls back
    // to false, so the record counts as unread.
    expect(shown.get('bad-data')).not.toHaveProperty('data');
    expect(consoleText()).toContain('skipped a notification from the server that lacks its id or a required field: no-date');
  });
});

describe('opening and closing', () => {
  test('a pre-flight that fails opens nothing and retries nothing', async () => {
    const reopens = manualReopens();
    network.offline();
    expect(await NotificationsWSService.openConnection()).toBe(false);
    network.online();
    // With the network back, the missing token payload is the only thing left that can make this
    // second open answer false.
    ApiService._internalTokenPayload = undefined;
    expect(await NotificationsWSService.openConnection()).toBe(false);
    expect(sockets.openedUrls()).toEqual([]);
    // Only `handleCloseEvent` schedules a reopen, and without a socket there is no close event, so
    // a failed open ends there.
    expect(reopens.delays).toEqual([]);
  });

  test('the foreground keeps an open socket; the background closes it and nothing reopens', async () => {
    const reopens = manualReopens();
    await openChannel();
    // False here means that no new open was needed, not that one failed: `onAppForeground` returns
    // early while `ws` is set.
    expect(await NotificationsWSService.onAppForeground()).toBe(false);
    expect(sockets.openedUrls()).toHaveLength(1);
    NotificationsWSService.onAppBackground();
    expect(NotificationsWSService.ws).toBeNull();
    await suite.standin.admin.waitForNotificationSockets(suite.userId, 0);
    // `ws` is null at once, but the socket itself ends later. The empty `delays` below says
    // something only after that end has been waited for.
    await until(() => sockets.liveCount() === 0);
    expect(reopens.delays).toEqual([]);
  });

  test("a socket's own close arriving after a newer socket opened never reopens", async () => {
    const reopens = manualReopens();
    await openChannel();
    // Background and straight back: the old socket's close event comes after the new open.
    NotificationsWSService.onAppBackground();
    expect(await NotificationsWSService.onAppForeground()).toBe(true);
    // Kept to show further down that `openConnection` swaps the socket even when the present one
    // is healthy, unlike `onAppForeground`.
    const current = NotificationsWSService.ws;
    await until(() => sockets.liveCount() === 1);
    await suite.standin.admin.waitForNotificationSockets(suite.userId, 1);
    // Replacing the socket is the service's own close too.
    expect(await NotificationsWSService.openConnection()).toBe(true);
    await until(() => sockets.liveCount() === 1);
    expect(reopens.delays).toEqual([]);
    expect(NotificationsWSService.ws).not.toBe(current);
    // Three opens: the first channel, the return to the foreground and the replacement. A stray
    // reopen would have shown up in `delays`.
    expect(sockets.openedUrls()).toHaveLength(3);
  });

  test('an open whose pre-flight is under way gives up when the app goes to the background', async () => {
    // Not awaited, so the call is held at its pre-flight when the background arrives. If `connect`
    // noted generation 5, the close raises it to 6, and the comparison after the pre-flight makes
    // the open give up.
    const opening = NotificationsWSService.openConnection();
    NotificationsWSService.onAppBackground();
    expect(await opening).toBe(false);
    expect(sockets.openedUrls()).toEqual([]);
  });

  test('sign-out closes the channel for good', async () => {
    const reopens = manualReopens();
    await openChannel();
    await ApiService.logout(
      () => undefined,
      () => undefined,
    );
    await suite.standin.admin.waitForNotificationSockets(suite.userId, 0);
    await until(() => sockets.liveCount() === 0);
    expect(NotificationsWSService.ws).toBeNull();
    expect(reopens.delays).toEqual([]);
  });
});

describe('reopening after the other side closed the socket', () => {
  test('waits a growing delay each time, never in a tight loop, with the pre-flight before each open', async () => {
    const reopens = manualReopens();
    // The spy still runs the real pre-flight and just counts it. The four calls expected below are
    // the first open plus one for each of the three reopens.
    const preflights = jest.spyOn(ApiService, 'ensureAPIValidConnection');
    await openChannel();
    // The close code is logged but plays no part in the decision, so three different codes must
    // give the same behaviour. In round 0 one URL has been opened before the reopen runs, in round
    // 1 two, in round 2 three.
    for (const [round, code] of [1001, 4000, 1011].entries()) {
      await suite.standin.admin.closeNotificationSockets(suite.userId, code);
      await until(() => reopens.pending.length === 1);
      // Nothing opens before the delay has run out.
      expect(sockets.openedUrls()).toHaveLength(round + 1);
      reopens.run();
      await suite.standin.admin.waitForNotificationSockets(suite.userId, 1);
    }
    // The reopens go through `connect`, which leaves `reopenAttempts` alone, so the count runs 0,
    // 1, 2 and the delay is 1000 times 1, 2 and 4. Going through `openConnection` would reset it
    // and give 1000 each time.
    expect(reopens.delays).toEqual([1000, 2000, 4000]);
    expect(preflights).toHaveBeenCalledTimes(4);
    expect(sockets.openedUrls()).toHaveLength(4);
    // Pushes reach the reopened socket.
    await suite.standin.admin.pushNotification(suite.userId, notification('after-reopen'));
    await until(() => storedRows().length === 1);
  });

  // Attempt 5 gives 1000 × 32 = 32000, still under the cap; attempt 6 would give 64000 and is cut
  // to 60000. For attempt 40 the exponent is first held at 16, and the result is capped in the
  // same way.
  test.each([
    [0, 1000],
    [1, 2000],
    [5, 32000],
    [6, 60000],
    [40, 60000],
  ])('after %p reopens in a row the delay is %p ms', (attempt, delay) => {
    expect(NotificationsWSService.reopenDelayMs(attempt)).toBe(delay);
  });

  test('a socket that stayed open a long time starts the delays over', async () => {
    const reopens = manualReopens();
    await openChannel();
    // Four earlier reopens would make the next delay 16000, so the 1000 expected below can only
    // come from the count being reset.
    NotificationsWSService.reopenAttempts = 4;
    const now = Date.now();
    // The clock jumps only after the channel is open, because the age is measured from the time
    // noted in `onOpen`. At 61 seconds it passes the 60 second limit of `STABLE_SOCKET_MS`.
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    await suite.standin.admin.closeNotificationSockets(suite.userId);
    await until(() => reopens.delays.length === 1);
    expect(reopens.delays).toEqual([1000]);
  });

  test('an expired token is refreshed before the reopen, and the new one is sent; neither is logged', async () => {
    const reopens = manualReopens();
    await openChannel();
    const firstToken = ApiService.getCurrentUserToken()!;
    // Two hours on: the stand-in refuses the old token from now on.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 2 * 3600_000);
    await suite.standin.admin.closeNotificationSockets(suite.userId);
    await until(() => reopens.pending.length === 1);
    reopens.run();
    await until(() => sockets.openedUrls().length === 2);
    expect(await requestsTo(suite.standin, 'POST', 'auth/access-token')).toHaveLength(1);
    const freshToken = ApiService.getCurrentUserToken()!;
    expect(freshToken).not.toBe(firstToken);
    // The second URL carries the new token because `connect` reads the token after the pre-flight;
    // read before it, the expired one would be sent again.
    expect(sockets.openedUrls().map((url) => new URL(url).searchParams.get('token'))).toEqual([firstToken, freshToken]);
    await suite.standin.admin.waitForNotificationSockets(suite.userId, 1);
    const text = consoleText();
    // `token=` is searched for as well, so a logged socket address is caught whatever token it
    // holds.
    for (const secret of [firstToken, freshToken, 'token=']) expect(text).not.toContain(secret);
  });

  test('the cycle ends when the pre-flight fails (offline); the next foreground opens again', async () => {
    const reopens = manualReopens();
    await openChannel();
    network.offline();
    await suite.standin.admin.closeNotificationSockets(suite.userId);
    await until(() => reopens.pending.length === 1);
    reopens.run();
    // The reopen's promise is dropped by the service, so the log line is the sign that the
    // pre-flight has failed. Rewording that message in `connect` would make this wait run out.
    await until(() => suite.spies.log.mock.calls.some((call: unknown[]) => String(call[0]).includes('pre-flight gave')));
    expect(reopens.pending).toEqual([]);
    expect(sockets.openedUrls()).toHaveLength(1);
    network.online();
    // The close by the other side had already set `ws` to null, so the foreground does not take
    // its early return and starts a new open.
    expect(await NotificationsWSService.onAppForeground()).toBe(true);
    await suite.standin.admin.waitForNotificationSockets(suite.userId, 1);
  });

  test('a dropped connection (no close frame) reopens too', async () => {
    const reopens = manualReopens();
    await openChannel();
    // No close code comes from the server here, yet the socket still reports its end through
    // `onClose`, which leads to the same reopen rule.
    sockets.dropAll();
    await until(() => reopens.pending.length === 1);
    expect(NotificationsWSService.ws).toBeNull();
  });
});
