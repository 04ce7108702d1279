import { v7 as uuidv7 } from 'uuid';

import { createLog } from '../../platform/log';
import type { SQLiteRow } from '../../platform/sqlite/types';
import {
  type FolvaneType,
  LOCAL_ID_PREFIX,
  OperationStatus,
  type OperationStatusValue,
  type PendingOperation,
  type StoredPendingOperation,
} from '../domain';
import { DB } from './DB';
import { DBFolvaneIds } from './DBFolvaneIds';
import { DBKV } from './DBKV';
import { idListParam, toJSONText } from './rowValues';

const logger = createLog('DBOperations');

/** Where the reason of a refused row is kept. */
function refusalKey(uuid: string): string {
  return `refusal.${uuid}`;
}

// Kinds whose record is a row of the files table.
const FILE_KINDS: FolvaneType[] = ['file', 'file_markup', 'file_pin'];

// Kinds whose creation makes the record its id names (a markup, pin or vectorisation carries the file's).
const RECORD_KINDS: FolvaneType[] = ['project', 'file', 'folder', 'task', 'file_comment'];

// Dependency lists are JSON texts; a damaged one counts as empty instead of failing the statement.
const DEPENDENCIES = "json_each(CASE WHEN json_valid(folvane_dependencies) THEN folvane_dependencies ELSE '[]' END)";

// The status as a fixed text of the statement: the index of refused rows only serves a statement
// that names the status, and a bound value would have the engine plan it again at every call.
const STATUS_TERMS = new Map<string, string>(Object.values(OperationStatus).map((status) => [status, `status = '${status}'`]));

function parseJSON(text: unknown, what: string, id: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    logger.warn(`⚠️ unreadable ${what} in operation ${String(id)}`);
    return null;
  }
}

function contentShape(content: unknown): unknown {
  if (content === null || typeof content !== 'object') return typeof content;
  if (Array.isArray(content)) return `list of ${content.length}`;
  return Object.keys(content);
}

function toOperation(row: SQLiteRow): StoredPendingOperation {
  const dependencies = row.folvane_dependencies === null ? null : parseJSON(row.folvane_dependencies, 'dependency list', row.id);
  return {
    id: Number(row.id),
    uuid: String(row.uuid),
    status: String(row.status),
    folvane_id: String(row.folvane_id),
    folvane_type: String(row.folvane_type) as FolvaneType,
    folvane_dependencies: Array.isArray(dependencies) ? dependencies.map(String) : null,
    operation: String(row.operation) as StoredPendingOperation['operation'],
    content: parseJSON(row.content, 'content', row.id),
    created_at: row.created_at === null ? null : Number(row.created_at),
    updated_at: row.updated_at === null ? null : Number(row.updated_at),
  };
}

class RolledBack extends Error {}

/** The table of changes waiting for the server. */
export class DBOperations {
  /**
   * Stores the operation after deleting the stored ones of the same record, kind and operation,
   * so the newest change wins and runs last. Both happen in one transaction: when the new row
   * cannot be stored the older one stays, and the result is null.
   */
  static addOperation(op: PendingOperation): string | null {
    const uuid = uuidv7();
    op.uuid = uuid;
    if (!DB.getDB()) return null;
    const now = Date.now();
    try {
      DB.transaction(() => {
        DBOperations.removeOldOperations(op.folvane_id, op.folvane_type, op.operation);
        const id = DB.insertRecord(
          DB.OPERATIONS_TABLE,
          ['uuid', 'status', 'folvane_id', 'folvane_type', 'folvane_dependencies', 'operation', 'content', 'created_at', 'updated_at'],
          [
            uuid,
            op.status,
            op.folvane_id,
            op.folvane_type,
            op.folvane_dependencies == null ? null : toJSONText(op.folvane_dependencies),
            op.operation,
            toJSONText(op.content),
            now,
            now,
          ],
        );
        if (id === null) throw new RolledBack();
      });
    } catch (error) {
      if (!(error instanceof RolledBack)) logger.error(`❌ could not store operation:`, String(error));
      return null;
    }
    op.created_at = now;
    op.updated_at = now;
    return uuid;
  }

  /**
   * Any stored operation of this kind for the record (id translated first). A refused change
   * counts until the user discards it: a download must not show the server's copy over it.
   */
  static hasPendingOperations(folvaneId: string, folvaneType: FolvaneType | string): boolean {
    if (!DB.getDB()) return false;
    const rows = DB.selectRecords(DB.OPERATIONS_TABLE, ['id'], 'folvane_id = ? AND folvane_type = ? AND status <> ? LIMIT 1', [
      DBFolvaneIds.getPublicId(folvaneId),
      folvaneType,
      OperationStatus.DISCARDED,
    ]);
    return rows.length > 0;
  }

  /** Every stored operation in ascending id, or null when the database is not open. */
  static getPendingOperations(): StoredPendingOperation[] | null {
    if (!DB.getDB()) return null;
    return DB.selectRecords(DB.OPERATIONS_TABLE, ['*'], undefined, [], 'id ASC').map(toOperation);
  }

  /** The stored operations in one status, in ascending id. */
  static getOperationsWithStatus(status: OperationStatusValue): StoredPendingOperation[] {
    const term = STATUS_TERMS.get(status);
    const rows = DB.selectRecords(DB.OPERATIONS_TABLE, ['*'], term ?? 'status = ?', term ? [] : [status], 'id ASC').map(toOperation);
    if (status === OperationStatus.REFUSED) for (const row of rows) row.refusal = DBKV.get(refusalKey(row.uuid));
    return rows;
  }

  /** The row as it is stored now, or null when it is gone. */
  static getOperation(uuid: string | null | undefined): StoredPendingOperation | null {
    if (!uuid) return null;
    const row = DB.findRecord(DB.OPERATIONS_TABLE, uuid, ['*'], 'uuid');
    return row ? toOperation(row) : null;
  }

  /** The oldest stored operation of the record, kind and operation, or null. */
  static findOperation(folvaneId: string, folvaneType: FolvaneType, operation: string): StoredPendingOperation | null {
    const [row] = DB.selectRecords(
      DB.OPERATIONS_TABLE,
      ['*'],
      'folvane_id = ? AND folvane_type = ? AND operation = ?',
      [folvaneId, folvaneType, operation],
      'id ASC LIMIT 1',
    );
    return row ? toOperation(row) : null;
  }

  static setStatus(uuid: string | null | undefined, status: OperationStatusValue): boolean {
    if (!uuid || !DB.getDB()) return false;
    return DB.updateRecord(DB.OPERATIONS_TABLE, uuid, ['status'], [status], 'uuid');
  }

  /**
   * Marks the row refused for good and keeps the server's reason beside it (key-value table, so
   * the row's shape stays as stored files have it); both survive a restart.
   */
  static markRefused(uuid: string, reason: string): boolean {
    if (!DB.getDB()) return false;
    if (!DB.updateRecord(DB.OPERATIONS_TABLE, uuid, ['status'], [OperationStatus.REFUSED], 'uuid')) return false;
    DBKV.set(refusalKey(uuid), reason);
    return true;
  }

  /**
   * True when a creation of one of these records is stored and not finished (pending or sent):
   * what depends on it waits, also once the server id is known (a file whose binary has not
   * arrived yet).
   */
  static hasUnfinishedCreation(folvaneIds: readonly string[], exceptUuid?: string): boolean {
    if (folvaneIds.length === 0 || !DB.getDB()) return false;
    const rows = DB.selectRecords(
      DB.OPERATIONS_TABLE,
      ['id'],
      `operation = ? AND status IN (?, ?) AND uuid <> ? AND folvane_type IN (${RECORD_KINDS.map(() => '?').join(', ')}) ` +
        'AND folvane_id IN (SELECT value FROM json_each(?)) LIMIT 1',
      ['new', OperationStatus.PENDING, OperationStatus.SENT, exceptUuid ?? '', ...RECORD_KINDS, idListParam(folvaneIds)],
    );
    return rows.length > 0;
  }

  static removeOperation(uuid: string | null | undefined): void {
    if (!uuid) return;
    DB.removeRecord(DB.OPERATIONS_TABLE, uuid, 'uuid');
    DB.removeRecord(DB.KV_TABLE, refusalKey(uuid), 'key');
  }

  /**
   * After a pass ran the operation successfully: deletes its row, unless an edit was folded into
   * it while it ran (the stored content is no longer `contentAtStart`, the JSON the pass read).
   * The edit has not reached the server, so the row then stays, as an update of the record,
   * unless a newer update of it is already stored. True when the row was deleted.
   */
  static completeOperation(uuid: string | null | undefined, contentAtStart: string): boolean {
    if (!uuid || !DB.getDB()) return false;
    // The common case in one statement: nothing was folded in while it ran.
    const done = DB.executeRawSQL(`DELETE FROM ${DB.OPERATIONS_TABLE} WHERE uuid = ? AND content = ?`, [uuid, contentAtStart]);
    if (done && done.changes > 0) return true;
    const row = DB.findRecord(DB.OPERATIONS_TABLE, uuid, ['id', 'folvane_id', 'folvane_type', 'content'], 'uuid');
    if (!row) return false;
    if (row.content === contentAtStart) return DB.removeRecord(DB.OPERATIONS_TABLE, uuid, 'uuid');
    try {
      DB.transaction(() => {
        const [newer] = DB.selectRecords(
          DB.OPERATIONS_TABLE,
          ['id'],
          'folvane_id = ? AND folvane_type = ? AND operation = ? AND id > ?',
          [row.folvane_id, row.folvane_type, 'update', row.id],
          'id ASC LIMIT 1',
        );
        if (newer) {
          DB.removeRecord(DB.OPERATIONS_TABLE, uuid, 'uuid');
          return;
        }
        // The edit itself has not been sent by anyone yet.
        DB.updateRecord(
          DB.OPERATIONS_TABLE,
          uuid,
          ['operation', 'status', 'updated_at'],
          ['update', OperationStatus.PENDING, Date.now()],
          'uuid',
        );
        logger.info(`operation ${String(row.id)} changed while it ran; kept as an update`);
      });
    } catch (error) {
      logger.error(`❌ could not keep the edit of operation ${String(row.id)}:`, String(error));
    }
    return false;
  }

  static removeOldOperations(folvaneId: string, folvaneType: string, operation: string): void {
    DB.executeRawSQL(`DELETE FROM ${DB.OPERATIONS_TABLE} WHERE folvane_id = ? AND folvane_type = ? AND operation = ?`, [
      folvaneId,
      folvaneType,
      operation,
    ]);
  }

  /**
   * Deletes every operation of the record and every operation whose dependency list names it,
   * except the row `keepUuid` (a creation on the wire). The list is matched element by element,
   * so "%" or "_" in an id match only themselves.
   */
  static removeDependantOperations(folvaneId: string, keepUuid?: string): void {
    DB.executeRawSQL(
      `DELETE FROM ${DB.OPERATIONS_TABLE} WHERE uuid <> ? AND (folvane_id = ? ` +
        `OR EXISTS (SELECT 1 FROM ${DEPENDENCIES} WHERE value = ?))`,
      [keepUuid ?? '', folvaneId, folvaneId],
    );
  }

  /**
   * Deletes the operations of one kind of a record, e.g. the markup or pin changes of a file not
   * yet uploaded, leaving the file's own creation and its other changes in place.
   */
  static removeOperationsOfKind(folvaneId: string, folvaneType: FolvaneType): void {
    DB.executeRawSQL(`DELETE FROM ${DB.OPERATIONS_TABLE} WHERE folvane_id = ? AND folvane_type = ?`, [folvaneId, folvaneType]);
  }

  /**
   * Folds an update into the record's oldest stored creation or update of the same kind, which
   * keeps its place in the order; stores it as a new operation when there is none.
   * A refused row that takes the edit may pass now, so it is pending again; a sent one stays
   * sent (its earlier attempt may still have reached the server). False when nothing could be stored.
   */
  static mergeUpdateOperation(op: PendingOperation): boolean {
    if (!DB.getDB()) return false;
    const [target] = DB.selectRecords(
      DB.OPERATIONS_TABLE,
      ['id', 'status'],
      'operation IN (?, ?) AND folvane_id = ? AND folvane_type = ? AND status <> ?',
      ['new', 'update', op.folvane_id, op.folvane_type, OperationStatus.DISCARDED],
      'uuid ASC LIMIT 1',
    );
    if (!target) return DBOperations.addOperation(op) !== null;
    const content = toJSONText(op.content);
    if (content === null) {
      logger.error(`❌ update of ${op.folvane_type} has no content; nothing merged`);
      return false;
    }
    const status = target.status === OperationStatus.REFUSED ? OperationStatus.PENDING : String(target.status);
    return DB.updateRecord(DB.OPERATIONS_TABLE, target.id, ['content', 'status', 'updated_at'], [content, status, Date.now()]);
  }

  /**
   * After a file download: drops file, markup and pin operations of files that have no row any
   * more, and project operations of projects without a row. Temporary records are kept, and so
   * is the stored removal of a file or project: its row is gone because the user deleted it, and
   * the deletion must still reach the server.
   */
  static purgeRemovedFiles(): void {
    DB.executeRawSQL(
      `DELETE FROM ${DB.OPERATIONS_TABLE} WHERE folvane_type IN (?, ?, ?) ` +
        'AND substr(folvane_id, 1, 4) <> ? ' +
        'AND NOT (folvane_type = ? AND operation = ?) ' +
        `AND folvane_id NOT IN (SELECT folvane_id FROM ${DB.FILES_TABLE})`,
      [...FILE_KINDS, LOCAL_ID_PREFIX, 'file', 'remove'],
    );
    DB.executeRawSQL(
      `DELETE FROM ${DB.OPERATIONS_TABLE} WHERE folvane_type = ? ` +
        'AND substr(folvane_id, 1, 4) <> ? ' +
        'AND operation <> ? ' +
        `AND folvane_id NOT IN (SELECT folvane_id FROM ${DB.PROJECTS_TABLE})`,
      ['project', LOCAL_ID_PREFIX, 'remove'],
    );
  }

  /**
   * Debug listing, one line per operation in ascending uuid. Contents are payloads (notes,
   * addresses, pre-signed targets), so only their field names are shown.
   */
  static dumpPendingOperations(withContent = true): void {
    logger.info('DUMPING OPS:');
    for (const row of DB.selectRecords(DB.OPERATIONS_TABLE, ['*'], undefined, [], 'uuid ASC')) {
      const updated = row.updated_at === null ? '' : new Date(Number(row.updated_at)).toISOString();
      logger.info('- OP: ' + [row.id, row.folvane_id, row.folvane_type, row.operation, row.folvane_dependencies, updated].join(' - '));
      if (withContent) logger.info(JSON.stringify(contentShape(parseJSON(row.content, 'content', row.id)), null, 2));
    }
  }
}
