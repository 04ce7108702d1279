export * from './layout';
export { triggerSnapCheck, SNAP_GUARD_MS } from './snap';
export { listKeyOf, useLibraryStore, type LibraryState, type LibraryTabKey, type ScrollableList, type ScrollRef } from './useLibraryStore';
export { useLibraryScrollHandler } from './useLibraryScrollHandler';
export { useLogFiltersStore, type LogFiltersState, type LogStatusCode } from './useLogFiltersStore';
export { followStoredFileView, usePrefStore, type FileView, type PrefState } from './usePrefStore';
