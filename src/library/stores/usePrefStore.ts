import { create } from 'zustand';

import { StorageService } from '../../app';
import { createLog } from '../../platform/log';

const logger = createLog('Library');

export type FileView = 'list' | 'grid';

export interface PrefState {
  fileView: FileView;
  setFileView(view: FileView): Promise<void>;
  loadPrefs(): Promise<void>;
}

/** The Photos tab's list-or-grid choice, kept on the device. */
export const usePrefStore = create<PrefState>()((set) => ({
  fileView: 'list',
  async setFileView(view) {
    set({ fileView: view });
    await StorageService.Preferences.setFileView(view);
  },
  async loadPrefs() {
    const stored = await StorageService.Preferences.getFileView();
    // Only "list" and "grid" are ever written; anything else reads as the default.
    set({ fileView: stored === 'grid' ? 'grid' : 'list' });
  },
}));

let following = false;

/** Reads the stored view now and on every return to the foreground, so a value written meanwhile wins. */
export function followStoredFileView(subscribe: (onActive: () => void) => void): void {
  if (following) return;
  following = true;
  const load = () => {
    usePrefStore
      .getState()
      .loadPrefs()
      .catch(() => logger.warn('⚠️ file view not read'));
  };
  load();
  subscribe(load);
}
