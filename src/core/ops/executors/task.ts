import { isAPIError } from '../../api/APIError';
import { ResultCodes } from '../../api/ResultCodes';
import { TaskService } from '../../api/services/TaskService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBTasks } from '../../db/DBTasks';
import type { PendingOperation } from '../../db/types';
import type { TaskChanges, TaskRecord } from '../../domain/records';
import { registerExecutor } from '../executorRegistry';

const TAG = '[TaskOp]';

/** What the executor needs of a project's task store. */
export interface TaskListHandle {
  getState(): { tasks: TaskRecord[]; updateTaskWithServerData(oldTaskId: string, task: TaskRecord): void };
  setState(partial: { tasks: TaskRecord[] }): void;
}

/** Set by the task stores' links, so this folder imports no store. */
export interface TaskExecutorLinks {
  /** The task store of a project row (the project's store is opened when none is cached). */
  getTaskStore(projectIdDB: number): TaskListHandle | null;
}

let links: TaskExecutorLinks | undefined;

export function setTaskExecutorLinks(next: TaskExecutorLinks | undefined): void {
  links = next;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Store follow-ups never fail an operation that reached the server. */
function withTaskStore(projectIdDB: number, work: (store: TaskListHandle) => void): void {
  try {
    const store = links?.getTaskStore(projectIdDB);
    if (store) work(store);
  } catch (error) {
    console.warn(`${TAG} ⚠️ task store of project ${projectIdDB} not updated: ${describe(error)}`);
  }
}

/** The whole editable state: a field the record lacks was cleared and is sent as null. */
function changesOf(task: TaskRecord): TaskChanges & { title: string; status: string } {
  return {
    assignedTo: task.assignedTo?.userId ?? null,
    title: task.title,
    description: task.description ?? null,
    status: task.status,
    priority: task.priority ?? null,
    dueDate: task.dueDate ?? null,
  };
}

function isNewer(stored: TaskRecord, sent: TaskRecord): boolean {
  const storedAt = Date.parse(stored.updatedAt ?? '');
  const sentAt = Date.parse(sent.updatedAt ?? '');
  return Number.isFinite(storedAt) && Number.isFinite(sentAt) && storedAt > sentAt;
}

async function createTask(task: TaskRecord, localTaskId: string): Promise<boolean> {
  const answer = await TaskService.createTask({ localId: task.localId, projectId: task.projectId, ...changesOf(task) });
  if (localTaskId !== answer.taskId) DBFolvaneIds.addPublicId(localTaskId, answer.taskId);
  DBTasks.updateTaskId(localTaskId, answer.taskId);
  const row = DBTasks.getTaskByTaskId(answer.taskId);
  if (row) {
    DBTasks.updateTask(row.idDB, answer);
    withTaskStore(row.projectIdDB, (store) => store.getState().updateTaskWithServerData(localTaskId, answer));
  }
  return true;
}

async function updateTask(task: TaskRecord): Promise<boolean> {
  await TaskService.updateTask(task.taskId, changesOf(task));
  const row = DBTasks.getTaskByTaskId(task.taskId);
  // A later edit made while this one was on its way is already in the row: keep it on screen.
  if (row && !isNewer(row.content, task)) {
    const record: TaskRecord = { ...task, updatedAt: new Date().toISOString() };
    DBTasks.updateTask(row.idDB, record);
    withTaskStore(row.projectIdDB, (store) => store.getState().updateTaskWithServerData(task.taskId, record));
  }
  return true;
}

async function removeTask(task: TaskRecord): Promise<boolean> {
  const row = DBTasks.getTaskByTaskId(task.taskId);
  try {
    await TaskService.deleteTask(task.taskId);
  } catch (error) {
    // Already gone on the server: the removal has reached its end, so it must not wait forever.
    if (!isAPIError(error) || error.code !== ResultCodes.ERROR_RESOURCE_NOT_FOUND) throw error;
    console.log(`${TAG} task ${task.taskId} was already removed on the server`);
  }
  if (row) {
    withTaskStore(row.projectIdDB, (store) =>
      store.setState({ tasks: store.getState().tasks.filter((entry) => entry.taskId !== task.taskId) }),
    );
  }
  return true;
}

/** Carries one "task" operation to the server. */
export async function executeTaskOperation(operation: PendingOperation): Promise<boolean> {
  const task = operation.content as TaskRecord | null;
  if (!task || typeof task !== 'object' || !['new', 'update', 'remove'].includes(operation.operation)) {
    console.warn('*** INVALID TASK OPERATION', operation.operation, operation.folvane_id);
    return false;
  }
  const localTaskId = task.taskId;
  task.taskId = DBFolvaneIds.getPublicId(task.taskId);
  task.projectId = DBFolvaneIds.getPublicId(task.projectId);
  console.log(`${TAG} ${operation.operation} ${task.taskId}`);
  switch (operation.operation) {
    case 'new':
      return createTask(task, localTaskId);
    case 'update':
      return updateTask(task);
    default:
      return removeTask(task);
  }
}

export function registerTaskExecutor(): void {
  registerExecutor('task', executeTaskOperation);
}
