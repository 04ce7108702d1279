import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountScreens } from '../../../test/kits/mountScreens';
import { activate, requestsTo, storeKit, waitFor } from '../../../test/kits/storeKit';
import { LogNoteModal } from '../../capture/metadata';
import { type FileStore, FVNOrigin, OperationServiceMode, useFolvaneStore } from '../../core';
import { createFileStore } from '../../core/stores/file/createFileStore';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { OptionsModal } from '../OptionsModal';
import { FileDetailsPage } from './FileDetailsPage';

const kit = storeKit('basic');
/**
 * A function, so the seed is read when a test asks for an id and not while the module loads.
 */
const F = () => kit.standin.seed.files;

/**
 * The empty async act flushes pending React updates before each look at the condition; without it
 * the condition could read a screen that lags behind its stores.
 */
async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

/**
 * Leaves the harbour project active as a side effect, which the page needs to find its file. The
 * id must belong to that project, as the result is asserted to exist.
 */
async function harbourStore(fileId: string): Promise<FileStore> {
  await activate(kit.standin.seed.projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore!;
  // Must finish before the lookup below, which searches the files the project holds.
  await project.getState().loadFiles('refreshonline');
  return project.getState().getFileById(fileId)!;
}

/** The library below, the file's details on top, as the user reaches them; waits for the start to end. */
async function open(fileId: string) {
  const store = await harbourStore(fileId);
  const mounted = await mountScreens({ FileDetails: FileDetailsPage }, 'ProjectLibrary');
  // The route takes the local row id, idDB, and not the server's file id that the tests pass
  // around.
  await act(async () => mounted.ref.navigate('FileDetails', { file: store.getState().idDB }));
  // Both conditions count: a fetching flag that is false does not by itself show that the details
  // were rendered.
  await settled('the detail load', () => !store.getState().fetching && screen.queryByTestId('details-info') !== null);
  return { store, ...mounted };
}

/**
 * The page mounts several OptionsModal sheets at once, told apart here by their title, so a
 * changed title breaks this lookup.
 */
const sheet = (title: string) => screen.UNSAFE_getAllByType(OptionsModal).find((modal) => modal.props.title === title)!;
/**
 * Calls the sheet's callback without opening it. The index is 0 whatever the value, so a handler
 * that relied on the index would not be tested properly here.
 */
const pick = (title: string, value: string) => act(async () => sheet(title).props.onSelectedOption(value, 0, null));
/**
 * Works for photos only, because the page mounts the note modal for no other file and the query
 * throws when it finds none.
 */
const saveNote = (text: string | null) => act(async () => screen.UNSAFE_getByType(LogNoteModal).props.onSaveDescription(text));
/**
 * Presses a button of the newest alert. Older alerts stay in the list, so a test with two alerts
 * must answer the first before the second appears.
 */
const pressAlertButton = (text: string) =>
  act(async () =>
    alerts
      .shown()
      .at(-1)!
      .buttons.find((button) => button.text === text)!
      .onPress?.(),
  );
/**
 * The menu has to be opened first: the delete entry sits in a Modal that starts hidden.
 */
const openMenuAndDelete = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('options-button')));
  await act(async () => fireEvent.press(screen.getByTestId('delete-log')));
};

/**
 * Reads the record from the server's side, so an edit that changed only the local store would not
 * pass.
 */
async function serverMetadata(fileId: string) {
  const files = await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour);
  return (files.find((f) => f.id === fileId)!.record as { logMetadata: Record<string, unknown> }).logMetadata;
}

// Several tests compare the whole list of alerts, so one left from an earlier test would make them
// fail.
beforeEach(() => alerts.clear());

// An unpinned photo without markup: the plan viewer and the canvas load lazily, which Jest cannot run.
describe('edits reach the server', () => {
  // The rows show the starting state too: the photo has status "issue" and tag "Facade". Picking
  // the tag it already has clears it to null, while picking the status it already has leaves it as
  // it is. A null note is stored as an empty string.
  test.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['the note', () => saveNote('Sealed at 9 #facade @site'), { note: 'Sealed at 9 #facade @site', tag: 'Facade', status: 'issue' }],
    ['a blank note', () => saveNote(null), { note: '' }],
    ['the status', () => pick('Status', 'check'), { status: 'check', tag: 'Facade' }],
    ['the current status again, kept', () => pick('Status', 'issue'), { status: 'issue' }],
    ['the current tag again, cleared', () => pick('Tag of Photo', 'Facade'), { tag: null, status: 'issue' }],
  ])('%s', async (_, change, expected) => {
    const { store } = await open(F().photoIssue);
    await change();
    // The tag control being enabled is taken as the sign that the edit has ended; the server is
    // read after that.
    await settled('the edit', () => screen.getByTestId('tagSelect').props.accessibilityState?.disabled === false);
    // toMatchObject checks the named keys alone, so other metadata may be present. The store is
    // held to the same expectation on the next line, which proves that both copies agree.
    expect(await serverMetadata(F().photoIssue)).toMatchObject(expected);
    expect(store.getState().file!.logMetadata).toMatchObject(expected);
    expect(alerts.shown()).toEqual([]);
  });

  test('a file without a type becomes a plan after the warning, and shows the plan rows', async () => {
    await open(F().induction);
    // The type can be chosen while none is set; the last line of this test expects the same
    // control to be disabled once "plan" is saved.
    expect(screen.getByTestId('fileCategory').props.accessibilityState?.disabled).toBe(false);
    await pick('File Type', 'plan');
    // Mapping the whole list also proves that exactly one alert was shown.
    expect(alerts.shown().map((a) => [a.title, a.message])).toEqual([
      ['Warning', 'File Type can not be changed once set. Do you want to proceed?'],
    ]);
    await pressAlertButton('Yes');
    await settled('the plan rows', () => screen.queryByTestId('observationsLocated') !== null);
    expect(await serverMetadata(F().induction)).toMatchObject({ fileCategory: 'plan' });
    expect(screen.getByTestId('fileCategory').props.accessibilityState?.disabled).toBe(true);
  });

  test('"No" leaves the type alone, and a text file cannot become a photo', async () => {
    await open(F().induction);
    await pick('File Type', 'plan');
    await pressAlertButton('No');
    await pick('File Type', 'log');
    // The first warning is still in the list, so the newest entry is the one to check.
    expect(alerts.shown().at(-1)).toMatchObject({ title: 'Tessaly', message: 'Only supported images can be observations.' });
    // Covers both attempts: neither the declined plan nor the refused photo sent a request.
    expect(await requestsTo(kit.standin, 'PUT', `files/${F().induction}`)).toEqual([]);
  });
});

describe('edits the server refuses', () => {
  test.each<[string, { status?: number; drop?: boolean }, string]>([
    ['403', { status: 403 }, 'You do not have permission to edit this file'],
    ['500', { status: 500 }, 'Sorry, an unexpected error occurred. Please try again later.'],
    // Online, a lost connection is no reason to tell the user to go online.
    ['a dropped connection', { drop: true }, 'Sorry, an unexpected error occurred. Please try again later.'],
  ])('%s says so, and the record stays', async (_, fault, message) => {
    const { store } = await open(F().photoIssue);
    // Matches PUT alone, so reading the file is not affected and the edit is what fails.
    await kit.standin.admin.fault({ method: 'PUT', path: `/v1/files/${F().photoIssue}`, ...fault });
    await pick('Status', 'check');
    await settled('the alert', () => alerts.shown().length > 0);
    // Compares the full list, so a second alert or an added button would fail the test.
    expect(alerts.shown()).toEqual([{ title: 'Tessaly', message, buttons: [] }]);
    // The picked value "check" must not remain in the store, nor reach the server, which is
    // checked next.
    expect(store.getState().file!.logMetadata?.status).toBe('issue');
    expect(await serverMetadata(F().photoIssue)).toMatchObject({ status: 'issue' });
  });
});

describe('delete', () => {
  test('after the confirmation the server no longer has the file and the screen goes back', async () => {
    const { stack } = await open(F().photoPlain);
    await openMenuAndDelete();
    expect(alerts.shown().at(-1)).toMatchObject({ title: 'Delete Photo', message: 'Are you sure you want to delete this Photo?' });
    await pressAlertButton('Delete');
    // stack() lists the open routes. With the details still on top the joined text would be
    // "ProjectLibrary,FileDetails", so equality means that the screen has gone.
    await settled('back in the library', () => stack().join() === 'ProjectLibrary');
    const files = await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour);
    // The admin list still returns the deleted file, marked by deleted_at. A file absent from the
    // list would give undefined and fail here.
    expect(files.find((f) => f.id === F().photoPlain)?.deleted_at).toBeTruthy();
  });

  test('offline, a server file is not deleted: the offline text, and the screen stays', async () => {
    const { stack } = await open(F().report);
    // Goes offline after opening, so the details are already loaded and the delete is the step
    // that meets the lost network.
    network.offline();
    await openMenuAndDelete();
    expect(alerts.shown().at(-1)).toMatchObject({ title: 'Delete Photo' });
    await pressAlertButton('Delete');
    // Two alerts: the confirmation, then the offline text.
    await settled('the alert', () => alerts.shown().length === 2);
    expect(alerts.shown().at(-1)).toMatchObject({ title: 'Tessaly', message: 'You need to be online to edit this file' });
    expect(stack()).toEqual(['ProjectLibrary', 'FileDetails']);
  });
});

describe('options menu', () => {
  // Rows hold seed keys and not ids, because Jest builds the table while collecting tests, before
  // any hook or test has run.
  test.each<[string, string, keyof ReturnType<typeof F>]>([
    ['a photo', 'Download image', 'photoIssue'],
    ['a PDF report', 'Download file', 'report'],
    ['a text file', 'Download file', 'induction'],
  ])('%s offers "%s"', async (_, text, file) => {
    await open(F()[file]);
    await act(async () => fireEvent.press(screen.getByTestId('options-button')));
    expect(screen.getByTestId('download-log')).toHaveTextContent(text);
    expect(screen.getByTestId('delete-log').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('offline', () => {
  // Gives one boolean each for note, tag and status, in that order; true means disabled. The
  // comparison with true turns a missing state into false.
  const editControls = () =>
    ['editNote', 'tagSelect', 'statusSelect'].map((id) => screen.getByTestId(id).props.accessibilityState?.disabled === true);

  test('a server photo offers no editing of note, tag and status', async () => {
    await open(F().photoIssue);
    expect(editControls()).toEqual([false, false, false]);
    // Wrapped in act because the open screen re-renders when the network state changes.
    await act(async () => network.offline());
    expect(editControls()).toEqual([true, true, true]);
  });

  test('a photo still waiting for its upload stays editable, and its edit stays on the phone', async () => {
    // Called for its side effects, the active project and its loaded files; the returned store is
    // not used.
    await harbourStore(F().photoPlain);
    const project = useFolvaneStore.getState().activeProjectStore!;
    network.offline();
    const record = {
      fileId: 'tmp-01890a5d-ac96-774b-bcce-b302099a8099',
      name: 'IMG_tmp.jpg',
      createdAt: new Date().toISOString(),
      logMetadata: { fileCategory: 'log', status: 'issue', tag: '', note: 'Taken offline' },
    };
    // One record serves as both the list entry and the full file, so the screen has its details
    // without asking the server.
    const local = createFileStore({
      projectIdDB: project.getState().idDB,
      idDB: 0,
      completionStatus: 0,
      origin: FVNOrigin.LOCAL,
      onlyMemory: true,
      listFile: record,
      file: record,
    });
    // Must come before mounting: the page looks its file up in the project by row id, and the id
    // is read from the store after this commit.
    expect(await project.getState().commitNewFile(local, OperationServiceMode.ONLINE)).toBe(true);
    const mounted = await mountScreens({ FileDetails: FileDetailsPage }, 'ProjectLibrary');
    await act(async () => mounted.ref.navigate('FileDetails', { file: local.getState().idDB }));
    await settled('the details', () => screen.queryByTestId('details-info') !== null);
    await act(async () => network.offline());
    expect(editControls()).toEqual([false, false, false]);
    await saveNote('Taken offline, checked later');
    expect(local.getState().file!.logMetadata?.note).toBe('Taken offline, checked later');
    expect(alerts.shown()).toEqual([]);
    // The pattern matches a PUT to any file, so an edit sent under another id would be caught as
    // well.
    expect(await requestsTo(kit.standin, 'PUT', /^\/v1\/files\//)).toEqual([]);
  });
});

describe('opening', () => {
  test('a 403 on the detail says the file is not available and goes back', async () => {
    const store = await harbourStore(F().photoPlain);
    // open() is not used in this test, since it waits for the details block, while here the screen
    // is expected to leave.
    await kit.standin.admin.fault({ method: 'GET', path: `/v1/files/${F().photoPlain}`, status: 403 });
    const { ref, stack } = await mountScreens({ FileDetails: FileDetailsPage }, 'ProjectLibrary');
    await act(async () => ref.navigate('FileDetails', { file: store.getState().idDB }));
    await settled('back in the library', () => stack().join() === 'ProjectLibrary');
    expect(alerts.shown()).toEqual([{ title: 'Tessaly', message: 'The file is not available', buttons: [] }]);
  });

  test('a row id the project does not hold shows an empty screen', async () => {
    await harbourStore(F().photoCheck);
    // Mounted directly on the details route with an id that matches no file, so the page renders
    // nothing and the header is absent.
    await mountScreens({ FileDetails: FileDetailsPage }, 'FileDetails', { file: 999999 });
    expect(screen.queryByTestId('file-details-header')).toBeNull();
  });
});
