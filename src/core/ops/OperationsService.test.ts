/*
 * Exercises OperationsService with a test database, a switchable network and scripted executors. A
 * typical test hands operations to addOperation, lets executePendingOperations make a pass, and
 * then compares the executor calls in order, the rows left in the queue and the hook calls.
 * Executors are registered per kind but answer per record id, which is how a test picks success,
 * failure or a thrown error for one operation. The registry, the network state, the hooks and the
 * open database are shared between tests, so they are set up anew before each one.
 */
import { closeTestDB, openTestDB, query, quietConsole } from '../../../test/kits/testDb';
import { waitFor } from '../../../test/waitFor';
import { testing as network } from '../../platform/network/index.node';
import { APIError } from '../api/APIError';
import { APIEvents, EVENT_BACKGROUND_API_ERROR } from '../api/APIEvents';
import { ResultCodes } from '../api/ResultCodes';
import { DB } from '../db/DB';
import { DBFolvaneIds } from '../db/DBFolvaneIds';
import { DBOperations } from '../db/DBOperations';
import type { FolvaneType, OperationKind, PendingOperation } from '../domain';
import { OperationServiceMode } from '../modes';
import { clearExecutors, registerExecutor } from './executorRegistry';
import { mayHaveReachedServer, OperationsService, reportRefusal } from './OperationsService';

/**
 * For a record the server knows, the modes differ in what they leave behind: QUEUE only stores,
 * EXECUTE_NOW stores nothing when it fails, and ONLINE keeps the change unless the server refuses
 * it.
 */
const { QUEUE, EXECUTE_NOW, ONLINE } = OperationServiceMode;

/**
 * The literal carries no uuid. Tests that discard a row take the uuid from
 * DBOperations.addOperation or from the list of refused operations.
 */
function op(
  folvane_id: string,
  folvane_type: FolvaneType,
  operation: OperationKind,
  content: unknown = {},
  folvane_dependencies: string[] | null = null,
): PendingOperation {
  return { id: 0, status: 'pending', folvane_id, folvane_type, operation, content, folvane_dependencies };
}

/**
 * Gives the queue in stored order as kind:operation:id strings, so one comparison checks both the
 * rows and their order. Refused rows are listed too, and a null from the table counts as an empty
 * queue.
 */
function stored() {
  return (DBOperations.getPendingOperations() ?? []).map((o) => `${o.folvane_type}:${o.operation}:${o.folvane_id}`);
}

/**
 * An Error is thrown by the executor, which is how refusals and time-outs are played. A function
 * can act in the middle of a run, for example by mapping a local id.
 */
type Outcome = boolean | Error | ((operation: PendingOperation) => Promise<boolean> | boolean);

/** Executors that record what ran and answer from a script per record id (success by default). */
function scriptExecutors(script: Record<string, Outcome> = {}) {
  const ran: string[] = [];
  // Only these kinds get an executor, so a test that needs a kind without one picks a name outside
  // this list.
  const kinds: FolvaneType[] = ['project', 'file', 'file_markup', 'file_pin', 'task', 'file_comment'];
  for (const kind of kinds) {
    registerExecutor(kind, async (operation) => {
      // Recorded before the outcome is applied, so runs that throw or hang are counted as well.
      ran.push(`${operation.folvane_type}:${operation.operation}:${operation.folvane_id}`);
      // The lookup uses the id the operation has at run time. Once a local id is mapped to
      // 'srv-task', the entry under the local id no longer matches and the default true applies.
      const outcome = script[operation.folvane_id] ?? true;
      if (outcome instanceof Error) throw outcome;
      if (typeof outcome === 'function') return outcome(operation);
      return outcome;
    });
  }
  return ran;
}

/**
 * The hook closures read this variable at each call, so after the setup assigns a new object they
 * write into that one and not into the previous test's arrays.
 */
let hooks: { syncing: boolean[]; uploading: string[] };

beforeEach(() => {
  quietConsole();
  openTestDB();
  network.reset();
  // Without this, a kind scripted by one test would still answer by the old script in the next
  // test.
  clearExecutors();
  hooks = { syncing: [], uploading: [] };
  OperationsService.setHooks({
    setSyncing: (value) => hooks.syncing.push(value),
    updateFolvaneUpdatingForFile: (id, value) => hooks.uploading.push(`${id}:${value}`),
  });
});

afterEach(() => {
  OperationsService.setHooks(undefined);
  closeTestDB();
  jest.restoreAllMocks();
});

describe('modes', () => {
  // The first p-1 update is replaced rather than edited in place, so its successor lands behind
  // t-1: two rows remain, and the second holds the name 'b'.
  test('QUEUE keeps only the newest of the same record, kind and operation, at the end', async () => {
    scriptExecutors();
    await OperationsService.addOperation(op('p-1', 'project', 'update', { name: 'a' }), QUEUE);
    await OperationsService.addOperation(op('t-1', 'task', 'update'), QUEUE);
    await OperationsService.addOperation(op('p-1', 'project', 'update', { name: 'b' }), QUEUE);
    expect(stored()).toEqual(['task:update:t-1', 'project:update:p-1']);
    expect(DBOperations.getPendingOperations()![1].content).toEqual({ name: 'b' });
  });

  // Being offline is reported as false, while an executor's API error is thrown on with its code.
  // The queue is empty in both cases, so the caller is the only one who still has the change.
  test('EXECUTE_NOW offline fails and stores nothing; an API error reaches the caller', async () => {
    scriptExecutors({ 'p-2': new APIError(500, 'x') });
    network.offline();
    expect(await OperationsService.addOperation(op('p-1', 'project', 'update'), EXECUTE_NOW)).toBe(false);
    network.online();
    await expect(OperationsService.addOperation(op('p-2', 'project', 'update'), EXECUTE_NOW)).rejects.toMatchObject({ code: 500 });
    expect(stored()).toEqual([]);
  });

  // The result tells whether the change is done or kept, not whether it ran: true with a row left
  // means a later pass tries again. In this table only 400 and 404 give false and drop the row;
  // 503 and the negative codes leave it stored.
  test.each([
    ['offline', 'offline', true, ['project:update:p-1']],
    ['the run reports failure', false, true, ['project:update:p-1']],
    ['the server refuses (400)', new APIError(400, 'bad'), false, []],
    ['the server refuses (404)', new APIError(404, 'gone'), false, []],
    ['a time-out after the retry (-2)', new APIError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, 't'), true, ['project:update:p-1']],
    ['a server fault (503)', new APIError(503, 'busy'), true, ['project:update:p-1']],
    ['no answer (-100)', new APIError(ResultCodes.ERROR_UNKNOWN, 'x'), true, ['project:update:p-1']],
    ['a session to renew (-3)', new APIError(ResultCodes.ERROR_NEED_LOGIN, 'x'), true, ['project:update:p-1']],
  ] as const)('ONLINE when %s: result %s', async (_, outcome, result, left) => {
    // The string 'offline' switches the network and is no executor outcome, so it is kept out of
    // the script.
    scriptExecutors(outcome === 'offline' ? {} : { 'p-1': outcome as Outcome });
    if (outcome === 'offline') network.offline();
    expect(await OperationsService.addOperation(op('p-1', 'project', 'update'), ONLINE)).toBe(result);
    expect(stored()).toEqual(left);
  });

  test('ONLINE raises the background event for sign-in errors', async () => {
    scriptExecutors({ 'p-1': new APIError(ResultCodes.ERROR_NEED_USER_AGREEMENT, 'x') });
    const events: unknown[] = [];
    const sub = APIEvents.registerHandler(EVENT_BACKGROUND_API_ERROR, (e) => events.push(e));
    await OperationsService.addOperation(op('p-1', 'project', 'update'), ONLINE);
    // Removed before the assertion, so a failing expectation leaves no handler behind for later
    // tests.
    sub.remove();
    expect(events).toHaveLength(1);
  });

  // A direct run hands a programming error to its caller. In a pass the same TypeError only leaves
  // its row stored, so that the operations after it still run.
  test('ONLINE throws on an exception that is no API error', async () => {
    scriptExecutors({ 'p-1': new TypeError('bug') });
    await expect(OperationsService.addOperation(op('p-1', 'project', 'update'), ONLINE)).rejects.toThrow('bug');
  });

  test.each([EXECUTE_NOW, ONLINE])('a direct run (mode %d) that succeeds drops older stored copies', async (mode) => {
    scriptExecutors();
    network.offline();
    // Were this copy to survive the direct run, a later pass would send the name 'old' over the
    // name 'new'.
    await OperationsService.addOperation(op('p-1', 'project', 'update', { name: 'old' }), QUEUE);
    network.online();
    expect(await OperationsService.addOperation(op('p-1', 'project', 'update', { name: 'new' }), mode)).toBe(true);
    expect(stored()).toEqual([]);
  });

  test('file kinds flag the file as uploading around the run, also when it throws', async () => {
    scriptExecutors({ 'f-2': new APIError(400, 'x') });
    await OperationsService.addOperation(op('f-1', 'file_markup', 'update'), EXECUTE_NOW);
    await OperationsService.addOperation(op('f-2', 'file_pin', 'update'), ONLINE);
    await OperationsService.addOperation(op('p-1', 'project', 'update'), EXECUTE_NOW);
    // The project run adds no entry, and the refused f-2 is cleared just like the successful f-1;
    // otherwise the file would stay marked as uploading after its run had ended.
    expect(hooks.uploading).toEqual(['f-1:true', 'f-1:false', 'f-2:true', 'f-2:false']);
  });

  test('identifiers are translated before anything else', async () => {
    const ran = scriptExecutors();
    const tmp = DBFolvaneIds.newLocalId();
    DBFolvaneIds.addPublicId(tmp, 'srv-9');
    const operation = op(tmp, 'file', 'update', {}, [tmp]);
    await OperationsService.addOperation(operation, EXECUTE_NOW);
    // The ids are replaced in the very object the caller passed in, so a caller that keeps the
    // operation sees 'srv-9' afterwards.
    expect(operation.folvane_id).toBe('srv-9');
    expect(operation.folvane_dependencies).toEqual(['srv-9']);
    expect(ran).toEqual(['file:update:srv-9']);
  });
});

// An id from newLocalId without a public id names a record that has not been mapped to the server.
// As long as its creation has not been sent, changes to it are settled inside the queue, whatever
// the mode.
describe('records that exist only on the phone', () => {
  test('an update folds into the stored creation, offline and in EXECUTE_NOW alike', async () => {
    const ran = scriptExecutors();
    network.offline();
    const tmp = DBFolvaneIds.newLocalId();
    await OperationsService.addOperation(op(tmp, 'task', 'new', { title: 'first' }), QUEUE);
    expect(await OperationsService.addOperation(op(tmp, 'task', 'update', { title: 'second' }), EXECUTE_NOW)).toBe(true);
    expect(await OperationsService.addOperation(op(tmp, 'task', 'update', { title: 'third' }), ONLINE)).toBe(true);
    const [creation] = DBOperations.getPendingOperations()!;
    // Each update replaces the creation's content while the operation stays 'new', so 'first'
    // becomes 'second' and then 'third', and a single request would carry the last title. The true
    // results above therefore mean folded, not sent.
    expect([creation.operation, creation.content]).toEqual(['new', { title: 'third' }]);
    expect(ran).toEqual([]);
  });

  test('a removal drops the record and everything that depends on it, without the server', async () => {
    const ran = scriptExecutors();
    const project = DBFolvaneIds.newLocalId();
    const file = DBFolvaneIds.newLocalId();
    await OperationsService.addOperation(op(project, 'project', 'new'), QUEUE);
    await OperationsService.addOperation(op(file, 'file', 'new', {}, [project]), QUEUE);
    await OperationsService.addOperation(op('t-1', 'task', 'update'), QUEUE);
    // Takes two rows out: the project's creation and the file's creation, which names the project
    // as a dependency. The removal itself is not stored either, as there is nothing on the server
    // to remove.
    expect(await OperationsService.addOperation(op(project, 'project', 'remove'), EXECUTE_NOW)).toBe(true);
    expect(stored()).toEqual(['task:update:t-1']);
    expect(ran).toEqual([]);
  });

  // The file, its markup and its pin share one folvane_id, so matching on the id alone would also
  // drop the photo's creation. Only the row of the removed kind may go.
  test.each(['file_markup', 'file_pin'] as const)('removing the %s of a file not yet uploaded keeps the file', async (kind) => {
    scriptExecutors();
    const file = DBFolvaneIds.newLocalId();
    await OperationsService.addOperation(op(file, 'file', 'new'), QUEUE);
    await OperationsService.addOperation(op(file, 'file_markup', 'new', {}, [file]), QUEUE);
    await OperationsService.addOperation(op(file, 'file_pin', 'new', {}, [file]), QUEUE);
    expect(await OperationsService.addOperation(op(file, kind, 'remove'), QUEUE)).toBe(true);
    const other = kind === 'file_markup' ? 'file_pin' : 'file_markup';
    expect(stored()).toEqual([`file:new:${file}`, `${other}:new:${file}`]);
  });
});

describe('a pass', () => {
  test('runs in insertion order, holds back unresolved dependencies, runs dependants once mapped', async () => {
    const tmpFile = DBFolvaneIds.newLocalId();
    const orphan = DBFolvaneIds.newLocalId();
    const ran = scriptExecutors({
      [tmpFile]: (operation) => {
        // Mapping the id during the run is what releases the markup and the pin: both wait for
        // tmpFile and then run in the same pass as 'srv-file'.
        if (operation.operation === 'new') DBFolvaneIds.addPublicId(tmpFile, 'srv-file');
        return true;
      },
    });
    network.offline();
    await OperationsService.addOperation(op('p-1', 'project', 'update'), QUEUE);
    await OperationsService.addOperation(op(tmpFile, 'file', 'new', {}, ['p-1']), QUEUE);
    await OperationsService.addOperation(op(tmpFile, 'file_markup', 'new', {}, [tmpFile]), QUEUE);
    // The orphan id is never mapped, so this row is held back, yet the pin queued after it must
    // still run.
    await OperationsService.addOperation(op('t-9', 'task', 'update', {}, [orphan]), QUEUE);
    await OperationsService.addOperation(op(tmpFile, 'file_pin', 'new', {}, [tmpFile]), QUEUE);
    network.online();

    expect(await OperationsService.executePendingOperations()).toBe(true);
    expect(ran).toEqual(['project:update:p-1', `file:new:${tmpFile}`, 'file_markup:new:srv-file', 'file_pin:new:srv-file']);
    expect(stored()).toEqual([`task:update:t-9`]);
    expect(hooks.syncing).toEqual([true, false]);
  });

  test('an empty queue answers true without touching the syncing flag; offline it answers false', async () => {
    scriptExecutors();
    expect(await OperationsService.executePendingOperations()).toBe(true);
    network.offline();
    // The queue is still empty here, so the false comes from the missing network alone.
    expect(await OperationsService.executePendingOperations()).toBe(false);
    expect(hooks.syncing).toEqual([]);
  });

  test('is single flight', async () => {
    let release: () => void = () => undefined;
    scriptExecutors({ 'p-1': () => new Promise<boolean>((resolve) => (release = () => resolve(true))) });
    await OperationsService.addOperation(op('p-1', 'project', 'update'), QUEUE);
    const first = OperationsService.executePendingOperations();
    // Gives the first pass a turn of the event loop to reach the executor. Until then release is
    // still the empty function, and calling it would leave the first pass waiting forever.
    await new Promise((resolve) => setImmediate(resolve));
    // The second call is turned away instead of joining the first, so this false means busy, not
    // failed.
    expect(await OperationsService.executePendingOperations()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(OperationsService.syncing).toBe(false);
  });

  test('failures stay stored; one broken operation does not stop the ones after it', async () => {
    const ran = scriptExecutors({
      'p-1': false,
      'p-2': new APIError(ResultCodes.ERROR_NEED_LOGIN, 'x'),
      'p-3': new TypeError('bug'),
    });
    for (const id of ['p-1', 'p-2', 'p-3', 'p-4']) await OperationsService.addOperation(op(id, 'project', 'update'), QUEUE);
    const events: unknown[] = [];
    const sub = APIEvents.registerHandler(EVENT_BACKGROUND_API_ERROR, (e) => events.push(e));
    // True says that the pass ran to its end, not that its operations succeeded: three of the four
    // are still stored.
    expect(await OperationsService.executePendingOperations()).toBe(true);
    sub.remove();
    expect(ran).toHaveLength(4);
    expect(stored()).toEqual(['project:update:p-1', 'project:update:p-2', 'project:update:p-3']);
    // Only the sign-in error of p-2 raises the event; the plain false of p-1 and the TypeError of
    // p-3 do not.
    expect(events).toHaveLength(1);
    expect([OperationsService.syncing, hooks.syncing]).toEqual([false, [true, false]]);
  });

  test('an edit folded into a creation while the pass runs it is not lost', async () => {
    const tmp = DBFolvaneIds.newLocalId();
    const ran = scriptExecutors({
      [tmp]: async (operation) => {
        if (operation.operation !== 'new') return true;
        // The user edits the task while its creation is on the wire.
        await OperationsService.addOperation(op(tmp, 'task', 'update', { title: 'edited' }), ONLINE);
        // Mapped after the edit, so that the edit still arrives under the local id and meets the
        // stored creation.
        DBFolvaneIds.addPublicId(tmp, 'srv-task');
        return true;
      },
    });
    await OperationsService.addOperation(op(tmp, 'task', 'new', { title: 'draft' }), QUEUE);
    await OperationsService.executePendingOperations();
    const left = DBOperations.getPendingOperations()!;
    // The run was started with the title 'draft', so finishing it may not delete the newer
    // content. What is left turns from a creation into an update of 'srv-task', because creating
    // again would make a second task.
    expect(left.map((o) => [o.folvane_id, o.operation, o.content])).toEqual([['srv-task', 'update', { title: 'edited' }]]);
    await OperationsService.executePendingOperations();
    expect(ran).toEqual([`task:new:${tmp}`, 'task:update:srv-task']);
    expect(stored()).toEqual([]);
  });

  test('an operation that is not pending, or of an unknown kind, stays stored', async () => {
    scriptExecutors();
    // No executor is registered for this kind, and the pass must leave such a row alone rather
    // than drop it.
    const odd = { ...op('x-1', 'vectorization', 'new') };
    await OperationsService.addOperation(odd, QUEUE);
    await OperationsService.executePendingOperations();
    expect(stored()).toEqual(['vectorization:new:x-1']);
    // A project executor is registered and would answer true, so the false comes from the status
    // 'done'.
    expect(await OperationsService.executeOperation({ ...op('p-1', 'project', 'update'), status: 'done' })).toBe(false);
  });
});

/** An executor that stays on the wire until the test lets it answer. */
function heldRun(answer: boolean | Error = true) {
  // Read release from this object at the moment of use. Taken out earlier, it would still be the
  // empty function that does nothing.
  const held = { release: () => undefined as void, started: false };
  const run = (): Promise<boolean> =>
    new Promise<boolean>((resolve, reject) => {
      // Once this is true, release belongs to the running promise, which is why tests wait for it
      // before they let the run answer.
      held.started = true;
      held.release = () => (answer instanceof Error ? reject(answer) : resolve(answer));
    });
  return { held, run };
}

/**
 * Looks at the first row with this id, so it is clear only while the record has a single stored
 * operation. Undefined means that no row with the id is left.
 */
const statusOf = (id: string) => DBOperations.getPendingOperations()?.find((o) => o.folvane_id === id)?.status;

// A row written before the request leaves is what remains of the change if the run is cut short.
// The status 'sent' says that an attempt has begun, not that it succeeded.
describe('stored before it is sent', () => {
  test('ONLINE stores the change before the run, marks it sent while it runs and deletes it on success', async () => {
    const seen: [string, string | undefined][] = [];
    scriptExecutors({
      'p-1': (operation) => {
        seen.push([operation.status, statusOf('p-1')]);
        return true;
      },
    });
    expect(await OperationsService.addOperation(op('p-1', 'project', 'update'), ONLINE)).toBe(true);
    // The executor got the status from before this run; the row said an attempt is under way.
    expect(seen).toEqual([['pending', 'sent']]);
    expect(stored()).toEqual([]);
  });

  test('a pass started while an ONLINE run is on the wire does not send it a second time', async () => {
    const { held, run } = heldRun();
    const ran = scriptExecutors({ 'p-1': run });
    const direct = OperationsService.addOperation(op('p-1', 'project', 'update'), ONLINE);
    // Nothing is awaited between the call and this check, so the row has to be written in the
    // synchronous part of addOperation, before its promise is returned.
    expect(stored()).toEqual(['project:update:p-1']);
    // Skipping a row that is already under way does not count as a failure of the pass.
    expect(await OperationsService.executePendingOperations()).toBe(true);
    expect(ran).toEqual(['project:update:p-1']);
    expect(held.started).toBe(true);
    held.release();
    expect(await direct).toBe(true);
    expect(stored()).toEqual([]);
  });

  // Where the server may have the change, even after a plain false, the row stays as 'sent'. A 422
  // is a definite answer, so the row is deleted and the expected status is undefined.
  test.each([
    ['reports failure', false, true, 'sent'],
    ['times out after the retry', new APIError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, 't'), true, 'sent'],
    ['meets a server fault', new APIError(503, 'busy'), true, 'sent'],
    ['is refused by the server', new APIError(422, 'bad'), false, undefined],
  ] as const)('ONLINE: a run that %s', async (_, outcome, result, status) => {
    scriptExecutors({ 'p-1': outcome });
    expect(await OperationsService.addOperation(op('p-1', 'project', 'update'), ONLINE)).toBe(result);
    expect(statusOf('p-1')).toBe(status);
  });

  test('offline nothing leaves the phone: the row stays pending', async () => {
    scriptExecutors();
    network.offline();
    await OperationsService.addOperation(op('p-1', 'project', 'update'), ONLINE);
    // Pending rather than 'sent' matters to the next attempt: it must not assume that the server
    // may already have the change.
    expect(statusOf('p-1')).toBe('pending');
  });

  test('the next attempt after one that may have reached the server is told so', async () => {
    const seen: boolean[] = [];
    let attempts = 0;
    scriptExecutors({
      'p-1': (operation) => {
        // The first run sees false and the second true. After a time-out the record may already
        // exist, and an executor that did not know this could create it twice.
        seen.push(mayHaveReachedServer(operation));
        attempts += 1;
        if (attempts === 1) throw new APIError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, 't');
        return true;
      },
    });
    await OperationsService.addOperation(op('p-1', 'project', 'new'), ONLINE);
    await OperationsService.executePendingOperations();
    expect(seen).toEqual([false, true]);
    expect(stored()).toEqual([]);
  });
});

describe('refused changes', () => {
  test('a change refused in a pass is kept as refused, never sent again, listed until discarded', async () => {
    const ran = scriptExecutors({
      'p-1': new APIError(403, 'no'),
      // An executor that answers false instead of throwing reports the refusal.
      'c-1': (operation) => !reportRefusal(operation, new APIError(404, 'gone')),
    });
    await OperationsService.addOperation(op('p-1', 'project', 'update'), QUEUE);
    await OperationsService.addOperation(op('c-1', 'file_comment', 'new'), QUEUE);
    await OperationsService.addOperation(op('p-2', 'project', 'update'), QUEUE);
    await OperationsService.executePendingOperations();
    // The second pass shows that refused rows are skipped: ran holds three entries, where sending
    // p-1 and c-1 again would make five.
    await OperationsService.executePendingOperations();
    expect(ran).toEqual(['project:update:p-1', 'file_comment:new:c-1', 'project:update:p-2']);
    const refused = OperationsService.getRefusedOperations();
    expect(refused.map((o) => [o.folvane_id, o.status])).toEqual([
      ['p-1', 'refused'],
      ['c-1', 'refused'],
    ]);
    // The first call deletes the row, so the second finds nothing under the same uuid and answers
    // false.
    expect(OperationsService.discardOperation(refused[0].uuid)).toBe(true);
    expect(OperationsService.discardOperation(refused[0].uuid)).toBe(false);
    expect(stored()).toEqual(['file_comment:new:c-1']);
  });

  // The reason is chosen in steps: the message in the answer's body, then its error code, then the
  // error's own message. For the 409 with only an error field this gives 'conflict' and not
  // 'Request failed with status: 409'.
  test.each([
    [
      'the message of the answer',
      new APIError(400, 'Request failed with status: 400', {
        status: 400,
        statusText: '',
        data: { message: 'Photo too large' },
        headers: {},
      }),
      'Photo too large',
    ],
    [
      'its error code when it has no message',
      new APIError(409, 'Request failed with status: 409', { status: 409, statusText: '', data: { error: 'conflict' }, headers: {} }),
      'conflict',
    ],
    ['the status without an answer body', new APIError(422, 'Request failed with status: 422'), 'Request failed with status: 422'],
  ])('a refusal is told once with %s, and its reason stays with the row after a restart', async (_name, error, reason) => {
    const told: string[] = [];
    // Replaces the hooks from the setup as a whole. Those have no changeRefused, and the other
    // refusal tests run without it, so the service has to cope with its absence.
    OperationsService.setHooks({
      setSyncing: () => undefined,
      updateFolvaneUpdatingForFile: () => undefined,
      changeRefused: (_uuid, why) => told.push(why),
    });
    scriptExecutors({ 'p-1': error });
    await OperationsService.addOperation(op('p-1', 'project', 'update'), QUEUE);
    await OperationsService.executePendingOperations();
    await OperationsService.executePendingOperations();
    expect(told).toEqual([reason]);
    // Same file, opened again: the refusal and its reason are still there.
    DB.currentDB?.close();
    // The closed connection is let go before the database is opened again, so the rows below are
    // read through a new one.
    DB.currentDB = null;
    DB.open();
    expect(OperationsService.getRefusedOperations().map((o) => [o.folvane_id, o.refusal])).toEqual([['p-1', reason]]);
    expect(OperationsService.discardOperation(OperationsService.getRefusedOperations()[0].uuid)).toBe(true);
    // The reason is kept in folvane_kvs, apart from the operation's row, so discarding has to
    // delete both or the reasons would pile up.
    expect(query("SELECT key FROM folvane_kvs WHERE key LIKE 'refusal.%'")).toEqual([]);
  });

  test('an edit of a record whose creation was refused gives the creation another chance', async () => {
    const tmp = DBFolvaneIds.newLocalId();
    let attempts = 0;
    const ran = scriptExecutors({
      [tmp]: () => {
        attempts += 1;
        // The refusal depends on the attempt count, not on the length; the 600 characters only fit
        // the story.
        if (attempts === 1) throw new APIError(400, 'title too long');
        return true;
      },
    });
    await OperationsService.addOperation(op(tmp, 'task', 'new', { title: 'x'.repeat(600) }), QUEUE);
    await OperationsService.executePendingOperations();
    expect(statusOf(tmp)).toBe('refused');
    await OperationsService.addOperation(op(tmp, 'task', 'update', { title: 'short' }), QUEUE);
    await OperationsService.executePendingOperations();
    // Both runs are creations: the update was folded into the refused row and made it eligible
    // again, so no separate task:update is sent.
    expect(ran).toEqual([`task:new:${tmp}`, `task:new:${tmp}`]);
    expect(stored()).toEqual([]);
  });

  test('discarding a creation of a record only the phone knows drops what waits for it', async () => {
    scriptExecutors();
    const file = DBFolvaneIds.newLocalId();
    // Stored through DBOperations directly, because that call returns the uuid which
    // discardOperation needs, while the service's addOperation answers with a boolean.
    const uuid = DBOperations.addOperation(op(file, 'file', 'new', {}, ['p-1']))!;
    await OperationsService.addOperation(op(file, 'file_markup', 'update', {}, [file]), QUEUE);
    await OperationsService.addOperation(op('t-1', 'task', 'update'), QUEUE);
    // The markup names the file as its dependency and could never run without the creation, so it
    // goes as well.
    expect(OperationsService.discardOperation(uuid)).toBe(true);
    expect(stored()).toEqual(['task:update:t-1']);
  });

  test('a row marked discarded is never sent, not even when it was read by the running pass', async () => {
    const { held, run } = heldRun();
    const ran = scriptExecutors({ 'p-1': run });
    await OperationsService.addOperation(op('p-1', 'project', 'update'), QUEUE);
    await OperationsService.addOperation(op('p-2', 'project', 'update'), QUEUE);
    const pass = OperationsService.executePendingOperations();
    await waitFor(() => held.started);
    // The pass is already under way and held at p-1, so p-2 stays unsent only if its stored status
    // is looked at again just before its turn.
    query("UPDATE folvane_pendingops SET status = 'discarded' WHERE folvane_id = 'p-2'");
    held.release();
    await pass;
    // Covers the other case, a pass that starts when the row is already marked.
    await OperationsService.executePendingOperations();
    expect(ran).toEqual(['project:update:p-1']);
  });
});

describe('what depends on a creation that has not finished', () => {
  test('waits while the creation is stored, also once the server id is known, then runs in the same pass', async () => {
    const file = DBFolvaneIds.newLocalId();
    let uploads = 0;
    const ran = scriptExecutors({
      [file]: () => {
        // The record is made at once; its binary arrives on the second attempt.
        DBFolvaneIds.addPublicId(file, 'srv-file');
        // The first run answers false and the second true, though the server id is known from the
        // first run on. A mapped id alone must therefore not release the dependants.
        uploads += 1;
        return uploads > 1;
      },
    });
    await OperationsService.addOperation(op(file, 'file', 'new', {}, ['p-1']), QUEUE);
    await OperationsService.addOperation(op(file, 'file_markup', 'update', {}, [file]), QUEUE);
    await OperationsService.addOperation(op(file, 'file_pin', 'update', {}, [file]), QUEUE);
    await OperationsService.executePendingOperations();
    expect(stored()).toEqual(['file:new:srv-file', 'file_markup:update:srv-file', 'file_pin:update:srv-file']);
    // ONLINE too: stored behind the creation instead of being sent to a record without its photo.
    expect(await OperationsService.addOperation(op('srv-file', 'file_pin', 'update', { x: 2 }, ['srv-file']), ONLINE)).toBe(true);
    await OperationsService.executePendingOperations();
    // The pin is sent once, because the ONLINE update took the place of the queued one for the
    // same record and kind. Together with the two creation attempts and the markup that makes four
    // runs.
    expect(ran).toEqual([`file:new:${file}`, 'file:new:srv-file', 'file_markup:update:srv-file', 'file_pin:update:srv-file']);
    expect(stored()).toEqual([]);
  });
});

describe('a removal of a record whose creation is on the wire', () => {
  test.each([
    ['the server creates it: the removal follows under the server id', true, ['task:remove:srv-task'], []],
    ['the server refuses it: nothing is left to remove', new APIError(400, 'bad'), [], []],
    [
      'no answer: both wait, and the next pass creates, then removes',
      new APIError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, 't'),
      [],
      ['task:new', 'task:remove'],
    ],
  ] as const)('%s', async (_, answer, removalsSent, left) => {
    const tmp = DBFolvaneIds.newLocalId();
    const { held, run } = heldRun(answer instanceof Error ? answer : true);
    const ran = scriptExecutors({
      [tmp]: async () => {
        const done = await run();
        // Reached only when the run succeeds. A rejection leaves through the await above, so the
        // local id stays unmapped and no removal can be sent under a server id.
        DBFolvaneIds.addPublicId(tmp, 'srv-task');
        return done;
      },
      'srv-task': true,
    });
    await OperationsService.addOperation(op(tmp, 'task', 'new', { title: 'draft' }), QUEUE);
    // Folds into the stored creation, so one row is queued when the pass starts.
    await OperationsService.addOperation(op(tmp, 'task', 'update', { title: 'edit' }, null), QUEUE);
    const pass = OperationsService.executePendingOperations();
    await waitFor(() => held.started);
    // True means the removal is taken on, not that it is done. Dropping both rows at once, as for
    // a creation never sent, would leave the task on the server if the creation succeeds.
    expect(await OperationsService.addOperation(op(tmp, 'task', 'remove'), ONLINE)).toBe(true);
    held.release();
    await pass;
    expect(ran.filter((line) => line.startsWith('task:remove'))).toEqual(removalsSent);
    // The id is cut off because each case generates a new local one, which the table of cases
    // cannot name.
    expect(stored().map((line) => line.split(':').slice(0, 2).join(':'))).toEqual(left);
  });

  test('a creation sent before without an answer keeps the removal until the server has the record', async () => {
    const tmp = DBFolvaneIds.newLocalId();
    let attempts = 0;
    const ran = scriptExecutors({
      [tmp]: () => {
        attempts += 1;
        if (attempts === 1) throw new APIError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, 't');
        DBFolvaneIds.addPublicId(tmp, 'srv-task');
        return true;
      },
    });
    // The time-out leaves the creation as 'sent'. That sets it apart from a creation that never
    // left the phone, whose removal would simply empty the queue.
    await OperationsService.addOperation(op(tmp, 'task', 'new'), ONLINE);
    // Even EXECUTE_NOW stores the removal here, since without a server id there is nothing it
    // could send yet.
    expect(await OperationsService.addOperation(op(tmp, 'task', 'remove'), EXECUTE_NOW)).toBe(true);
    expect(stored()).toEqual([`task:new:${tmp}`, `task:remove:${tmp}`]);
    await OperationsService.executePendingOperations();
    // The repeated creation maps the id, and the removal behind it then runs in the same pass
    // under 'srv-task'.
    expect(ran).toEqual([`task:new:${tmp}`, `task:new:${tmp}`, 'task:remove:srv-task']);
    expect(stored()).toEqual([]);
  });
});
