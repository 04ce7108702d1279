/*
 * Drives the shared selection store through its own actions, with real file stores as the selected
 * files. The store is one module-wide instance, so it is reset before every test and put into
 * selecting mode for the purpose 'all'. The tests cover membership and its index, the rules of
 * batch edit, and the note shared by the selected files.
 */
import type { FileRecord } from '../../domain';
import { FVNOrigin } from '../../domain/constants';
import { createFileStore } from '../file/createFileStore';
import { type FilesSelectionItem, useFilesSelectionStore } from './useFilesSelectionStore';

/**
 * Reads the state anew on each call; a state object held in a variable would not show later
 * changes.
 */
const selection = () => useFilesSelectionStore.getState();

/** A stored photo (or, with a "tmp-" id, one taken offline) as the project store makes it. */
function photo(fileId: string, idDB: number, extra: Partial<FileRecord> = {}) {
  // Each field in extra replaces the whole default, so passing permissions: ['DOWNLOAD'] takes
  // EDIT_METADATA away instead of adding to the list.
  const record: FileRecord = {
    fileId,
    name: `${fileId}.jpg`,
    permissions: ['EDIT_METADATA', 'DOWNLOAD'],
    logMetadata: { fileCategory: 'log', status: 'check', tag: null, note: 'Level 2' },
    ...extra,
  };
  return createFileStore({
    projectIdDB: 1,
    idDB,
    completionStatus: 1,
    origin: FVNOrigin.NETWORK,
    onlyMemory: false,
    listFile: record,
    file: null,
  });
}

function item(fileId: string, idDB: number, extra: Partial<FileRecord> = {}): FilesSelectionItem {
  // The item's permissions come from the file's own record, so the two cannot disagree in a test.
  const file = photo(fileId, idDB, extra);
  return { file, fileIdDB: idDB, fileFolvaneId: fileId, permissions: file.getState().listFile.permissions ?? [] };
}

function add(entry: FilesSelectionItem): void {
  selection().addItem(entry.file, entry.fileIdDB, entry.fileFolvaneId, entry.permissions);
}

const selectedIds = () => selection().items.map((i) => i.fileIdDB);

beforeEach(() => {
  selection().reset();
  selection().setShowSelection(true, 'all');
});

describe('adding and removing', () => {
  test('adding a selected file changes nothing; toggling it removes it', () => {
    const a = item('f-1', 1);
    add(a);
    // Compared by identity below: a repeated add must return before it sets anything, or a new
    // array would replace this one.
    const before = selection().items;
    add(a);
    expect(selection().items).toBe(before);
    selection().toggleItem(a.file, 1, 'f-1', a.permissions);
    expect([selectedIds(), selection().hasItem(1), selection().itemsIndex]).toEqual([[], false, {}]);
  });

  // addItem asks isSelectable and refuses a local file while selecting; syncItems does not ask, so
  // it can take over photos still waiting for upload.
  test('a photo taken offline is not selectable while selecting, but syncItems adds it', () => {
    const offline = item('tmp-0192', 5);
    add(offline);
    expect(selectedIds()).toEqual([]);
    // With selecting and batch edit both off, being local no longer rules a file out.
    selection().setShowSelection(false);
    expect(selection().isSelectable(offline.file)).toBe(true);
    selection().setShowSelection(true);
    selection().syncItems([offline, item('f-1', 1)], null);
    expect([selectedIds(), selection().itemsIndex]).toEqual([[5, 1], { FILE_5: true, FILE_1: true }]);
    // Row 5 is removed. Row 1 comes in as a new file store, but membership goes by fileIdDB, so it
    // is not added a second time.
    selection().syncItems([item('f-1', 1)], [5]);
    expect(selectedIds()).toEqual([1]);
  });

  // Hiding and showing again without a purpose must not fall back to 'all'.
  test('without a purpose the previous one stays', () => {
    selection().setShowSelection(true, 'report_generation');
    selection().setShowSelection(false);
    selection().setShowSelection(true);
    expect(selection()).toMatchObject({ showSelection: true, selectionActions: 'report_generation' });
  });

  test('clear empties the selection and keeps the modes; reset brings back every field', () => {
    add(item('f-1', 1));
    selection().setBatchEditMode(true);
    // clear touches only the items, their index and the note, which is why both modes are still on
    // afterwards.
    selection().clear();
    expect(selection()).toMatchObject({ items: [], itemsIndex: {}, batchNote: '', showSelection: true, batchEditMode: true });
    selection().reset();
    expect(selection()).toMatchObject({ showSelection: false, selectionActions: 'all', batchEditMode: false });
  });
});

describe('batch edit', () => {
  // Files 1 and 3 can be edited and stay in order; file 2 lacks EDIT_METADATA and goes to the
  // callback, in one call with the whole list of excluded files.
  test('turning it on keeps the editable files and reports the others once', () => {
    add(item('f-1', 1));
    add(item('f-2', 2, { permissions: ['DOWNLOAD'] }));
    add(item('f-3', 3));
    const excluded = jest.fn();
    selection().setBatchEditMode(true, excluded);
    expect(selectedIds()).toEqual([1, 3]);
    expect(selection().itemsIndex).toEqual({ FILE_1: true, FILE_3: true });
    expect(excluded).toHaveBeenCalledTimes(1);
    expect(excluded.mock.calls[0][0].map((i: FilesSelectionItem) => i.fileIdDB)).toEqual([2]);
  });

  test('a file without EDIT_METADATA cannot be added during batch edit', () => {
    selection().setBatchEditMode(true);
    add(item('f-2', 2, { permissions: ['DOWNLOAD'] }));
    expect(selectedIds()).toEqual([]);
  });

  test('removing the last file ends batch edit; turning it off keeps the selection', () => {
    add(item('f-1', 1));
    add(item('f-2', 2));
    selection().setBatchEditMode(true);
    selection().setBatchEditMode(false);
    expect(selectedIds()).toEqual([1, 2]);
    selection().setBatchEditMode(true);
    // One of two files remains, so batch edit goes on; removing file 2 next leaves nothing to edit
    // and ends it.
    selection().removeItem(1);
    expect(selection().batchEditMode).toBe(true);
    selection().removeItem(2);
    expect(selection().batchEditMode).toBe(false);
  });
});

// A missing note counts as empty text, so 'Level 2' with null is a difference and gives ''. Two
// missing notes do agree, but on the same empty text.
test.each<[string, (string | null)[], string]>([
  ['the same note', ['Level 2', 'Level 2'], 'Level 2'],
  ['a note and none', ['Level 2', null], ''],
  ['two different notes', ['Level 2', 'Level 3'], ''],
  ['no note at all', [null, null], ''],
])('the batch note of files with %s', (_, notes, expected) => {
  // Row ids start at 1 and differ per file; equal ids would make the second add a no-op.
  notes.forEach((note, i) => add(item(`f-${i}`, i + 1, { logMetadata: { fileCategory: 'log', note } })));
  expect(selection().batchNote).toBe(expected);
});
