import { createLog } from '../../platform/log';
import type { SQLiteRow, SQLiteValue } from '../../platform/sqlite';
import {
  type DBFile,
  type FilePinning,
  type FileRecord,
  FVNCompletionStatusFlag,
  LOCAL_ID_PREFIX,
  type MarkupRecord,
  type ObservationPin,
  type PlanPinEntry,
} from '../domain';
import { FileShape } from '../domain/recordShapes';
import { DB, type SQLParam } from './DB';
import { DBFolvaneIds } from './DBFolvaneIds';
import { idListParam, isoToMs, numberOrNull, parseColumn, textOrNull, toJSONText } from './rowValues';

const listFileLogger = createLog('updateListFile');
const permissionsLogger = createLog('updateFilePermissions');
const logger = createLog('DBFiles');

const COLUMNS = [
  'id',
  'project_id',
  'folvane_id',
  'parent_folvane_id',
  'original_folvane_id',
  'version_number',
  'completion_status',
  'list_content',
  'content',
  'markup_content',
  'pinning_content',
  'created_at',
  'updated_at',
  'downloaded_at',
];

const FILE_OPERATION_KINDS = ['file', 'file_markup', 'file_pin'];

function readRecord(row: SQLiteRow, column: 'list_content' | 'content'): FileRecord | null {
  const record = parseColumn<FileRecord>(row[column], logger, `${column} of file row ${String(row.id)}`);
  if (!record || typeof record !== 'object') return null;
  // The stored JSON keeps the id it was written with; the row's id is the current one.
  record.fileId = String(row.folvane_id);
  // Rows written before server records were checked may hold fields of any kind, and a
  // listed file is not sent again until it changes: they are read in the checked shape.
  return FileShape.normalise(record) ?? record;
}

function baseFields(row: SQLiteRow, listContent: FileRecord) {
  return {
    idDB: Number(row.id),
    projectIdDB: Number(row.project_id),
    folvaneId: String(row.folvane_id),
    parent_folvaneId: textOrNull(row.parent_folvane_id),
    original_folvaneId: textOrNull(row.original_folvane_id),
    version_number: numberOrNull(row.version_number),
    completionStatus: Number(row.completion_status ?? 0),
    list_content: listContent,
    pinning_content: parseColumn<FilePinning>(row.pinning_content, logger, `pinning of file row ${String(row.id)}`),
    created_at: numberOrNull(row.created_at),
    updated_at: numberOrNull(row.updated_at),
    downloaded_at: numberOrNull(row.downloaded_at),
  };
}

/** One row as stored; null when it holds no readable list copy. */
export function dbFileFromDBFields(row: SQLiteRow): DBFile | null {
  const listContent = readRecord(row, 'list_content');
  if (!listContent) return null;
  return {
    ...baseFields(row, listContent),
    content: readRecord(row, 'content'),
    markup_content: parseColumn<MarkupRecord>(row.markup_content, logger, `markup of file row ${String(row.id)}`),
  };
}

/** Rows of a list: without a stored markup the detail's markup stands in; rows without a list copy are left out. */
export function getFilesFromQuery(rows: SQLiteRow[]): DBFile[] {
  const files: DBFile[] = [];
  for (const row of rows) {
    const listContent = readRecord(row, 'list_content');
    if (!listContent) continue;
    const content = readRecord(row, 'content');
    const markup =
      parseColumn<MarkupRecord>(row.markup_content, logger, `markup of file row ${String(row.id)}`) ?? content?.markupMetadata ?? null;
    files.push({ ...baseFields(row, listContent), content, markup_content: markup });
  }
  return files;
}

function versionValues(record: FileRecord): SQLParam[] {
  return [record.version?.parentId ?? null, record.version?.originalId ?? null, record.version?.versionNumber ?? null];
}

/** The version fields of a record as the row reads them back. */
function versionFields(record: FileRecord) {
  return {
    parent_folvaneId: textOrNull(record.version?.parentId),
    original_folvaneId: textOrNull(record.version?.originalId),
    version_number: numberOrNull(record.version?.versionNumber),
  };
}

const VERSION_COLUMNS = ['parent_folvane_id', 'original_folvane_id', 'version_number'];

/*
 * The list download writes thousands of rows: its statements are fixed texts (prepared once by
 * the connection), a page's stored rows are read in one lookup, and a refreshed row is not read
 * back, since the record just written and the columns read before tell what it holds.
 */

/** What a refresh keeps from the stored row. */
interface StoredListRow {
  id: number;
  projectIdDB: number;
  completionStatus: number;
  content: SQLiteValue;
  markup: SQLiteValue;
  pinning: SQLiteValue;
  createdAt: SQLiteValue;
}

const SELECT_STORED_ROWS =
  'SELECT id, project_id, folvane_id, completion_status, content, markup_content, pinning_content, created_at ' +
  `FROM ${DB.FILES_TABLE} WHERE folvane_id IN (SELECT value FROM json_each(?))`;

const INSERT_LIST_ROW =
  `INSERT INTO ${DB.FILES_TABLE} (project_id, folvane_id, parent_folvane_id, original_folvane_id, version_number, ` +
  'completion_status, list_content, markup_content, created_at, updated_at, downloaded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

// The row was found by its file id, so that column is left as it is.
const UPDATE_LIST_ROW =
  `UPDATE ${DB.FILES_TABLE} SET parent_folvane_id = ?, original_folvane_id = ?, version_number = ?, list_content = ?, ` +
  'updated_at = ?, downloaded_at = ? WHERE id = ?';

const UPDATE_LIST_ROW_WITH_MARKUP =
  `UPDATE ${DB.FILES_TABLE} SET parent_folvane_id = ?, original_folvane_id = ?, version_number = ?, list_content = ?, ` +
  'updated_at = ?, downloaded_at = ?, completion_status = completion_status | ?, markup_content = ? WHERE id = ?';

const MOVE_ROW = `UPDATE ${DB.FILES_TABLE} SET project_id = ? WHERE id = ?`;

// "+folvane_type" keeps the planner on the id index: a phone back from a day offline may hold
// thousands of waiting changes of these kinds, and a page asks about 40 files.
const SELECT_PENDING_FILE_IDS =
  `SELECT DISTINCT folvane_id FROM ${DB.OPERATIONS_TABLE} WHERE folvane_id IN (SELECT value FROM json_each(?)) ` +
  'AND +folvane_type IN (?, ?, ?)';

const SELECT_ROWS_UNDER_IDS = `SELECT DISTINCT folvane_id FROM ${DB.FILES_TABLE} WHERE folvane_id IN (SELECT value FROM json_each(?))`;

/** The first row (lowest row id) of each of the file ids, as passed (no translation). */
function storedRows(fileIds: readonly string[]): Map<string, StoredListRow> {
  const stored = new Map<string, StoredListRow>();
  const result = DB.executeRawSQL(SELECT_STORED_ROWS, [idListParam(fileIds)]);
  for (const row of result?.rows ?? []) {
    const key = String(row.folvane_id);
    const id = Number(row.id);
    const known = stored.get(key);
    if (known && known.id < id) continue;
    stored.set(key, {
      id,
      projectIdDB: Number(row.project_id),
      completionStatus: Number(row.completion_status ?? 0),
      content: row.content,
      markup: row.markup_content,
      pinning: row.pinning_content,
      createdAt: row.created_at,
    });
  }
  return stored;
}

/** The table of the files of every project. */
export class DBFiles {
  /** A project's files, oldest first (rows without a time first). */
  static getProjectFiles(projectIdDB: number): DBFile[] {
    return getFilesFromQuery(DB.selectRecords(DB.FILES_TABLE, COLUMNS, 'project_id = ?', [projectIdDB], 'created_at ASC, id ASC'));
  }

  /** A project's newest `count` files, oldest of them first: what the library shows first. */
  static getNewestProjectFiles(projectIdDB: number, count: number): DBFile[] {
    return getFilesFromQuery(
      DB.selectRecords(
        DB.FILES_TABLE,
        COLUMNS,
        'project_id = ?',
        [projectIdDB],
        `created_at DESC, id DESC LIMIT ${Math.max(0, Math.floor(count))}`,
      ),
    ).reverse();
  }

  /** Row ids of a project's files, without reading their records. */
  static getProjectFileIds(projectIdDB: number): number[] {
    return DB.selectRecords(DB.FILES_TABLE, ['id'], 'project_id = ?', [projectIdDB], 'created_at ASC, id ASC').map((row) => Number(row.id));
  }

  static getFile(idDB: number): DBFile | null {
    const row = DB.findRecord(DB.FILES_TABLE, idDB, COLUMNS);
    return row ? dbFileFromDBFields(row) : null;
  }

  /** Row id of the file, the id translated to its server id first. */
  static getFileIdDB(fileId: string): number | null {
    const [row] = DB.selectRecords(DB.FILES_TABLE, ['id'], 'folvane_id = ?', [DBFolvaneIds.getPublicId(fileId)], 'id ASC LIMIT 1');
    return row ? Number(row.id) : null;
  }

  /** Upsert of one record of the server's paged list. */
  static insertOrUpdateListFile(projectIdDB: number, listFile: FileRecord): DBFile | null {
    return DBFiles.insertOrUpdateListFiles(projectIdDB, [listFile])[0];
  }

  /**
   * Upsert of the records of one page of the server's list, in their order: the same as
   * `insertOrUpdateListFile` for each, with one lookup of the stored rows for the page. The
   * results stand at the records' places.
   */
  static insertOrUpdateListFiles(projectIdDB: number, listFiles: readonly FileRecord[]): (DBFile | null)[] {
    if (listFiles.length === 0 || !DB.getDB()) return listFiles.map(() => null);
    const stored = storedRows(listFiles.map((listFile) => listFile.fileId));
    return listFiles.map((listFile) => {
      const row = stored.get(listFile.fileId);
      if (row) return DBFiles.refreshListRow(row, projectIdDB, listFile);
      const inserted = DBFiles.insertListFile(projectIdDB, listFile);
      // A file listed twice in one page updates the row its first listing made.
      if (inserted) {
        stored.set(listFile.fileId, {
          id: inserted.idDB,
          projectIdDB,
          completionStatus: inserted.completionStatus,
          content: null,
          markup: inserted.markup_content ? toJSONText(inserted.markup_content) : null,
          pinning: null,
          createdAt: inserted.created_at,
        });
      }
      return inserted;
    });
  }

  /**
   * Of the given temporary ids, those a row is still stored under: photos of this phone whose
   * server id is not known yet (the mapping rewrites the row's id). One lookup for all.
   */
  static rowsUnderLocalIds(localIds: readonly string[]): Set<string> {
    const ids = localIds.filter((id) => DBFolvaneIds.isLocalId(id));
    if (ids.length === 0) return new Set();
    const result = DB.executeRawSQL(SELECT_ROWS_UNDER_IDS, [idListParam(ids)]);
    return new Set((result?.rows ?? []).map((row) => String(row.folvane_id)));
  }

  /** Of the given file ids, those with a file, markup or pin change waiting; one lookup for all. */
  static filesWithPendingChanges(fileIds: readonly string[]): Set<string> {
    const pending = new Set<string>();
    if (fileIds.length === 0) return pending;
    // Waiting changes are stored under the server id once it is known.
    const publicIds = fileIds.map((fileId) => DBFolvaneIds.getPublicId(fileId));
    const result = DB.executeRawSQL(SELECT_PENDING_FILE_IDS, [idListParam(publicIds), ...FILE_OPERATION_KINDS]);
    const waiting = new Set((result?.rows ?? []).map((row) => String(row.folvane_id)));
    fileIds.forEach((fileId, i) => {
      if (waiting.has(publicIds[i])) pending.add(fileId);
    });
    return pending;
  }

  static insertListFile(projectIdDB: number, listFile: FileRecord): DBFile | null {
    const markup = listFile.markupMetadata ?? null;
    const completionStatus = FVNCompletionStatusFlag.LIST | (markup ? FVNCompletionStatusFlag.MARKUP : 0);
    const createdAt = isoToMs(listFile.createdAt);
    const now = Date.now();
    const result = DB.executeRawSQL(INSERT_LIST_ROW, [
      projectIdDB,
      listFile.fileId,
      ...versionValues(listFile),
      completionStatus,
      toJSONText(listFile),
      markup ? toJSONText(markup) : null,
      createdAt,
      createdAt,
      now,
    ]);
    if (!result) return null;
    return {
      idDB: result.insertId || 0,
      projectIdDB,
      folvaneId: listFile.fileId,
      ...versionFields(listFile),
      completionStatus,
      list_content: listFile,
      content: null,
      markup_content: markup,
      pinning_content: null,
      created_at: createdAt,
      updated_at: createdAt,
      downloaded_at: now,
    };
  }

  /**
   * A file with its detail: a file made on the phone (list and detail the same record) or a
   * server file loaded on its own (no list record). The version columns are left to the next
   * list download; the returned record carries the detail's version.
   */
  static insertFullFile(projectIdDB: number, listFile: FileRecord | null, detail: FileRecord): DBFile | null {
    const markup = detail.markupMetadata ?? null;
    const completionStatus = FVNCompletionStatusFlag.LIST | FVNCompletionStatusFlag.DETAIL | (markup ? FVNCompletionStatusFlag.MARKUP : 0);
    const createdAt = isoToMs(detail.createdAt);
    const listContent = listFile ?? detail;
    const idDB = DB.insertRecord(
      DB.FILES_TABLE,
      ['project_id', 'folvane_id', 'completion_status', 'list_content', 'content', 'markup_content', 'created_at', 'updated_at'],
      [
        projectIdDB,
        detail.fileId,
        completionStatus,
        toJSONText(listContent),
        toJSONText(detail),
        markup ? toJSONText(markup) : null,
        createdAt,
        createdAt,
      ],
    );
    if (idDB === null) return null;
    return {
      idDB,
      projectIdDB,
      folvaneId: detail.fileId,
      parent_folvaneId: detail.version?.parentId ?? null,
      original_folvaneId: detail.version?.originalId ?? null,
      version_number: detail.version?.versionNumber ?? null,
      completionStatus,
      list_content: listContent,
      content: detail,
      markup_content: markup,
      pinning_content: null,
      created_at: createdAt,
      updated_at: createdAt,
      downloaded_at: null,
    };
  }

  /** Refreshes the list copy of the row holding the record's id (as given); null when none. */
  static updateListFile(projectIdDB: number, listFile: FileRecord): DBFile | null {
    const row = storedRows([listFile.fileId]).get(listFile.fileId);
    if (!row) {
      listFileLogger.error('ListFile not found in DB: ' + listFile.fileId);
      return null;
    }
    return DBFiles.refreshListRow(row, projectIdDB, listFile);
  }

  /** Replaces both copies with the detail and adds DETAIL; a missing row is passed over. */
  static updateFile(detail: FileRecord, downloaded = false): void {
    const row = DB.findRecord(DB.FILES_TABLE, detail.fileId, ['id', 'completion_status'], 'folvane_id');
    if (!row) return;
    const json = toJSONText(detail);
    const columns = ['folvane_id', ...VERSION_COLUMNS, 'completion_status', 'list_content', 'content', 'updated_at'];
    const values: SQLParam[] = [
      detail.fileId,
      ...versionValues(detail),
      Number(row.completion_status) | FVNCompletionStatusFlag.DETAIL,
      json,
      json,
      Date.now(),
    ];
    if (downloaded) {
      columns.push('downloaded_at');
      values.push(Date.now());
    }
    DB.updateRecord(DB.FILES_TABLE, row.id, columns, values);
  }

  /** Sets `permissions` in the stored copies of the file, leaving everything else as it is. */
  static updateFilePermissions(fileId: string, permissions: string[]): void {
    const row = DB.findRecord(DB.FILES_TABLE, fileId, ['id', 'list_content', 'content'], 'folvane_id');
    if (!row) {
      permissionsLogger.error('File not found in DB: ' + fileId);
      return;
    }
    const columns: string[] = [];
    const values: SQLParam[] = [];
    for (const column of ['list_content', 'content'] as const) {
      const record = parseColumn<FileRecord>(row[column], logger, `${column} of file row ${String(row.id)}`);
      if (!record) continue;
      record.permissions = permissions;
      columns.push(column);
      values.push(toJSONText(record));
    }
    if (columns.length > 0) DB.updateRecord(DB.FILES_TABLE, row.id, columns, values);
  }

  static updateFileCompletionStatus(idDB: number, completionStatus: number): void {
    DB.updateRecord(DB.FILES_TABLE, idDB, ['completion_status'], [completionStatus]);
  }

  /** Stores the markup (NULL for none) and adds MARKUP: after a removal the part is known empty. */
  static insertOrUpdateFileMarkup(idDB: number, markup: MarkupRecord | null): void {
    DBFiles.setPart(idDB, 'markup_content', markup, FVNCompletionStatusFlag.MARKUP);
  }

  static insertOrUpdateFilePinning(idDB: number, pin: ObservationPin | null): void {
    DBFiles.setPart(idDB, 'pinning_content', pin, FVNCompletionStatusFlag.PINNING);
  }

  static insertOrUpdatePlanPinnings(idDB: number, pins: PlanPinEntry[] | null): void {
    DBFiles.setPart(idDB, 'pinning_content', pins, FVNCompletionStatusFlag.PINNING);
  }

  static removeFileWithIdDB(idDB: number): void {
    DB.removeRecord(DB.FILES_TABLE, idDB);
  }

  /**
   * Deletes the project's rows the server no longer lists, except temporary ones and those with
   * a stored file, markup or pin operation (a change on its way must not lose its row). The ids
   * travel as one JSON parameter, so any number of them binds.
   */
  static removeDownloadedFilesNotIn(projectIdDB: number, keepIds: readonly string[]): void {
    DB.executeRawSQL(
      `DELETE FROM ${DB.FILES_TABLE} WHERE project_id = ? AND substr(folvane_id, 1, 4) <> ? ` +
        'AND folvane_id NOT IN (SELECT value FROM json_each(?)) ' +
        `AND folvane_id NOT IN (SELECT folvane_id FROM ${DB.OPERATIONS_TABLE} WHERE folvane_type IN (?, ?, ?))`,
      [projectIdDB, LOCAL_ID_PREFIX, idListParam(keepIds), ...FILE_OPERATION_KINDS],
    );
  }

  /** Keeps the lowest row id of every file id, whatever project the rows belong to. */
  static removeAllDuplicateFiles(): void {
    DB.executeRawSQL(`DELETE FROM ${DB.FILES_TABLE} WHERE id NOT IN (SELECT MIN(id) FROM ${DB.FILES_TABLE} GROUP BY folvane_id)`);
  }

  /** Debug listing of a project's rows. */
  static dumpFiles(projectIdDB: number): DBFile[] {
    const rows = DB.selectRecords(DB.FILES_TABLE, ['*'], 'project_id = ?', [projectIdDB], 'project_id ASC, created_at ASC');
    logger.info('DUMPING FILES (' + rows.length + '):');
    for (const row of rows) {
      const list = parseColumn<FileRecord>(row.list_content, logger, `list_content of file row ${String(row.id)}`);
      logger.info(
        '  ' +
          `${String(row.id)} - ${String(row.folvane_id)}: ${String(row.completion_status)} - ` +
          `${row.list_content ? 'LIST' : 'NO'}; ${row.content ? 'DETAIL' : 'NO'}; ` +
          `[O:${textOrNull(row.original_folvane_id) ?? ''}, P:${textOrNull(row.parent_folvane_id) ?? ''}, ` +
          `V:${textOrNull(row.version_number) ?? ''}]; ` +
          `${row.markup_content ? 'MARKUP' : 'NO MARKUP'}; ${row.pinning_content ? 'PINNING' : 'NO PINNING'}; ` +
          (list?.logMetadata?.status ?? ''),
      );
    }
    return [];
  }

  /** Writes a list record into its stored row and returns the row as a read would give it. */
  private static refreshListRow(row: StoredListRow, projectIdDB: number, listFile: FileRecord): DBFile | null {
    if (row.projectIdDB !== projectIdDB) {
      listFileLogger.warn('Project ID mismatch: ' + row.projectIdDB + ' != ' + projectIdDB);
      if (!DB.executeRawSQL(MOVE_ROW, [projectIdDB, row.id])) return null;
      row.projectIdDB = projectIdDB;
    }
    const markup = listFile.markupMetadata ?? null;
    const updatedAt = isoToMs(listFile.updatedAt) ?? 0;
    const now = Date.now();
    const values: SQLParam[] = [...versionValues(listFile), toJSONText(listFile), updatedAt, now];
    const markupText = markup ? toJSONText(markup) : null;
    const written = markup
      ? DB.executeRawSQL(UPDATE_LIST_ROW_WITH_MARKUP, [...values, FVNCompletionStatusFlag.MARKUP, markupText, row.id])
      : DB.executeRawSQL(UPDATE_LIST_ROW, [...values, row.id]);
    if (!written) return null;
    if (markup) {
      row.completionStatus |= FVNCompletionStatusFlag.MARKUP;
      row.markup = markupText;
    }
    const fileId = listFile.fileId;
    const content = parseColumn<FileRecord>(row.content, logger, `content of file row ${row.id}`);
    if (content) content.fileId = fileId;
    return {
      idDB: row.id,
      projectIdDB,
      folvaneId: fileId,
      ...versionFields(listFile),
      completionStatus: row.completionStatus,
      list_content: listFile,
      content,
      markup_content: markup ?? parseColumn<MarkupRecord>(row.markup, logger, `markup of file row ${row.id}`),
      pinning_content: parseColumn<FilePinning>(row.pinning, logger, `pinning of file row ${row.id}`),
      created_at: numberOrNull(row.createdAt),
      updated_at: updatedAt,
      downloaded_at: now,
    };
  }

  private static setPart(
    idDB: number,
    column: 'markup_content' | 'pinning_content',
    value: MarkupRecord | FilePinning | null,
    flag: FVNCompletionStatusFlag,
  ): void {
    DB.executeRawSQL(`UPDATE ${DB.FILES_TABLE} SET ${column} = ?, completion_status = completion_status | ? WHERE id = ?`, [
      value === null ? null : toJSONText(value),
      flag,
      idDB,
    ]);
  }
}
