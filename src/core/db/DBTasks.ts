import { createLog } from '../../platform/log';
import type { SQLiteRow } from '../../platform/sqlite';
import { FVNCompletionStatusFlag, LOCAL_ID_PREFIX } from '../domain';
import type { TaskRecord, TaskUser } from '../domain/records';
import { DB, type SQLParam } from './DB';
import { DBFolvaneIds } from './DBFolvaneIds';
import { idListParam, isoToMs, numberOrNull, textOrNull, toJSONText } from './rowValues';

const logger = createLog('DBTasks');

const COLUMNS = [
  'id',
  'task_id',
  'project_id',
  'project_task_identifier',
  'title',
  'description',
  'status',
  'priority',
  'due_date',
  'assigned_to',
  'created_by',
  'updated_by',
  'content',
  'completion_status',
  'created_at',
  'updated_at',
  'downloaded_at',
];

/** One stored task row. `content.taskId` is the row's `task_id`: the column wins over the stored JSON. */
export interface DBTask {
  idDB: number;
  projectIdDB: number;
  taskId: string;
  projectTaskIdentifier: number | null;
  title: string;
  description: string | null;
  status: string;
  priority: string | null;
  dueDate: string | null;
  assignedTo: TaskUser | null;
  createdBy: TaskUser | null;
  updatedBy: TaskUser | null;
  content: TaskRecord;
  completionStatus: number;
  created_at: number | null;
  updated_at: number | null;
  downloaded_at: number | null;
}

function userColumn(user: TaskUser | null | undefined): string | null {
  return user ? toJSONText(user) : null;
}

function parseUser(value: unknown): TaskUser | null {
  if (typeof value !== 'string' || value === '') return null;
  return JSON.parse(value) as TaskUser;
}

function identifier(value: number | undefined | null): number | null {
  if (value === undefined || value === null || String(value) === '') return null;
  return Number(value);
}

/** The columns of the record that an insert and an update both write. */
function recordColumns(task: TaskRecord): { columns: string[]; values: SQLParam[] } {
  return {
    columns: [
      'project_task_identifier',
      'title',
      'description',
      'status',
      'priority',
      'due_date',
      'assigned_to',
      'created_by',
      'updated_by',
      'content',
    ],
    values: [
      identifier(task.projectTaskIdentifier),
      task.title,
      task.description || null,
      task.status,
      task.priority || null,
      task.dueDate || null,
      userColumn(task.assignedTo),
      userColumn(task.createdBy),
      userColumn(task.updatedBy),
      toJSONText(task),
    ],
  };
}

/** The table of the tasks of every project; rows point at the project's row id. */
export class DBTasks {
  static getProjectTasks(projectIdDB: number): DBTask[] {
    const rows = DB.selectRecords(DB.TASKS_TABLE, COLUMNS, 'project_id = ?', [projectIdDB], 'created_at ASC, id ASC');
    return rows.map((row) => DBTasks.mapDBResultToDBTask(row, projectIdDB)).filter((task): task is DBTask => task !== null);
  }

  static getTask(idDB: number): DBTask | null {
    const row = DB.findRecord(DB.TASKS_TABLE, idDB, COLUMNS);
    return row ? DBTasks.mapDBResultToDBTask(row, Number(row.project_id)) : null;
  }

  static getTaskByTaskId(taskId: string): DBTask | null {
    const [row] = DB.selectRecords(DB.TASKS_TABLE, COLUMNS, 'task_id = ?', [DBFolvaneIds.getPublicId(taskId)], 'id ASC LIMIT 1');
    return row ? DBTasks.mapDBResultToDBTask(row, Number(row.project_id)) : null;
  }

  /** Every row gets a download time, local creations too: the pruning reads it. */
  static insertTask(projectIdDB: number, task: TaskRecord): DBTask | null {
    const now = Date.now();
    const createdAt = isoToMs(task.createdAt) ?? now;
    const updatedAt = isoToMs(task.updatedAt) ?? createdAt;
    const { columns, values } = recordColumns(task);
    const idDB = DB.insertRecord(
      DB.TASKS_TABLE,
      ['task_id', 'project_id', ...columns, 'completion_status', 'created_at', 'updated_at', 'downloaded_at'],
      [task.taskId, projectIdDB, ...values, FVNCompletionStatusFlag.DETAIL, createdAt, updatedAt, now],
    );
    if (idDB === null) return null;
    return DBTasks.getTask(idDB);
  }

  /** Rewrites the record's columns; the ids, the creation and download times and the flags stay. */
  static updateTask(idDB: number, task: TaskRecord): DBTask | null {
    const { columns, values } = recordColumns(task);
    const updatedAt = isoToMs(task.updatedAt) ?? Date.now();
    if (!DB.updateRecord(DB.TASKS_TABLE, idDB, [...columns, 'updated_at'], [...values, updatedAt])) {
      logger.error(`❌ could not update task row ${idDB}`);
      return null;
    }
    return DBTasks.getTask(idDB);
  }

  static removeTask(idDB: number): void {
    DB.removeRecord(DB.TASKS_TABLE, idDB);
  }

  static removeTaskByTaskId(taskId: string): void {
    DB.removeRecord(DB.TASKS_TABLE, DBFolvaneIds.getPublicId(taskId), 'task_id');
  }

  static getTaskIdDB(taskId: string): number | null {
    const [row] = DB.selectRecords(DB.TASKS_TABLE, ['id'], 'task_id = ?', [DBFolvaneIds.getPublicId(taskId)], 'id ASC LIMIT 1');
    return row ? Number(row.id) : null;
  }

  static updateTaskId(oldTaskId: string, newTaskId: string): void {
    DB.executeRawSQL(`UPDATE ${DB.TASKS_TABLE} SET task_id = ? WHERE task_id = ?`, [newTaskId, oldTaskId]);
  }

  static updateTaskCompletionStatus(idDB: number, completionStatus: number): void {
    DB.updateRecord(DB.TASKS_TABLE, idDB, ['completion_status'], [completionStatus]);
  }

  static mapDBResultToDBTask(row: SQLiteRow, projectIdDB: number): DBTask | null {
    try {
      const content = JSON.parse(String(row.content)) as TaskRecord;
      if (content === null || typeof content !== 'object') throw new Error('content is not a record');
      content.taskId = String(row.task_id);
      return {
        idDB: Number(row.id),
        projectIdDB,
        taskId: String(row.task_id),
        projectTaskIdentifier: numberOrNull(row.project_task_identifier),
        title: String(row.title),
        description: textOrNull(row.description),
        status: String(row.status),
        priority: textOrNull(row.priority),
        dueDate: textOrNull(row.due_date),
        assignedTo: parseUser(row.assigned_to),
        createdBy: parseUser(row.created_by),
        updatedBy: parseUser(row.updated_by),
        content,
        completionStatus: Number(row.completion_status ?? 0),
        created_at: numberOrNull(row.created_at),
        updated_at: numberOrNull(row.updated_at),
        downloaded_at: numberOrNull(row.downloaded_at),
      };
    } catch (error) {
      logger.warn('Error mapping DB result to DBTask:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /**
   * After a download: deletes the project's downloaded rows the server no longer lists, except
   * temporary ones. The ids travel as one JSON parameter, so any number of them binds.
   * Returns the number of rows deleted.
   */
  static removeDownloadedTasksNotIn(projectIdDB: number, taskIds: readonly string[]): number {
    const result = DB.executeRawSQL(
      `DELETE FROM ${DB.TASKS_TABLE} WHERE project_id = ? AND downloaded_at IS NOT NULL ` +
        'AND substr(task_id, 1, 4) <> ? AND task_id NOT IN (SELECT value FROM json_each(?))',
      [projectIdDB, LOCAL_ID_PREFIX, idListParam(taskIds)],
    );
    return result?.changes ?? 0;
  }

  /**
   * Drops the stored task operations of tasks that have no row any more. Temporary tasks keep
   * theirs, and so does a stored removal: its row is gone because the user deleted the task,
   * and the deletion must still reach the server.
   */
  static purgeRemovedTasksOperations(): void {
    DB.executeRawSQL(
      `DELETE FROM ${DB.OPERATIONS_TABLE} WHERE folvane_type = ? AND operation <> ? ` +
        'AND substr(folvane_id, 1, 4) <> ? ' +
        `AND folvane_id NOT IN (SELECT task_id FROM ${DB.TASKS_TABLE})`,
      ['task', 'remove', LOCAL_ID_PREFIX],
    );
  }

  /** Debug listing; titles are the user's text, so only ids and states are shown. */
  static dumpTasks(): void {
    logger.info('=== TASKS DUMP ===');
    for (const row of DB.selectRecords(DB.TASKS_TABLE, ['id', 'task_id', 'project_id', 'status'], undefined, [], 'id ASC')) {
      logger.info(`  ${String(row.id)} - ${String(row.task_id)} - ${String(row.project_id)} - ${String(row.status)}`);
    }
    logger.info('=== END TASKS DUMP ===');
  }
}
