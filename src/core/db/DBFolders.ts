/*
 * Stores folder records as table rows and maps rows back to DBFolder objects. A row keeps the
 * whole record as JSON in `content`, with the id, parent, name and times copied into columns that
 * SQL can filter and sort. Reads pass through one row mapper; writes go through the DB helpers or
 * raw SQL. Inserting does not look for an existing row, so callers that may meet a known folder
 * need insertOrUpdateFolder, and the duplicate removers thin out repeated ids.
 */
import { createLog } from '../../platform/log';
import type { SQLiteRow } from '../../platform/sqlite';
import { LOCAL_ID_PREFIX } from '../domain';
import type { FolderRecord } from '../domain/records';
import { DB, type SQLParam } from './DB';
import { DBFolvaneIds } from './DBFolvaneIds';
import { idListParam, isoToMs, numberOrNull, parseColumn, textOrNull, toJSONText } from './rowValues';

const logger = createLog('DBFolders');

/**
 * Must name every column dbFolderFromDBFields reads: one left out would arrive undefined and turn
 * into NaN or the text 'undefined'.
 */
const COLUMNS = ['id', 'project_id', 'folvane_id', 'parent_folvane_id', 'name', 'content', 'created_at', 'updated_at', 'downloaded_at'];

/** One stored folder row. */
export interface DBFolder {
  idDB: number;
  projectIdDB: number;
  folvaneId: string;
  /**
   * A folder id like folvaneId, not a row id.
   */
  parent_folvaneId: string | null;
  name: string | null;
  content: FolderRecord | null;
  created_at: number | null;
  /**
   * Equals created_at after an insert; after an update it is the record's updatedAt, or 0 if that
   * gives no time.
   */
  updated_at: number | null;
  /**
   * Local clock time of the last insert or update through this class.
   */
  downloaded_at: number | null;
}

/** The table of the folders of every project. */
export class DBFolders {
  /** `where` and `order` are fixed texts of the caller; every value goes in `params`. */
  static getFoldersFromQuery(where: string, params: readonly SQLParam[], order: string): DBFolder[] {
    return DB.selectRecords(DB.FOLDERS_TABLE, COLUMNS, where, params, order).map(DBFolders.dbFolderFromDBFields);
  }

  static getProjectFolders(projectIdDB: number): DBFolder[] {
    return DBFolders.getFoldersFromQuery('project_id = ?', [projectIdDB], 'created_at ASC, id ASC');
  }

  /**
   * Handed to map as a bare function, so it must not use `this`.
   */
  static dbFolderFromDBFields(row: SQLiteRow): DBFolder {
    return {
      idDB: Number(row.id),
      projectIdDB: Number(row.project_id),
      folvaneId: String(row.folvane_id),
      parent_folvaneId: textOrNull(row.parent_folvane_id),
      name: textOrNull(row.name),
      content: parseColumn<FolderRecord>(row.content, logger, `content of folder row ${String(row.id)}`),
      created_at: numberOrNull(row.created_at),
      updated_at: numberOrNull(row.updated_at),
      downloaded_at: numberOrNull(row.downloaded_at),
    };
  }

  static getFolder(idDB: number): DBFolder | null {
    const row = DB.findRecord(DB.FOLDERS_TABLE, idDB, COLUMNS);
    return row ? DBFolders.dbFolderFromDBFields(row) : null;
  }

  /**
   * Translates a temporary id to its server id first, so callers may hold either. LIMIT rides
   * along in the order text, and of several rows the lowest id wins, the same one
   * removeAllDuplicateFolders keeps.
   */
  static getFolderIdDB(folderId: string): number | null {
    const [row] = DB.selectRecords(DB.FOLDERS_TABLE, ['id'], 'folvane_id = ?', [DBFolvaneIds.getPublicId(folderId)], 'id ASC LIMIT 1');
    return row ? Number(row.id) : null;
  }

  static updateFolderFolvaneId(oldId: string, newId: string): void {
    DB.executeRawSQL(`UPDATE ${DB.FOLDERS_TABLE} SET folvane_id = ? WHERE folvane_id = ?`, [newId, oldId]);
  }

  /**
   * Adds a row even if the folder id is already stored. The result is built from the written
   * values without reading the row back, and its `content` is the caller's own object.
   */
  static insertFolder(projectIdDB: number, folder: FolderRecord): DBFolder | null {
    const createdAt = isoToMs(folder.createdAt);
    const now = Date.now();
    const idDB = DB.insertRecord(
      DB.FOLDERS_TABLE,
      ['project_id', 'folvane_id', 'parent_folvane_id', 'name', 'content', 'created_at', 'updated_at', 'downloaded_at'],
      [projectIdDB, folder.folderId, folder.parentFolderId ?? null, folder.name, toJSONText(folder), createdAt, createdAt, now],
    );
    if (idDB === null) return null;
    return {
      idDB,
      projectIdDB,
      folvaneId: folder.folderId,
      parent_folvaneId: folder.parentFolderId ?? null,
      name: folder.name ?? null,
      content: folder,
      created_at: createdAt,
      updated_at: createdAt,
      downloaded_at: now,
    };
  }

  /** Rewrites the row of the record's id (as given); a row of another project moves to this one. */
  static updateFolder(projectIdDB: number, folder: FolderRecord): DBFolder | null {
    const row = DB.findRecord(DB.FOLDERS_TABLE, folder.folderId, ['id', 'project_id'], 'folvane_id');
    if (!row) {
      logger.error(`❌ folder not found: ${folder.folderId}`);
      return null;
    }
    if (Number(row.project_id) !== projectIdDB) {
      logger.warn(`⚠️ folder ${folder.folderId} moves from project ${String(row.project_id)} to ${projectIdDB}`);
    }
    const written = DB.updateRecord(
      DB.FOLDERS_TABLE,
      row.id,
      ['folvane_id', 'project_id', 'parent_folvane_id', 'name', 'content', 'updated_at', 'downloaded_at'],
      [
        folder.folderId,
        projectIdDB,
        folder.parentFolderId ?? null,
        folder.name,
        toJSONText(folder),
        isoToMs(folder.updatedAt) ?? 0,
        Date.now(),
      ],
    );
    if (!written) {
      logger.error(`❌ could not update folder row ${String(row.id)}`);
      return null;
    }
    // Read back because created_at is not among the updated columns and must come from the stored
    // row.
    return DBFolders.getFolder(Number(row.id));
  }

  /**
   * The existence check ignores the project: a folder stored under project 1 and passed with
   * project 2 is moved, not inserted twice.
   */
  static insertOrUpdateFolder(projectIdDB: number, folder: FolderRecord): DBFolder | null {
    if (DB.recordExists(DB.FOLDERS_TABLE, folder.folderId, 'folvane_id')) return DBFolders.updateFolder(projectIdDB, folder);
    return DBFolders.insertFolder(projectIdDB, folder);
  }

  static removeFolder(folder: FolderRecord): void {
    DB.removeRecord(DB.FOLDERS_TABLE, folder.folderId, 'folvane_id');
  }

  static removeFolderWithIdDB(idDB: number): void {
    DB.removeRecord(DB.FOLDERS_TABLE, idDB);
  }

  /** Deletes the project's rows the server no longer lists, except temporary ones. */
  static removeDownloadedFoldersNotIn(projectIdDB: number, keepIds: readonly string[]): void {
    // The kept ids travel as one JSON parameter that json_each unpacks, so the statement has three
    // placeholders however long the list is. An empty list makes NOT IN true for every row, which
    // removes all of the project's non-temporary folders. The substr length of 4 has to match the
    // length of LOCAL_ID_PREFIX.
    DB.executeRawSQL(
      `DELETE FROM ${DB.FOLDERS_TABLE} WHERE project_id = ? AND substr(folvane_id, 1, 4) <> ? ` +
        'AND folvane_id NOT IN (SELECT value FROM json_each(?))',
      [projectIdDB, LOCAL_ID_PREFIX, idListParam(keepIds)],
    );
  }

  /** Keeps the lowest row id of every folder id, whatever project the rows belong to. */
  static removeAllDuplicateFolders(): void {
    DB.executeRawSQL(`DELETE FROM ${DB.FOLDERS_TABLE} WHERE id NOT IN (SELECT MIN(id) FROM ${DB.FOLDERS_TABLE} GROUP BY folvane_id)`);
  }

  /**
   * The project is bound twice so that the minimum is taken within it. With d-1 in row 1 of
   * project 1 and rows 5 and 6 of project 2, a call for 2 deletes only row 6; without the inner
   * condition the minimum would be 1 and row 5 would go too.
   */
  static removeDuplicateFolders(projectIdDB: number): void {
    DB.executeRawSQL(
      `DELETE FROM ${DB.FOLDERS_TABLE} WHERE project_id = ? AND id NOT IN ` +
        `(SELECT MIN(id) FROM ${DB.FOLDERS_TABLE} WHERE project_id = ? GROUP BY folvane_id)`,
      [projectIdDB, projectIdDB],
    );
  }

  /** Debug listing, one line per row; names are the users' text and stay out. */
  static dumpFolders(projectIdDB?: number): DBFolder[] {
    // Compared with undefined, so that a project id of 0 still filters; '1 = 1' matches every row.
    const folders =
      projectIdDB === undefined
        ? DBFolders.getFoldersFromQuery('1 = 1', [], 'project_id ASC, created_at ASC')
        : DBFolders.getFoldersFromQuery('project_id = ?', [projectIdDB], 'project_id ASC, created_at ASC');
    logger.info('DUMPING FOLDERS (' + folders.length + '):');
    for (const folder of folders) {
      logger.info(`  ${folder.idDB} - ${folder.projectIdDB} - ${folder.folvaneId} - parent ${folder.parent_folvaneId ?? ''}`);
    }
    return [];
  }
}
