import { DBFolvaneIds, type FVNTaskPriority, FVNTaskStatus, type TaskCreateInput, type TaskRecord } from '../../core';

export const TASK_TITLE_MAX = 255;
export const TASK_DESCRIPTION_MAX = 1000;

export interface TaskFormState {
  title: string;
  description: string;
  status: FVNTaskStatus;
  priority: FVNTaskPriority | null;
}

export const INITIAL_TASK_FORM: Readonly<TaskFormState> = Object.freeze({
  title: '',
  description: '',
  status: FVNTaskStatus.TO_DO,
  priority: null,
});

export function canCreateTask(title: string): boolean {
  return title.trim() !== '';
}

/** What the store gets: texts trimmed, an empty description and no priority left out. */
export function buildTaskCreateInput(form: TaskFormState, projectId: string): TaskCreateInput {
  const description = form.description.trim();
  return {
    projectId,
    title: form.title.trim(),
    ...(description ? { description } : {}),
    status: form.status,
    ...(form.priority ? { priority: form.priority } : {}),
  };
}

/**
 * The task a screen was opened for. A task made on the phone changes its id when the server
 * answers; the id map and the reference sent with the creation lead to its new entry.
 */
export function findTask(tasks: readonly TaskRecord[], taskId: string): TaskRecord | undefined {
  const exact = tasks.find((task) => task.taskId === taskId);
  if (exact) return exact;
  const serverId = DBFolvaneIds.getPublicId(taskId);
  return tasks.find((task) => (serverId !== taskId && task.taskId === serverId) || task.localId === taskId);
}
