/*
 * Reads and writes tasks, logging each request before it is sent and again when it succeeds or
 * fails. The logged helper wraps the request, writes one warning on failure and rethrows, so
 * callers still handle the error themselves. Log lines name paths, ids and counts, not the
 * contents of a task.
 */
import { createLog } from '../../../platform/log';
import type { NewTaskBody, PageBody, TaskChanges, TaskRecord } from '../../domain/records';
import { TaskShape } from '../../domain/recordShapes';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { enc, requireCheckedPage, requireId, requireRecord } from './serviceHelpers';

const logger = createLog('TaskService');

/** Logs a failed request (its path and code only) and passes the failure on. */
async function logged<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch
    // block unlogged.
    return await run();
  } catch (error) {
    // Anything can be thrown, null included, hence the careful access. With code 404 the line ends
    // in "failed (404)"; without a code the brackets are dropped.
    const code = (error as { code?: unknown } | null)?.code;
    logger.warn(`❌ ${what} failed${code === undefined ? '' : ` (${String(code)})`}`);
    throw error;
  }
}

// Task writes skip the agreement test: a user who has not signed yet may still work on tasks.
export class TaskService {
  static async getTasks(projectId: string, page = 1, pageSize = 10): Promise<PageBody<TaskRecord>> {
    const path = `tasks?projectId=${enc(projectId)}&page=${enc(page)}&pageSize=${enc(pageSize)}`;
    logger.info(`GET ${path}`);
    // The page check runs inside the wrapper, so an answer of the wrong shape is logged as a
    // failure too.
    const body = await logged(`GET ${path}`, async () =>
      requireCheckedPage<PageBody<TaskRecord>>(
        await APIHelpers.executeAPIService(() => ApiService.get(path, true), [200]),
        'tasks',
        TaskShape,
      ),
    );
    logger.info(`✅ received ${body.data.length} tasks`);
    return body;
  }

  static async getTask(taskId: string): Promise<TaskRecord> {
    const path = `tasks/${enc(taskId)}`;
    logger.info(`GET ${path}`);
    const answer = await logged(`GET ${path}`, () => APIHelpers.executeAPIService(() => ApiService.get<TaskRecord>(path, true), [200]));
    // This check runs after the wrapper has finished, so a malformed task is thrown without a
    // warning in the log.
    return requireRecord(answer, 'task', TaskShape);
  }

  static async createTask(record: NewTaskBody): Promise<TaskRecord> {
    logger.info(`POST tasks in project ${record.projectId}`);
    // The id check is inside the wrapper, which means the success line below always has a taskId
    // that passed it.
    const task = await logged('POST tasks', async () =>
      // No early second post: the first may have made the task; the creation's replay looks for it by localId.
      requireId(
        await APIHelpers.executeAPIService(() => ApiService.post<TaskRecord>('tasks', record, true), [201], true, false),
        'taskId',
        'tasks',
      ),
    );
    logger.info(`✅ created task ${task.taskId}`);
    return task;
  }

  static async updateTask(taskId: string, changes: TaskChanges): Promise<true> {
    const path = `tasks/${enc(taskId)}`;
    logger.info(`PATCH ${path}`);
    // The last argument is the skipped agreement test. Unlike createTask, this call leaves the
    // repeat setting at its default.
    await logged(`PATCH ${path}`, () => APIHelpers.executeAPIService(() => ApiService.patch(path, changes, true), [204], true));
    logger.info(`✅ updated task ${taskId}`);
    return true;
  }

  static async deleteTask(taskId: string): Promise<true> {
    const path = `tasks/${enc(taskId)}`;
    logger.info(`DELETE ${path}`);
    await logged(`DELETE ${path}`, () => APIHelpers.executeAPIService(() => ApiService.delete(path, true), [204], true));
    logger.info(`✅ deleted task ${taskId}`);
    return true;
  }
}
