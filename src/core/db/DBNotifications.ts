import { createLog } from '../../platform/log';
import type { SQLiteRow } from '../../platform/sqlite';
import type { NotificationRecord } from '../domain/records';
import { DB } from './DB';
import { idListParam, isoToMs, numberOrNull, parseColumn, textOrNull, toJSONText } from './rowValues';

const logger = createLog('DBNotifications');

const COLUMNS = [
  'id',
  'folvane_id',
  'title',
  'type',
  'category',
  'content',
  'source',
  'viewed',
  'created_at',
  'updated_at',
  'downloaded_at',
];

/** How a notification reached the phone last. */
export type NotificationSource = 'download' | 'websocket';

/** One stored notification row. */
export interface DBNotification {
  idDB: number;
  folvaneId: string;
  title: string | null;
  type: string;
  category: string;
  content: NotificationRecord | null;
  source: string;
  viewed: boolean;
  created_at: number | null;
  updated_at: number | null;
  downloaded_at: number | null;
}

/** The columns written from a record; `type` and `category` stay NOT NULL, so an incomplete record is refused. */
function recordColumns(record: NotificationRecord): { columns: string[]; values: (string | number | null)[] } {
  const createdAt = isoToMs(record.createdAt);
  return {
    columns: ['folvane_id', 'title', 'type', 'category', 'content', 'viewed', 'created_at', 'updated_at'],
    values: [
      record.notificationId,
      record.title ?? null,
      record.type ?? null,
      record.category ?? null,
      toJSONText(record),
      record.viewed ? 1 : 0,
      createdAt,
      createdAt,
    ],
  };
}

/** The table of the signed-in user's notifications, one row per notification id. */
export class DBNotifications {
  /** Newest first; rows without a creation time come last. */
  static getNotifications(): DBNotification[] {
    return DB.selectRecords(DB.NOTIFICATIONS_TABLE, COLUMNS, undefined, [], 'created_at IS NULL ASC, created_at DESC, id DESC').map(
      DBNotifications.dbNotificationFromDBFields,
    );
  }

  static dbNotificationFromDBFields(row: SQLiteRow): DBNotification {
    return {
      idDB: Number(row.id),
      folvaneId: String(row.folvane_id),
      title: textOrNull(row.title),
      type: String(row.type),
      category: String(row.category),
      content: parseColumn<NotificationRecord>(row.content, logger, `content of notification row ${String(row.id)}`),
      source: String(row.source),
      viewed: Number(row.viewed) === 1,
      created_at: numberOrNull(row.created_at),
      updated_at: numberOrNull(row.updated_at),
      downloaded_at: numberOrNull(row.downloaded_at),
    };
  }

  static getNotification(idDB: number): DBNotification | null {
    const row = DB.findRecord(DB.NOTIFICATIONS_TABLE, idDB, COLUMNS);
    return row ? DBNotifications.dbNotificationFromDBFields(row) : null;
  }

  static insertNotification(record: NotificationRecord, source: NotificationSource, downloaded = false): DBNotification | null {
    const { columns, values } = recordColumns(record);
    const idDB = DB.insertRecord(
      DB.NOTIFICATIONS_TABLE,
      [...columns, 'source', 'downloaded_at'],
      [...values, source, downloaded ? Date.now() : null],
    );
    return idDB === null ? null : DBNotifications.getNotification(idDB);
  }

  /** Rewrites the row from the record and the source; `downloaded_at` only when the flag is set. */
  static updateNotification(idDB: number, record: NotificationRecord, source: NotificationSource, downloaded = false): boolean {
    const { columns, values } = recordColumns(record);
    const written = DB.updateRecord(
      DB.NOTIFICATIONS_TABLE,
      idDB,
      downloaded ? [...columns, 'source', 'downloaded_at'] : [...columns, 'source'],
      downloaded ? [...values, source, Date.now()] : [...values, source],
    );
    if (!written) logger.error(`ERROR SQL could not update notification row ${idDB}`);
    return written;
  }

  /** Rewrites the row of the record's id, keeping how it arrived; nothing when there is none. */
  static updateNotificationWithFolvaneId(record: NotificationRecord): boolean {
    const row = DB.findRecord(DB.NOTIFICATIONS_TABLE, record.notificationId, ['id'], 'folvane_id');
    if (!row) return false;
    const { columns, values } = recordColumns(record);
    const written = DB.updateRecord(DB.NOTIFICATIONS_TABLE, row.id, columns, values);
    if (!written) logger.error(`ERROR SQL could not update notification row ${String(row.id)}`);
    return written;
  }

  /** Updates the row of that notification id (taking the new source) or inserts one. */
  static insertOrUpdateNotification(record: NotificationRecord, source: NotificationSource, downloaded = false): void {
    const row = DB.findRecord(DB.NOTIFICATIONS_TABLE, record.notificationId, ['id'], 'folvane_id');
    if (row) DBNotifications.updateNotification(Number(row.id), record, source, downloaded);
    else DBNotifications.insertNotification(record, source, downloaded);
  }

  /**
   * Stores a list in one commit (the browser's engine writes its file once for it, not once a
   * row); a download also drops the rows it no longer lists. A failing row is logged and skipped.
   */
  static saveNotifications(records: readonly NotificationRecord[], source: NotificationSource): void {
    const save = () => {
      for (const record of records) DBNotifications.insertOrUpdateNotification(record, source);
      if (source === 'download') {
        DBNotifications.removeNotificationsFormSourceNotIn(
          'download',
          records.map((record) => record.notificationId),
        );
      }
    };
    if (DB.getDB()) DB.transaction(save);
    else save();
  }

  /** Deletes the rows of that source whose id is not listed; an empty list deletes every row of it. */
  static removeNotificationsFormSourceNotIn(source: NotificationSource, keepIds: readonly string[]): void {
    DB.executeRawSQL(`DELETE FROM ${DB.NOTIFICATIONS_TABLE} WHERE source = ? AND folvane_id NOT IN (SELECT value FROM json_each(?))`, [
      source,
      idListParam(keepIds),
    ]);
  }
}
