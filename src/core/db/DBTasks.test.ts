/*
 * Checks DBTasks against the test database, comparing what its methods return with the columns
 * read by raw SQL. The tests cover what an insert fills in, what an update must leave alone, how a
 * temporary id leads to a renamed row, and what the two clean-ups after a download may delete.
 * Expected row ids start at 1, so each test needs empty tables.
 */
import { logged, query, withTestDb } from '../../../test/kits/testDb';
import { FVNCompletionStatusFlag, type OperationKind } from '../domain';
import type { TaskRecord } from '../domain/records';
import { DB } from './DB';
import { DBFolvaneIds } from './DBFolvaneIds';
import { DBOperations } from './DBOperations';
import { DBTasks } from './DBTasks';

/**
 * An explicit undefined in extra replaces the default, which is how tests produce a record without
 * times.
 */
function task(taskId: string, extra: Partial<TaskRecord> = {}): TaskRecord {
  return {
    taskId,
    projectId: 'p-1',
    title: `Task ${taskId}`,
    status: 'TO_DO',
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-02T10:00:00.000Z',
    permissions: ['*'],
    ...extra,
  };
}

function row(idDB: number) {
  return query('SELECT * FROM folvane_tasks WHERE id = ?', [idDB])[0];
}

function taskIds(): string[] {
  return query('SELECT task_id FROM folvane_tasks ORDER BY id').map((r) => String(r.task_id));
}

/**
 * Goes through addOperation, which replaces an earlier operation of the same task and kind of
 * change, so each pair can be stored only once.
 */
function stored(folvane_id: string, operation: OperationKind): void {
  DBOperations.addOperation({ id: 0, status: 'pending', folvane_id, folvane_type: 'task', operation, content: task(folvane_id) });
}

const spies = withTestDb();

describe('writing rows', () => {
  test('an insert fills the columns, DETAIL and a download time', () => {
    const user = { userId: 'u-1', firstName: 'Ana', lastName: 'Ortega' };
    // The 7 is the project's local row id and lands in project_id, while the record itself names
    // its project "p-1". The empty description is expected back as null.
    const inserted = DBTasks.insertTask(7, task('t-1', { assignedTo: user, priority: 'HIGH', dueDate: '2025-04-01', description: '' }));
    expect(inserted).toMatchObject({ idDB: 1, projectIdDB: 7, assignedTo: user, createdBy: null, description: null });
    expect(row(1)).toMatchObject({
      task_id: 't-1',
      project_id: 7,
      project_task_identifier: null,
      priority: 'HIGH',
      due_date: '2025-04-01',
      completion_status: FVNCompletionStatusFlag.DETAIL,
      created_at: Date.parse('2025-03-01T10:00:00.000Z'),
      updated_at: Date.parse('2025-03-02T10:00:00.000Z'),
    });
    // No download flag was passed: insertTask stamps the time by itself, unlike insertProject.
    expect(row(1).downloaded_at).not.toBeNull();
  });

  test('without times the creation is now and the update falls back to it', () => {
    const before = Date.now();
    DBTasks.insertTask(1, task('t-1', { createdAt: undefined, updatedAt: undefined }));
    expect(Number(row(1).created_at)).toBeGreaterThanOrEqual(before);
    expect(row(1).updated_at).toBe(row(1).created_at);
  });

  test('an update rewrites the record but keeps ids, creation, download time and flags', () => {
    DBTasks.insertTask(1, task('t-1'));
    const kept = row(1);
    // Sets the flags apart from the update, so the 3 expected below shows that updateTask left
    // them alone.
    DBTasks.updateTaskCompletionStatus(1, 3);
    // The record names another task and project and has no update time. The row's own ids must
    // win, and updated_at must still move forward.
    const updated = DBTasks.updateTask(
      1,
      task('other-id', { projectId: 'p-9', title: 'New', projectTaskIdentifier: 4, updatedAt: undefined }),
    );
    expect(updated).toMatchObject({ taskId: 't-1', projectIdDB: 1, title: 'New', projectTaskIdentifier: 4, completionStatus: 3 });
    expect(row(1)).toMatchObject({ task_id: 't-1', project_id: 1, created_at: kept.created_at, downloaded_at: kept.downloaded_at });
    expect(Number(row(1).updated_at)).toBeGreaterThan(Number(kept.updated_at));
  });
});

describe('reading rows', () => {
  test('lookups by task id translate a temporary id; the row id wins over the stored record', () => {
    DBTasks.insertTask(1, task('tmp-1'));
    DBTasks.updateTaskId('tmp-1', 'server-1');
    // The lookups need both steps: the row now carries server-1, and this entry lets tmp-1 be
    // translated to it.
    DBFolvaneIds.addPublicId('tmp-1', 'server-1');
    expect(DBTasks.getTaskByTaskId('tmp-1')?.content.taskId).toBe('server-1');
    expect(DBTasks.getTaskIdDB('tmp-1')).toBe(1);
    DBTasks.removeTaskByTaskId('tmp-1');
    expect(taskIds()).toEqual([]);
  });

  test("a project's rows oldest first; an unreadable row is left out and logged", () => {
    // Inserted before the older task, so the expected order can only come from the creation time,
    // not from the row id.
    DBTasks.insertTask(1, task('late', { createdAt: '2025-03-05T00:00:00.000Z' }));
    DBTasks.insertTask(1, task('early', { createdAt: '2025-03-01T00:00:00.000Z' }));
    DBTasks.insertTask(1, task('broken'));
    DBTasks.insertTask(2, task('elsewhere'));
    // Written with raw SQL because insertTask would store readable JSON. The bad row must cost
    // only itself, not the whole list.
    DB.currentDB?.execute("UPDATE folvane_tasks SET content = 'nope' WHERE task_id = 'broken'");
    expect(DBTasks.getProjectTasks(1).map((t) => t.taskId)).toEqual(['early', 'late']);
    expect(logged(spies.warn)).toContain('[DBTasks] Error mapping DB result to DBTask:');
  });
});

describe('after a download', () => {
  test("pruning deletes only the project's downloaded, unlisted, non-temporary rows", () => {
    DBTasks.insertTask(1, task('listed'));
    DBTasks.insertTask(1, task('gone'));
    DBTasks.insertTask(1, task('tmp-new'));
    DBTasks.insertTask(1, task('never-downloaded'));
    DBTasks.insertTask(2, task('other-project'));
    // Inserts always get a download time, so it is cleared by hand to stand for a row that never
    // came from the server.
    DB.currentDB?.execute("UPDATE folvane_tasks SET downloaded_at = NULL WHERE task_id = 'never-downloaded'");
    // The result is the number of deleted rows, here just "gone".
    expect(DBTasks.removeDownloadedTasksNotIn(1, ['listed'])).toBe(1);
    expect(taskIds()).toEqual(['listed', 'tmp-new', 'never-downloaded', 'other-project']);
    // An empty list now removes "listed" as well, but the other protections and the limit to
    // project 1 still hold.
    expect(DBTasks.removeDownloadedTasksNotIn(1, [])).toBe(1);
    expect(taskIds()).toEqual(['tmp-new', 'never-downloaded', 'other-project']);
  });

  test('the purge drops operations of tasks without a row but keeps temporary ones and removals', () => {
    DBTasks.insertTask(1, task('kept'));
    stored('kept', 'update');
    stored('gone', 'update');
    stored('tmp-1', 'new');
    // This task has no row either, but its removal must still be sent, so the purge has to spare
    // it.
    stored('deleted-offline', 'remove');
    DBTasks.purgeRemovedTasksOperations();
    // Operations come back in ascending id, which is the order they were stored in; only the
    // update of "gone" is missing.
    expect(DBOperations.getPendingOperations()?.map((o) => `${o.operation}:${o.folvane_id}`)).toEqual([
      'update:kept',
      'new:tmp-1',
      'remove:deleted-offline',
    ]);
  });
});
