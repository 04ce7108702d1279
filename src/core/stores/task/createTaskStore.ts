import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { createLog } from '../../../platform/log';
import { TaskService } from '../../api/services/TaskService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { DBTasks } from '../../db/DBTasks';
import type { OperationKind, PendingOperation } from '../../domain';
import type { TaskRecord, TaskUser } from '../../domain/records';
import { FVNTaskPermissions, FVNTaskPriority, FVNTaskStatus } from '../../domain/tasks';
import { type LoadMode, OperationServiceMode } from '../../modes';
import { isRefusal, OperationsService } from '../../ops/OperationsService';
import { StoreHelpers } from '../../ops/StoreHelpers';
import { getProjectStoreOf } from './links';
import { reuseUnchanged } from './reuseUnchanged';

const logger = createLog('TaskStore');

const PAGE_SIZE = 50;

/** What the task creation sheet gives. */
export interface TaskCreateInput {
  projectId: string;
  localId?: string;
  title: string;
  description?: string | null;
  status?: FVNTaskStatus | `${FVNTaskStatus}` | null;
  priority?: FVNTaskPriority | `${FVNTaskPriority}` | null;
  dueDate?: string | null;
}

/** Fields to change; null clears `description`, `priority`, `dueDate` and `assignedTo`. */
export type TaskPatch = Partial<
  Pick<TaskRecord, 'title' | 'status' | 'projectTaskIdentifier' | 'permissions'> & {
    description: string | null;
    priority: FVNTaskPriority | `${FVNTaskPriority}` | null;
    dueDate: string | null;
    assignedTo: TaskUser | null;
  }
>;

export interface TaskStoreState {
  tasks: TaskRecord[];
  fetching: boolean;
  projectId: string;
  downloadedCount: number;
  fetchedAll: boolean;
  _downloadingTasks: boolean;

  loadTasks(mode?: LoadMode): Promise<boolean>;
  createTask(input: TaskCreateInput, mode: OperationServiceMode): Promise<TaskRecord | null>;
  updateTask(taskId: string, patch: TaskPatch, mode: OperationServiceMode): Promise<boolean>;
  deleteTask(taskId: string, mode: OperationServiceMode): Promise<boolean>;
  getTaskById(taskId: string): TaskRecord | null;
  updateTaskWithServerData(oldTaskId: string, task: TaskRecord): void;
  clear(): void;
  _saveToDB(serverTasks: TaskRecord[]): void;
  _hydrateFromDB(): void;
}

/** A hook for screens (`taskStore(selector)`) and a plain store for everything else (`getState`). */
export type TaskStore = UseBoundStore<StoreApi<TaskStoreState>>;

export interface TaskStoreOptions {
  /** Where `fetching` is mirrored; by default the project store that the root store gives for the row id. */
  onFetching?: (fetching: boolean) => void;
}

const CLEARABLE = ['description', 'priority', 'dueDate', 'assignedTo'] as const;

function taskOperation(task: TaskRecord, operation: OperationKind): PendingOperation<TaskRecord> {
  return {
    id: 0,
    status: 'pending',
    folvane_id: task.taskId,
    folvane_type: 'task',
    folvane_dependencies: null,
    operation,
    content: task,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The task store of one project: `projectIdDB` selects the rows, `projectId` is asked of the server. */
export function createTaskStore(projectIdDB: number, projectId: string, options: TaskStoreOptions = {}): TaskStore {
  const mirrorFetching = (fetching: boolean) => {
    try {
      if (options.onFetching) options.onFetching(fetching);
      else getProjectStoreOf(projectIdDB)?.getState().setFetching(fetching);
    } catch (error) {
      logger.warn(`⚠️ could not pass fetching to project ${projectIdDB}: ${describe(error)}`);
    }
  };

  return create<TaskStoreState>()((set, get) => {
    // Only changes are passed on: a local load must not clear the flag of a file load the
    // project store is running.
    const setFetching = (fetching: boolean) => {
      if (get().fetching === fetching) return;
      set({ fetching });
      mirrorFetching(fetching);
    };

    /**
     * ONLINE edits are stored first and sent by a pass right after, so the stored copy is what
     * the server gets even when the pass is refused (offline): the edit waits in the queue.
     */
    const handOver = async (operation: PendingOperation<TaskRecord>, mode: OperationServiceMode): Promise<boolean> => {
      if (mode !== OperationServiceMode.ONLINE) return StoreHelpers.executeOperation(operation, mode);
      const stored = await StoreHelpers.executeOperation(operation, OperationServiceMode.QUEUE);
      if (stored) setTimeout(() => void OperationsService.executePendingOperations(), 0);
      return stored;
    };

    const downloadAll = async (): Promise<void> => {
      const serverProjectId = DBFolvaneIds.getPublicId(get().projectId);
      // The server has not created the project yet: it has no tasks to give.
      if (DBFolvaneIds.isLocalId(serverProjectId)) return;
      const all: TaskRecord[] = [];
      let page = 1;
      for (;;) {
        const answer = await TaskService.getTasks(serverProjectId, page, PAGE_SIZE);
        all.push(...answer.data);
        const more = answer.data.length > 0 && answer.currentPage < answer.totalPages && page < answer.totalPages;
        if (!more) break;
        page += 1;
      }
      get()._saveToDB(all);
      get()._hydrateFromDB();
      set({ fetchedAll: true });
    };

    return {
      tasks: [],
      fetching: false,
      projectId,
      downloadedCount: 0,
      fetchedAll: false,
      _downloadingTasks: false,

      async loadTasks(mode: LoadMode = 'refreshonline') {
        if (get()._downloadingTasks) return true;
        set({ _downloadingTasks: true });
        try {
          if (get().fetching) return true;
          return await StoreHelpers.loadLocalAndRemoteContent(mode, get()._hydrateFromDB, downloadAll, false, setFetching);
        } finally {
          set({ _downloadingTasks: false });
        }
      },

      async createTask(input, mode) {
        let written: TaskRecord | null = null;
        // Refused by the server: the task exists nowhere but here, and no operation will send it.
        const dropRefused = () => {
          if (!written) return;
          const { taskId } = written;
          logger.warn(`⛔ creation of ${taskId} refused by the server; removed`);
          DBTasks.removeTaskByTaskId(taskId);
          set({ tasks: get().tasks.filter((entry) => entry.taskId !== taskId) });
        };
        try {
          const now = new Date().toISOString();
          const task: TaskRecord = {
            taskId: DBFolvaneIds.newLocalId(),
            projectId: input.projectId,
            localId: input.localId,
            title: input.title,
            description: input.description,
            status: input.status || FVNTaskStatus.TO_DO,
            priority: input.priority,
            dueDate: input.dueDate,
            createdAt: now,
            updatedAt: now,
            permissions: [FVNTaskPermissions.ALL],
          };
          for (const key of ['localId', 'description', 'priority', 'dueDate'] as const) {
            if (task[key] === undefined) delete task[key];
          }
          if (!DBTasks.insertTask(projectIdDB, task)) {
            logger.error(`❌ could not store the new task`);
            return null;
          }
          set({ tasks: [...get().tasks, task] });
          written = task;
          // Online the executor renames the row and replaces the entry with the server's record.
          const accepted = await StoreHelpers.executeOperation(taskOperation(task, 'new'), mode);
          if (!accepted) {
            // ONLINE keeps whatever may still pass, so false is the server's refusal.
            if (mode === OperationServiceMode.ONLINE) dropRefused();
            else logger.warn(`⚠️ creation of ${task.taskId} not accepted; kept on the phone`);
            return null;
          }
          return task;
        } catch (error) {
          if (isRefusal(error)) dropRefused();
          else logger.error(`❌ createTask: ${describe(error)}`);
          return null;
        }
      },

      async updateTask(taskId, patch, mode) {
        try {
          const entry = get().getTaskById(taskId);
          if (!entry) {
            logger.warn(`Task not found for update`, taskId);
            return false;
          }
          const next = { ...entry, ...patch } as TaskRecord;
          for (const key of CLEARABLE) {
            if (!(key in patch)) continue;
            if (patch[key] === null) delete next[key];
          }
          next.updatedAt = new Date().toISOString();
          if (!(await handOver(taskOperation(next, 'update'), mode))) return false;
          const row = DBTasks.getTaskByTaskId(taskId);
          if (row) DBTasks.updateTask(row.idDB, next);
          set({ tasks: get().tasks.map((task) => (task.taskId === taskId ? next : task)) });
          return true;
        } catch (error) {
          logger.error(`❌ updateTask: ${describe(error)}`);
          return false;
        }
      },

      async deleteTask(taskId, mode) {
        try {
          const entry = get().getTaskById(taskId);
          if (!entry) {
            logger.warn(`Task not found for deletion`, taskId);
            return false;
          }
          if (!(await handOver(taskOperation(entry, 'remove'), mode))) return false;
          DBTasks.removeTaskByTaskId(taskId);
          set({ tasks: get().tasks.filter((task) => task.taskId !== taskId) });
          return true;
        } catch (error) {
          logger.error(`❌ deleteTask: ${describe(error)}`);
          return false;
        }
      },

      getTaskById(taskId) {
        return get().tasks.find((task) => task.taskId === taskId) ?? null;
      },

      updateTaskWithServerData(oldTaskId, task) {
        const tasks = get().tasks;
        if (!tasks.some((entry) => entry.taskId === oldTaskId)) return;
        set({ tasks: tasks.map((entry) => (entry.taskId === oldTaskId ? { ...task } : entry)) });
      },

      clear() {
        set({ tasks: [], fetching: false, downloadedCount: 0, fetchedAll: false, _downloadingTasks: false });
      },

      _saveToDB(serverTasks) {
        let inserted = 0;
        let updated = 0;
        let skipped = 0;
        for (const task of serverTasks) {
          // A change still waiting for the server (an edit, or a removal whose row is gone)
          // is newer than the server's copy: showing the download would undo it on screen.
          if (DBOperations.hasPendingOperations(task.taskId, 'task')) {
            skipped += 1;
            continue;
          }
          const row = DBTasks.getTaskByTaskId(task.taskId);
          if (row) {
            if (DBTasks.updateTask(row.idDB, task)) updated += 1;
          } else if (DBTasks.insertTask(projectIdDB, task)) {
            inserted += 1;
          }
        }
        const deleted = DBTasks.removeDownloadedTasksNotIn(
          projectIdDB,
          serverTasks.map((task) => task.taskId),
        );
        DBTasks.purgeRemovedTasksOperations();
        logger.info(
          `project ${projectIdDB}: ${inserted} inserted, ${updated} updated, ${skipped} left for pending changes, ${deleted} deleted`,
        );
      },

      _hydrateFromDB() {
        const rows = DBTasks.getProjectTasks(projectIdDB);
        const tasks = reuseUnchanged(
          get().tasks,
          rows.map((row) => row.content),
          (task) => task.taskId,
        );
        const downloadedCount = rows.filter((row) => row.downloaded_at !== null).length;
        if (tasks === get().tasks && downloadedCount === get().downloadedCount) return;
        set({ tasks, downloadedCount });
      },
    };
  });
}
