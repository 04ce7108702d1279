/*
 * Keeps the inbox project's files in local state, with a way to reload them and to mark one as
 * vectorising. A load runs after mounting and again when the inbox store or the latest-version
 * flag changes. It restores the project first, then loads that project's store and copies its
 * list. A load that throws is logged and leaves the listed files as they were.
 */
import { useCallback, useEffect, useState } from 'react';

import { type FileStore, filterLatestVersionFiles, useCheckFeatureFlagEnabled, useFolvaneStore } from '../../core';
import { createLog } from '../../platform/log';

const logger = createLog('Inbox');

export function useInboxFiles() {
  const inboxStore = useFolvaneStore((state) => state.inboxProjectStore);
  const latestOnly = useCheckFeatureFlagEnabled('M_FF_LV');
  const [files, setFiles] = useState<FileStore[]>([]);
  const [loading, setLoading] = useState(false);

  const refresh = useCallback(async () => {
    setLoading(true);
    try {
      const root = useFolvaneStore.getState();
      if (!(await root.restoreInboxProject())) {
        setFiles([]);
        return;
      }
      // Read afresh, because `root` is the state from before the restore and may lack the store it
      // made.
      const store = useFolvaneStore.getState().inboxProjectStore;
      if (!store) {
        setFiles([]);
        return;
      }
      await store.getState().loadFiles('refreshonline');
      const all = store.getState().files;
      // The copy gives React a new array even when the store kept its own, and `InboxPage`
      // recognises a finished load by that new identity.
      setFiles(latestOnly ? filterLatestVersionFiles(all) : [...all]);
    } catch (error) {
      logger.warn(`⚠️ files not loaded`, error instanceof Error ? error.message : '');
    } finally {
      setLoading(false);
    }
  }, [latestOnly]);

  useEffect(() => {
    // Deferring the load lets the cleanup drop one that has not begun when the dependencies change
    // again; a load already running is not cancelled.
    const timer = setTimeout(() => void refresh(), 0);
    return () => clearTimeout(timer);
  }, [refresh, inboxStore]);

  /** Accepts the local id, and the server id a scan hands over once the server made the file. */
  const markFileAsVectorizing = useCallback(
    async (id: string) => {
      const match = files.find((store) => {
        const file = store.getState().listFile;
        return file.localId === id || file.fileId === id;
      });
      if (!match) {
        logger.warn(`⚠️ no listed file ${id} to mark as vectorising`);
        return;
      }
      match.getState().markFileAsVectorizing();
      await refresh();
    },
    [files, refresh],
  );

  return { files, loading, refresh, markFileAsVectorizing };
}
