export {
  filterLatestVersionFiles,
  isFVNFile,
  isLatestVersion,
  isVectorizedSource,
  type VersionedFile,
  type VersionedFileRecord,
  type VersionedFileStore,
} from './latestVersion';
export {
  useFilesSelectionStore,
  type FilesSelectionItem,
  type FilesSelectionState,
  type SelectableFileStore,
  type SelectionPurpose,
} from './useFilesSelectionStore';
