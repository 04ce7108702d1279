// Kept while imports move to the domain folder, where these now live.
export { FVNCompletionStatusFlag, FVNProjectGroup, LOCAL_ID_PREFIX, type FVNProjectGroupValue } from '../domain/constants';
export {
  OperationStatus,
  type FolvaneType,
  type OperationKind,
  type OperationStatusValue,
  type PendingOperation,
  type StoredPendingOperation,
} from '../domain/operations';
export type {
  FilePinning,
  FileRecord,
  FileVersion,
  MarkupMetadata,
  MarkupRecord,
  ObservationPin,
  PlanPinEntry,
  ProjectMember,
  ProjectRecord,
  ServerImage,
  UserRef,
} from '../domain/records';
export type { DBFile, DBProject } from '../domain/rows';
