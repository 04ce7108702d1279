import { useEffect, useMemo, useState } from 'react';

import { type FileStore, useCheckFeatureFlagEnabled, useFolvaneStore } from '../../core';
import { useLogFiltersStore } from '../stores';
import { type LibraryLists, prepareLibraryLists } from './fileGrouping';

const EMPTY_FILES: FileStore[] = [];

/** The active project's files sorted into the tabs; rebuilt only when the file list, the filters or the version flag change. */
export function useLibraryLists(): LibraryLists<FileStore> {
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  const files = useFolvaneStore((state) => state.activeProjectStore?.getState().files ?? EMPTY_FILES);
  const selAreas = useLogFiltersStore((state) => state.selAreas);
  const selCategories = useLogFiltersStore((state) => state.selCategories);
  const latestOnly = useCheckFeatureFlagEnabled('M_FF_LV');
  const [, bump] = useState(0);
  // The root store does not change when the active project's store replaces its file list.
  useEffect(() => projectStore?.subscribe((next, previous) => next.files !== previous.files && bump((n) => n + 1)), [projectStore]);
  const current = projectStore?.getState().files ?? files;
  return useMemo(
    () => prepareLibraryLists(current, { selAreas, selCategories }, latestOnly),
    [current, selAreas, selCategories, latestOnly],
  );
}
