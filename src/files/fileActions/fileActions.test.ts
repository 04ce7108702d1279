import { recordingNavigation } from '../../../test/kits/libraryKit';
import { cameraPath, writeJpeg } from '../../../test/kits/photoKit';
import { activate, storeKit, waitFor } from '../../../test/kits/storeKit';
import {
  createFile,
  DBFiles,
  type FileRecord,
  type FileStore,
  type ObservationPin,
  OperationServiceMode,
  type PlanPinEntry,
  type ProjectStore,
  useFolvaneStore,
} from '../../core';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { deleteAlertTexts, deleteFile, downloadFile, formatVersionNumber, pinObservation } from './fileActions';

/**
 * Gives the key back as the translation, so the expected texts below are the keys that the actions
 * pass in.
 */
const t = (key: string) => key;
const kit = storeKit('admin');
/**
 * A function, because the active project store is looked up at the moment of use; the `!` holds
 * once `activate` has run.
 */
const project = (): ProjectStore => useFolvaneStore.getState().activeProjectStore!;
const seed = () => kit.standin.seed;

// Several tests count the alerts shown, so one left over from an earlier test would break those
// counts.
beforeEach(() => alerts.clear());

/**
 * Opens the harbour project with its files loaded and returns a lookup by file id. The request log
 * is emptied last, so a test that inspects it sees its own requests and not those of the loading.
 */
async function harbour(): Promise<(fileId: string) => FileStore> {
  await activate(seed().projects.harbour);
  await project().getState().loadFiles('refreshonline');
  await kit.standin.admin.clearRequests();
  return (fileId) => {
    const store = project().getState().getFileById(fileId);
    // Fails here with the id, instead of later on an undefined store.
    if (!store) throw new Error(`file ${fileId} not loaded`);
    return store;
  };
}

/**
 * Makes a photo that the server does not have: it is created in queue mode while offline. The
 * network is back on when this returns, so a test that needs to be offline must switch it off
 * again.
 */
async function localPhoto(): Promise<FileStore> {
  const uri = await writeJpeg(cameraPath(`local-${Date.now()}.jpg`), 64, 48);
  network.offline();
  const store = await createFile(uri, 'log', null, 'image/jpeg', 'local.jpg', null, null, OperationServiceMode.QUEUE);
  network.online();
  return store;
}

const lastAlert = () => alerts.shown().at(-1);
/**
 * Presses a button of the newest alert and throws if that alert has no such button. It does not
 * wait for what the press starts, so callers follow it with `waitFor` when the handler works
 * asynchronously.
 */
const press = (text: string) => {
  const button = lastAlert()?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  // "Cancel" is given no handler by `deleteFile`, hence the optional call.
  button.onPress?.();
};

describe('formatVersionNumber', () => {
  // Zero is a real version and must give "001", not "-", so the code tests for null and undefined
  // rather than for a falsy value. Padding sets a minimum width and cuts nothing: 999 gives
  // "1000".
  test.each<[number | null | undefined, string]>([
    [null, '-'],
    [undefined, '-'],
    [0, '001'],
    [9, '010'],
    [41, '042'],
    [99, '100'],
    [999, '1000'],
  ])('%p gives %p', (value, label) => {
    expect(formatVersionNumber(value)).toBe(label);
  });
});

describe('delete confirmation texts', () => {
  // Only the category "log" is worded as a photo; a null category and absent metadata both fall
  // through to the file wording.
  test.each<[string, FileRecord['logMetadata'] | undefined, string, string]>([
    [
      'a photo',
      { fileCategory: 'log', status: null, tag: null, note: null },
      'Delete Photo',
      'Are you sure you want to delete this Photo?',
    ],
    ['a plan', { fileCategory: 'plan', status: null, tag: null, note: null }, 'Delete File', 'Are you sure you want to delete this File?'],
    [
      'a report',
      { fileCategory: 'report', status: null, tag: null, note: null },
      'Delete File',
      'Are you sure you want to delete this File?',
    ],
    [
      'no category',
      { fileCategory: null, status: null, tag: null, note: null },
      'Delete File',
      'Are you sure you want to delete this File?',
    ],
    ['no metadata', undefined, 'Delete File', 'Are you sure you want to delete this File?'],
  ])('%s', (_name, logMetadata, title, message) => {
    expect(deleteAlertTexts({ logMetadata })).toEqual({ title, message });
  });
});

describe('deleteFile', () => {
  // Opens the confirmation for a store's file. The alert is already recorded when `deleteFile`
  // returns, so tests can press a button straight away.
  async function ask(store: FileStore) {
    const navigation = recordingNavigation('FileDetails');
    const { idDB, listFile } = store.getState();
    deleteFile({ file: listFile, idDB, activeProjectStore: project(), navigation, t });
    return navigation;
  }

  test('asks with the photo title and "Delete" first; "Cancel" changes nothing', async () => {
    const find = await harbour();
    const photo = find(seed().files.photoPlain);
    const navigation = await ask(photo);
    expect(lastAlert()).toMatchObject({ title: 'Delete Photo', message: 'Are you sure you want to delete this Photo?' });
    expect(lastAlert()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    press('Cancel');
    expect(navigation.routes).toEqual([]);
    expect(DBFiles.getFile(photo.getState().idDB)).toBeTruthy();
    // Holds because `harbour` emptied the log: neither asking nor cancelling may contact the
    // server.
    expect(await kit.standin.admin.requests()).toEqual([]);
  });

  test('confirmed online: removed on the server and in the table, then back', async () => {
    const find = await harbour();
    const plan = find(seed().files.level2);
    const navigation = await ask(plan);
    expect(lastAlert()?.title).toBe('Delete File');
    press('Delete');
    // Going back is the last step after a successful removal, so once the route appears the table
    // and the server can be checked without further waiting.
    await waitFor(() => navigation.routes.length > 0, 'back');
    expect(navigation.routes).toEqual([{ route: 'goBack' }]);
    expect(DBFiles.getFile(plan.getState().idDB)).toBeFalsy();
    const onServer = await kit.standin.admin.projectFiles(seed().projects.harbour);
    // The server keeps the row and marks it with a deletion time, so the test looks for
    // `deleted_at` and not for a missing file.
    expect(onServer.find((f) => f.id === seed().files.level2)?.deleted_at).toBeTruthy();
  });

  test('offline, a file the server has stays, with the offline text and no back', async () => {
    const find = await harbour();
    const photo = find(seed().files.photoPlain);
    const navigation = await ask(photo);
    // The network goes off after the question is on screen: what counts is the state when "Delete"
    // is pressed, not when the alert opened.
    network.offline();
    press('Delete');
    // The first alert is the confirmation, still counted after its button was pressed; the second
    // is the refusal.
    await waitFor(() => alerts.shown().length === 2, 'the refusal');
    expect(lastAlert()).toMatchObject({ title: 'Tessaly', message: 'You need to be online to delete this file' });
    expect(navigation.routes).toEqual([]);
    expect(DBFiles.getFile(photo.getState().idDB)).toBeTruthy();
  });

  test('offline, a file still temporary is removed on the phone and the screen goes back', async () => {
    await harbour();
    const photo = await localPhoto();
    const navigation = await ask(photo);
    // `localPhoto` left the network on, so it is switched off again to show that this removal
    // needs no server.
    network.offline();
    press('Delete');
    await waitFor(() => navigation.routes.length > 0, 'back');
    expect(navigation.routes).toEqual([{ route: 'goBack' }]);
    // The one alert is the confirmation; a second would mean the removal was reported as refused.
    expect(alerts.shown()).toHaveLength(1);
    expect(DBFiles.getFile(photo.getState().idDB)).toBeFalsy();
  });

  // Here the removal throws instead of returning false, so the text is picked from the error's
  // code: a permission text for 403 and the general one for 500.
  test.each([
    [403, 'You do not have permission to delete this file'],
    [500, 'Sorry, an unexpected error occurred. Please try again later.'],
  ])('a %i answer gets its own text; the file stays', async (status, message) => {
    const find = await harbour();
    const photo = find(seed().files.photoPlain);
    // The fault is set on this one photo's DELETE path, so it has to be in place before the button
    // is pressed.
    await kit.standin.admin.fault({ method: 'DELETE', path: `/v1/files/${seed().files.photoPlain}`, status });
    const navigation = await ask(photo);
    press('Delete');
    await waitFor(() => alerts.shown().length === 2, 'the failure');
    expect(lastAlert()).toMatchObject({ title: 'Tessaly', message });
    expect(navigation.routes).toEqual([]);
    expect(DBFiles.getFile(photo.getState().idDB)).toBeTruthy();
  });

  test('a failure goes to onError alone when given; a missing record asks nothing', async () => {
    const find = await harbour();
    const photo = find(seed().files.photoPlain);
    await kit.standin.admin.fault({ method: 'DELETE', path: `/v1/files/${seed().files.photoPlain}`, status: 500 });
    const onError = jest.fn();
    const navigation = recordingNavigation('FileDetails');
    // Without a file the function returns before showing anything, so the made-up `idDB` of 1 is
    // never used.
    deleteFile({ file: null, idDB: 1, activeProjectStore: project(), navigation, t });
    expect(alerts.shown()).toHaveLength(0);
    deleteFile({ file: photo.getState().listFile, idDB: photo.getState().idDB, activeProjectStore: project(), navigation, t, onError });
    press('Delete');
    await waitFor(() => onError.mock.calls.length > 0, 'onError');
    // Still just the confirmation: `onError` takes the place of the failure alert, and the screen
    // does not go back.
    expect(alerts.shown()).toHaveLength(1);
    expect(navigation.routes).toEqual([]);
  });
});

test('downloadFile without a file calls neither callback', async () => {
  const onStart = jest.fn();
  const onEnd = jest.fn();
  // The missing file ends the call before the download starts, so a caller's busy indicator is
  // neither switched on nor off.
  await downloadFile({ file: null, onStart, onEnd, t });
  expect([onStart.mock.calls.length, onEnd.mock.calls.length]).toEqual([0, 0]);
});

describe('pinObservation', () => {
  // `pinning` has two shapes: a plan holds a list of entries, a photo holds a single pin. This
  // reads the plan's shape and treats an absent list as empty.
  const planEntries = (plan: FileStore) => ((plan.getState().pinning ?? []) as PlanPinEntry[]).map((e) => e.pinnedFile.fileId);

  // Loads the plan's details before handing it over, so that lists taken as "before" in the tests
  // are compared with a fully loaded plan.
  async function photoAndPlan() {
    const find = await harbour();
    const photo = find(seed().files.photoPlain);
    const plan = find(seed().files.level2);
    await plan.getState().loadFileDetail('refreshonline');
    await kit.standin.admin.clearRequests();
    return { photo, plan };
  }

  test('a plan record without thumbnail and creation time gives a pin with empty texts, on the server and in the plan', async () => {
    const { photo, plan } = await photoAndPlan();
    // The spread copies the record, so blanking the two fields leaves the plan's own store
    // untouched.
    const planFile: FileRecord = { ...plan.getState().file!, thumbnailUrl: undefined, createdAt: undefined };
    const navigation = recordingNavigation('PlanDetails');
    await pinObservation({
      planFile,
      observationFile: photo,
      marker: { x: 30, y: 60 },
      updatePlanObservationPin: plan.getState().updatePlanObservationPin,
      t,
      navigation,
    });

    const pin = photo.getState().pinning as ObservationPin;
    // Both missing values must arrive as empty strings; an undefined there would fail the
    // comparison.
    expect(pin).toEqual({ map: { fileId: seed().files.level2, name: planFile.name, thumbnailUrl: '', createdAt: '' }, x: 30, y: 60 });
    expect((await kit.standin.admin.pins()).find((p) => p.photo_id === seed().files.photoPlain)).toMatchObject({
      plan_id: seed().files.level2,
      x: 30,
      y: 60,
    });
    // The plan's list is extended in a second step, after the server has accepted the photo's pin,
    // so it is checked separately from the pin itself.
    expect(planEntries(plan)).toContain(seed().files.photoPlain);
    expect(alerts.shown()).toEqual([]);
  });

  test('offline the pin is refused: the offline text, and the plan list gains nothing', async () => {
    const { photo, plan } = await photoAndPlan();
    const before = planEntries(plan);
    network.offline();
    await pinObservation({
      planFile: plan.getState().file!,
      observationFile: photo,
      marker: { x: 1, y: 2 },
      updatePlanObservationPin: plan.getState().updatePlanObservationPin,
      t,
      navigation: recordingNavigation(),
    });
    expect(lastAlert()).toMatchObject({ title: 'Tessaly', message: 'You must be online in order to do this action' });
    expect(planEntries(plan)).toEqual(before);
    expect(planEntries(plan)).not.toContain(seed().files.photoPlain);
    // Looks at the stored row too, since a pin written there alone would come back at the next
    // load although the list in memory looks right.
    expect(
      ((DBFiles.getFile(plan.getState().idDB)?.pinning_content as PlanPinEntry[] | null) ?? []).map((e) => e.pinnedFile.fileId),
    ).not.toContain(seed().files.photoPlain);
  });

  // The 403 is worded by `pinObservation` itself, while the 500 goes to the shared API error
  // handler. The undefined message means that only the title is compared for that row.
  test.each([
    [403, 'Tessaly', 'You do not have permission to pin this file'],
    [500, 'Unexpected error', undefined],
  ])('a %i answer: its alert, and neither the photo nor the plan changes', async (status, title, message) => {
    const { photo, plan } = await photoAndPlan();
    const before = planEntries(plan);
    const pinBefore = photo.getState().pinning;
    await kit.standin.admin.fault({ method: 'PUT', path: `/v1/files/${seed().files.photoPlain}/pin`, status });
    await pinObservation({
      planFile: plan.getState().file!,
      observationFile: photo,
      marker: { x: 1, y: 2 },
      updatePlanObservationPin: plan.getState().updatePlanObservationPin,
      t,
      navigation: recordingNavigation(),
    });
    // No waiting is needed here, because `pinObservation` catches its errors and resolves after
    // the alert has been requested.
    expect(lastAlert()?.title).toBe(title);
    if (message) expect(lastAlert()?.message).toBe(message);
    expect(planEntries(plan)).toEqual(before);
    // `toBe` asks for the same object, so even replacing the pin with an equal copy would fail.
    expect(photo.getState().pinning).toBe(pinBefore);
  });
});
