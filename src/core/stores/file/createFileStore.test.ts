import { writeJpeg, writeMarkup } from '../../../../test/kits/photoKit';
import { activate, caught, requestsTo, storedOperations, storeKit } from '../../../../test/kits/storeKit';
import { query } from '../../../../test/kits/testDb';
import { httpClient } from '../../../platform/http';
import { testing as network } from '../../../platform/network/index.node';
import { APIError } from '../../api/APIError';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { DBFiles } from '../../db/DBFiles';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { type FileRecord, FVNCompletionStatusFlag, type MarkupRecord, type ObservationPin, type PlanPinEntry } from '../../domain';
import { FVNOrigin } from '../../domain/constants';
import { getUploadsDirectory } from '../../fileutils/localFiles';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import type { ProjectStore } from '../project/createProjectStore';
import { FILE_CHANGE_KINDS, findRefusedChange, useRefusedChangesStore } from '../refused/useRefusedChangesStore';
import { useFolvaneStore } from '../root/useFolvaneStore';
import { createFileStore, type FileStore } from './createFileStore';

/**
 * The mode decides what a true or false answer means. QUEUE stores the operation and answers
 * before the server has seen it, EXECUTE_NOW answers false when offline, and ONLINE sends during
 * the call and answers false when the server refuses.
 */
const { QUEUE, EXECUTE_NOW, ONLINE } = OperationServiceMode;
/**
 * These are bits of one number: they are joined with | when written and masked with & when read.
 * LIST | DETAIL therefore says that the row holds both the list copy and the detail.
 */
const { LIST, DETAIL, MARKUP, PINNING } = FVNCompletionStatusFlag;
const kit = storeKit('basic');
/**
 * A function, so the seeded ids are read while a test runs and not while the file is being loaded.
 * That is why the test.each tables below hold literal values and look up the ids inside the test
 * body.
 */
const seed = () => kit.standin.seed;
/**
 * Read again at each call, so it follows the project that was activated last. The non-null
 * assertion makes activate a precondition.
 */
const project = (): ProjectStore => useFolvaneStore.getState().activeProjectStore!;

/** The harbour project loaded; the store of one of its files. */
async function harbourFile(fileId: string): Promise<FileStore> {
  // Activation has to come first, because project() reads the active project's store, and the file
  // list has to be loaded before getFileById can find anything.
  await activate(seed().projects.harbour);
  await project().getState().loadFiles('refreshonline');
  // Forgets the requests made by opening the project and listing its files. Tests that take the
  // first matching request, or compare the whole log, rely on starting from an empty one.
  await kit.standin.admin.clearRequests();
  const store = project().getState().getFileById(fileId);
  // Stops here with the id in the message; otherwise a missing file would show up later as a null
  // access inside some test.
  if (!store) throw new Error(`file ${fileId} not loaded`);
  return store;
}

/**
 * The plan's id and the coordinates are what the tests compare; the map name stays the same
 * whichever plan is passed. Several tests check with toBe that the store keeps this very object,
 * so they hold on to the returned pin and do not build a second one.
 */
function pinOn(planId: string, x = 12.5, y = 40): ObservationPin {
  return { map: { fileId: planId, name: 'Level 2 Floor Plan.pdf', thumbnailUrl: '', createdAt: '' }, x, y };
}

/**
 * A photo record under a fresh temporary id, as if just taken on the phone. The extra fields are
 * spread last and so win over the defaults. The default url names a file this helper does not
 * write, which is enough while nothing is uploaded; the ONLINE tests pass the url of a JPEG they
 * have written.
 */
function newPhoto(extra: Partial<FileRecord> = {}): FileRecord {
  return {
    fileId: DBFolvaneIds.newLocalId(),
    projectId: seed().projects.harbour,
    name: 'IMG_9000.jpg',
    url: 'file:///uploads/IMG_9000.jpg',
    size: 10,
    createdAt: new Date().toISOString(),
    permissions: [],
    logMetadata: { fileCategory: 'log', status: 'check', tag: null, note: 'new' },
    ...extra,
  };
}

/** A store of a downloaded file, as a row or a page of the file list makes it. */
function downloaded(
  listFile: FileRecord,
  file: FileRecord | null,
  row: { projectIdDB: number; idDB: number; completionStatus: number } = { projectIdDB: 1, idDB: 1, completionStatus: LIST },
): FileStore {
  // The default row ids need no row behind them as long as the test reads state only. A test that
  // goes on to the table passes a real row instead. The fields named after the spread win, so the
  // store counts as a network file that is not memory-only, whatever the row says.
  return createFileStore({ ...row, origin: FVNOrigin.NETWORK, onlyMemory: false, listFile, file });
}

describe('loadFileDetail', () => {
  // The state is compared by identity. Zustand builds a new state object for each set that changes
  // something, so even a fetching flag switched on and off again would fail this test.
  test('"local" without a stored detail gives false and changes nothing', async () => {
    const store = await harbourFile(seed().files.photoPlain);
    const before = store.getState();
    expect(await store.getState().loadFileDetail('local')).toBe(false);
    expect(store.getState()).toBe(before);
  });

  // One call fills three parts of the store, and each part has its own bit and its own column. The
  // detail comes first in importance: the markup address is part of it, while the pin is a
  // separate request.
  test('a photo: the detail, its markup document and its pin, each stored in the row', async () => {
    const store = await harbourFile(seed().files.photoCheck);
    expect(await store.getState().loadFileDetail('refreshonline')).toBe(true);

    const state = store.getState();
    expect(state.file?.fileId).toBe(seed().files.photoCheck);
    // Masking with the three bits checks that each is set and ignores other bits in the number,
    // such as LIST.
    expect(state.completionStatus & (DETAIL | MARKUP | PINNING)).toBe(DETAIL | MARKUP | PINNING);
    expect(JSON.parse(state.markup!.markupContent!)).toMatchObject({ format: 'tsly-markup' });
    expect((state.pinning as ObservationPin).map.fileId).toBe(seed().files.level1v2);
    expect(state.fetching).toBe(false);
    const row = DBFiles.getFile(state.idDB)!;
    expect(row.content?.fileId).toBe(seed().files.photoCheck);
    expect(row.markup_content?.markupContent).toBe(state.markup!.markupContent);
    expect((row.pinning_content as ObservationPin).map.fileId).toBe(seed().files.level1v2);
    // The pin is asked with obtainLatestVersion, so the plan named in the answer is the newest
    // one. Here that is level1v2.
    const pinRequest = (await requestsTo(kit.standin, 'GET', `files/${seed().files.photoCheck}/pin`))[0];
    expect(pinRequest.query).toEqual({ obtainLatestVersion: 'true' });
  });

  // Each address is still recorded as the server sent it, but no request goes out for it and no
  // content is stored, neither in the state nor in the row. The load as a whole resolves true, so
  // a markup that is left out does not cost the user the rest of the detail.
  test.each([
    ['a local file', 'file:///data/user/0/app/files/folvane_markups/x.json'],
    ['a local path without scheme', '/etc/passwd'],
    ['plain http to another host', 'http://192.0.2.10/markup.json'],
    ['another scheme', 'content://media/external/markup.json'],
  ])('a markup address from the server that is %s is never fetched; the detail still loads', async (_what, markupUrl) => {
    const id = seed().files.photoCheck;
    const store = await harbourFile(id);
    // The genuine answer has to be fetched before the fault is set, since the fault then replaces
    // it. Only markupUrl is changed, so the detail is otherwise an ordinary one.
    const real = await FileService.getFile(id);
    await kit.standin.admin.fault({
      method: 'GET',
      path: `/v1/files/${id}`,
      status: 200,
      body: { ...real, markupMetadata: { ...real.markupMetadata, markupUrl } },
    });
    // The spy records and still passes calls through, so the detail really loads. It is restored
    // in finally, because a failed expectation would otherwise leave it in place for the tests
    // that follow.
    const asked = jest.spyOn(httpClient, 'request');
    try {
      expect(await store.getState().loadFileDetail('refreshonline')).toBe(true);
      expect(asked.mock.calls.map(([request]) => request.url)).not.toContain(markupUrl);
    } finally {
      asked.mockRestore();
    }
    const state = store.getState();
    expect(state.markup?.markupUrl).toBe(markupUrl);
    expect(state.markup?.markupContent).toBeUndefined();
    expect(DBFiles.getFile(state.idDB)!.markup_content?.markupContent).toBeUndefined();
  });

  // A plan's pinning is a list of photos, unlike a photo's, which is one pin on one plan. The
  // request goes to the second version and carries the id of the first as originalId, which lets
  // the server gather the pins of the whole version family.
  test('a plan: its pin list over every version', async () => {
    const store = await harbourFile(seed().files.level1v2);
    expect(await store.getState().loadFileDetail()).toBe(true);
    const pins = store.getState().pinning as PlanPinEntry[];
    expect(pins.map((pin) => pin.pinnedFile.fileId)).toEqual([seed().files.photoCheck]);
    expect(store.getState().completionStatus & PINNING).toBe(PINNING);
    const request = (await requestsTo(kit.standin, 'GET', `files/${seed().files.level1v2}/map/pins`))[0];
    expect(request.query).toEqual({ originalId: seed().files.level1v1 });
  });

  test('a document asks no pins and ends with fetching false', async () => {
    const store = await harbourFile(seed().files.induction);
    expect(await store.getState().loadFileDetail()).toBe(true);
    expect(store.getState().fetching).toBe(false);
    // Compares the complete request log, so one extra call for pins or markup would fail. This
    // depends on harbourFile having cleared the log.
    expect((await kit.standin.admin.requests()).map((r) => r.path)).toEqual([`/v1/files/${seed().files.induction}`]);
  });

  // A 404 for the pin means "no pin known there", not a failed load. The test uses "onlyonline"
  // because that mode rejects on server errors, so resolving true shows that the 404 was not taken
  // as one. The pin put into the state beforehand must survive as the same object.
  test('a photo without a pin (404) keeps its pinning and resolves true', async () => {
    const store = await harbourFile(seed().files.photoPlain);
    const pin = pinOn(seed().files.level2);
    store.setState({ pinning: pin });
    expect(await store.getState().loadFileDetail('onlyonline')).toBe(true);
    expect(store.getState().pinning).toBe(pin);
  });

  // A 403 is handled apart from other failures: in "refreshonline" a 500 gives false, while a 403
  // rejects and also removes the row, so the file does not stay listed locally.
  test('a 403 deletes the row and rejects with the access error', async () => {
    await activate(seed().projects.harbour);
    // The row is inserted by hand so that there is something to delete; the store is then built on
    // that row's ids.
    const row = DBFiles.insertListFile(project().getState().idDB, { fileId: seed().files.depotPhoto, name: 'x.jpg' })!;
    const store = downloaded(row.list_content, null, row);
    const error = await caught<APIError>(store.getState().loadFileDetail('refreshonline'));
    expect([error.code, error.message]).toEqual([403, "You don't have permissions access this file"]);
    expect(DBFiles.getFile(row.idDB)).toBeNull();
    expect(store.getState().fetching).toBe(false);
  });

  test('"onlyonline" does not show the stored detail before the server answers; offline "refreshonline" shows it', async () => {
    const store = await harbourFile(seed().files.induction);
    await store.getState().loadFileDetail();
    const stored = DBFiles.getFile(store.getState().idDB)!;
    // A second store over the same row, with no detail in its state although the table holds one.
    // Whatever appears in file afterwards must come from the table or from the server.
    const fresh = downloaded(stored.list_content, null, { ...stored, completionStatus: LIST });

    // The table is read before the first wait, so anything published from it would show now.
    const load = fresh.getState().loadFileDetail('onlyonline');
    expect(fresh.getState().file).toBeNull();
    expect(await load).toBe(true);
    expect(fresh.getState().file?.fileId).toBe(seed().files.induction);

    const offline = downloaded(stored.list_content, null, { ...stored, completionStatus: LIST });
    network.offline();
    expect(await offline.getState().loadFileDetail('refreshonline')).toBe(true);
    expect(offline.getState().file?.fileId).toBe(seed().files.induction);
    // This store already shows the detail from the call before, yet "onlyonline" still rejects: a
    // stored copy does not stand in for the server's answer in that mode.
    const error = await caught<APIError>(offline.getState().loadFileDetail('onlyonline'));
    expect([error.code, error.message]).toEqual([ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'No online connection for getFile']);
  });

  test('a file made on the phone is never asked of the server', async () => {
    await activate(seed().projects.harbour);
    const local = project().getState().newFile(newPhoto());
    // Cleared after the draft is made, so that requests from activating the project do not count.
    // Both online modes must then resolve true with the log still empty, since the server does not
    // know the temporary id.
    await kit.standin.admin.clearRequests();
    for (const mode of ['refreshonline', 'onlyonline'] as const) expect(await local.getState().loadFileDetail(mode)).toBe(true);
    expect(await kit.standin.admin.requests()).toEqual([]);
  });

  test('a failing server gives false outside "onlyonline"', async () => {
    const store = await harbourFile(seed().files.induction);
    // No times is given, so the fault meets both loads below: the first turns the 500 into false,
    // the second rejects with it.
    await kit.standin.admin.fault({ method: 'GET', path: `/v1/files/${seed().files.induction}`, status: 500 });
    expect(await store.getState().loadFileDetail('refreshonline')).toBe(false);
    expect((await caught<APIError>(store.getState().loadFileDetail('onlyonline'))).code).toBe(500);
  });
});

describe('changes through the queue', () => {
  test('updateFile sends the record, then writes the row and both copies', async () => {
    const store = await harbourFile(seed().files.photoPlain);
    // The list copy with new logMetadata. The same change is then looked for in the request body,
    // in the server's record, in the row's detail and in both copies of the state.
    const record = { ...store.getState().listFile, logMetadata: { fileCategory: 'log', status: 'issue', tag: 'Facade', note: 'x' } };
    expect(await store.getState().updateFile(record, EXECUTE_NOW)).toBe(true);
    expect((await requestsTo(kit.standin, 'PUT', `files/${seed().files.photoPlain}`))[0].body).toMatchObject({
      logMetadata: record.logMetadata,
    });
    expect(
      (await kit.standin.admin.projectFiles(seed().projects.harbour)).find((f) => f.id === seed().files.photoPlain)?.record.logMetadata
        ?.status,
    ).toBe('issue');
    expect(DBFiles.getFile(store.getState().idDB)!.content?.logMetadata?.status).toBe('issue');
    // The detail is the object that was passed in, while the list copy is equal but separate. Were
    // both fields the same object, replacing a field on one would silently change the other.
    expect(store.getState().file).toBe(record);
    expect(store.getState().listFile).not.toBe(record);
    expect(store.getState().listFile).toEqual(record);
  });

  // The refused call runs first, so the state and the row can be compared with their old values
  // before QUEUE changes them. The stored operation names the project as its dependency.
  test('updateFile offline: EXECUTE_NOW refuses and changes nothing, QUEUE stores it', async () => {
    const store = await harbourFile(seed().files.photoPlain);
    const before = store.getState().listFile;
    const record = { ...before, name: 'renamed.jpg' };
    network.offline();
    expect(await store.getState().updateFile(record, EXECUTE_NOW)).toBe(false);
    expect([store.getState().listFile, DBFiles.getFile(store.getState().idDB)!.list_content.name]).toEqual([before, before.name]);
    expect(await store.getState().updateFile(record, QUEUE)).toBe(true);
    const [op] = DBOperations.getPendingOperations()!;
    expect(op).toMatchObject({ folvane_type: 'file', operation: 'update', folvane_dependencies: [seed().projects.harbour] });
  });

  test("updateMarkup adds MARKUP to the flags the row holds, never replacing them with the store's", async () => {
    const store = await harbourFile(seed().files.photoPlain);
    const idDB = store.getState().idDB;
    // The row and the store are made to disagree on purpose: the row holds LIST, DETAIL and
    // PINNING, the store only LIST. Writing the store's flags plus MARKUP would drop DETAIL and
    // PINNING from the row; adding the bit to what the row holds gives all four. The store's own
    // number stays at LIST.
    DBFiles.updateFileCompletionStatus(idDB, LIST | DETAIL | PINNING);
    store.setState({ completionStatus: LIST });
    const markup: MarkupRecord = {
      markupUrl: '/m/doc.json',
      markupImageUrl: '/m/img.webp',
      markupThumbnailUrl: '/m/th.webp',
      markupContent: '{}',
    };

    expect(await store.getState().updateMarkup(markup, QUEUE)).toBe(true);
    expect(DBFiles.getFile(idDB)!.completionStatus).toBe(LIST | DETAIL | PINNING | MARKUP);
    expect(DBFiles.getFile(idDB)!.markup_content).toEqual(markup);
    expect(store.getState()).toMatchObject({ markup, completionStatus: LIST });

    expect(await store.getState().updateMarkup(null, QUEUE)).toBe(true);
    // Removing the markup does not cancel the update still waiting. Both operations stay stored,
    // in the order they were made, so the server ends with the later one.
    expect(storedOperations()).toEqual([`file_markup:update:${seed().files.photoPlain}`, `file_markup:remove:${seed().files.photoPlain}`]);
    expect(DBOperations.getPendingOperations()![1].content).toBe('');
  });

  test('a markup the server refuses is shown as refused with its reason until a later markup it takes replaces it', async () => {
    const store = await harbourFile(seed().files.photoPlain);
    const fileId = seed().files.photoPlain;
    // With times set to 1 only the first PUT is refused, and the second markup reaches the normal
    // handler.
    await kit.standin.admin.fault({
      method: 'put',
      path: `/v1/files/${fileId}/markup`,
      status: 400,
      body: { message: 'Markups are closed' },
      times: 1,
    });
    const refused = () => findRefusedChange(useRefusedChangesStore.getState().changes, fileId, FILE_CHANGE_KINDS);

    // QUEUE answers true because the operation was stored. The refusal becomes known only when the
    // pending operations are executed, and it is then kept in the refused-changes store, from
    // which the reason is read.
    expect(await store.getState().updateMarkup(await writeMarkup('refused'), QUEUE)).toBe(true);
    await OperationsService.executePendingOperations();
    expect([store.getState().isMarkupRefused(), refused()?.refusal]).toEqual([true, 'Markups are closed']);
    expect(useRefusedChangesStore.getState().latest?.reason).toBe('Markups are closed');

    expect(await store.getState().updateMarkup(await writeMarkup('taken'), QUEUE)).toBe(true);
    await OperationsService.executePendingOperations();
    // An accepted markup clears the earlier refusal of the same file, and no operation is left
    // over from either attempt.
    expect([store.getState().isMarkupRefused(), refused()]).toEqual([false, null]);
    expect(storedOperations()).toEqual([]);
  });

  // An observation pin places a photo on a plan, so a plan cannot have one of its own: the call
  // gives false before anything is stored. For the photo the row starts with LIST, DETAIL and
  // MARKUP, and PINNING is added to them.
  test("updateObservationPin: a plan queues nothing; a photo keeps the row's flags", async () => {
    const plan = await harbourFile(seed().files.level2);
    expect(await plan.getState().updateObservationPin(pinOn(seed().files.level1v2), QUEUE)).toBe(false);
    expect(storedOperations()).toEqual([]);

    const photo = project().getState().getFileById(seed().files.photoPlain)!;
    const idDB = photo.getState().idDB;
    DBFiles.updateFileCompletionStatus(idDB, LIST | DETAIL | MARKUP);
    const pin = pinOn(seed().files.level2);
    expect(await photo.getState().updateObservationPin(pin, QUEUE)).toBe(true);
    const [op] = DBOperations.getPendingOperations()!;
    expect(op).toMatchObject({
      folvane_type: 'file_pin',
      operation: 'update',
      content: pin,
      folvane_dependencies: [seed().files.photoPlain],
    });
    expect(DBFiles.getFile(idDB)!.completionStatus).toBe(LIST | DETAIL | MARKUP | PINNING);
    expect(photo.getState().pinning).toBe(pin);
  });

  // Both calls answer true though no operation is stored: the server does not know the draft yet,
  // so its changes wait in the state until commitNewFile hands them over.
  test('a memory-only file changes its state only', async () => {
    await activate(seed().projects.harbour);
    const draft = project().getState().newFile(newPhoto());
    const pin = pinOn(seed().files.level2);
    expect(await draft.getState().updateObservationPin(pin, QUEUE)).toBe(true);
    expect(await draft.getState().updateFile({ ...draft.getState().file!, name: 'renamed.jpg' }, QUEUE)).toBe(true);
    expect(storedOperations()).toEqual([]);
    expect(draft.getState()).toMatchObject({ pinning: pin, listFile: { name: 'renamed.jpg' } });
  });
});

describe('the plan pin list', () => {
  // The photo is looked up in the project that harbourFile has just loaded, so the plan has to be
  // opened first.
  async function planStore(): Promise<{ plan: FileStore; photo: FileRecord }> {
    const plan = await harbourFile(seed().files.level2);
    const photo = project().getState().getFileById(seed().files.photoPlain)!.getState().listFile;
    return { plan, photo };
  }

  test('pinning adds the photo, re-pinning moves it, unpinning removes it; the row follows', async () => {
    const { plan, photo } = await planStore();
    // The photo's id identifies its entry. The first call adds it at 10, 20; the second finds it
    // and moves it to 55, 66, leaving one entry and not two.
    await plan.getState().updatePlanObservationPin(photo, { x: 10, y: 20 });
    await plan.getState().updatePlanObservationPin(photo, { x: 55, y: 66 });
    const pins = plan.getState().pinning as PlanPinEntry[];
    expect(pins.map((p) => [p.pinnedFile.fileId, p.x, p.y])).toEqual([[photo.fileId, 55, 66]]);
    expect(DBFiles.getFile(plan.getState().idDB)!.pinning_content).toEqual(pins);

    await plan.getState().updatePlanObservationPin(photo, null);
    expect(plan.getState().pinning).toEqual([]);
    // Changing a plan's list stores no operation. It is the local mirror of a pin, and what goes
    // to the server is the photo's own file_pin operation.
    expect(storedOperations()).toEqual([]);
  });

  test('unpinning on a plan without a list saves an empty one; a photo refuses a pin list', async () => {
    const { plan, photo } = await planStore();
    // Null means that no list has been loaded yet, which differs from a known empty list.
    // Unpinning turns the one into the other even though there was no entry to remove.
    expect(plan.getState().pinning).toBeNull();
    expect(await plan.getState().updatePlanObservationPin(photo, null)).toBe(true);
    expect(plan.getState().pinning).toEqual([]);
    const photoStore = project().getState().getFileById(seed().files.photoPlain)!;
    expect(await photoStore.getState().updatePlanPins([])).toBe(false);
  });
});

describe('commitNewFile', () => {
  test('QUEUE: the row under the temporary id, then its markup and pin as operations that wait for it', async () => {
    await activate(seed().projects.harbour);
    const draft = project().getState().newFile(newPhoto());
    const localId = draft.getState().listFile.fileId;
    const markup: MarkupRecord = {
      markupUrl: '/m/doc.json',
      markupImageUrl: '/m/i.webp',
      markupThumbnailUrl: '/m/t.webp',
      markupContent: '{}',
    };
    // The draft is still memory-only, so these two calls change its state and store nothing. The
    // commit below is what turns them into operations.
    await draft.getState().updateMarkup(markup, QUEUE);
    await draft.getState().updateObservationPin(pinOn(seed().files.level2), QUEUE);

    expect(await project().getState().commitNewFile(draft, QUEUE)).toBe(true);
    // Gives work that the commit started without waiting for it one turn of the timer queue to
    // finish before the table and the operations are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const row = DBFiles.getFile(draft.getState().idDB)!;
    expect(row.folvaneId).toBe(localId);
    expect(row.completionStatus & (LIST | DETAIL | MARKUP | PINNING)).toBe(LIST | DETAIL | MARKUP | PINNING);
    expect(draft.getState().onlyMemory).toBe(false);
    // The order matters: the markup and the pin refer to a file the server must create first, so
    // file:new has to stand before them. All three carry the temporary id.
    expect(storedOperations()).toEqual([`file:new:${localId}`, `file_markup:update:${localId}`, `file_pin:update:${localId}`]);
    expect(DBOperations.getPendingOperations()![0].folvane_dependencies).toEqual([seed().projects.harbour]);
    expect(project().getState().files).toContain(draft);
  });

  test('ONLINE: created and uploaded during the hand-over, so the row is written under the server id', async () => {
    await activate(seed().projects.harbour);
    // A real JPEG is written because this mode uploads the bytes during the commit.
    const url = await writeJpeg(`${getUploadsDirectory()}/IMG_9000.jpg`, 64, 48);
    const draft = project().getState().newFile(newPhoto({ url }));
    // Taken before the commit, because afterwards the record carries the server's id and the
    // temporary one could no longer be read from it. DBFolvaneIds keeps the link between the two.
    const localId = draft.getState().listFile.fileId;
    expect(await project().getState().commitNewFile(draft, ONLINE)).toBe(true);
    const serverId = DBFolvaneIds.getPublicId(localId);
    expect(serverId).not.toBe(localId);
    expect(DBFiles.getFile(draft.getState().idDB)!.folvaneId).toBe(serverId);
    expect(draft.getState().listFile.fileId).toBe(serverId);
    expect(storedOperations()).toEqual([]);
    expect((await kit.standin.admin.projectFiles(seed().projects.harbour)).find((f) => f.id === serverId)?.uploaded).toBe(true);
  });

  test('ONLINE refused by the server: false, no row, no operation, still memory-only', async () => {
    await activate(seed().projects.harbour);
    const url = await writeJpeg(`${getUploadsDirectory()}/IMG_9000.jpg`, 64, 48);
    const draft = project()
      .getState()
      .newFile(newPhoto({ name: '', url }));
    expect(await project().getState().commitNewFile(draft, ONLINE)).toBe(false);
    // Rows of files not yet created on the server have an id starting with tmp-, so a count of 0
    // shows that the refused draft left none behind. The draft also stays out of the project's
    // list.
    expect(query('SELECT COUNT(*) AS n FROM folvane_files WHERE folvane_id LIKE ?', ['tmp-%'])[0].n).toBe(0);
    expect(storedOperations()).toEqual([]);
    expect(draft.getState().onlyMemory).toBe(true);
    expect(project().getState().files).not.toContain(draft);
  });

  test('a row that cannot be written after the queue took the file still counts as committed (no second file)', async () => {
    await activate(seed().projects.harbour);
    // From here on each insert into the file table is aborted, while the table of operations still
    // works. It is set up after activation, so opening the project is not affected.
    query("CREATE TRIGGER no_files BEFORE INSERT ON folvane_files BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const draft = project().getState().newFile(newPhoto());
    // The stored operation will create the file on the server, so the answer has to be true. A
    // false would lead the caller to commit again and create the photo twice.
    expect(await project().getState().commitNewFile(draft, QUEUE)).toBe(true);
    expect(storedOperations()).toEqual([`file:new:${draft.getState().listFile.fileId}`]);
    expect(draft.getState().onlyMemory).toBe(false);
  });

  // The store is built directly, since a draft from newFile already has a detail copy.
  test('without a detail copy nothing is committed', async () => {
    const store = createFileStore({
      projectIdDB: 1,
      idDB: -1,
      completionStatus: LIST,
      origin: FVNOrigin.LOCAL,
      onlyMemory: true,
      listFile: newPhoto(),
      file: null,
    });
    expect(await store.getState().commitNewFile(QUEUE)).toBe(false);
  });
});

describe('flags and queries', () => {
  // The mark goes to whichever copy the store has: the list copy at first, then the detail once it
  // is loaded, each written to its own column. It is a local note only, so no operation is stored.
  test('markFileAsVectorizing without a detail copy stores the list copy', async () => {
    const store = await harbourFile(seed().files.level2);
    store.getState().markFileAsVectorizing();
    expect(store.getState().listFile.smartMetadata).toEqual({
      vectorizationStatus: 'vectorizing',
      fileVectorizedId: null,
      sourceFileId: null,
    });
    expect(DBFiles.getFile(store.getState().idDB)!.list_content.smartMetadata?.vectorizationStatus).toBe('vectorizing');
    expect(storedOperations()).toEqual([]);

    await store.getState().loadFileDetail();
    store.getState().markFileAsVectorizing();
    expect(store.getState().file?.smartMetadata?.vectorizationStatus).toBe('vectorizing');
    expect(DBFiles.getFile(store.getState().idDB)!.content?.smartMetadata?.vectorizationStatus).toBe('vectorizing');
  });

  // A file with a temporary id has no permissions from the server, so the action itself decides:
  // editing and deleting are allowed, downloading is not. For a server file a non-empty detail
  // list wins outright and is not merged: DELETE in the list copy does not count when the detail
  // has only DOWNLOAD. An empty detail list counts as no information, and the list copy is used.
  test.each([
    ['a local file, DOWNLOAD', true, [], null, 'DOWNLOAD', false],
    ['a local file, EDIT_METADATA', true, [], null, 'EDIT_METADATA', true],
    ['a local file, DELETE', true, [], null, 'DELETE', true],
    ['a server file, from the detail', false, ['DOWNLOAD'], ['DELETE'], 'DELETE', true],
    ['a server file, the detail wins', false, ['DELETE'], ['DOWNLOAD'], 'DELETE', false],
    ['a server file, an empty detail list falls back', false, ['DELETE'], [], 'DELETE', true],
  ])('hasPermission: %s', (_name, local, listPermissions, detailPermissions, name, expected) => {
    const fileId = local ? 'tmp-a' : 'srv-a';
    const detail = detailPermissions ? { fileId, permissions: detailPermissions } : null;
    const store = downloaded({ fileId, permissions: listPermissions }, detail);
    expect(store.getState().hasPermission(name)).toBe(expected);
  });

  // The answer is the kind of image or false, not a plain boolean. A document counts once its
  // status is ready, even with an empty list of page urls; an image needs no rendering status.
  test.each([
    ['a rendered document', { name: 'a.pdf', pageImagesStatus: 'ready', pageImagesUrls: [] }, 'pdf'],
    ['a document still rendering', { name: 'a.pdf', pageImagesStatus: 'pending' }, false],
    ['an image', { name: 'a.jpg' }, 'image'],
  ])('hasPlanImage of %s', (_name, record, expected) => {
    const store = downloaded({ fileId: 'f', ...record }, null);
    expect(store.getState().hasPlanImage()).toBe(expected);
  });

  // The comments store holds the page counter and the flag that blocks a second download at the
  // same time. Two stores for one file would each page on their own, so later calls must return
  // the first one.
  test('the comments store is made once', async () => {
    const store = await harbourFile(seed().files.photoCheck);
    const comments = store.getState().getCommentsStore();
    expect(store.getState().getCommentsStore()).toBe(comments);
    expect(comments.getState().fileId).toBe(seed().files.photoCheck);
  });
});
