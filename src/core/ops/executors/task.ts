import { createLog } from '../../../platform/log';
import { isAPIError } from '../../api/APIError';
import { ResultCodes } from '../../api/ResultCodes';
import { TaskService } from '../../api/services/TaskService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { DBTasks } from '../../db/DBTasks';
import type { PendingOperation } from '../../domain';
import type { PageBody, TaskChanges, TaskRecord } from '../../domain/records';
import { registerExecutor } from '../executorRegistry';
import { completeRunWith, mayHaveReachedServer } from '../OperationsService';

const logger = createLog('TaskOp');

const PAGE_SIZE = 50;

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
    logger.warn(`⚠️ task store of project ${projectIdDB} not updated: ${describe(error)}`);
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

/** The task an earlier attempt made under this reference. Last pages first: a new task is numbered last. */
async function findCreatedTask(projectId: string, reference: string): Promise<TaskRecord | null> {
  const match = (page: PageBody<TaskRecord>) => page.data.find((task) => task.localId === reference) ?? null;
  const first = await TaskService.getTasks(projectId, 1, PAGE_SIZE);
  let found = match(first);
  for (let page = first.totalPages; !found && page > 1; page--) {
    found = match(await TaskService.getTasks(projectId, page, PAGE_SIZE));
  }
  return found;
}

/**
 * The server's record made by an earlier attempt, brought up to the edits folded into the creation
 * since. An edit the server does not take now waits in the queue as an update.
 */
async function alignWithEdits(made: TaskRecord, task: TaskRecord): Promise<TaskRecord> {
  const changes = changesOf(task);
  if (JSON.stringify(changesOf(made)) === JSON.stringify(changes)) return made;
  const edited: TaskRecord = {
    ...made,
    title: task.title,
    status: task.status,
    description: task.description ?? null,
    priority: task.priority ?? null,
    dueDate: task.dueDate ?? null,
    assignedTo: task.assignedTo ?? null,
    updatedAt: new Date().toISOString(),
  };
  try {
    await TaskService.updateTask(made.taskId, changes);
  } catch (error) {
    logger.warn(`⚠️ edits of task ${made.taskId} wait for a later pass: ${describe(error)}`);
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: made.taskId,
      folvane_type: 'task',
      folvane_dependencies: null,
      operation: 'update',
      content: edited,
    });
  }
  return edited;
}

/**
 * After an attempt that may have reached the server: the record it made, else null (also when
 * there was no such attempt); undefined when the check cannot run yet and the creation must wait.
 */
async function earlierRecord(operation: PendingOperation, task: TaskRecord, reference: string): Promise<TaskRecord | null | undefined> {
  if (!mayHaveReachedServer(operation)) return null;
  try {
    const made = await findCreatedTask(task.projectId, reference);
    if (made) logger.info(`task ${reference} was created by an earlier attempt as ${made.taskId}`);
    return made ? alignWithEdits(made, task) : null;
  } catch (error) {
    // The list needs the signed agreement; posting blind could make the task twice.
    if (isAPIError(error) && error.code === ResultCodes.ERROR_NEED_USER_AGREEMENT) {
      logger.info(`task ${reference} waits for the agreement before its earlier attempt can be checked`);
      return undefined;
    }
    throw error;
  }
}

async function createTask(operation: PendingOperation, task: TaskRecord, localTaskId: string): Promise<boolean> {
  if (task.taskId !== localTaskId && !DBFolvaneIds.isLocalId(task.taskId)) {
    // The temporary id already has a server id: the task exists, a second POST would duplicate it.
    logger.info(`task ${task.taskId} already created on the server`);
    return true;
  }
  // What the server keeps with the task, so a later attempt can find it.
  const reference = task.localId || localTaskId;
  const earlier = await earlierRecord(operation, task, reference);
  if (earlier === undefined) return false;
  const answer = earlier ?? (await TaskService.createTask({ localId: reference, projectId: task.projectId, ...changesOf(task) }));
  // The server's id, its record and the finished row are written in one commit.
  const row = completeRunWith(operation, () => {
    if (localTaskId !== answer.taskId) DBFolvaneIds.addPublicId(localTaskId, answer.taskId, 'task');
    DBTasks.updateTaskId(localTaskId, answer.taskId);
    const stored = DBTasks.getTaskByTaskId(answer.taskId);
    if (stored) DBTasks.updateTask(stored.idDB, answer);
    return stored;
  });
  if (row) withTaskStore(row.projectIdDB, (store) => store.getState().updateTaskWithServerData(localTaskId, answer));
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
    logger.info(`task ${task.taskId} was already removed on the server`);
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
    logger.warn('*** INVALID TASK OPERATION', operation.operation, operation.folvane_id);
    return false;
  }
  const localTaskId = task.taskId;
  task.taskId = DBFolvaneIds.getPublicId(task.taskId);
  task.projectId = DBFolvaneIds.getPublicId(task.projectId);
  logger.info(`${operation.operation} ${task.taskId}`);
  switch (operation.operation) {
    case 'new':
      return createTask(operation, task, localTaskId);
    case 'update':
      return updateTask(task);
    default:
      return removeTask(task);
  }
}

export function registerTaskExecutor(): void {
  registerExecutor('task', executeTaskOperation);
}
