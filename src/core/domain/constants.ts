/** Which parts of a stored record are present (bits). */
export enum FVNCompletionStatusFlag {
  LIST = 1,
  DETAIL = 2,
  MARKUP = 4,
  PINNING = 8,
  FILES = 16,
}

export const FVNProjectGroup = {
  Regular: 'regular',
  Sample: 'sample',
  Inbox: 'vectorization',
} as const;
export type FVNProjectGroupValue = (typeof FVNProjectGroup)[keyof typeof FVNProjectGroup];

/** Temporary ids of records the server has not created yet start with this. */
export const LOCAL_ID_PREFIX = 'tmp-';

/** Where a file record stands: made on the phone, being uploaded, uploaded, or from the server. */
export enum FVNOrigin {
  LOCAL = 0,
  LOCAL_UPLOADING = 1,
  LOCAL_UPLOADED = 2,
  NETWORK = 3,
}

export const ProjectPermissions = {
  EDIT_METADATA: 'EDIT_METADATA',
  EDIT_MEMBERS: 'EDIT_MEMBERS',
  REJECT_INVITE: 'REJECT_INVITE',
  DELETE: 'DELETE',
} as const;
export type ProjectPermission = (typeof ProjectPermissions)[keyof typeof ProjectPermissions];

export const FilePermissions = {
  DOWNLOAD: 'DOWNLOAD',
  VECTORIZATION: 'VECTORIZATION',
  DELETE: 'DELETE',
  QUINDLE: 'QUINDLE',
  EDIT_METADATA: 'EDIT_METADATA',
  EDIT_SMART: 'EDIT_SMART',
  MOVE_PROJECT: 'MOVE_PROJECT',
} as const;
export type FilePermission = (typeof FilePermissions)[keyof typeof FilePermissions];

/** Origin code sent with files made on the phone. */
export const AppOriginMobile = {
  USER_PHOTO_CAPTURED_MOBILE: 'USER_PHOTO_CAPTURED_MOBILE',
  USER_PHOTO_FAST_CAPTURED_MOBILE: 'USER_PHOTO_FAST_CAPTURED_MOBILE',
  USER_UPLOAD_MOBILE: 'USER_UPLOAD_MOBILE',
  USER_UPLOAD_MOBILE_SCAN: 'USER_UPLOAD_MOBILE_SCAN',
} as const;
export type AppOriginMobileCode = (typeof AppOriginMobile)[keyof typeof AppOriginMobile];

/** Format tag of the markup document. */
export const MARKUP_TYPE = 'tsly-markup';

export class FVNConsts {
  /** The tag that a project's `areas` always start with. */
  static readonly NOAREA_TAG = 'No Tag';
}

/** The translation function as the core's helpers receive it: the English text is the key. */
export type Translate = (key: string) => string;
