export {
  createFileStore,
  type FileStore,
  type FileStoreState,
  type PinPosition,
  type PlanImageKind,
} from './createFileStore';
