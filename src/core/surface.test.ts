import * as core from './index';

// What screens may use of the core, by name. A change here is a change of the screens' contract with the
// core: review it with the grouped list in index.ts. Types leave no trace at run time; tsc checks those.
const SURFACE = [
  'APIError', 'APIEvents', 'APIHelpers', 'ApiService', 'ApiServiceAPI', 'AppOriginMobile', 'CountryService', 'DB', 'DBFiles',
  'DBFolvaneIds', 'DBKV', 'DBOperations', 'EVENT_BACKGROUND_API_ERROR', 'FILE_CHANGE_KINDS', 'FVNCompletionStatusFlag', 'FVNOrigin',
  'FVNProjectGroup', 'FVNTaskPermissions', 'FVNTaskPriority', 'FVNTaskStatus', 'FeatureFlagService', 'FileCommentsService',
  'FilePermissions', 'FileService', 'FolderService', 'FolvaneFileCache', 'LocalCache', 'LocalCacheType', 'MARKUPS_DIRECTORY_NAME',
  'MARKUP_TYPE', 'MemberRoles', 'NotificationBellStatus', 'NotificationsService', 'NotificationsWSService', 'OBSERVATIONS_FILE_EXTENSIONS',
  'OperationServiceMode', 'OperationsService', 'PROJECT_CATEGORY_DEFAULT_OTHER', 'PinsService', 'ProjectCategoryIcon',
  'ProjectCategoryService', 'ProjectPermissions', 'ProjectService', 'ResultCodes', 'StoreHelpers', 'TASK_CHANGE_KINDS', 'TaskService',
  'UserPrivacyService', 'VectorizationService', 'addFilesToCameraRollBatch', 'appSettings', 'base64Helper', 'batchDownloadFiles',
  'buildGetNotificationsQueryParams', 'changeActiveProject', 'checkFeatureFlagEnabled', 'checkOnline', 'checkProtocol',
  'countPendingOperations', 'createFile', 'createFileStore', 'createImagesFromImagePickerResponse', 'createLogFromImage',
  'createTaskStore', 'discardChange', 'discardFile', 'downloadAndShareFile', 'enqueuePhoto', 'fetchFileDetails', 'filesPicker',
  'filterLatestVersionFiles', 'forceOnlineStatus', 'forceToggleOnlineStatus', 'getCountryNameByCode', 'getFastCaptureItems',
  'getFileExtension', 'getFileType', 'getInboxProject', 'getProjectCategoryIconComponent', 'getProjectCategoryLabel',
  'getProjectMemberLabel', 'getProjectName', 'hasAndroidMediaPermissions', 'hasAndroidStoragePermission', 'hasValidProjects',
  'imagePickerMultiple', 'isAPIError', 'isDocumentWebAddress', 'isEnvName', 'isHttpUrl', 'isInAppDirectory', 'isInboxProject',
  'isPendingMember', 'isSampleProject', 'planPicker', 'prepareCore', 'processImageInBackground', 'projectCategoryOptions', 'registerResetHandler',
  'resumeQueue', 'safeKey', 'saveFileAndShare', 'saveFileLocally', 'shareLocalCopy', 'sortMembers', 'startCore', 'switchToValidProject',
  'toSafeFileName', 'useAppConfigStore', 'useCheckFeatureFlagEnabled', 'useFilesSelectionStore', 'useFolvaneStore',
  'useNotificationsStore', 'useOnlineStatus', 'useRefusedChange', 'useRefusedChangesStore',
];

describe('the core index', () => {
  test('exports exactly the names screens use', () => {
    expect(Object.keys(core).sort()).toEqual(SURFACE);
  });
});
