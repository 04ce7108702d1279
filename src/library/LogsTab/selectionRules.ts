import { FilePermissions, type FilesSelectionItem, type FileStore, useFilesSelectionStore } from '../../core';

function entryOf(file: FileStore): FilesSelectionItem {
  const { idDB, listFile } = file.getState();
  return { file, fileIdDB: idDB, fileFolvaneId: listFile.fileId, permissions: listFile.permissions ?? [] };
}

/** A tap on a photo during multi-selection: remove it when selected, else add it when selectable. */
export function toggleSelection(file: FileStore): void {
  const entry = entryOf(file);
  useFilesSelectionStore.getState().toggleItem(file, entry.fileIdDB, entry.fileFolvaneId, entry.permissions);
}

/**
 * The day checkbox, given the state it had before the press: from checked or indeterminate every
 * photo of the day leaves the selection; from unchecked every photo not yet in it joins, except,
 * in batch edit, those without EDIT_METADATA. Photos only on the phone join too: the day acts as a
 * whole, not as a row of taps.
 */
export function applyDayCheckbox(previous: string, logs: readonly FileStore[]): void {
  const selection = useFilesSelectionStore.getState();
  if (previous === 'checked' || previous === 'indeterminate') {
    const toRemove = logs.map((file) => file.getState().idDB).filter((idDB) => selection.hasItem(idDB));
    if (toRemove.length > 0) selection.syncItems(null, toRemove);
    return;
  }
  const toAdd = logs
    .filter((file) => !selection.hasItem(file.getState().idDB))
    .filter((file) => !selection.batchEditMode || (file.getState().listFile.permissions ?? []).includes(FilePermissions.EDIT_METADATA))
    .map(entryOf);
  if (toAdd.length > 0) selection.syncItems(toAdd, null);
}
