import { type FileStore, type SelectionPurpose, useFilesSelectionStore } from '../../core';
import { t } from '../../i18n';

export type AlertFn = (title: string, message: string) => void;

/** Multi-selection needs the server: offline it is refused with a message; online it starts empty. */
export function startSelection(purpose: SelectionPurpose, online: boolean, alert: AlertFn): boolean {
  if (!online) {
    alert('Tessaly', t('You must be online in order to do this action'));
    return false;
  }
  const selection = useFilesSelectionStore.getState();
  selection.clear();
  selection.setShowSelection(true, purpose);
  return true;
}

/** A long press starts a new selection holding that file (the store refuses one only on the phone). */
export function startSelectionWith(file: FileStore, online: boolean, alert: AlertFn): void {
  if (!startSelection('all', online, alert)) return;
  const { idDB, listFile } = file.getState();
  useFilesSelectionStore.getState().addItem(file, idDB, listFile.fileId, listFile.permissions ?? []);
}
