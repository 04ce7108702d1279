import { setTaskExecutorLinks } from '../../ops/executors/task';
import type { TaskStore } from './createTaskStore';

/** What a task store needs of the project store that owns it. */
export interface TaskOwnerStore {
  getState(): { setFetching(fetching: boolean): void; getTasksStore(): TaskStore };
}

/** Registered by startCore, so the task modules import no project or root store. */
export interface TaskStoreLinks {
  /** The store of a project row, opened when none is cached; null when the project has no row. */
  getProjectStore(projectIdDB: number): TaskOwnerStore | null | undefined;
}

let links: TaskStoreLinks | undefined;

/** Also hands the task executor its way to the task stores. `undefined` unlinks (tests, sign-out). */
export function setTaskStoreLinks(next: TaskStoreLinks | undefined): void {
  links = next;
  setTaskExecutorLinks(next ? { getTaskStore: getProjectTaskStore } : undefined);
}

export function getProjectStoreOf(projectIdDB: number): TaskOwnerStore | null {
  return links?.getProjectStore(projectIdDB) ?? null;
}

export function getProjectTaskStore(projectIdDB: number): TaskStore | null {
  return getProjectStoreOf(projectIdDB)?.getState().getTasksStore() ?? null;
}
