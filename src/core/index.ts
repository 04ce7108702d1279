// What screens may use of the core. Re-exports only: importing this file wires nothing (see startCore).

export { startCore } from './startCore';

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
export {
  checkFeatureFlagEnabled,
  FeatureFlagService,
  useCheckFeatureFlagEnabled,
  type FeatureFlag,
} from './api/FeatureFlagService';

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

// Records, constants and modes.
export * from './domain';
export * from './modes';

// Operation queue.
export { OperationsService, StoreHelpers } from './ops';

// Downloaded files.
export { FolvaneFileCache, LocalCache, LocalCacheType } from './cache';

// File helpers (names, extensions, MIME types, safe names, local copies) and downloads to share or save.
export * from './fileutils';
export * from './downloads';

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
export * from './stores/project';
export * from './stores/file';
export * from './stores/comment';
export * from './stores/folder';
export {
  createTaskStore,
  type TaskCreateInput,
  type TaskPatch,
  type TaskStore,
  type TaskStoreOptions,
  type TaskStoreState,
} from './stores/task';
export * from './stores/selection';
export * from './stores/refused';

// Intake of photos and documents, fast capture.
export * from './intake';

// Notifications.
export { NotificationBellStatus, NotificationsWSService, useNotificationsStore, type NotificationsState } from './notifications';

// Reference data.
export * from './refdata';
