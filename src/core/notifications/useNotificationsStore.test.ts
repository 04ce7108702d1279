/*
 * Checks the notifications store together with its table, the server and the operation queue.
 * Loads are judged by the rows they leave and their `source`, by the published list and by the
 * requests the server received. Marking as viewed is tried in different service modes, online and
 * offline, to show whether a change is sent, queued or refused and what then happens to row and
 * list. Server faults and a switchable network produce the failures, and the last test checks that
 * nothing from one user's session appears after sign-out.
 */
import { notification, notificationSuite, requestsTo, storedOperations, storedRows } from '../../../test/kits/notificationSuite';
import { networkState, testing as network } from '../../platform/network/index.node';
import { DBNotifications } from '../db/DBNotifications';
import type { NotificationRecord } from '../domain/records';
import { OperationServiceMode } from '../modes';
import { runResetHandlers } from '../stores/root/resetHandlers';
import { NotificationBellStatus } from './NotificationBellStatus';
import { bellStatusOf, useNotificationsStore } from './useNotificationsStore';

const suite = notificationSuite('basic');
const store = () => useNotificationsStore.getState();
const ids = (records: NotificationRecord[]) => records.map((record) => record.notificationId);

/** The seeded user's accepted notifications, newest first, as the server lists them. */
async function serverIds(): Promise<string[]> {
  // Drops the `CONVERSION` records, which the server lists but the app does not keep, so that the
  // ids can be compared with the store's.
  return (await suite.standin.admin.notifications(suite.userId)).filter((row) => row.category !== 'CONVERSION').map((row) => row.id);
}

describe('loading', () => {
  test('downloads page 0 of 50 into the table and shows it newest first, without the categories the app ignores', async () => {
    // The records lie one minute apart, so `bulk-54` is the newest, and it is the one in the
    // ignored category.
    for (let i = 0; i < 55; i++) {
      const createdAt = new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString();
      await suite.standin.admin.pushNotification(
        suite.userId,
        notification(`bulk-${i}`, { createdAt, category: i === 54 ? 'CONVERSION' : 'UPLOAD' }),
      );
    }
    expect(await store().loadNotifications()).toBe(true);
    const [request] = await requestsTo(suite.standin, 'GET', 'notifications');
    expect(request.query).toEqual({ page: '0', pageSize: '50' });
    // The newest 50 on the server hold one record of an ignored category.
    const expected = Array.from({ length: 50 }, (_, i) => `bulk-${53 - i}`).slice(0, 49);
    expect(ids(store().notifications)).toEqual(expected);
    expect(storedRows().every((row) => row.source === 'download')).toBe(true);
    expect(store()).toMatchObject({ hasNotifications: true, fetching: false, _downloadingNotifications: false });
  });

  test('a download prunes only downloaded rows; a pushed record listed later becomes "download"', async () => {
    await store().loadNotifications();
    const [newestServerId] = await serverIds();
    store().pushWSNotification(notification('pushed-only'));
    // Pushes a record the table already has from the download. The row is taken over by the push
    // and its source changes, which shields it from pruning until a download lists it again.
    store().pushWSNotification({ ...store().notifications.find((n) => n.notificationId === newestServerId)!, title: 'pushed again' });
    expect(storedRows().find((row) => row.folvane_id === newestServerId)?.source).toBe('websocket');

    await store().loadNotifications();
    const sources = Object.fromEntries(storedRows().map((row) => [row.folvane_id, row.source]));
    expect(sources).toMatchObject({ 'pushed-only': 'websocket', [newestServerId]: 'download' });
    // The same id arriving by push and by download must stay one entry in the list.
    expect(ids(store().notifications).filter((id) => id === newestServerId)).toHaveLength(1);

    // An empty list is a valid answer meaning that the server has nothing, so every downloaded row
    // goes, including the one that had been pushed in between and then listed again.
    await suite.standin.admin.fault({ method: 'GET', path: '/v1/notifications', status: 200, body: { data: [] } });
    expect(await store().loadNotifications()).toBe(true);
    expect(storedRows()).toEqual([expect.objectContaining({ folvane_id: 'pushed-only', source: 'websocket' })]);
    expect(ids(store().notifications)).toEqual(['pushed-only']);
  });

  test('an answer without a list prunes nothing', async () => {
    await store().loadNotifications();
    const before = storedRows();
    // The body has no `data` at all, unlike the empty list in the test before. Treating the two
    // alike would wipe the downloaded rows on a malformed answer.
    await suite.standin.admin.fault({ method: 'GET', path: '/v1/notifications', status: 200, body: {} });
    expect(await store().loadNotifications()).toBe(true);
    expect(storedRows()).toEqual(before);
  });

  test('a failed download answers false and leaves table and list as they were', async () => {
    await store().loadNotifications();
    const list = store().notifications;
    await suite.standin.admin.fault({ method: 'GET', path: '/v1/notifications', status: 500 });
    expect(await store().loadNotifications()).toBe(false);
    expect(store().notifications).toEqual(list);
    // Both flags must drop after a failure too, or the store would go on looking busy.
    expect(store()).toMatchObject({ fetching: false, _downloadingNotifications: false });
  });

  test('offline a load shows the table and answers true; back online the next load downloads', async () => {
    DBNotifications.insertNotification(notification('kept'), 'websocket', true);
    network.offline();
    expect(await store().loadNotifications()).toBe(true);
    expect(ids(store().notifications)).toEqual(['kept']);
    // The default mode falls back on the table when offline, but `onlyonline` has nothing to fall
    // back on and rejects instead of answering false.
    await expect(store().loadNotifications('onlyonline')).rejects.toMatchObject({ message: 'Server not available' });
    // A flag left set by the rejection would make the next load look like a load during a load,
    // which answers true without downloading.
    expect(store()._downloadingNotifications).toBe(false);
    network.online();
    expect(await store().loadNotifications()).toBe(true);
    // One request in total shows that neither offline load reached the server.
    expect(await requestsTo(suite.standin, 'GET', 'notifications')).toHaveLength(1);
    expect(store().notifications.length).toBeGreaterThan(1);
  });

  test('a load during a load answers true at once without reading the table', async () => {
    // The delay keeps the first download on the wire while the second load is made.
    await suite.standin.admin.fault({ method: 'GET', path: '/v1/notifications', delayMs: 50 });
    const reads = jest.spyOn(DBNotifications, 'getNotifications');
    const first = store().loadNotifications();
    expect(await store().loadNotifications()).toBe(true);
    // Counted before the first load is awaited, so the single read belongs to that load and the
    // second one added none.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await first).toBe(true);
    expect(await requestsTo(suite.standin, 'GET', 'notifications')).toHaveLength(1);
  });
});

describe('bell', () => {
  const rec = (type: string, viewed: boolean) => notification(`${type}-${viewed}`, { type, viewed });
  // The order of the records matters: the second and third cases hold the same two records, and
  // the bell shows processing or unread depending on which comes first. In the second case a
  // LOADING record counts even though it is viewed.
  test.each([
    ['viewed INFO, unviewed LOADING', [rec('INFO', true), rec('LOADING', false)], NotificationBellStatus.processing],
    ['viewed LOADING, unviewed INFO', [rec('LOADING', true), rec('INFO', false)], NotificationBellStatus.processing],
    ['unviewed INFO, viewed LOADING', [rec('INFO', false), rec('LOADING', true)], NotificationBellStatus.unread],
    ['all viewed, no LOADING', [rec('INFO', true), rec('OK', true)], NotificationBellStatus.default],
    ['empty', [], NotificationBellStatus.default],
  ])('%s', (_name, records, status) => {
    expect(bellStatusOf(records)).toBe(status);
  });

  test('publishing sets list, bell and hasNotifications together', () => {
    DBNotifications.insertNotification(notification('a', { viewed: false }), 'download');
    store().loadNotificationsFromDB();
    expect(store()).toMatchObject({ bellStatus: 'unread', hasNotifications: true });
    // The merged list takes the place of the shown one instead of being added to it, so an empty
    // list also clears the bell and `hasNotifications`.
    store().mergeNotifications([]);
    expect(store()).toMatchObject({ notifications: [], bellStatus: 'default', hasNotifications: false });
  });
});

describe('marking one viewed', () => {
  async function loaded(): Promise<NotificationRecord> {
    await store().loadNotifications();
    // Forgets the download's own request, so the counts in the tests cover only what marking
    // sends.
    await suite.standin.admin.clearRequests();
    // A LOADING record is passed over, and the record must still be unviewed, or the change to
    // viewed could not be seen.
    return store().notifications.find((n) => !n.viewed && n.type !== 'LOADING')!;
  }

  test('online (ONLINE): the server is told at once; row, list and bell follow', async () => {
    const record = await loaded();
    expect(await store().markNotificationAsViewed(record, OperationServiceMode.ONLINE)).toBe(true);
    expect(await requestsTo(suite.standin, 'PATCH', `notifications/${record.notificationId}`)).toHaveLength(1);
    // The change went straight to the server, so nothing may stay in the queue to be sent a second
    // time.
    expect(storedOperations()).toEqual([]);
    expect(storedRows().find((row) => row.folvane_id === record.notificationId)?.viewed).toBe(1);
    expect(store().notifications.find((n) => n.notificationId === record.notificationId)?.viewed).toBe(true);
  });

  test('offline (ONLINE): the change waits in the queue and the row is viewed already', async () => {
    const record = await loaded();
    network.offline();
    // True means that the change was accepted, not that the server has it: it is stored for later,
    // and the row is updated without waiting for that.
    expect(await store().markNotificationAsViewed(record, OperationServiceMode.ONLINE)).toBe(true);
    expect(storedOperations()).toEqual([`notification_view:update:${record.notificationId}`]);
    expect(storedRows().find((row) => row.folvane_id === record.notificationId)?.viewed).toBe(1);
  });

  test('refused (EXECUTE_NOW offline): row, list and the entry handed in stay as they were', async () => {
    const record = await loaded();
    const before = store().notifications;
    network.offline();
    // `EXECUTE_NOW` does not fall back on the queue, so offline the change is refused, and neither
    // table nor list may run ahead of the server.
    expect(await store().markNotificationAsViewed(record, OperationServiceMode.EXECUTE_NOW)).toBe(false);
    expect(record.viewed).toBe(false);
    // Compares the array itself, not its contents: a refused change must not even publish an equal
    // copy of the list.
    expect(store().notifications).toBe(before);
    expect(storedRows().find((row) => row.folvane_id === record.notificationId)?.viewed).toBe(0);
    expect(storedOperations()).toEqual([]);
  });
});

describe('marking all viewed', () => {
  beforeEach(async () => {
    await store().loadNotifications();
    await suite.standin.admin.clearRequests();
  });

  test('one direct call when it succeeds; every row viewed', async () => {
    expect(await store().markAllAsViewed(OperationServiceMode.ONLINE)).toBe(true);
    expect(await requestsTo(suite.standin, 'POST', 'notifications/mark-all-viewed')).toHaveLength(1);
    // No change per record may follow a direct call that worked.
    expect(await requestsTo(suite.standin, 'PATCH', /^\/v1\/notifications\//)).toEqual([]);
    expect(storedRows().every((row) => row.viewed === 1)).toBe(true);
    expect(store().notifications.every((n) => n.viewed)).toBe(true);
    // The newest record is still LOADING.
    expect(store().bellStatus).toBe('processing');
  });

  test('when the direct call fails, each record is sent on its own', async () => {
    // Only the direct call fails; the PATCH route for single records still works, so the fallback
    // can complete.
    await suite.standin.admin.fault({ method: 'POST', path: '/v1/notifications/mark-all-viewed', status: 500 });
    expect(await store().markAllAsViewed(OperationServiceMode.ONLINE)).toBe(true);
    const patched = (await requestsTo(suite.standin, 'PATCH', /^\/v1\/notifications\//)).map((r) => r.path.split('/').pop());
    // One PATCH for each listed record, in the order of the list.
    expect(patched).toEqual(ids(store().notifications));
    // The `CONVERSION` records are left out because the store never listed them, so the fallback
    // has no id to send for them.
    expect(
      (await suite.standin.admin.notifications(suite.userId)).filter((n) => n.category !== 'CONVERSION').every((n) => n.viewed === 1),
    ).toBe(true);
  });

  test('offline (ONLINE): every record gets its own stored change, every row is viewed, true', async () => {
    network.offline();
    // Taken before the call, so the stored changes are compared with the list as it stood when
    // marking began.
    const listed = ids(store().notifications);
    expect(await store().markAllAsViewed(OperationServiceMode.ONLINE)).toBe(true);
    expect(storedOperations()).toEqual(listed.map((id) => `notification_view:update:${id}`));
    expect(storedRows().every((row) => row.viewed === 1)).toBe(true);
  });

  test('in EXECUTE_NOW a failed direct call reaches the caller', async () => {
    await suite.standin.admin.fault({ method: 'POST', path: '/v1/notifications/mark-all-viewed', status: 500 });
    // The same server failure is absorbed in `ONLINE` mode, where the records are then sent
    // singly; here it rejects with the server's status.
    await expect(store().markAllAsViewed(OperationServiceMode.EXECUTE_NOW)).rejects.toMatchObject({ code: 500 });
  });

  test('a refused record stops it: false, the earlier rows viewed, the list shows the table', async () => {
    const listed = ids(store().notifications);
    // Offline for the direct call (EXECUTE_NOW skips it), back for the records; the third is refused.
    jest.spyOn(networkState, 'fetch').mockResolvedValueOnce({ isConnected: false, isInternetReachable: false });
    // Index 2 is the third record, so two changes succeed before the refusal stops the run.
    await suite.standin.admin.fault({ method: 'PATCH', path: `/v1/notifications/${listed[2]}`, status: 404 });
    // Read before the call, because records from the third on must keep whatever flag they had,
    // and some may have been viewed already.
    const wasViewed = new Map(store().notifications.map((n) => [n.notificationId, n.viewed]));
    expect(await store().markAllAsViewed(OperationServiceMode.EXECUTE_NOW)).toBe(false);
    const viewed = new Map(storedRows().map((row) => [row.folvane_id, row.viewed === 1]));
    // Positions 0 and 1 must be viewed; from position 2 on, the earlier flag is expected. The
    // successful changes are not rolled back.
    expect(listed.map((id) => viewed.get(id))).toEqual(listed.map((id, i) => (i < 2 ? true : wasViewed.get(id))));
    expect(store().notifications.map((n) => n.viewed)).toEqual(listed.map((id) => viewed.get(id)));
  });
});

describe('sign-out', () => {
  test('the reset forgets the list, and a download still on the wire for the previous user never lands', async () => {
    await store().loadNotifications();
    expect(store().hasNotifications).toBe(true);
    // With an empty list of ids to keep, every downloaded row is removed. The table starts empty,
    // so a row found at the end could only come from the late download.
    DBNotifications.removeNotificationsFormSourceNotIn('download', []);
    await suite.standin.admin.fault({ method: 'GET', path: '/v1/notifications', delayMs: 50 });
    const late = store().loadNotifications();
    // Not awaited, and the store is checked on the very next line, so its reset has to happen
    // synchronously.
    void runResetHandlers();
    expect(store()).toMatchObject({ notifications: [], bellStatus: 'default', hasNotifications: false });
    // Without waiting for the late download to finish, the two checks below would pass before it
    // had a chance to write anything.
    await late;
    expect(storedRows()).toEqual([]);
    expect(store().notifications).toEqual([]);
  });
});
