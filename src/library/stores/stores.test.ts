/*
 * Checks the snap logic and the library, preference and filter stores against their real modules,
 * with fake lists in place of mounted ones. The stores are module-level and outlive a test, so
 * beforeEach resets the library store and selection mode, and prepare sets the rest of the scroll
 * state. Fake timers let the tests step over the snap guard without waiting.
 */
import { useFilesSelectionStore } from '../../core';
import { kvStore } from '../../platform/kvstore';
import { HEADER_HEIGHT } from './layout';
import { SNAP_GUARD_MS, triggerSnapCheck } from './snap';
import { type ScrollableList, useLibraryStore } from './useLibraryStore';
import { useLogFiltersStore } from './useLogFiltersStore';
import { usePrefStore } from './usePrefStore';

/**
 * The typed mock lets the tests read the exact offset and animated arguments the snap passes.
 */
function flatList() {
  return { scrollToOffset: jest.fn<void, [{ offset: number; animated?: boolean }]>() };
}

/**
 * Sets the offset, direction and guard that triggerSnapCheck reads, then registers the list.
 * Passing null skips the registration; leaving the argument out registers a fresh flat list and
 * returns it.
 */
function prepare(key: string, offset: number, direction: 'up' | 'down', list: ScrollableList | null = flatList()) {
  const store = useLibraryStore.getState();
  store.ensureScrollY(key).set(offset);
  store.scrollDirection.set(direction);
  store.isSnapping.set(false);
  // scrollRefMap is looked up by the same key as the offset, so both must be set under one key.
  if (list) store.setScrollRefForTab(key, { current: list });
  return list;
}

// The store's reset leaves isSnapping as it was, which is why prepare clears the guard itself.
beforeEach(() => {
  jest.useFakeTimers();
  useLibraryStore.getState().reset();
  useFilesSelectionStore.getState().setShowSelection(false);
});
afterEach(() => jest.useRealTimers());

describe('triggerSnapCheck', () => {
  // The range is open at both ends: 0 and 128 are already at rest and 200 is past the header, so
  // none of them scrolls. Inside it the direction alone picks the target, so 1 going down still
  // ends at 128 and 127 going up ends at 0.
  test.each([
    [0, 'down', null],
    [HEADER_HEIGHT, 'up', null],
    [200, 'up', null],
    [1, 'down', HEADER_HEIGHT],
    [1, 'up', 0],
    [60, 'down', HEADER_HEIGHT],
    [60, 'up', 0],
    [127, 'up', 0],
    [127, 'down', HEADER_HEIGHT],
  ] as const)('offset %p scrolling %s scrolls to %p', (offset, direction, target) => {
    const list = flatList();
    prepare('Logs-list', offset, direction, list);
    triggerSnapCheck('Logs-list');
    if (target === null) expect(list.scrollToOffset).not.toHaveBeenCalled();
    else expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: target, animated: true });
  });

  test('a scroll view is scrolled to a position', () => {
    const view = { scrollTo: jest.fn() };
    prepare('Plans', 60, 'down', view);
    triggerSnapCheck('Plans');
    expect(view.scrollTo).toHaveBeenCalledWith({ y: HEADER_HEIGHT, animated: true });
  });

  test('a list that can neither scroll nor is registered does not snap and leaves the guard off', () => {
    // An object with neither scroll method gets as far as setting the guard, so this checks that
    // the guard is released again at once.
    prepare('Reports', 60, 'down', {});
    triggerSnapCheck('Reports');
    expect(useLibraryStore.getState().isSnapping.get()).toBe(false);
    // Nothing is registered for Tasks because beforeEach emptied the references, so the check
    // stops before touching the guard.
    prepare('Tasks', 60, 'down', null);
    expect(() => triggerSnapCheck('Tasks')).not.toThrow();
    // A key without an offset counts as 0 and ends at the range check.
    triggerSnapCheck('never-seen');
  });

  test('the end of a fling within the guard time does not snap again; after it, it does', () => {
    const list = prepare('Logs-grid', 60, 'down') as ReturnType<typeof flatList>;
    triggerSnapCheck('Logs-grid');
    // The fake list never moves the stored offset, so it stays at 60 and only the guard can stop
    // this second call.
    triggerSnapCheck('Logs-grid');
    expect(list.scrollToOffset).toHaveBeenCalledTimes(1);
    // Moving the clock by the full 300 ms runs the timeout that clears the guard.
    jest.advanceTimersByTime(SNAP_GUARD_MS);
    expect(useLibraryStore.getState().isSnapping.get()).toBe(false);
    triggerSnapCheck('Logs-grid');
    expect(list.scrollToOffset).toHaveBeenCalledTimes(2);
  });

  test('no snap during multi-selection', () => {
    const list = prepare('Logs-list', 60, 'down') as ReturnType<typeof flatList>;
    useFilesSelectionStore.getState().setShowSelection(true);
    triggerSnapCheck('Logs-list');
    expect(list.scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('library store', () => {
  test('reset brings back the Photos tab and zero offsets; the guard keeps its value', () => {
    const store = useLibraryStore.getState();
    store.setActiveTab('Plans');
    store.ensureScrollY('Plans').set(90);
    // This key is not among the initial ones, so ensureScrollY adds it to the map.
    store.ensureScrollY('custom').set(12);
    store.scrollDirection.set('down');
    store.isSnapping.set(true);
    store.setScrollRefForTab('Plans', { current: flatList() });
    useLibraryStore.getState().reset();
    // State is read again because set replaces the state object, and the earlier snapshot would
    // still show the old tab and references.
    const after = useLibraryStore.getState();
    expect(after.activeTab).toBe('Logs');
    // The zeros are built from the map's own keys, so keys added on demand are covered too.
    expect(Object.values(after.scrollYMap).map((value) => value.get())).toEqual(Object.keys(after.scrollYMap).map(() => 0));
    // The key survives because reset sets each shared value to 0 in place instead of rebuilding
    // the map.
    expect(after.scrollYMap.custom).toBeDefined();
    expect(after.scrollDirection.get()).toBe('up');
    expect(after.isSnapping.get()).toBe(true);
    expect(after.scrollRefMap).toEqual({});
  });

  test('list and grid keep offsets of their own', () => {
    const store = useLibraryStore.getState();
    store.ensureScrollY('Logs-list').set(40);
    store.ensureScrollY('Logs-grid').set(100);
    // The earlier snapshot is good enough here, since ensureScrollY hands back or adds entries in
    // the same map object.
    expect(store.scrollYMap['Logs-list'].get()).toBe(40);
    expect(store.scrollYMap['Logs-grid'].get()).toBe(100);
  });
});

describe('file view preference', () => {
  test.each([
    [null, 'list'],
    ['grid', 'grid'],
    ['list', 'list'],
    ['tiles', 'list'],
  ])('stored %p reads as %p', async (stored, expected) => {
    // Writing to kvStore directly gets round setFileView's type, which is how a value such as
    // "tiles" can be stored.
    if (stored === null) await kvStore.removeItem('PREF_FILE_VIEW');
    else await kvStore.setItem('PREF_FILE_VIEW', stored);
    await usePrefStore.getState().loadPrefs();
    expect(usePrefStore.getState().fileView).toBe(expected);
  });

  test('setFileView changes the view at once and is read back after a restart', async () => {
    const write = usePrefStore.getState().setFileView('grid');
    // Checked before the write is awaited: setFileView updates the state first and saves
    // afterwards.
    expect(usePrefStore.getState().fileView).toBe('grid');
    await write;
    // Puts the view in memory back to list, so the grid read below can only come from storage.
    usePrefStore.setState({ fileView: 'list' });
    await usePrefStore.getState().loadPrefs();
    expect(usePrefStore.getState().fileView).toBe('grid');
  });
});

test('filters: hasFilters follows both lists and clearFilters empties them', () => {
  const filters = useLogFiltersStore.getState();
  // This relies on the store's initial empty lists, as beforeEach does not reset the filters.
  expect(filters.hasFilters()).toBe(false);
  filters.setSelAreas(['Kitchen']);
  expect(useLogFiltersStore.getState().hasFilters()).toBe(true);
  // Emptying the areas first proves that categories alone are enough for hasFilters.
  filters.setSelAreas([]);
  filters.setSelCategories(['issue']);
  expect(useLogFiltersStore.getState().hasFilters()).toBe(true);
  useLogFiltersStore.getState().clearFilters();
  expect(useLogFiltersStore.getState().hasFilters()).toBe(false);
});
