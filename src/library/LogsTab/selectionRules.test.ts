import { type FileRecord, type FileStore, useFilesSelectionStore } from '../../core';
import { buildGridRows, dayCheckboxState, gridLayouts } from './rows';
import { applyDayCheckbox, toggleSelection } from './selectionRules';

// A file store as the selection reads it: its row id, record and the two rules it answers.
function photo(idDB: number, options: { local?: boolean; permissions?: string[] } = {}): FileStore {
  const listFile: FileRecord = {
    fileId: options.local ? `tmp-${idDB}` : `srv-${idDB}`,
    permissions: options.permissions ?? ['EDIT_METADATA'],
  };
  const state = {
    idDB,
    listFile,
    isLocal: () => !!options.local,
    hasPermission: (name: string) => !!options.local || listFile.permissions!.includes(name),
  };
  return { getState: () => state } as unknown as FileStore;
}

const selected = () => useFilesSelectionStore.getState().items.map((item) => item.fileIdDB);

beforeEach(() => {
  const selection = useFilesSelectionStore.getState();
  selection.reset();
  selection.setShowSelection(true);
});

describe('day checkbox', () => {
  test.each([
    [0, 3, 'unchecked'],
    [3, 3, 'checked'],
    [1, 3, 'indeterminate'],
  ])('%i of %i selected shows %s', (count, total, state) => {
    expect(dayCheckboxState(count, total)).toBe(state);
  });

  test('from unchecked every photo of the day joins, photos only on the phone included', () => {
    const day = [photo(1), photo(2, { local: true }), photo(3, { permissions: [] })];
    applyDayCheckbox('unchecked', day);
    expect(selected()).toEqual([1, 2, 3]);
  });

  test('in batch edit only photos with EDIT_METADATA join', () => {
    const day = [photo(1), photo(2, { permissions: ['DOWNLOAD'] }), photo(3)];
    toggleSelection(day[0]);
    useFilesSelectionStore.getState().setBatchEditMode(true);
    applyDayCheckbox('unchecked', day);
    expect(selected()).toEqual([1, 3]);
  });

  test.each(['checked', 'indeterminate'])('from %s every photo of the day leaves, other days stay', (previous) => {
    const day = [photo(1), photo(2)];
    const other = photo(9);
    toggleSelection(day[0]);
    toggleSelection(other);
    applyDayCheckbox(previous, day);
    expect(selected()).toEqual([9]);
  });

  test('nothing to change makes no store call', () => {
    const sync = jest.spyOn(useFilesSelectionStore.getState(), 'syncItems');
    applyDayCheckbox('checked', [photo(1)]);
    expect(sync).not.toHaveBeenCalled();
    sync.mockRestore();
  });
});

test('a tap during selection toggles a server photo and refuses one only on the phone', () => {
  const server = photo(1);
  toggleSelection(server);
  toggleSelection(photo(2, { local: true }));
  expect(selected()).toEqual([1]);
  toggleSelection(server);
  expect(selected()).toEqual([]);
});

describe('grid rows', () => {
  const group = (name: string, ids: number[]) => {
    const items = ids.map((id) => photo(id));
    return [
      { name, header: true, items },
      { name, header: false, items },
    ];
  };

  test('a day of four photos gives two rows: three cells, then one', () => {
    const rows = buildGridRows([...group('Today', [1, 2, 3, 4]), ...group('Yesterday', [5])]);
    expect(rows.map((row) => [row.type, row.id, row.logs.length])).toEqual([
      ['header', 'Today', 4],
      ['row', 'file_1', 3],
      ['row', 'file_4', 1],
      ['header', 'Yesterday', 1],
      ['row', 'file_5', 1],
    ]);
  });

  test('a row stands 4 below the row before it, none below its day header', () => {
    const rows = buildGridRows(group('Today', [1, 2, 3, 4]));
    expect(gridLayouts(rows, 100)).toEqual([
      { length: 54, offset: 0 },
      { length: 100, offset: 54 },
      { length: 104, offset: 154 },
    ]);
  });
});
