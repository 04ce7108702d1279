/*
 * Exercises the Photos tab through rendered cards and the real stores: taps and long presses, the
 * view switch with its delayed refresh, the empty states, and a card whose screen is hidden. The
 * photos are small fake stores, grouped once and shared by the tests. Most tests draw the tab with
 * renderTab, which sets the view and returns the mock callbacks. Selection, filters, network and
 * project outlive a test, so they are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';
import { create } from 'zustand';

import {
  type FileRecord,
  type FileStore,
  type FileStoreState,
  FVNCompletionStatusFlag,
  type ProjectStore,
  useFilesSelectionStore,
  useFolvaneStore,
} from '../../core';
import { kvStore } from '../../platform/kvstore';
import { testing as network } from '../../platform/network/index.node';
import { startSelectionWith } from '../ProjectLibraryPage/selectionStart';
import { prepareLogs } from '../ProjectLibraryTabs/fileGrouping';
import { useLogFiltersStore, usePrefStore } from '../stores';
import { LogsTab, VIEW_SWITCH_REFRESH_MS } from './LogsTab';

// The refresh delay is stepped by hand below, which works only with fake timers.
jest.useFakeTimers();
setUpTests();

// File stores with what the tab and its cards read; a photo without addresses shows its type icon.
function photo(idDB: number, createdAt: string, options: { local?: boolean; url?: string } = {}): FileStore {
  // The id prefix follows the local option: photo 2 becomes "tmp-2" when local and "srv-2"
  // otherwise.
  const listFile: FileRecord = {
    fileId: options.local ? `tmp-${idDB}` : `srv-${idDB}`,
    name: `IMG_${idDB}.jpg`,
    url: options.url,
    createdAt,
    permissions: ['EDIT_METADATA'],
    logMetadata: { fileCategory: 'log', status: null, tag: null, note: null },
  };
  // The cast passes a partial object off as a full state, so a card that starts reading another
  // field gets undefined here without a type error.
  return create<FileStoreState>()(
    () =>
      ({
        idDB,
        listFile,
        markup: null,
        pinning: null,
        uploading: false,
        completionStatus: FVNCompletionStatusFlag.DETAIL,
        isLocal: () => !!options.local,
        // A local photo is granted whatever is asked, while any other has only the permissions
        // listed in its record.
        hasPermission: (name: string) => !!options.local || listFile.permissions!.includes(name),
        getFileType: () => 'image',
        getVersionData: () => undefined,
        getSmartMetadata: () => undefined,
      }) as unknown as FileStoreState,
  );
}

/**
 * Photos 1 and 2 share a day and photo 3 belongs to the day before. Photo 2 is the local one,
 * which several tests rely on by its index.
 */
const day = [photo(1, '2026-03-12T09:00:00Z'), photo(2, '2026-03-12T08:00:00Z', { local: true }), photo(3, '2026-03-11T08:00:00Z')];
/**
 * Passing a fixed current time keeps the grouping independent of the day on which the tests run.
 */
const groups = prepareLogs(day, { selAreas: [], selCategories: [] }, new Date('2026-03-12T10:00:00Z'));
const selected = () => useFilesSelectionStore.getState().items.map((item) => item.fileIdDB);

function withProject(completionStatus: number) {
  // The tab reads only completionStatus from this store, to tell whether the files were ever
  // downloaded.
  const project = create(() => ({ completionStatus, files: [] })) as unknown as ProjectStore;
  useFolvaneStore.setState({ activeProjectStore: project });
}

/**
 * The view is stored before rendering because the tab takes it from the preference store, not from
 * a prop.
 */
function renderTab(view: 'list' | 'grid', logs = groups) {
  usePrefStore.setState({ fileView: view });
  const handlers = { onFilePress: jest.fn(), onFileLongPress: jest.fn(), onRefresh: jest.fn() };
  render(<LogsTab logs={logs} {...handlers} />);
  return handlers;
}

beforeEach(() => {
  useFilesSelectionStore.getState().reset();
  useLogFiltersStore.getState().clearFilters();
  network.online();
  withProject(FVNCompletionStatusFlag.FILES);
});

describe('taps and long presses', () => {
  test.each(['list', 'grid'] as const)('%s: outside selection a tap opens the photo and a long press reports it', (view) => {
    const handlers = renderTab(view);
    const card = screen.getAllByTestId(view === 'list' ? 'LogFeedCard' : 'LogCard')[0];
    fireEvent.press(card);
    fireEvent(card, 'longPress');
    expect(handlers.onFilePress).toHaveBeenCalledWith(day[0]);
    expect(handlers.onFileLongPress).toHaveBeenCalledWith(day[0]);
  });

  // The last column differs because the feed drops long presses during selection, while the grid
  // passes them on to its parent.
  test.each([
    ['list', 'LogFeedCard', 0],
    ['grid', 'LogCard', 1],
  ] as const)('%s view (%s cards): during selection a tap toggles; long presses reported: %i', (view, testID, longPresses) => {
    act(() => useFilesSelectionStore.getState().setShowSelection(true));
    const handlers = renderTab(view);
    // A function, so that each step finds the card as it is drawn after the previous press.
    const first = () => screen.getAllByTestId(testID)[0];
    fireEvent.press(first());
    expect(selected()).toEqual([1]);
    fireEvent(first(), 'longPress');
    expect(handlers.onFileLongPress).toHaveBeenCalledTimes(longPresses);
    fireEvent.press(first());
    expect(selected()).toEqual([]);
    expect(handlers.onFilePress).not.toHaveBeenCalled();
  });

  test('a grid long press during selection replaces the selection by that photo alone', () => {
    // The first call selects photo 1 and the second photo 3. Ending with [3] and not [1, 3] shows
    // that the selection is replaced, not extended.
    startSelectionWith(day[0], true, jest.fn());
    startSelectionWith(day[2], true, jest.fn());
    expect(selected()).toEqual([3]);
  });

  test('a long press offline is refused with the message; online a photo only on the phone opens an empty selection', () => {
    const alert = jest.fn();
    // The second argument is the online state. Offline, the call alerts and leaves selection
    // hidden; online with the local photo, selection opens but the photo is not added.
    startSelectionWith(day[0], false, alert);
    expect(alert).toHaveBeenCalledWith('Tessaly', 'You must be online in order to do this action');
    expect(useFilesSelectionStore.getState().showSelection).toBe(false);
    startSelectionWith(day[1], true, alert);
    expect(useFilesSelectionStore.getState().showSelection).toBe(true);
    expect(selected()).toEqual([]);
  });

  test('in the grid a photo only on the phone shows no checkbox during selection and ignores presses', () => {
    act(() => useFilesSelectionStore.getState().setShowSelection(true));
    renderTab('grid');
    const cards = screen.getAllByTestId('LogCard');
    // The middle card is the local photo 2. A card without an accessibility state counts as
    // enabled.
    expect(cards.map((card) => card.props.accessibilityState?.disabled ?? false)).toEqual([false, true, false]);
    fireEvent.press(cards[1]);
    expect(selected()).toEqual([]);
  });
});

describe('view switch', () => {
  test('choosing the grid stores it, shows it and asks for a refresh a second later; choosing it again does nothing', async () => {
    const handlers = renderTab('list');
    fireEvent.press(screen.getByTestId('grid'));
    expect(usePrefStore.getState().fileView).toBe('grid');
    await screen.findByTestId('logs-grid');
    // One millisecond short of the delay nothing has been called, and the next millisecond brings
    // exactly one refresh.
    act(() => jest.advanceTimersByTime(VIEW_SWITCH_REFRESH_MS - 1));
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
    expect(await kvStore.getItem('PREF_FILE_VIEW')).toBe('grid');
    // The grid is already the stored view, so this press starts no timer and the count stays at 1
    // after another full delay.
    fireEvent.press(screen.getByTestId('grid'));
    act(() => jest.advanceTimersByTime(VIEW_SWITCH_REFRESH_MS));
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('during selection there is no view switch', () => {
    act(() => useFilesSelectionStore.getState().setShowSelection(true));
    renderTab('list');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('logs-view-switch')).toBeNull();
  });
});

describe('empty states', () => {
  // The columns are online state, completion flags, whether a filter is set, and the expected
  // text. The first two rows differ only in the completion flags, which shows that being offline
  // alone does not bring up the "No site photos" text.
  test.each([
    ['offline, files never downloaded', false, 0, false, 'No site photos'],
    ['offline, files downloaded', false, FVNCompletionStatusFlag.FILES, false, 'Add photos to your project'],
    ['online, no filters', true, 0, false, 'Add photos to your project'],
    ['filters hide every photo', true, FVNCompletionStatusFlag.FILES, true, 'No site photos with selected filters'],
  ])('%s', (_what, online, completion, filtered, text) => {
    withProject(completion);
    // The area need not match a photo, since the list is empty anyway; only the presence of a
    // filter counts.
    if (filtered) useLogFiltersStore.getState().setSelAreas(['Kitchen']);
    renderTab('list', []);
    // The connection as a connectivity event reports it after the tab is drawn.
    act(() => (online ? network.online() : network.offline()));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('under another screen', () => {
  // The browser's stack hides a covered screen: every view in it measures an empty box.
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  test('a feed card keeps its picture while its screen is hidden', () => {
    // This photo has an address, unlike the shared ones, so its card has a picture to show.
    const pictured = prepareLogs(
      [photo(7, '2026-03-12T09:00:00Z', { url: 'http://127.0.0.1:9/IMG_7.jpg' })],
      { selAreas: [], selCategories: [] },
      new Date('2026-03-12T10:00:00Z'),
    );
    renderTab('list', pictured);
    const card = screen.getByTestId('LogFeedCard');
    // The test renderer measures nothing, so the test finds the first node with a layout handler
    // and sends it sizes itself.
    const area = card.findAll((node) => typeof node.props.onLayout === 'function')[0];
    const picture = () => screen.queryAllByTestId(/^mainImage/).length;
    // No picture is drawn before a size is known. A box of 380 by 500 brings it up, and the later
    // empty box must not take it away.
    expect(picture()).toBe(0);
    fireEvent(area, 'layout', layout(380, 500));
    expect(picture()).toBe(1);
    fireEvent(area, 'layout', layout(0, 0));
    expect(picture()).toBe(1);
  });
});
