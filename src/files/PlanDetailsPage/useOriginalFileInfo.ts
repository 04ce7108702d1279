/*
 * Finds the name of a file's first version for display. Without an original id, or when the file
 * is its own original, the answer is computed during render; otherwise an effect asks the active
 * project's store and keeps the result under a key made of both ids.
 */
import { useEffect, useState } from 'react';

import { type FileRecord, useFolvaneStore } from '../../core';
import { createLog } from '../../platform/log';

const logger = createLog('PlanDetails');

export interface OriginalFileInfo {
  name: string | null;
}

/** The name of the file's first version: its own when it is the first, else looked up in the project. */
export function useOriginalFileInfo({ originalId, file }: { originalId: string | null | undefined; file: FileRecord | null | undefined }) {
  const project = useFolvaneStore((state) => state.activeProjectStore);
  const [lookedUp, setLookedUp] = useState<{ key: string; info: OriginalFileInfo } | null>(null);
  const fileId = file?.fileId;
  const name = file?.name ?? null;
  const needsLookup = !!originalId && originalId !== fileId;
  // Original "a" and file "b" give "a|b"; a result stored under another pair is ignored below.
  const key = `${originalId ?? ''}|${fileId ?? ''}`;

  useEffect(() => {
    if (!needsLookup || !originalId) return undefined;
    // Cleared on cleanup, so a late answer to an earlier lookup cannot overwrite a newer one.
    let alive = true;
    const found = project
      ? project
          .getState()
          .loadFileById(originalId)
          .then((store) => {
            if (!store) return { name: null };
            const { file: detail, listFile } = store.getState();
            // The loaded detail goes before the list entry, which serves when there is no detail.
            return { name: (detail ?? listFile)?.name ?? null };
          })
      : Promise.resolve({ name: null });
    // A failure becomes a null name before the result is stored; otherwise isLoading would stay
    // true.
    void found
      .catch((error: unknown) => {
        logger.info('Failed to fetch original file details:', error instanceof Error ? error.message : String(error));
        return { name: null };
      })
      .then((info) => {
        if (alive) setLookedUp({ key, info });
      });
    return () => {
      alive = false;
    };
  }, [needsLookup, originalId, project, key, name]);

  if (!originalId) return { originalFileInfo: null, isLoading: false };
  if (!needsLookup) return { originalFileInfo: { name }, isLoading: false };
  const current = lookedUp?.key === key ? lookedUp.info : null;
  return { originalFileInfo: current, isLoading: current === null };
}
