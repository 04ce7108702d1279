import path from 'path';

import { fileOf, recordingNavigation, selectFiles } from '../../../test/kits/libraryKit';
import { cameraPath, writeJpeg } from '../../../test/kits/photoKit';
import { activate, requestsTo, type StoreKit, storeKit } from '../../../test/kits/storeKit';
import { toastHost } from '../../components/Toasts';
import {
  createFile,
  DBOperations,
  FileService,
  type FileStore,
  OperationServiceMode,
  useFilesSelectionStore,
  useFolvaneStore,
} from '../../core';
import { testing as alerts } from '../../platform/alert/index.node';
import { mediaLibrary, testing as media } from '../../platform/medialibrary/index.node';
import { testing as network } from '../../platform/network/index.node';
import { testing as permissions } from '../../platform/permissions/index.node';
import { addBatchTag, downloadSelection, enterBatchEdit, saveLogMetadataField, savePin } from './batchEdit';

type ServerFiles = {
  id: string;
  record: { name: string; logMetadata: { status: string | null; tag: string | null; note: string | null } | null };
}[];

/**
 * Reads the toasts showing at this moment, not a history: one that was dismissed earlier no longer
 * appears.
 */
const toasts = () => toastHost.current().map((toast) => toast.message);
const alertTitles = () => alerts.shown().map((a) => a.title);
const POSITIVE = 'Changes made successfully';
const NEGATIVE = 'The changes couldn’t be applied to all selected files';

/**
 * The project must be active before its store can load files. Clearing the request log comes last,
 * so later counts cover only what the tested action sends.
 */
async function loadHarbour(kit: StoreKit): Promise<void> {
  await activate(kit.standin.seed.projects.harbour);
  await useFolvaneStore.getState().activeProjectStore!.getState().loadFiles('refreshonline');
  await kit.standin.admin.clearRequests();
}

async function serverFiles(kit: StoreKit): Promise<ServerFiles> {
  return (await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour)) as unknown as ServerFiles;
}

/**
 * Creates the photo while the network is off, so its upload is queued and the store stays local.
 * The network is back on before returning, otherwise the action under test would run offline too.
 */
async function localPhoto(): Promise<FileStore> {
  const uri = await writeJpeg(cameraPath(`local-${Date.now()}.jpg`), 64, 48);
  network.offline();
  const store = await createFile(uri, 'log', null, 'image/jpeg', 'local.jpg', null, null, OperationServiceMode.QUEUE);
  network.online();
  return store;
}

afterEach(() => toastHost.clear());

// Jest runs this before the beforeEach blocks nested in a describe, so permissions granted there
// survive this reset.
beforeEach(() => {
  toastHost.clear();
  alerts.clear();
  media.clear();
  permissions.reset();
});

describe('entering batch edit', () => {
  const kit = storeKit('guest');

  // The text depends on whether every dropped file is the user's own local photo. In the first row
  // photoCheck and the local photo are dropped; photoCheck is not local, so the rights text wins.
  // In the second row only the local photo is dropped, which gives the uploading text.
  test.each([
    [
      'a photo of someone else and one still on the phone: the rights text',
      ['photoIssue', 'photoCheck'],
      true,
      'Only your created files are editable',
    ],
    [
      'only the user’s own photo still on the phone: it is still uploading',
      ['photoIssue'],
      true,
      'Photos still uploading can be edited once they are uploaded',
    ],
  ])('%s', async (_name, seeded, withLocal, subtitle) => {
    await loadHarbour(kit);
    const stores = seeded.map((key) => fileOf(kit.standin.seed.files[key as 'photoIssue']));
    if (withLocal) stores.push(await localPhoto());
    selectFiles(stores);

    enterBatchEdit(true);

    const { items, batchEditMode } = useFilesSelectionStore.getState();
    expect(batchEditMode).toBe(true);
    expect(items.map((item) => item.fileFolvaneId)).toEqual([kit.standin.seed.files.photoIssue]);
    expect(toastHost.current().map((toast) => toast.message)).toEqual(['Not editable files has been unselected']);
    // The subtitle is not part of the toast's message, so it is searched for in the serialized
    // render output.
    const [toast] = toastHost.current();
    expect(JSON.stringify(toast.render())).toContain(subtitle);
  });

  test('every photo editable: no toast; flag off: nothing at all', async () => {
    await loadHarbour(kit);
    selectFiles([fileOf(kit.standin.seed.files.photoIssue)]);
    // With the flag off the function returns before it touches the selection. With it on, nothing
    // is dropped here, so the callback that shows the toast has no reason to run.
    enterBatchEdit(false);
    expect(useFilesSelectionStore.getState().batchEditMode).toBe(false);
    enterBatchEdit(true);
    expect(useFilesSelectionStore.getState().batchEditMode).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe('batch edits against the server', () => {
  const kit = storeKit('basic');
  const navigation = recordingNavigation();
  const photoKeys = ['photoCheck', 'photoProgress', 'photoIssue', 'photoPlain'] as const;
  const photoIds = () => photoKeys.map((key) => kit.standin.seed.files[key]);
  // The pattern ends right after the file id, so pin requests, whose path goes on with /pin, are
  // not counted.
  const filePuts = async () => (await requestsTo(kit.standin, 'PUT', /^\/v1\/files\/[^/]+$/)).length;

  // The navigation recorder is shared by all tests of this block, so its routes are emptied in
  // place; replacing the array would depend on how the recorder holds it.
  beforeEach(async () => {
    navigation.routes.length = 0;
    await loadHarbour(kit);
    selectFiles(photoIds().map(fileOf));
    useFilesSelectionStore.getState().setBatchEditMode(true);
  });

  // Values come in the order of the server's file list, not in that of photoKeys. The expectations
  // for partly failed batches rely on photoCheck and photoProgress standing before the other two
  // there.
  const onServer = async (field: 'status' | 'tag' | 'note') =>
    (await serverFiles(kit)).filter((file) => photoIds().includes(file.id)).map((file) => file.record.logMetadata?.[field]);

  test('a status: exactly one update per photo and one positive toast', async () => {
    await saveLogMetadataField('status', 'issue', navigation);
    expect(await filePuts()).toBe(4);
    expect(await onServer('status')).toEqual(['issue', 'issue', 'issue', 'issue']);
    expect(toasts()).toEqual([POSITIVE]);
    expect(useFilesSelectionStore.getState().batchEditMode).toBe(true);
  });

  // Null is written like any other value: it is spread last over the existing metadata and so
  // replaces the old status.
  test('applying with nothing chosen clears the status of every photo', async () => {
    await saveLogMetadataField('status', null, navigation);
    expect(await onServer('status')).toEqual([null, null, null, null]);
  });

  // The fault matches the ids of photoCheck and photoProgress only. Each save catches its own
  // error, so two failures do not stop the other two, and the batch still ends in a single toast.
  test('two of four failing: one negative toast, the other two keep the new note', async () => {
    const [a, b] = photoIds();
    await kit.standin.admin.fault({ method: 'PUT', path: `/^\\/v1\\/files\\/(${a}|${b})$/`, status: 500 });
    await saveLogMetadataField('note', 'Checked twice', navigation);
    expect(toasts()).toEqual([NEGATIVE]);
    expect(await onServer('note')).toEqual([
      'Formwork checked before the pour.',
      'Rebar placement about 60% done.',
      'Checked twice',
      'Checked twice',
    ]);
  });

  // Photo updates are asked to execute now instead of being queued. Without a network all four
  // count as failed, whether the update throws or reports false.
  test('offline: nothing is sent and the batch fails', async () => {
    network.offline();
    await saveLogMetadataField('status', 'check', navigation);
    expect(await filePuts()).toBe(0);
    expect(toasts()).toEqual([NEGATIVE]);
  });

  // All four saves fail with 401, but only the first failure's error is handed to the sign-in
  // handler. That is why the two routes appear once, and why the function returns before its
  // negative toast.
  test('a refused session sends the user to the sign-in instead of a toast', async () => {
    await kit.standin.admin.fault({ method: 'PUT', path: '/^\\/v1\\/files\\//', status: 401 });
    await saveLogMetadataField('status', 'check', navigation);
    expect(navigation.routes.map((r) => r.route)).toEqual(['popToTop', 'Login']);
    expect(toasts()).toEqual([]);
  });

  describe('a new tag', () => {
    const projectTags = () => useFolvaneStore.getState().activeProjectStore!.getState().project?.logMetadata?.tags;

    // The request body is the list passed in plus the new text: three tags become four, with Roof
    // at the end. The photos are written only after the project accepted that list.
    test('joins the project’s list, then goes to every photo', async () => {
      expect(await addBatchTag('Roof', ['Level 1', 'Level 2', 'Facade'], navigation)).toBe('Roof');
      const [put] = await requestsTo(kit.standin, 'PUT', `projects/${kit.standin.seed.projects.harbour}`);
      expect((put.body as { logMetadata: { tags: string[] } }).logMetadata.tags).toEqual(['Level 1', 'Level 2', 'Facade', 'Roof']);
      expect(await onServer('tag')).toEqual(['Roof', 'Roof', 'Roof', 'Roof']);
      expect(toasts()).toEqual([POSITIVE]);
    });

    // The comparison is exact, so Facade is found in the list while facade is not. The check for
    // zero file requests has to stand before the second call, which does write to the photos.
    test('an existing tag, same case: the alert and no request; another case is a new tag', async () => {
      expect(await addBatchTag('Facade', ['Level 1', 'Level 2', 'Facade'], navigation)).toBeNull();
      expect(alerts.shown().map((a) => [a.title, a.message])).toEqual([
        ['Tessaly', 'Tag {{tag}} is already present in this project'.replace('{{tag}}', 'Facade')],
      ]);
      expect(await filePuts()).toBe(0);
      expect(await addBatchTag('facade', ['Level 1', 'Level 2', 'Facade'], navigation)).toBe('facade');
    });

    // This negative toast comes from the branch where the project update resolves to false. A
    // thrown error would go to the standard API error handler instead.
    test('refused by the project: no photo gets it and the list stays as it was', async () => {
      await kit.standin.admin.fault({ method: 'PUT', path: `/v1/projects/${kit.standin.seed.projects.harbour}`, status: 403 });
      expect(await addBatchTag('Roof', ['Level 1', 'Level 2', 'Facade'], navigation)).toBeNull();
      expect(await filePuts()).toBe(0);
      expect(projectTags()).toEqual(['Level 1', 'Level 2', 'Facade']);
      expect(toasts()).toEqual([NEGATIVE]);
    });

    // The project update may be queued and counts as accepted, while the photo updates must run at
    // once and fail. The tag is returned all the same, because the return value follows the
    // project's answer and not the photos' outcome.
    test('offline: the list change waits in the queue and the photos fail', async () => {
      network.offline();
      expect(await addBatchTag('Roof', ['Level 1', 'Level 2', 'Facade'], navigation)).toBe('Roof');
      expect((DBOperations.getPendingOperations() ?? []).map((o) => `${o.folvane_type}:${o.operation}`)).toEqual(['project:update']);
      expect(await filePuts()).toBe(0);
      expect(toasts()).toEqual([NEGATIVE]);
    });
  });

  describe('a pin on a plan', () => {
    const plan = () => fileOf(kit.standin.seed.files.level2);
    // Prefers the pins in the loaded file detail and falls back to the store's own list when the
    // detail has none.
    const planPins = () => (plan().getState().file as unknown as { pinning?: unknown[] } | null)?.pinning ?? plan().getState().pinning;

    test('every photo pinned: one pin request each and one positive toast', async () => {
      await savePin(plan(), { x: 25, y: 75 }, navigation);
      const puts = await requestsTo(kit.standin, 'PUT', /^\/v1\/files\/[^/]+\/pin$/);
      expect(puts).toHaveLength(4);
      expect(puts[0].body).toMatchObject({ map: { fileId: kit.standin.seed.files.level2 }, x: 25, y: 75 });
      expect(toasts()).toEqual([POSITIVE]);
    });

    // The old link is set up on both sides: the plan lists the photo, and the photo names the
    // plan. After the move from 10/10 on the old plan to 25/75 on the new one, the old list must
    // go from one entry to none.
    test('a photo moved from another plan leaves that plan’s list', async () => {
      const { photoCheck, level1v2 } = kit.standin.seed.files;
      const oldPlan = fileOf(level1v2);
      const entry = { pinnedFile: { fileId: photoCheck, name: 'check.jpg', thumbnailUrl: '', createdAt: '' }, x: 10, y: 10 };
      oldPlan.setState({ pinning: [entry] });
      fileOf(photoCheck).setState({
        pinning: { map: { fileId: level1v2, name: 'Level 1', thumbnailUrl: '', createdAt: '' }, x: 10, y: 10 },
      });
      await savePin(plan(), { x: 25, y: 75 }, navigation);
      expect(oldPlan.getState().pinning).toEqual([]);
      expect(planPins()).toEqual(
        expect.arrayContaining([expect.objectContaining({ pinnedFile: expect.objectContaining({ fileId: photoCheck }), x: 25, y: 75 })]),
      );
    });

    // The alert is reserved for a batch in which every pin failed; here 2 of 4 did, so only the
    // toast appears.
    test('two of four failing: the negative toast without the alert', async () => {
      const [a, b] = photoIds();
      await kit.standin.admin.fault({ method: 'PUT', path: `/^\\/v1\\/files\\/(${a}|${b})\\/pin$/`, status: 500 });
      await savePin(plan(), { x: 25, y: 75 }, navigation);
      expect(toasts()).toEqual([NEGATIVE]);
      expect(alerts.shown()).toEqual([]);
    });

    // With 4 of 4 failed, toast and alert both appear. The pins are kept as a JSON string
    // beforehand, so a change made in place to the same array would still be noticed.
    test('offline: the negative toast, the generic alert, and the plan’s own list unchanged', async () => {
      const before = JSON.stringify(planPins());
      network.offline();
      await savePin(plan(), { x: 25, y: 75 }, navigation);
      expect(toasts()).toEqual([NEGATIVE]);
      expect(alertTitles()).toEqual(['Unexpected error']);
      expect(JSON.stringify(planPins())).toBe(before);
    });
  });
});

describe('downloading the selection', () => {
  const kit = storeKit('basic');
  // Decodes before taking the basename, so an encoded slash in a name would show up as a path
  // separator instead of hiding in the result.
  const savedNames = () => media.saved().map((uri) => path.basename(decodeURIComponent(uri)));

  beforeEach(async () => {
    await loadHarbour(kit);
    permissions.grant('READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO');
  });

  // The detail is loaded first because the update sends the whole record with only the name
  // replaced.
  async function rename(fileId: string, name: string) {
    const store = fileOf(fileId);
    await store.getState().loadFileDetail('onlyonline');
    await FileService.updateFile(fileId, { ...store.getState().file!, name });
  }

  // Slashes and the colon each turn into an underscore, so ../../outside/evil:name.jpg is saved as
  // .._.._outside_evil_name.jpg. The second Slab.jpg gets a number instead of overwriting the
  // first. Sorting makes the check independent of the order of saving.
  test('server names become safe basenames and two files of one name both reach the library', async () => {
    const { photoPlain, photoProgress, photoIssue } = kit.standin.seed.files;
    await rename(photoPlain, 'Slab.jpg');
    await rename(photoProgress, 'Slab.jpg');
    await rename(photoIssue, '../../outside/evil:name.jpg');
    selectFiles([fileOf(photoPlain), fileOf(photoProgress), fileOf(photoIssue)]);

    await downloadSelection();

    expect(savedNames().sort()).toEqual(['.._.._outside_evil_name.jpg', 'Slab (2).jpg', 'Slab.jpg']);
    expect(useFilesSelectionStore.getState().items).toEqual([]);
    expect(useFilesSelectionStore.getState().showSelection).toBe(false);
    // The starting and the final toast share this title. One entry means the first was dismissed,
    // and the rendered text below proves that the remaining one is the success toast.
    expect(toasts()).toEqual(['Downloading photos']);
    const [done] = toastHost.current();
    expect(JSON.stringify(done.render())).toContain('Photos has been downloaded successfully');
  });

  // The download itself works, but no file is saved. The starting toast is dismissed before that
  // count is checked, which leaves no toast and one alert.
  test('the photo library refusing every file: no success toast, an error instead', async () => {
    const { photoCheck } = kit.standin.seed.files;
    selectFiles([fileOf(photoCheck)]);
    jest.spyOn(mediaLibrary, 'saveToLibrary').mockRejectedValue(new Error('The library refused the file'));

    await downloadSelection();

    expect(toasts()).toEqual([]);
    expect(alerts.shown().map((a) => a.message)).toEqual(['An error occurred while adding files to the camera roll.']);
  });

  // Takes back the grant made in beforeEach. The permission is asked for before the selection is
  // cleared, so a refusal leaves the selected photo in place and requests no file.
  test('the media permission refused: the selection stays and nothing shows', async () => {
    permissions.reset();
    selectFiles([fileOf(kit.standin.seed.files.photoCheck)]);
    await downloadSelection();
    expect(useFilesSelectionStore.getState().items).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(await requestsTo(kit.standin, 'GET', /^\/v1\/files\//)).toEqual([]);
  });

  // One unknown photo ends the whole batch, so photoCheck is not saved either. The first toast is
  // still there because it is dismissed only after the step that saves to the library.
  test('a photo the server does not know yet: only the download error follows the first toast', async () => {
    selectFiles([fileOf(kit.standin.seed.files.photoCheck), await localPhoto()]);
    await downloadSelection();
    expect(alertTitles()).toEqual(['Download Error']);
    expect(toasts()).toEqual(['Downloading photos']);
    expect(media.saved()).toEqual([]);
  });
});
