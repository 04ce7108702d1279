import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mountScreens } from '../../../test/kits/mountScreens';
import { activate, storeKit, waitFor } from '../../../test/kits/storeKit';
import { type FileRecord, type FileStore, useFolvaneStore } from '../../core';
import type { PlanMarker } from '../../plans/PlanViewer';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as clipboard } from '../../platform/clipboard/index.node';
import { testing as locale } from '../../platform/locale/index.node';
import { testing as network } from '../../platform/network/index.node';
import { DetailsInfo, type DetailsInfoProps, type PinData } from './DetailsInfo';

const kit = storeKit('basic');
/**
 * A function, so the seed is read when a test asks for it and not while the module loads.
 */
const F = () => kit.standin.seed.files;

/**
 * The order matters: the project must be active before its files are listed, and the file must be
 * in the list before its store can be found and its detail loaded.
 */
async function harbourFile(fileId: string): Promise<FileStore> {
  await activate(kit.standin.seed.projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore!;
  await project.getState().loadFiles('refreshonline');
  const store = project.getState().getFileById(fileId)!;
  await store.getState().loadFileDetail('refreshonline');
  return store;
}

/** Changes the detail record in memory only: the rows follow the store. */
function withDetail(store: FileStore, change: (record: FileRecord) => FileRecord): FileStore {
  store.setState({ file: change(store.getState().file!) });
  return store;
}

/**
 * Shaped like a ref to a mounted sheet, with a new mock on each call so that calls do not mix
 * between sheets.
 */
const sheet = () => ({ current: { show: jest.fn<void, [string]>() } });

/**
 * The category falls back to 'Other' when the record has none. The given props are spread last, so
 * a test can set a category that differs from the record's.
 */
async function mount(fileStore: FileStore, props: Partial<DetailsInfoProps> = {}) {
  const full: DetailsInfoProps = {
    fileStore,
    editable: true,
    fileCategory: fileStore.getState().file?.logMetadata?.fileCategory || 'Other',
    pinData: null,
    pins: [],
    onPinEdit: jest.fn(),
    onPinRemove: jest.fn(),
    logNoteEditRef: sheet(),
    logAreaModalRef: sheet(),
    logStatusModalRef: sheet(),
    fileCategoryModalRef: sheet(),
    ...props,
  };
  await mountScreens({ FileDetails: () => <DetailsInfo {...full} /> }, 'FileDetails', { file: 1 });
  return full;
}

// A kit button keeps its state on its pressable, a chip or utility button on itself.
const disabled = (testID: string) =>
  !!(screen.queryByTestId(`${testID}.Pressable`) ?? screen.getByTestId(testID)).props.accessibilityState?.disabled;
/**
 * The pattern matches every text, so an empty list means that the element draws no text at all.
 * The label is not included, because the test ID sits on the value and not on the row.
 */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children as unknown);
/**
 * Choice derives this test ID from its own and draws the chevron only in its chip form.
 */
const hasChevron = (testID: string) => screen.queryByTestId(`${testID}.chevron`) !== null;

describe('note', () => {
  // The spaces are dropped rather than passed on: the editor opens with '' and not with '   '.
  test('a note of only spaces offers "Add note", which opens the editor empty, and draws no note text', async () => {
    const store = withDetail(await harbourFile(F().photoCheck), (r) => ({ ...r, logMetadata: { ...r.logMetadata!, note: '   ' } }));
    const props = await mount(store);
    expect(screen.queryByTestId('hashtag-text')).toBeNull();
    expect(screen.queryByTestId('copyNote')).toBeNull();
    fireEvent.press(screen.getByText('Add note'));
    expect(props.logNoteEditRef.current!.show).toHaveBeenCalledWith('');
  });

  test('copying puts the untrimmed note on the clipboard and says so', async () => {
    clipboard.clear();
    alerts.clear();
    // The space at each end shows whether the text was trimmed on its way to the clipboard.
    const note = ' Check #zone-3 with @site.a ';
    const store = withDetail(await harbourFile(F().photoCheck), (r) => ({ ...r, logMetadata: { ...r.logMetadata!, note } }));
    await mount(store);
    expect(screen.getByTestId('hashtag-text')).toBeTruthy();
    // The alert follows an awaited clipboard write, so the async act lets that promise settle
    // before the expectations run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('copyNote'));
    });
    expect(clipboard.content()).toBe(note);
    expect(alerts.shown()).toEqual([{ title: 'Tessaly', message: 'Note copied!', buttons: [] }]);
  });

  test('a clipboard that refuses the text is not reported as copied', async () => {
    clipboard.clear();
    alerts.clear();
    // The write is made to reject, so the code after it, which shows the alert, is not reached.
    clipboard.failNext(new Error('denied'));
    await mount(await harbourFile(F().photoCheck));
    await act(async () => {
      fireEvent.press(screen.getByTestId('copyNote'));
    });
    expect(alerts.shown()).toEqual([]);
  });
});

describe('tag and status', () => {
  // Both fields are emptied in the loaded record, and each call returns a newly loaded file.
  const emptied = async () =>
    withDetail(await harbourFile(F().photoCheck), (r) => ({ ...r, logMetadata: { ...r.logMetadata!, tag: '', status: '' } }));

  test('empty and not editable: an em dash for both, plain', async () => {
    await mount(await emptied(), { editable: false });
    expect(textsOf('tagSelect')).toEqual(['—']);
    expect(textsOf('statusSelect')).toEqual(['—']);
    // Joined with && and compared with true, this proves both rows disabled; the next line uses ||
    // with false to prove that neither has a chevron.
    expect(disabled('tagSelect') && disabled('statusSelect')).toBe(true);
    expect(hasChevron('tagSelect') || hasChevron('statusSelect')).toBe(false);
  });

  test('empty and editable: empty chips with chevrons that open their sheets', async () => {
    const props = await mount(await emptied());
    // No text, yet a chevron: the chip itself shows that a value can be chosen, so the em dash is
    // left out.
    expect(textsOf('tagSelect')).toEqual([]);
    expect(textsOf('statusSelect')).toEqual([]);
    expect(hasChevron('tagSelect') && hasChevron('statusSelect')).toBe(true);
    fireEvent.press(screen.getByTestId('tagSelect'));
    fireEvent.press(screen.getByTestId('statusSelect'));
    expect(props.logAreaModalRef.current!.show).toHaveBeenCalledWith('');
    expect(props.logStatusModalRef.current!.show).toHaveBeenCalledWith('');
  });

  // isLoading enters the disabled state of the tag and of the copy button, whereas the status
  // depends on editable alone.
  test('while an edit runs the tag is locked, the status is not', async () => {
    await mount(await harbourFile(F().photoCheck), { isLoading: true });
    expect(textsOf('tagSelect')).toEqual(['Level 1']);
    expect(textsOf('statusSelect')).toEqual(['Check']);
    expect(disabled('tagSelect')).toBe(true);
    expect(disabled('statusSelect')).toBe(false);
    expect(disabled('copyNote')).toBe(true);
  });
});

describe('file type row', () => {
  // Only 'Other' together with editable gives a choosable type. The unknown category 'something'
  // has no label and so leaves the row without a value.
  test.each<[string, boolean, string[], boolean]>([
    // category, editable, label shown, choosable
    ['log', true, ['Photo'], false],
    ['plan', true, ['Plan'], false],
    ['report', true, ['Report'], false],
    ['Other', true, ['Other'], true],
    ['Other', false, ['Other'], false],
    ['something', true, [], false],
  ])('category %s, editable %s', async (fileCategory, editable, shown, choosable) => {
    // One file serves all the cases, because this row follows the fileCategory prop and not the
    // record.
    const props = await mount(await harbourFile(F().induction), { fileCategory, editable });
    expect(textsOf('fileCategory')).toEqual(shown);
    expect(disabled('fileCategory')).toBe(!choosable);
    expect(hasChevron('fileCategory')).toBe(choosable);
    // The press is also made on rows that cannot be chosen, where the expected call list is empty.
    fireEvent.press(screen.getByTestId('fileCategory'));
    expect((props.fileCategoryModalRef.current!.show as jest.Mock).mock.calls).toEqual(choosable ? [['Other']] : []);
  });
});

describe('location', () => {
  // Pin editing needs the permission and a connection, so switching the network alone flips these
  // buttons while the screen stays mounted.
  test('offline, "Add location" and a plan\'s "Locate Observation" are disabled; online they call the pin edit', async () => {
    const photo = await harbourFile(F().photoPlain);
    const plan = await harbourFile(F().level2);
    const onPinEdit = jest.fn();
    await mount(photo, { onPinEdit });
    expect(disabled('addLocation')).toBe(false);
    fireEvent.press(screen.getByTestId('addLocation'));
    expect(onPinEdit).toHaveBeenCalledTimes(1);
    await act(async () => network.offline());
    expect(disabled('addLocation')).toBe(true);
    // The photo's screen is removed before the plan's is mounted, so the queries below see one set
    // of rows.
    screen.unmount();

    await act(async () => network.online());
    // An empty array is enough to show the button, which asks whether plansImages is given and not
    // whether it has entries.
    await mount(plan, { plansImages: [], onPinEdit });
    expect(disabled('locateObservation')).toBe(false);
    await act(async () => network.offline());
    expect(disabled('locateObservation')).toBe(true);
  });

  test('a plan whose detail cannot be read shows the map notice; the rest stays', async () => {
    const photo = await harbourFile(F().photoCheck);
    const plan = useFolvaneStore.getState().activeProjectStore!.getState().getFileById(F().level1v2)!;
    const marker: PlanMarker = { planFileId: F().level1v2, x: 25.5, y: 40.125 };
    const pinData: PinData = { map: plan, marker };
    // The list entry is already loaded at this point, so the plan can be pinned, while the later
    // request for its detail is refused.
    await kit.standin.admin.fault({ method: 'GET', path: `/v1/files/${F().level1v2}`, status: 403 });
    await mount(photo, { pinData });
    // The empty act in each round lets pending promises and state updates run before the screen is
    // read again.
    await waitFor(async () => {
      await act(async () => undefined);
      return screen.queryByText('Unable to load the map. Please try later.') !== null;
    }, 'the map notice');
    expect(textsOf('tagSelect')).toEqual(['Level 1']);
    // The pin buttons do not depend on the map's loading result, so a pin can still be moved or
    // removed when its plan is not drawn.
    expect(disabled('editLocation') || disabled('removeLocation')).toBe(false);
  });
});

describe('project row', () => {
  // The row disappears only when the flag is on for an inbox project; with the flag off the same
  // file still shows it.
  test.each<[string, boolean, string[]]>([
    ['the drafts flag off', true, []],
    ['the drafts flag on', false, ['M_FF_SCAN_2']],
  ])('a Scan Drafts file with %s: project row %s', async (_, shown, flagsOn) => {
    await kit.standin.admin.scenario(kit.standin.users.basic, { flagsOn });
    await activate(kit.standin.seed.projects.inboxBasic);
    const project = useFolvaneStore.getState().activeProjectStore!;
    await project.getState().loadFiles('refreshonline');
    await mount(project.getState().getFileById(F().scan)!);
    // The flag's value may arrive after the first render, so the test waits for the expected state
    // instead of checking once.
    await waitFor(async () => {
      await act(async () => undefined);
      return (screen.queryByText('Project:') !== null) === shown;
    }, 'the flag');
    // A missing project row would also be seen if nothing were drawn, so another row is required
    // to be present.
    expect(screen.getByText('Created:')).toBeTruthy();
  });
});

test("the created date is shown in the device's time zone", async () => {
  locale.setTimeZone('Asia/Tokyo');
  try {
    // Tokyo is nine hours ahead of UTC: 20:30 on Saturday, March 14 becomes 05:30 on Sunday, March
    // 15, so the weekday and the date are tested along with the hour.
    const store = withDetail(await harbourFile(F().photoCheck), (r) => ({ ...r, createdAt: '2026-03-14T20:30:00.000Z' }));
    await mount(store);
    expect(screen.getByTestId('createdValue').props.children).toBe('Sunday, March 15, 2026 - 05:30');
  } finally {
    // Runs after a failed expectation too, so the time zone does not carry over into later tests.
    locale.reset();
  }
});
