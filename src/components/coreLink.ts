// The one door from the shared components into the data layer: every component imports the
// core through here, so moving the core's modules touches this file only.
export { useOnlineStatus } from '../core/api/connectivity';
export { useFolvaneStore } from '../core/stores/root/useFolvaneStore';
export { FolvaneFileCache } from '../core/cache/FolvaneFileCache';
export { LocalCache, LocalCacheType } from '../core/cache/LocalCache';
export { checkProtocol, getFileExtension, getFileType, type FileType } from '../core/fileutils/fileNames';
export { safeKey } from '../core/fileutils/safeNames';
export type { FileStore, FileStoreState } from '../core/stores/file';
export { NotificationBellStatus } from '../core/notifications/NotificationBellStatus';
export { ProjectCategoryIcon, projectCategoryOptions, type ProjectCategoryOption } from '../core/refdata/projectCategories';
export type { CountryRecord } from '../core/domain/records';
export { FVNOrigin } from '../core/domain/constants';
export type { FileRecord, MarkupRecord } from '../core/db/types';
export { useCheckFeatureFlagEnabled } from '../core/api/FeatureFlagService';
export { DBFolvaneIds } from '../core/db/DBFolvaneIds';
export type { ProjectMember, DBProject, ProjectRecord } from '../core/db/types';
export type { CommentRecord } from '../core/domain/records';
export { getProjectCategoryIconComponent } from '../core/refdata/projectCategories';
