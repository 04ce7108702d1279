import { SEED_PROJECT_IDS, SEED_TASK_IDS } from '../../../../standin/seed';
import { signInAs } from '../../../../test/api';
import { requestsTo, storedOperations, storeSuite } from '../../../../test/kits/storeSuite';
import { logged } from '../../../../test/kits/testDb';
import { waitFor } from '../../../../test/waitFor';
import { TaskService } from '../../api/services/TaskService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { DBTasks } from '../../db/DBTasks';
import type { OperationKind, PendingOperation } from '../../domain';
import type { TaskRecord } from '../../domain/records';
import { OperationServiceMode } from '../../modes';
import { createTaskStore } from '../../stores/task/createTaskStore';
import { setTaskStoreLinks } from '../../stores/task/links';
import { OperationsService } from '../OperationsService';
import { executeTaskOperation } from './task';

const suite = storeSuite('admin');
const HARBOUR = SEED_PROJECT_IDS.harbour;

/**
 * The status matters for creations: 'sent' stands for an earlier attempt that may have reached the
 * server, 'pending' for a first one.
 */
function taskOp(operation: OperationKind, task: TaskRecord | null, status = 'pending'): PendingOperation {
  return { id: 0, status, folvane_id: task?.taskId ?? 'x', folvane_type: 'task', operation, content: task };
}

const record = (taskId: string): TaskRecord => ({ taskId, projectId: HARBOUR, title: 'From the phone', status: 'TO_DO' });

test("a creation opens the store of the row's project to hand it the server record", async () => {
  // Records which project ids the executor asks a store for; 9 must come from the task row, as the
  // operation itself carries only the server's project id.
  const asked: number[] = [];
  const store = createTaskStore(9, HARBOUR);
  setTaskStoreLinks({
    getProjectStore: (idDB) => {
      asked.push(idDB);
      return { getState: () => ({ setFetching: () => undefined, getTasksStore: () => store }) };
    },
  });
  DBTasks.insertTask(9, record('tmp-a'));
  store.setState({ tasks: [record('tmp-a')] });
  expect(await executeTaskOperation(taskOp('new', record('tmp-a')))).toBe(true);
  expect(asked).toEqual([9]);
  const [entry] = store.getState().tasks;
  expect(entry.taskId).not.toBe('tmp-a');
  // The row is still found by its temporary id after it has taken the server id.
  expect(DBTasks.getTaskByTaskId('tmp-a')?.taskId).toBe(entry.taskId);
});

test('a failing store step is logged and does not fail the operation', async () => {
  setTaskStoreLinks({
    getProjectStore: () => {
      // Thrown after the server has accepted the task: failing the operation now would invite a
      // second creation, so the result stays true.
      throw new Error('no store');
    },
  });
  DBTasks.insertTask(1, record('tmp-b'));
  expect(await executeTaskOperation(taskOp('new', record('tmp-b')))).toBe(true);
  expect(logged(suite.spies.warn).some((line) => line.includes('task store of project 1 not updated'))).toBe(true);
});

test('a removal of a task the server no longer has counts as done', async () => {
  const taskId = SEED_TASK_IDS[3];
  expect(await executeTaskOperation(taskOp('remove', record(taskId)))).toBe(true);
  // The second call still sends its DELETE, hence two requests below, and the missing task does
  // not turn the result into a failure.
  expect(await executeTaskOperation(taskOp('remove', record(taskId)))).toBe(true);
  expect(await requestsTo(suite.standin, 'DELETE', `tasks/${taskId}`)).toHaveLength(2);
});

test('other refusals of a removal reach the queue as errors', async () => {
  await suite.standin.admin.fault({ path: `/v1/tasks/${SEED_TASK_IDS[3]}`, method: 'DELETE', status: 403 });
  await expect(executeTaskOperation(taskOp('remove', record(SEED_TASK_IDS[3])))).rejects.toMatchObject({ code: 403 });
});

test('an operation without a task is invalid', async () => {
  expect(await executeTaskOperation(taskOp('update', null))).toBe(false);
  expect(logged(suite.spies.warn)).toContain('[TaskOp] *** INVALID TASK OPERATION');
});

test('an update does not put back an older copy over a newer edit in the row', async () => {
  const taskId = SEED_TASK_IDS[0];
  const sent = { ...record(taskId), title: 'First edit', updatedAt: '2025-06-01T10:00:00.000Z' };
  // The row was edited five seconds after the copy that is being sent, so the later updatedAt must
  // keep 'Second edit' in place.
  DBTasks.insertTask(1, { ...sent, title: 'Second edit', updatedAt: '2025-06-01T10:00:05.000Z' });
  expect(await executeTaskOperation(taskOp('update', sent))).toBe(true);
  expect(DBTasks.getTaskByTaskId(taskId)?.title).toBe('Second edit');
});

describe('a creation whose earlier attempt may have reached the server', () => {
  // Replaces the id in the path with a fixed word, because the server chooses it anew in each run.
  const lines = async () => (await suite.standin.admin.requests()).map((r) => `${r.method} ${r.path.replace(/tasks\/.+$/, 'tasks/:id')}`);

  // Each row gives the status of the operation, the title of the task already on the server (null
  // for none) and the requests expected in order.
  test.each([
    ['first attempt: posted at once, nothing looked up', 'pending', null, ['POST /v1/tasks']],
    ['sent before, the server has it: taken over, not posted', 'sent', 'From the phone', ['GET /v1/tasks']],
    ['sent before, edited since: taken over and brought up to the edit', 'sent', 'Old title', ['GET /v1/tasks', 'PATCH /v1/tasks/:id']],
    ['sent before, the server never got it: posted', 'sent', null, ['GET /v1/tasks', 'POST /v1/tasks']],
  ])('%s', async (_name, status, madeWithTitle, requests) => {
    const local = record('tmp-twice');
    // The localId sent along is what ties this task to the phone's creation; the titles may
    // differ, as in the 'Old title' case.
    if (madeWithTitle) await TaskService.createTask({ localId: 'tmp-twice', projectId: HARBOUR, title: madeWithTitle, status: 'TO_DO' });
    DBTasks.insertTask(1, local);
    await suite.standin.admin.clearRequests();

    expect(await executeTaskOperation(taskOp('new', { ...local }, status))).toBe(true);

    expect(await lines()).toEqual(requests);
    const made = (await suite.standin.admin.projectTasks(HARBOUR)).filter((task) => task.record.localId === 'tmp-twice');
    // One entry proves there is no duplicate, and its title proves that a later edit was brought
    // over.
    expect(made.map((task) => task.record.title)).toEqual(['From the phone']);
    expect(DBTasks.getTaskByTaskId('tmp-twice')?.taskId).toBe(made[0].id);
  });

  test('in a long list the task made last is looked for on the last page first', async () => {
    // A hundred further tasks, created 25 at a time, push the list over several pages.
    for (let i = 0; i < 100; i += 25) {
      await Promise.all(
        Array.from({ length: 25 }, (_, j) => TaskService.createTask({ projectId: HARBOUR, title: `Extra ${i + j}`, status: 'TO_DO' })),
      );
    }
    await TaskService.createTask({ localId: 'tmp-late', projectId: HARBOUR, title: 'From the phone', status: 'TO_DO' });
    DBTasks.insertTask(1, record('tmp-late'));
    await suite.standin.admin.clearRequests();
    expect(await executeTaskOperation(taskOp('new', record('tmp-late'), 'sent'))).toBe(true);
    const pages = await requestsTo(suite.standin, 'GET', 'tasks');
    // Page 1 is read first, then the last page, 3, where the newest task is found; page 2 is not
    // requested.
    expect(pages.map((r) => r.query.page)).toEqual(['1', '3']);
    expect(await requestsTo(suite.standin, 'POST', 'tasks')).toEqual([]);
  });

  test('without the signed agreement the earlier attempt cannot be checked: it waits, nothing is posted', async () => {
    await suite.standin.admin.scenario(suite.standin.users.admin, { agreementSigned: false });
    await signInAs(suite.standin, suite.standin.users.admin);
    expect(await executeTaskOperation(taskOp('new', record('tmp-unsigned'), 'sent'))).toBe(false);
    expect(await requestsTo(suite.standin, 'POST', 'tasks')).toEqual([]);
  });
});

describe('a task creation run by the queue', () => {
  // Stores the row as well as the operation, as both have to end up with the server id.
  async function queueCreation(local: TaskRecord): Promise<void> {
    DBTasks.insertTask(1, local);
    await OperationsService.addOperation(taskOp('new', { ...local }), OperationServiceMode.QUEUE);
  }

  test('its row, the server id and the task row are settled together', async () => {
    const local = record(DBFolvaneIds.newLocalId());
    await queueCreation(local);
    await OperationsService.executePendingOperations();
    const [made] = (await suite.standin.admin.projectTasks(HARBOUR)).filter((task) => task.record.localId === local.taskId);
    expect(storedOperations()).toEqual([]);
    expect([DBFolvaneIds.getPublicId(local.taskId), DBTasks.getTaskByTaskId(local.taskId)?.taskId]).toEqual([made.id, made.id]);
  });

  test('an edit folded in while its request is on the wire stays as an update and goes out next', async () => {
    const local = record(DBFolvaneIds.newLocalId());
    await queueCreation(local);
    // Holds the answer to one POST until releaseHeld, which opens a window for the edit.
    await suite.standin.admin.fault({ method: 'POST', path: '/v1/tasks', hold: true, times: 1 });
    // Not awaited here: the pass cannot finish while its request is held, and the edit must come
    // in before it does.
    const pass = OperationsService.executePendingOperations();
    await waitFor(async () => (await suite.standin.admin.heldRequests()) === 1, 'the creation held on the wire');
    await OperationsService.addOperation(taskOp('update', { ...local, title: 'Edited on the way' }), OperationServiceMode.QUEUE);
    await suite.standin.admin.releaseHeld();
    await pass;

    const [made] = (await suite.standin.admin.projectTasks(HARBOUR)).filter((task) => task.record.localId === local.taskId);
    // The POST had left with the old title, so the server does not know the edit yet.
    expect(made.record.title).toBe('From the phone');
    // The creation is settled, and what remains is an update under the server's id instead of the
    // temporary one.
    expect(storedOperations()).toEqual([`task:update:${made.id}`]);
    expect(DBOperations.getPendingOperations()![0]).toMatchObject({ status: 'pending', content: { title: 'Edited on the way' } });

    await OperationsService.executePendingOperations();
    expect(storedOperations()).toEqual([]);
    expect((await suite.standin.admin.projectTasks(HARBOUR)).find((task) => task.id === made.id)?.record.title).toBe('Edited on the way');
  });
});
