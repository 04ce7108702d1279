// What screens may use of the core. Re-exports only: importing this file wires nothing (see startCore).

export { prepareCore, startCore } from './startCore';

// Session, call wrapper, errors, events and connectivity.
export {
  ApiService,
  APIError,
  APIEvents,
  APIHelpers,
  ApiServiceAPI,
  base64Helper,
  checkOnline,
  EVENT_BACKGROUND_API_ERROR,
  forceOnlineStatus,
  forceToggleOnlineStatus,
  isAPIError,
  isEnvName,
  ResultCodes,
  useOnlineStatus,
  type AlertDescription,
  type AuthorizeResult,
  type EnvironmentConfig,
  type EnvName,
  type ErrorCallback,
  type EventSubscription,
  type NavigationLike,
  type ResultCode,
  type TokenAnswer,
  type TokenPayload,
} from './api';

// Deployment settings (store listing, web workspace).
export { settings as appSettings } from './config/settings';

// Feature flags.
export { checkFeatureFlagEnabled, FeatureFlagService, useCheckFeatureFlagEnabled, type FeatureFlag } from './api/FeatureFlagService';

// REST resource services (the country helpers come with the reference data below).
export {
  buildGetNotificationsQueryParams,
  CountryService,
  FileCommentsService,
  FileService,
  FolderService,
  NotificationsService,
  PinsService,
  ProjectCategoryService,
  ProjectService,
  TaskService,
  UserPrivacyService,
  VectorizationService,
  type FileSmartMetadataBody,
} from './api/services';

// Local tables screens read or write directly.
export { DB, DBFiles, DBFolvaneIds, DBKV, DBOperations } from './db';

// Records the screens show, the constants they compare against, and the modes a change runs in.
export {
  AppOriginMobile,
  type CommentRecord,
  type CountryRecord,
  type DBProject,
  FilePermissions,
  type FilePinning,
  type FileRecord,
  type FileVersion,
  FVNCompletionStatusFlag,
  FVNOrigin,
  FVNProjectGroup,
  FVNTaskPermissions,
  FVNTaskPriority,
  FVNTaskStatus,
  getProjectMemberLabel,
  isPendingMember,
  MARKUP_TYPE,
  type MarkupRecord,
  MemberRoles,
  type NotificationRecord,
  type ObservationPin,
  type PendingOperation,
  type PlanPinEntry,
  type ProjectMember,
  ProjectPermissions,
  type ProjectRecord,
  sortMembers,
  type StoredPendingOperation,
  type TaskRecord,
  type Translate,
  type UserConsent,
} from './domain';
export { type LoadMode, OperationServiceMode } from './modes';

// Operation queue.
export { OperationsService, StoreHelpers } from './ops';

// Downloaded files.
export { FolvaneFileCache, LocalCache, LocalCacheType, pictureRequested, picturesDrawn } from './cache';

// File helpers (names, extensions, MIME types, safe names, local copies) and downloads to share or save.
export {
  checkProtocol,
  discardFile,
  type FileType,
  getFileExtension,
  getFileType,
  isDocumentWebAddress,
  isHttpUrl,
  isInAppDirectory,
  MARKUPS_DIRECTORY_NAME,
  OBSERVATIONS_FILE_EXTENSIONS,
  safeKey,
  saveFileLocally,
  toSafeFileName,
} from './fileutils';
export {
  addFilesToCameraRollBatch,
  batchDownloadFiles,
  downloadAndShareFile,
  fetchFileDetails,
  hasAndroidMediaPermissions,
  hasAndroidStoragePermission,
  saveFileAndShare,
  shareLocalCopy,
} from './downloads';

// Stores. Their wiring (reset handlers, task links) stays inside the core.
export {
  changeActiveProject,
  countPendingOperations,
  discardChange,
  getInboxProject,
  getProjectName,
  hasValidProjects,
  isInboxProject,
  isSampleProject,
  switchToValidProject,
  useFolvaneStore,
  type FolvaneState,
  type ProjectLike,
} from './stores/root';
// Modules of the shell that keep the user's data in memory clear it at sign-out.
export { registerResetHandler } from './stores/root/resetHandlers';
// The project, file and task stores the screens read and edit.
export { type ProjectStore, type ProjectStoreState } from './stores/project';
export { createFileStore, type FileStore, type FileStoreState, type PlanImageKind } from './stores/file';
export {
  createTaskStore,
  type TaskCreateInput,
  type TaskPatch,
  type TaskStore,
  type TaskStoreOptions,
  type TaskStoreState,
} from './stores/task';
// The library's multi-select, and the changes the service refused, shown on the records they touched.
export { type FilesSelectionItem, filterLatestVersionFiles, type SelectionPurpose, useFilesSelectionStore } from './stores/selection';
export { FILE_CHANGE_KINDS, TASK_CHANGE_KINDS, useRefusedChange, useRefusedChangesStore } from './stores/refused';

// Intake of photos and documents, fast capture.
export {
  createFile,
  createImagesFromImagePickerResponse,
  createLogFromImage,
  enqueuePhoto,
  filesPicker,
  getFastCaptureItems,
  imagePickerMultiple,
  type ImportProgress,
  type PickedDocument,
  planPicker,
  processImageInBackground,
  resumeQueue,
} from './intake';

// Notifications.
export { NotificationBellStatus, NotificationsWSService, useNotificationsStore, type NotificationsState } from './notifications';

// Reference data.
export {
  getCountryNameByCode,
  getProjectCategoryIconComponent,
  getProjectCategoryLabel,
  PROJECT_CATEGORY_DEFAULT_OTHER,
  ProjectCategoryIcon,
  type ProjectCategoryOption,
  projectCategoryOptions,
  useAppConfigStore,
} from './refdata';
