export {
  createFileStore,
  type FileStore,
  type FileStoreOptions,
  type FileStoreState,
  type PinPosition,
  type PlanImageKind,
} from './createFileStore';
