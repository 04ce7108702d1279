/*
 * Keeps projects as table rows: the whole record as JSON in one column, with its id, name,
 * category, group and creation time copied into columns that SQL can filter and sort. Full writes
 * take their columns from one helper, while changes of flags, members or id touch just their own
 * column. Reads pass through one mapping that treats a row with an unreadable record as absent.
 * Pruning after a download also looks at the stored operations, so a project with a waiting change
 * keeps its row.
 */
import { createLog } from '../../platform/log';
import type { SQLiteRow } from '../../platform/sqlite';
import { type DBProject, FVNProjectGroup, LOCAL_ID_PREFIX, type ProjectMember, type ProjectRecord } from '../domain';
import { DB } from './DB';
import { idListParam, isoToMs, numberOrNull, parseColumn, toJSONText } from './rowValues';
import { term } from './term';

const logger = createLog('DBProjects');

/**
 * The mapping below reads each of these, so a field added there needs its column here too.
 */
const COLUMNS = [
  'id',
  'folvane_id',
  'name',
  'category',
  'project_group',
  'content',
  'completion_status',
  'members',
  'created_at',
  'updated_at',
  'downloaded_at',
];

/** Maps a row of the projects table; null when its record cannot be read. */
export function buildDBProjectRes(row: SQLiteRow): DBProject | null {
  const content = parseColumn<ProjectRecord>(row.content, logger, `content of project row ${String(row.id)}`);
  // getProject therefore returns null both for a missing row and for an unreadable one. The upsert
  // looks up only id and flags, so it still finds such a row and overwrites its content.
  if (!content) return null;
  return {
    idDB: Number(row.id),
    folvaneId: String(row.folvane_id),
    completionStatus: Number(row.completion_status ?? 0),
    name: String(row.name),
    category: String(row.category),
    project_group: row.project_group ? String(row.project_group) : FVNProjectGroup.Regular,
    content,
    members: parseColumn<ProjectMember[]>(row.members, logger, `members of project row ${String(row.id)}`),
    created_at: numberOrNull(row.created_at),
    updated_at: numberOrNull(row.updated_at),
    downloaded_at: numberOrNull(row.downloaded_at),
  };
}

/**
 * Columns and values are matched by position, so both lists must change together. Members are left
 * out on purpose of neither list's length: an update through here keeps the members already
 * stored.
 */
function recordColumns(project: ProjectRecord, completionStatus: number, downloaded: boolean) {
  const createdAt = isoToMs(project.createdAt);
  const columns = [
    'folvane_id',
    'name',
    'category',
    'project_group',
    'content',
    'completion_status',
    'created_at',
    // Also from createdAt: a project row's time is its creation, not the server's last edit.
    'updated_at',
  ];
  const values = [
    project.id,
    project.name,
    project.constructionCategory,
    project.projectGroup ?? null,
    toJSONText(project),
    completionStatus,
    createdAt,
    createdAt,
  ];
  // Without the flag the column is not named at all, so an update keeps the earlier download time
  // instead of clearing it. The value must stay last, because insertProject reads it from the end
  // of the list.
  if (downloaded) {
    columns.push('downloaded_at');
    values.push(Date.now());
  }
  return { columns, values };
}

function mapRows(rows: SQLiteRow[]): DBProject[] {
  return rows.map(buildDBProjectRes).filter((project): project is DBProject => project !== null);
}

/** The table of the user's projects. */
export class DBProjects {
  /** Every project, by name in byte order (upper case before lower case). */
  static getProjects(): DBProject[] {
    return mapRows(DB.selectRecords(DB.PROJECTS_TABLE, COLUMNS, undefined, [], 'name ASC'));
  }

  /** By server id exactly as given (no translation). */
  static getProject(folvaneId: string): DBProject | null {
    const row = DB.findRecord(DB.PROJECTS_TABLE, folvaneId, COLUMNS, 'folvane_id');
    return row ? buildDBProjectRes(row) : null;
  }

  static getProjectWithIdDB(idDB: number): DBProject | null {
    const row = DB.findRecord(DB.PROJECTS_TABLE, idDB, COLUMNS);
    return row ? buildDBProjectRes(row) : null;
  }

  /**
   * Adds a row even when the id is already stored; insertOrUpdateProject is the call that checks
   * first. The result is built from the arguments without reading the row again, and is null when
   * the insert fails.
   */
  static insertProject(project: ProjectRecord, completionStatus: number, downloaded = false): DBProject | null {
    const { columns, values } = recordColumns(project, completionStatus, downloaded);
    const idDB = DB.insertRecord(DB.PROJECTS_TABLE, columns, values);
    if (idDB === null) return null;
    const createdAt = isoToMs(project.createdAt);
    return {
      idDB,
      folvaneId: project.id,
      completionStatus,
      name: project.name,
      category: project.constructionCategory,
      project_group: project.projectGroup || FVNProjectGroup.Regular,
      content: project,
      members: null,
      created_at: createdAt,
      updated_at: createdAt,
      downloaded_at: downloaded ? Number(values[values.length - 1]) : null,
    };
  }

  /**
   * Overwrites the stored flags and also the id column with project.id, so the record must carry
   * the id the row is meant to keep.
   */
  static updateProject(idDB: number, project: ProjectRecord, completionStatus: number, downloaded = false): void {
    const { columns, values } = recordColumns(project, completionStatus, downloaded);
    DB.updateRecord(DB.PROJECTS_TABLE, idDB, columns, values);
  }

  /**
   * Replaces the flags rather than adding to them; a caller that wants to keep the old ones passes
   * the combined value.
   */
  static updateProjectCompletionStatus(idDB: number, completionStatus: number): void {
    DB.updateRecord(DB.PROJECTS_TABLE, idDB, ['completion_status'], [completionStatus]);
  }

  /** Upsert from the server's list: the flags already stored are kept (OR). */
  static insertOrUpdateProject(project: ProjectRecord, completionStatus: number, downloaded = false): void {
    const row = DB.findRecord(DB.PROJECTS_TABLE, project.id, ['id', 'completion_status'], 'folvane_id');
    if (!row) {
      DBProjects.insertProject(project, completionStatus, downloaded);
      return;
    }
    // With stored flags 5, an incoming 2 gives 7 and an incoming 4 leaves 5. A null counts as 0 in
    // the OR.
    DBProjects.updateProject(Number(row.id), project, Number(row.completion_status) | completionStatus, downloaded);
  }

  static updateProjectFolvaneId(oldId: string, newId: string): void {
    DB.executeRawSQL(`UPDATE ${DB.PROJECTS_TABLE} SET folvane_id = ? WHERE folvane_id = ?`, [newId, oldId]);
  }

  /** Deletes every row of the record's id. */
  static removeProject(project: Pick<ProjectRecord, 'id'>): void {
    DB.removeRecord(DB.PROJECTS_TABLE, project.id, 'folvane_id');
  }

  /**
   * Deletes the rows the server no longer lists, except temporary ones and those with a stored
   * project operation. The ids travel as one JSON parameter, so any number of them binds.
   */
  static removeDownloadedProjectsNotIn(keepIds: readonly string[]): void {
    // The prefix test compares exactly four characters, as in "tmp-" of "tmp-1". An operation
    // protects its project whatever its status, since only the kind is checked. An empty keepIds
    // excludes nothing, so every row without one of the other two protections goes.
    DB.executeRawSQL(
      `DELETE FROM ${DB.PROJECTS_TABLE} WHERE substr(folvane_id, 1, 4) <> ? ` +
        'AND folvane_id NOT IN (SELECT value FROM json_each(?)) ' +
        `AND folvane_id NOT IN (SELECT folvane_id FROM ${DB.OPERATIONS_TABLE} WHERE folvane_type = ?)`,
      [LOCAL_ID_PREFIX, idListParam(keepIds), 'project'],
    );
  }

  /**
   * Replaces the whole list and leaves updated_at as it was.
   */
  static updateProjectMembers(idDB: number, members: ProjectMember[]): void {
    logger.info(term('Updating project members').bgBrightYellow.toString());
    DB.updateRecord(DB.PROJECTS_TABLE, idDB, ['members'], [toJSONText(members)]);
  }
}
