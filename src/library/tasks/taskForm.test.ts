import { DBFolvaneIds, FVNTaskPriority, FVNTaskStatus, type TaskRecord } from '../../core';
import { buildTaskCreateInput, canCreateTask, findTask, INITIAL_TASK_FORM } from './taskForm';

describe('the new task', () => {
  test.each([
    [
      'trimmed title, no description, no priority',
      { title: '  Fix rail ', description: '   ' },
      { projectId: 'p1', title: 'Fix rail', status: 'TO_DO' },
    ],
    [
      'trimmed description, chosen status and priority',
      { title: 'A', description: ' Level 2 \n', status: FVNTaskStatus.IN_REVIEW, priority: FVNTaskPriority.VERY_HIGH },
      { projectId: 'p1', title: 'A', description: 'Level 2', status: 'IN_REVIEW', priority: 'VERY_HIGH' },
    ],
  ])('%s', (_name, form, expected) => {
    expect(buildTaskCreateInput({ ...INITIAL_TASK_FORM, ...form }, 'p1')).toEqual(expected);
  });

  test.each([
    ['', false],
    [' \t\n', false],
    [' x ', true],
  ])('title %p may be created: %p', (title, allowed) => {
    expect(canCreateTask(title)).toBe(allowed);
  });
});

describe('finding the task a screen was opened for', () => {
  const task = (taskId: string, localId?: string) => ({ taskId, localId, projectId: 'p', title: taskId, status: 'TO_DO' }) as TaskRecord;
  afterEach(() => DBFolvaneIds.idsCache.clear());

  test('by its id, by the server id its temporary id maps to, or by the reference the creation sent', () => {
    DBFolvaneIds.idsCache.set('tmp-a', 'srv-a');
    const tasks = [task('srv-a'), task('srv-b', 'tmp-b'), task('tmp-c')];
    expect(findTask(tasks, 'tmp-c')?.taskId).toBe('tmp-c');
    expect(findTask(tasks, 'tmp-a')?.taskId).toBe('srv-a');
    expect(findTask(tasks, 'tmp-b')?.taskId).toBe('srv-b');
    expect(findTask(tasks, 'tmp-z')).toBeUndefined();
  });
});
