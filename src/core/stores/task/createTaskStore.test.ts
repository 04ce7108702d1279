/*
 * Exercises a project's task store against a server double, a real task table and the operation
 * queue. A typical test acts on the store, lets the queue settle or runs a pass, and then compares
 * four places: the list in memory, the table rows, the stored operations and the requests the
 * server received. The mode passed to an action decides the path: ONLINE stores the change and
 * sends it as well, EXECUTE_NOW sends without leaving an operation behind, and QUEUE is used where
 * only the local result matters. Switching the network and injecting server faults produce the
 * failures and races.
 */
import { SEED_PROJECT_IDS, SEED_TASK_IDS, SEED_USER_IDS } from '../../../../standin/seed';
import { pointAppAt } from '../../../../test/api';
import { requestsTo, settleQueue, storedOperations, storeSuite } from '../../../../test/kits/storeSuite';
import { query } from '../../../../test/kits/testDb';
import { waitFor } from '../../../../test/waitFor';
import { testing as network } from '../../../platform/network/index.node';
import { ResultCodes } from '../../api/ResultCodes';
import { TaskService } from '../../api/services/TaskService';
import { DBOperations } from '../../db/DBOperations';
import { DBTasks } from '../../db/DBTasks';
import type { TaskRecord } from '../../domain/records';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { createTaskStore, type TaskStore } from './createTaskStore';
import { setTaskStoreLinks } from './links';

const { QUEUE, EXECUTE_NOW, ONLINE } = OperationServiceMode;
const HARBOUR = SEED_PROJECT_IDS.harbour;
/**
 * The project's row id in the local database, as opposed to HARBOUR, its id on the server; the
 * task store needs both.
 */
const HARBOUR_ROW = 1;

const suite = storeSuite('admin');

let store: TaskStore;
/**
 * Records each value the task store passes to the project store, in order, so a missing or doubled
 * call shows up.
 */
let fetching: boolean[];

/** The task store of the harbour project, linked the way the root store links it. */
beforeEach(() => {
  store = createTaskStore(HARBOUR_ROW, HARBOUR);
  fetching = [];
  // Offers only the two functions the links need here; void drops the number that push returns.
  const owner = { getState: () => ({ setFetching: (value: boolean) => void fetching.push(value), getTasksStore: () => store }) };
  setTaskStoreLinks({ getProjectStore: (idDB) => (idDB === HARBOUR_ROW ? owner : null) });
});

/**
 * Covers the whole table, not just this project, in the order the rows were inserted.
 */
const rowIds = () => query('SELECT task_id FROM folvane_tasks ORDER BY id').map((r) => String(r.task_id));
/**
 * What the screen would show, in list order; compared with rowIds to see that memory and table
 * agree.
 */
const listIds = () => store.getState().tasks.map((t) => t.taskId);
const serverTask = (taskId: string) => TaskService.getTask(taskId);
/** The server's tasks of the harbour project made for this local id. */
const madeFor = async (localId: string) => (await suite.standin.admin.projectTasks(HARBOUR)).filter((t) => t.record.localId === localId);

/**
 * Creates the tasks through the API, at most 20 at a time: 108 tasks go out as five batches of 20
 * and one of 8.
 */
async function addServerTasks(count: number): Promise<void> {
  for (let i = 0; i < count; i += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, count - i) }, (_, j) =>
        TaskService.createTask({ projectId: HARBOUR, title: `Extra ${i + j}`, status: 'TO_DO' }),
      ),
    );
  }
}

describe('loadTasks', () => {
  test('reads the server in pages of 50, saves every task and mirrors fetching into the project store', async () => {
    // With the 12 seeded tasks this makes 120, which needs pages of 50, 50 and 20.
    await addServerTasks(108);
    // Only GET requests are read back below, but the log would otherwise still hold the 108
    // creations.
    await suite.standin.admin.clearRequests();
    expect(await store.getState().loadTasks()).toBe(true);
    const pages = await requestsTo(suite.standin, 'GET', 'tasks');
    expect(pages.map((r) => [r.query.page, r.query.pageSize])).toEqual([
      ['1', '50'],
      ['2', '50'],
      ['3', '50'],
    ]);
    expect(store.getState()).toMatchObject({ fetching: false, fetchedAll: true, downloadedCount: 120, _downloadingTasks: false });
    expect(listIds().slice(0, 2)).toEqual(SEED_TASK_IDS.slice(0, 2));
    expect(rowIds()).toHaveLength(120);
    // Once on and once off for the whole download, not once per page.
    expect(fetching).toEqual([true, false]);
  });

  test('a second load while one runs answers true at once and asks nothing more', async () => {
    // The delay keeps the first load running while the second one is asked for.
    await suite.standin.admin.fault({ path: '/v1/tasks', method: 'GET', delayMs: 100, times: 1 });
    const first = store.getState().loadTasks();
    expect(await store.getState().loadTasks()).toBe(true);
    expect(await first).toBe(true);
    // Twelve tasks fit on one page, so a single request means the second load sent nothing.
    expect(await requestsTo(suite.standin, 'GET', 'tasks')).toHaveLength(1);
  });

  test('prunes downloaded rows the server no longer lists, keeps temporary ones, drops their operations', async () => {
    // Three rows the server does not list: one downloaded earlier, one with a temporary id and one
    // of another project. Only the first may be pruned.
    DBTasks.insertTask(HARBOUR_ROW, { taskId: 'gone-1', projectId: HARBOUR, title: 'Deleted elsewhere', status: 'TO_DO' });
    DBTasks.insertTask(HARBOUR_ROW, { taskId: 'tmp-local', projectId: HARBOUR, title: 'Made offline', status: 'TO_DO' });
    DBTasks.insertTask(2, { taskId: 'other-project', projectId: 'p-2', title: 'Elsewhere', status: 'TO_DO' });
    // An update waiting for the task about to be pruned; left in the queue, it would be sent for a
    // task that is gone.
    await OperationsService.addOperation(
      { id: 0, status: 'pending', folvane_id: 'gone-1', folvane_type: 'task', operation: 'update', content: {} },
      QUEUE,
    );
    expect(await store.getState().loadTasks()).toBe(true);
    // The two surviving rows come first because they were inserted before the download added the
    // seeded tasks.
    expect(rowIds()).toEqual(['tmp-local', 'other-project', ...SEED_TASK_IDS.slice(0, 12)]);
    expect(listIds()).toContain('tmp-local');
    expect(storedOperations()).toEqual([]);
  });

  test('an empty download deletes every downloaded task of the project but the temporary ones', async () => {
    await store.getState().loadTasks();
    DBTasks.insertTask(HARBOUR_ROW, { taskId: 'tmp-local', projectId: HARBOUR, title: 'Made offline', status: 'TO_DO' });
    // A successful answer with no tasks and zero pages, so the load must treat it as a complete
    // list and still prune.
    await suite.standin.admin.fault({ path: '/v1/tasks', method: 'GET', status: 200, body: { data: [], currentPage: 1, totalPages: 0 } });
    await store.getState().loadTasks();
    expect(rowIds()).toEqual(['tmp-local']);
  });

  test.each([
    ['a server failure', { status: 500 }, false],
    ['a refusal', { status: 403 }, false],
  ])('%s gives false and clears the flags', async (_, fault, result) => {
    // The failure must come back as false rather than as a rejection, with both flags cleared so
    // that a later load can run.
    await suite.standin.admin.fault({ path: '/v1/tasks', method: 'GET', ...fault });
    expect(await store.getState().loadTasks('refreshonline')).toBe(result);
    expect(store.getState()).toMatchObject({ fetching: false, _downloadingTasks: false });
  });

  test('"onlyonline" offline throws -1; "refreshonline" offline shows the table', async () => {
    DBTasks.insertTask(HARBOUR_ROW, { taskId: 't-stored', projectId: HARBOUR, title: 'Stored', status: 'TO_DO' });
    network.offline();
    // This mode has no fallback to the table, so being offline reaches the caller as an error.
    await expect(store.getState().loadTasks('onlyonline')).rejects.toMatchObject({ code: ResultCodes.ERROR_NETWORK_NOT_AVAILABLE });
    // The flag has to be cleared on the throwing path too; left on, the next load would answer
    // true at once without reading anything.
    expect(store.getState()._downloadingTasks).toBe(false);
    expect(await store.getState().loadTasks('refreshonline')).toBe(true);
    expect(listIds()).toEqual(['t-stored']);
  });

  test("a local load reads the table and leaves the project store's fetching flag alone", async () => {
    DBTasks.insertTask(HARBOUR_ROW, { taskId: 't-stored', projectId: HARBOUR, title: 'Stored', status: 'TO_DO' });
    expect(await store.getState().loadTasks('local')).toBe(true);
    expect(listIds()).toEqual(['t-stored']);
    // Nothing was fetched, so the project store must not be told that a download began or ended.
    expect(fetching).toEqual([]);
    expect(await requestsTo(suite.standin, 'GET', 'tasks')).toEqual([]);
  });

  test('an unchanged download keeps the list and its records as they were', async () => {
    await store.getState().loadTasks();
    const before = store.getState().tasks;
    await store.getState().loadTasks();
    // Identity, not equality: the same array must survive, so that views comparing by reference
    // have nothing to redraw.
    expect(store.getState().tasks).toBe(before);
  });
});

describe('changes waiting for the server survive a download', () => {
  test('an edit made offline is not overwritten by the next download, and reaches the server in the pass', async () => {
    await store.getState().loadTasks();
    const taskId = SEED_TASK_IDS[0];
    network.offline();
    expect(await store.getState().updateTask(taskId, { title: 'Edited offline' }, ONLINE)).toBe(true);
    // Lets the pass triggered by the edit finish while still offline, so the change is still
    // waiting when the network returns.
    await settleQueue(suite);
    network.online();
    // Downloads before any pass has sent the edit, when the server still has the old title; the
    // waiting operation has to protect the local one.
    await store.getState().loadTasks();
    expect(store.getState().getTaskById(taskId)?.title).toBe('Edited offline');
    expect(DBTasks.getTaskByTaskId(taskId)?.title).toBe('Edited offline');
    expect(await OperationsService.executePendingOperations()).toBe(true);
    expect((await serverTask(taskId)).title).toBe('Edited offline');
    expect(storedOperations()).toEqual([]);
  });

  test('a task deleted offline is not brought back by the next download, and is deleted in the pass', async () => {
    await store.getState().loadTasks();
    const taskId = SEED_TASK_IDS[1];
    network.offline();
    // The row and entry go at once, though the server still has the task and will list it in the
    // next download.
    expect(await store.getState().deleteTask(taskId, ONLINE)).toBe(true);
    await settleQueue(suite);
    network.online();
    await store.getState().loadTasks();
    expect(listIds()).not.toContain(taskId);
    expect(rowIds()).not.toContain(taskId);
    // The waiting removal is what tells the download to skip this task, so it must outlive the
    // load.
    expect(storedOperations()).toEqual([`task:remove:${taskId}`]);
    await OperationsService.executePendingOperations();
    await expect(serverTask(taskId)).rejects.toMatchObject({ code: 404 });
    expect(storedOperations()).toEqual([]);
  });
});

describe('createTask', () => {
  const input = { projectId: HARBOUR, title: 'Pour level 3', priority: 'HIGH' as const };

  test('online: the row comes first, then the server record replaces it under the server id', async () => {
    const created = await store.getState().createTask(input, ONLINE);
    // The action returns the record as first made, with its temporary id, even though the list
    // already holds the server's version.
    expect(created).toMatchObject({ taskId: expect.stringMatching(/^tmp-/), status: 'TO_DO', permissions: ['*'] });
    const [entry] = store.getState().tasks;
    expect(entry.taskId).not.toMatch(/^tmp-/);
    // The seeded project has 12 tasks, so the server numbers this one 13; the number shows that
    // the server's record was taken over.
    expect(entry.projectTaskIdentifier).toBe(13);
    expect(rowIds()).toEqual([entry.taskId]);
    // The temporary id still finds the row after the change of id, so callers holding the returned
    // record keep working.
    expect(DBTasks.getTaskByTaskId(created!.taskId)?.taskId).toBe(entry.taskId);
    const [post] = await requestsTo(suite.standin, 'POST', 'tasks');
    expect(post.body).toMatchObject({ projectId: HARBOUR, title: 'Pour level 3', priority: 'HIGH', status: 'TO_DO' });
    expect(storedOperations()).toEqual([]);
  });

  // The last column says whether the task stays. A refusal means the server will not take it, so
  // row and entry go; when nothing could be sent, they remain.
  test.each([
    ['refused by the server (ONLINE): no task is left that exists nowhere else', ONLINE, 400, false],
    ['refused by the server (EXECUTE_NOW): the same', EXECUTE_NOW, 403, false],
    ['not sent, offline (EXECUTE_NOW): the row and entry stay with their temporary id', EXECUTE_NOW, 'offline', true],
  ] as const)('%s', async (_, mode, fault, kept) => {
    if (fault === 'offline') network.offline();
    else await suite.standin.admin.fault({ path: '/v1/tasks', method: 'POST', status: fault });
    // null in all three cases, so the result alone does not say whether a local task was kept.
    expect(await store.getState().createTask(input, mode)).toBeNull();
    expect(listIds()).toEqual(kept ? [expect.stringMatching(/^tmp-/)] : []);
    expect(rowIds()).toEqual(listIds());
    // Also empty in the offline case: EXECUTE_NOW leaves no operation to send the kept task later.
    expect(storedOperations()).toEqual([]);
  });

  test('ONLINE whose answer never arrives: stored before the send, not sent twice, found again instead of made twice', async () => {
    // The client gives up after 300 ms; the server makes the task at 600 ms.
    pointAppAt(suite.standin, { timeout: 300 });
    await suite.standin.admin.fault({ path: '/v1/tasks', method: 'POST', delayMs: 600, times: 1 });
    // Not awaited, so the state can be checked while the request is still on its way.
    const creating = store.getState().createTask(input, ONLINE);
    // Kept before anything leaves the phone: closing the app now would not lose it.
    expect(storedOperations()).toEqual([`task:new:${listIds()[0]}`]);
    // A pass that starts meanwhile leaves the creation on the wire alone.
    await OperationsService.executePendingOperations();
    const created = await creating;
    // The timeout is no refusal: the action still returns a task, under its temporary id.
    expect(created?.taskId).toMatch(/^tmp-/);
    // 'sent' marks a creation whose outcome is unknown, which keeps it apart from one that was
    // never sent.
    expect(DBOperations.getPendingOperations()?.map((o) => o.status)).toEqual(['sent']);
    // The next pass must start after the server has made the task, at about 600 ms, or there would
    // be nothing to find.
    await waitFor(async () => (await madeFor(created!.taskId)).length === 1, 'the server');

    await OperationsService.executePendingOperations();

    // One POST over both passes: the second pass matched the existing task instead of creating it
    // again.
    expect(await requestsTo(suite.standin, 'POST', 'tasks')).toHaveLength(1);
    const [made] = await madeFor(created!.taskId);
    // List and table have moved from the temporary id to the one the server gave.
    expect(listIds()).toEqual([made.id]);
    expect(rowIds()).toEqual([made.id]);
    expect(storedOperations()).toEqual([]);
  });

  test('offline, then edited twice: the pass sends one creation with the last edit and no update', async () => {
    network.offline();
    const created = await store.getState().createTask(input, ONLINE);
    const tmpId = created!.taskId;
    await store.getState().updateTask(tmpId, { title: 'Second title' }, ONLINE);
    // Also clears the priority that the creation started with, so the request must carry null and
    // not 'HIGH'.
    await store.getState().updateTask(tmpId, { title: 'Last title', priority: null }, ONLINE);
    await settleQueue(suite);
    // Still one entry after two edits: they change what the waiting creation will send.
    expect(storedOperations()).toEqual([`task:new:${tmpId}`]);
    network.online();
    await OperationsService.executePendingOperations();
    const posts = await requestsTo(suite.standin, 'POST', 'tasks');
    expect(posts.map((r) => r.body)).toEqual([expect.objectContaining({ title: 'Last title', priority: null, projectId: HARBOUR })]);
    // No PATCH either, so the edits did not follow as separate updates.
    expect(await requestsTo(suite.standin, 'PATCH', /^\/v1\/tasks\//)).toEqual([]);
    const [entry] = store.getState().tasks;
    expect(entry).toMatchObject({ title: 'Last title', projectTaskIdentifier: 13 });
    expect(rowIds()).toEqual([entry.taskId]);
    expect(storedOperations()).toEqual([]);
  });
});

describe('updateTask', () => {
  const assignee = { userId: SEED_USER_IDS.basic, firstName: 'Zoë', lastName: 'Müller' };

  // Each row gives a patch and a check of the task afterwards. null removes the field from the
  // record altogether, while fields not named in the patch keep their value, such as the priority
  // 'LOW'.
  test.each<[string, Record<string, unknown>, (task: TaskRecord) => void]>([
    ['null clears the priority', { priority: null }, (task) => expect('priority' in task).toBe(false)],
    ['a title changes the title only', { title: 'Renamed' }, (task) => expect(task).toMatchObject({ title: 'Renamed', priority: 'LOW' })],
    ['a user becomes the assignee', { assignedTo: assignee }, (task) => expect(task.assignedTo).toEqual(assignee)],
  ])('%s', async (_, patch, check) => {
    await store.getState().loadTasks();
    const taskId = SEED_TASK_IDS[1];
    const before = store.getState().getTaskById(taskId)!;
    expect(await store.getState().updateTask(taskId, patch, QUEUE)).toBe(true);
    const after = store.getState().getTaskById(taskId)!;
    check(after);
    // The local edit sets a new time itself, since QUEUE does not wait for an answer from the
    // server.
    expect(after.updatedAt).not.toBe(before.updatedAt);
    // The table's content must equal the list entry, or a later load from the table would show
    // something else.
    expect(DBTasks.getTaskByTaskId(taskId)?.content).toEqual(after);
  });

  test('ONLINE stores the change first and sends it in a pass right after; cleared fields go as null', async () => {
    await store.getState().loadTasks();
    const taskId = SEED_TASK_IDS[1];
    // Forgets the download's requests, leaving only what the edit causes.
    await suite.standin.admin.clearRequests();
    expect(await store.getState().updateTask(taskId, { title: 'Via pass', priority: null }, ONLINE)).toBe(true);
    // Stored, and the pass waits for a timer: it runs after the action has finished.
    expect(storedOperations()).toEqual([`task:update:${taskId}`]);
    // The action has returned, but its pass has not begun; settleQueue below is what waits for it.
    expect(suite.passes).not.toHaveBeenCalled();
    await settleQueue(suite);
    const [patch] = await requestsTo(suite.standin, 'PATCH', `tasks/${taskId}`);
    // A cleared field has to be sent as null, because leaving it out would not tell the server to
    // clear it.
    expect(patch.body).toMatchObject({ title: 'Via pass', priority: null });
    expect(await serverTask(taskId)).toMatchObject({ title: 'Via pass', priority: null });
    expect(storedOperations()).toEqual([]);
  });

  test('an unknown task gives false and queues nothing', async () => {
    // With no such task in the store, both actions stop before they store an operation.
    expect(await store.getState().updateTask('nope', { title: 'x' }, ONLINE)).toBe(false);
    expect(await store.getState().deleteTask('nope', ONLINE)).toBe(false);
    expect(storedOperations()).toEqual([]);
  });

  test('EXECUTE_NOW with the server refusing: false, table and list unchanged', async () => {
    await store.getState().loadTasks();
    const taskId = SEED_TASK_IDS[1];
    const before = store.getState().getTaskById(taskId);
    await suite.standin.admin.fault({ path: `/v1/tasks/${taskId}`, method: 'PATCH', status: 403 });
    expect(await store.getState().updateTask(taskId, { title: 'Refused' }, EXECUTE_NOW)).toBe(false);
    // The very same object, so a refused change leaves no trace in the list, not even an equal
    // copy.
    expect(store.getState().getTaskById(taskId)).toBe(before);
    expect(DBTasks.getTaskByTaskId(taskId)?.title).toBe(before?.title);
  });
});

describe('deleteTask', () => {
  test('ONLINE stores the removal, drops row and entry, and the pass deletes it on the server', async () => {
    await store.getState().loadTasks();
    const taskId = SEED_TASK_IDS[2];
    expect(await store.getState().deleteTask(taskId, ONLINE)).toBe(true);
    // Gone locally before the pass runs; the server hears of it only after the queue settles.
    expect(listIds()).not.toContain(taskId);
    expect(rowIds()).not.toContain(taskId);
    await settleQueue(suite);
    expect(await requestsTo(suite.standin, 'DELETE', `tasks/${taskId}`)).toHaveLength(1);
    expect(storedOperations()).toEqual([]);
  });

  test('deleted while its creation is on the wire: the removal follows under the server id', async () => {
    const creating = store.getState().createTask({ projectId: HARBOUR, title: 'Changed my mind' }, ONLINE);
    // Can be read without awaiting the creation, because createTask puts its entry in the list
    // before it first waits.
    const tmpId = listIds()[0];
    expect(await store.getState().deleteTask(tmpId, ONLINE)).toBe(true);
    // Deleting the task does not make the running creation fail; it still returns its record.
    expect(await creating).not.toBeNull();
    await settleQueue(suite);
    // The creation was already on its way, so it cannot be withdrawn as a waiting one could; the
    // removal has to follow it.
    expect(await requestsTo(suite.standin, 'POST', 'tasks')).toHaveLength(1);
    const deletes = await requestsTo(suite.standin, 'DELETE', /^\/v1\/tasks\//);
    expect(deletes).toHaveLength(1);
    // The removal was asked for under the temporary id but must be sent under the server's, since
    // the server addresses tasks by its own ids.
    expect(deletes[0].path).not.toContain('tmp-');
    // Made, then removed: the server is back to its twelve tasks.
    expect(await madeFor(tmpId)).toEqual([]);
    expect(await suite.standin.admin.projectTasks(HARBOUR)).toHaveLength(12);
    expect([listIds(), rowIds(), storedOperations()]).toEqual([[], [], []]);
  });

  test('a task the server has not created yet leaves nothing in the queue and sends nothing', async () => {
    network.offline();
    const created = await store.getState().createTask({ projectId: HARBOUR, title: 'Never mind' }, ONLINE);
    // The creation has not left the device, so creation and removal cancel each other out in the
    // queue.
    expect(await store.getState().deleteTask(created!.taskId, ONLINE)).toBe(true);
    network.online();
    await settleQueue(suite);
    expect(storedOperations()).toEqual([]);
    expect(rowIds()).toEqual([]);
    // Filtered by path, since requests for other things do not matter here.
    expect((await suite.standin.admin.requests()).filter((r) => r.path.startsWith('/v1/tasks'))).toEqual([]);
  });
});

test('the API error of an EXECUTE_NOW creation does not escape the action', async () => {
  await suite.standin.admin.fault({ path: '/v1/tasks', method: 'POST', status: 500 });
  await expect(store.getState().createTask({ projectId: HARBOUR, title: 'x' }, EXECUTE_NOW)).resolves.toBeNull();
  // Unlike the 400 and 403 refusals above, a 500 does not settle whether the server wants the
  // task, so the temporary entry stays in the list.
  expect(listIds()).toEqual([expect.stringMatching(/^tmp-/)]);
});
