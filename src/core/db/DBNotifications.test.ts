/*
 * Drives the notification store against a test database and checks what ends up in its table.
 * Records go in through the insert, update and prune methods and come back either as raw columns
 * through `rows` or as parsed rows through `getNotifications`. Many checks compare the whole
 * table, so a row left over from another test would break them.
 */
import { logged, query, withTestDb } from '../../../test/kits/testDb';
import type { NotificationRecord } from '../domain/records';
import { DBNotifications } from './DBNotifications';

/**
 * `extra` is spread last, so its values win, including an explicit undefined that blanks out a
 * default.
 */
function record(notificationId: string, extra: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    notificationId,
    category: 'UPLOAD',
    type: 'OK',
    title: `Title ${notificationId}`,
    message: 'Done',
    viewed: false,
    createdAt: '2025-03-01T10:00:00.000Z',
    data: { fileId: 'f-1' },
    ...extra,
  };
}

/**
 * Reads the table without the class's conversions, so `viewed` shows as 1 or 0 instead of a
 * boolean.
 */
function rows() {
  return query('SELECT folvane_id, source, viewed, created_at, updated_at, downloaded_at FROM folvane_notifications ORDER BY id');
}

const spies = withTestDb();

describe('writing rows', () => {
  test('an insert lifts the columns out of the record; only a pushed one gets a download time', () => {
    // A fresh row takes both its creation and its update time from the record's `createdAt`, not
    // from the clock.
    const created = Date.parse('2025-03-01T10:00:00.000Z');
    const downloaded = DBNotifications.insertNotification(record('n-1', { viewed: true }), 'download');
    const pushed = DBNotifications.insertNotification(record('n-2'), 'websocket', true);
    expect(downloaded).toMatchObject({
      folvaneId: 'n-1',
      viewed: true,
      source: 'download',
      created_at: created,
      updated_at: created,
      downloaded_at: null,
    });
    expect(downloaded?.content).toEqual(record('n-1', { viewed: true }));
    expect(pushed?.downloaded_at).toEqual(expect.any(Number));
  });

  test('insertOrUpdate keeps one row per id and takes the newer source', () => {
    DBNotifications.insertOrUpdateNotification(record('n-1'), 'download');
    DBNotifications.insertOrUpdateNotification(record('n-1', { title: 'Again', viewed: true }), 'websocket', true);
    expect(rows()).toEqual([
      expect.objectContaining({ folvane_id: 'n-1', source: 'websocket', viewed: 1, downloaded_at: expect.any(Number) }),
    ]);
    // Without the flag the update leaves `downloaded_at` out of its column list, so the push time
    // stays while source and viewed are overwritten.
    DBNotifications.insertOrUpdateNotification(record('n-1'), 'download');
    expect(rows()).toEqual([expect.objectContaining({ source: 'download', viewed: 0 })]);
  });

  test('updateNotificationWithFolvaneId rewrites the record but keeps how it arrived; no row, nothing', () => {
    DBNotifications.insertNotification(record('n-1'), 'websocket', true);
    // The snapshot holds source and all three times, so spreading it below proves that `viewed` is
    // the one selected column that changed.
    const [before] = rows();
    expect(DBNotifications.updateNotificationWithFolvaneId(record('n-1', { viewed: true }))).toBe(true);
    expect(rows()).toEqual([{ ...before, viewed: 1 }]);
    expect(DBNotifications.getNotifications()[0].content?.viewed).toBe(true);
    expect(DBNotifications.updateNotificationWithFolvaneId(record('gone'))).toBe(false);
    expect(rows()).toHaveLength(1);
  });

  test('a record without type is refused by the table and logged', () => {
    // The cast gets the missing type past the compiler; `recordColumns` turns it into null, which
    // the NOT NULL column rejects.
    const broken = { ...record('n-1'), type: undefined } as unknown as NotificationRecord;
    expect(DBNotifications.insertNotification(broken, 'websocket', true)).toBeNull();
    expect(rows()).toEqual([]);
    expect(logged(spies.error).some((line) => line.startsWith('[DB] ERROR SQL'))).toBe(true);
  });
});

describe('reading and pruning', () => {
  test('newest first, records without a creation time last', () => {
    DBNotifications.insertNotification(record('old', { createdAt: '2025-01-01T00:00:00.000Z' }), 'download');
    // A missing creation time is stored as null, and the `created_at IS NULL` sort key (0 before
    // 1) puts that row behind the dated ones.
    DBNotifications.insertNotification(record('none', { createdAt: undefined as unknown as string }), 'download');
    DBNotifications.insertNotification(record('new', { createdAt: '2025-06-01T00:00:00.000Z' }), 'websocket');
    expect(DBNotifications.getNotifications().map((row) => [row.folvaneId, row.created_at])).toEqual([
      ['new', Date.parse('2025-06-01T00:00:00.000Z')],
      ['old', Date.parse('2025-01-01T00:00:00.000Z')],
      ['none', null],
    ]);
  });

  // With an empty list `NOT IN` holds for each row, so both d-1 and d-2 go; the pushed rows
  // survive because their source differs.
  test.each([
    [['d-1'], ['d-1', 'w-1', 'w-2']],
    [[], ['w-1', 'w-2']],
  ])('pruning the downloads not in %j spares every pushed row', (keep, left) => {
    DBNotifications.insertNotification(record('d-1'), 'download');
    DBNotifications.insertNotification(record('d-2'), 'download');
    DBNotifications.insertNotification(record('w-1'), 'websocket', true);
    DBNotifications.insertNotification(record('w-2'), 'websocket', true);
    DBNotifications.removeNotificationsFormSourceNotIn('download', keep);
    expect(rows().map((row) => row.folvane_id)).toEqual(left);
  });

  test('ids are bound, never written into the statement', () => {
    DBNotifications.insertNotification(record("x') OR 1=1 --"), 'download');
    DBNotifications.insertNotification(record('d-2'), 'download');
    // Spliced into the SQL text, this id would close the list and make the condition true for each
    // row; bound, it just matches its own row.
    DBNotifications.removeNotificationsFormSourceNotIn('download', ["x') OR 1=1 --"]);
    expect(rows().map((row) => row.folvane_id)).toEqual(["x') OR 1=1 --"]);
  });
});
