/*
 * Holds which files are selected, why, and whether they are being edited as a batch. Files are
 * identified by their database row id, and three pieces of state move together: the item list, an
 * index for quick membership checks, and the note the files share. Every action that changes the
 * items sets all three in one call, so subscribers do not see them disagree. Permission and
 * locality are read from the file's own store at the moment of the check.
 */
import { create } from 'zustand';

import type { FileRecord } from '../../domain';
import { FilePermissions } from '../../domain/constants';

/** What the selection reads of a file store. */
export interface SelectableFileStore {
  getState(): {
    listFile: FileRecord;
    isLocal(): boolean;
    hasPermission(name: string): boolean;
  };
}

export type SelectionPurpose = 'all' | 'report_generation';

export interface FilesSelectionItem<F extends SelectableFileStore = SelectableFileStore> {
  file: F;
  /**
   * The identity of a selected file: duplicates, removal and the index all go by this number.
   */
  fileIdDB: number;
  fileFolvaneId: string;
  /**
   * Carried along for the users of the selection; the checks in this store ask the file store's
   * hasPermission instead.
   */
  permissions: string[];
}

export interface FilesSelectionState {
  showSelection: boolean;
  selectionActions: SelectionPurpose;
  batchEditMode: boolean;
  items: FilesSelectionItem[];
  /**
   * Has one key per item, such as FILE_5 for row 5. A deselected file's key is removed, not set to
   * false.
   */
  itemsIndex: Record<string, true>;
  batchNote: string;

  setShowSelection(show: boolean, purpose?: SelectionPurpose): void;
  clear(): void;
  reset(): void;
  hasItem(fileIdDB: number): boolean;
  addItem(file: SelectableFileStore, fileIdDB: number, fileFolvaneId: string, permissions: string[]): void;
  removeItem(fileIdDB: number): void;
  toggleItem(file: SelectableFileStore, fileIdDB: number, fileFolvaneId: string, permissions: string[]): void;
  /**
   * Removes first, then adds, in one update. It does not ask isSelectable, so the caller decides
   * what may enter.
   */
  syncItems(toAdd?: FilesSelectionItem[] | null, toRemove?: number[] | null): void;
  isSelectable(file: SelectableFileStore): boolean;
  /**
   * onExcluded gets the files that batch edit drops, and is not called when there are none.
   */
  setBatchEditMode(on: boolean, onExcluded?: (excluded: FilesSelectionItem[]) => void): void;
}

const initial = {
  showSelection: false,
  selectionActions: 'all' as SelectionPurpose,
  batchEditMode: false,
  items: [] as FilesSelectionItem[],
  itemsIndex: {} as Record<string, true>,
  batchNote: '',
};

function key(fileIdDB: number): string {
  return `FILE_${fileIdDB}`;
}

/**
 * Builds the index from scratch, for actions that may change many items at once.
 */
function indexOf(items: FilesSelectionItem[]): Record<string, true> {
  const index: Record<string, true> = {};
  for (const item of items) index[key(item.fileIdDB)] = true;
  return index;
}

/** The note every selected file shares, else the empty text. */
function commonNote(items: FilesSelectionItem[]): string {
  if (items.length === 0) return '';
  // A missing note and an empty one count as the same.
  const noteOf = (item: FilesSelectionItem) => item.file.getState().listFile.logMetadata?.note ?? '';
  const first = noteOf(items[0]);
  return items.every((item) => noteOf(item) === first) ? first : '';
}

/**
 * Stricter than isSelectable, which allows local files while nothing is being selected: here the
 * file must be on the server and its metadata editable.
 */
function batchEditable(file: SelectableFileStore): boolean {
  const state = file.getState();
  return !state.isLocal() && state.hasPermission(FilePermissions.EDIT_METADATA);
}

/** The project library's multi-selection of files. */
export const useFilesSelectionStore = create<FilesSelectionState>()((set, get) => ({
  ...initial,

  setShowSelection(show, purpose) {
    // Without a purpose the key is left out of the update, so the previous purpose stays.
    set(purpose ? { showSelection: show, selectionActions: purpose } : { showSelection: show });
  },

  clear() {
    set({ items: [], itemsIndex: {}, batchNote: '' });
  },

  reset() {
    // Fresh containers, so the ones held in `initial` are not shared with the state after a reset.
    set({ ...initial, items: [], itemsIndex: {} });
  },

  hasItem(fileIdDB) {
    return get().itemsIndex[key(fileIdDB)] === true;
  },

  addItem(file, fileIdDB, fileFolvaneId, permissions) {
    // A file already selected or not selectable is ignored silently, without an update.
    if (get().hasItem(fileIdDB) || !get().isSelectable(file)) return;
    const items = [...get().items, { file, fileIdDB, fileFolvaneId, permissions }];
    set({ items, itemsIndex: { ...get().itemsIndex, [key(fileIdDB)]: true }, batchNote: commonNote(items) });
  },

  removeItem(fileIdDB) {
    if (!get().hasItem(fileIdDB)) return;
    // Builds new containers instead of changing the current ones, so subscribers comparing by
    // identity notice the removal.
    const items = get().items.filter((item) => item.fileIdDB !== fileIdDB);
    const itemsIndex = { ...get().itemsIndex };
    delete itemsIndex[key(fileIdDB)];
    // Batch edit ends with its last file; with files left, the mode stays as it was.
    const batchEditMode = get().batchEditMode && items.length > 0;
    set({ items, itemsIndex, batchEditMode, batchNote: commonNote(items) });
  },

  toggleItem(file, fileIdDB, fileFolvaneId, permissions) {
    if (get().hasItem(fileIdDB)) get().removeItem(fileIdDB);
    else get().addItem(file, fileIdDB, fileFolvaneId, permissions);
  },

  syncItems(toAdd, toRemove) {
    const removed = new Set(toRemove ?? []);
    const items = get().items.filter((item) => !removed.has(item.fileIdDB));
    // Grows with each file added, so a row listed twice in toAdd enters once. A row in both lists
    // is removed and then added again at the end.
    const selected = new Set(items.map((item) => item.fileIdDB));
    for (const item of toAdd ?? []) {
      if (selected.has(item.fileIdDB)) continue;
      selected.add(item.fileIdDB);
      items.push(item);
    }
    set({ items, itemsIndex: indexOf(items), batchNote: commonNote(items) });
  },

  isSelectable(file) {
    const { showSelection, batchEditMode } = get();
    const state = file.getState();
    // Local files are refused in either mode; the permission below matters only in batch edit.
    if ((showSelection || batchEditMode) && state.isLocal()) return false;
    if (batchEditMode && !state.hasPermission(FilePermissions.EDIT_METADATA)) return false;
    return true;
  },

  setBatchEditMode(on, onExcluded) {
    if (!on) {
      // Only the mode changes; files dropped when it was turned on do not come back.
      set({ batchEditMode: false });
      return;
    }
    const kept: FilesSelectionItem[] = [];
    const excluded: FilesSelectionItem[] = [];
    for (const item of get().items) (batchEditable(item.file) ? kept : excluded).push(item);
    // Runs before the update, so a callback that reads the store still sees the old selection and
    // mode.
    if (onExcluded && excluded.length > 0) onExcluded(excluded);
    set({ batchEditMode: true, items: kept, itemsIndex: indexOf(kept), batchNote: commonNote(kept) });
  },
}));
