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

// ---- Pending operations ----

export type FolvaneType =
  | 'project'
  | 'file'
  | 'file_markup'
  | 'file_pin'
  | 'file_comment'
  | 'folder'
  | 'notification_view'
  | 'user_consent'
  | 'task'
  | 'vectorization';

export type OperationKind = 'new' | 'update' | 'remove';

/**
 * Where a stored operation stands. SENT: a run started and may have reached the server, so a
 * creation must first look for the record the server may already have made. REFUSED: the server
 * refused it for good; no pass sends it again, and it stays until the user discards it.
 * DISCARDED: left over from a sign-out that could not delete it; never sent.
 */
export const OperationStatus = {
  PENDING: 'pending',
  SENT: 'sent',
  REFUSED: 'refused',
  DISCARDED: 'discarded',
} as const;
export type OperationStatusValue = (typeof OperationStatus)[keyof typeof OperationStatus];

/** One change waiting for the server. `uuid` and the times are set when it is stored. */
export interface PendingOperation<TContent = unknown> {
  /** Row id; 0 for a record never stored. */
  id: number;
  uuid?: string;
  /** Always "pending". */
  status: string;
  folvane_id: string;
  folvane_type: FolvaneType;
  /** Ids the server must know before the operation may run in a pass. */
  folvane_dependencies?: string[] | null;
  operation: OperationKind;
  content: TContent;
  created_at?: number | null;
  updated_at?: number | null;
}

export interface StoredPendingOperation<TContent = unknown> extends PendingOperation<TContent> {
  uuid: string;
  folvane_dependencies: string[] | null;
  created_at: number | null;
  updated_at: number | null;
}

// ---- Server records ----

export interface UserRef {
  userId: string;
  firstName?: string;
  lastName?: string;
  profilePictureUrl?: string | null;
}

export interface ProjectRecord {
  /** Server id, a temporary id, or empty for a record just built on the phone. */
  id: string;
  name: string;
  constructionCategory: string;
  logMetadata?: { tags: string[] };
  address?: string | null;
  city?: string | null;
  country?: string | null;
  description?: string | null;
  status?: string;
  contactName?: string | null;
  contactLastName?: string | null;
  contactMail?: string | null;
  contactPhone?: string | null;
  projectPictureURL?: string | null;
  permissions?: string[];
  projectGroup?: string | null;
  createdAt?: string | null;
  createdBy?: UserRef;
}

export interface ProjectMember {
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  role: string;
  profilePictureUrl?: string | null;
}

export interface FileVersion {
  originalId?: string | null;
  parentId?: string | null;
  versionNumber?: number | null;
  latest?: boolean;
}

export interface ServerImage {
  url: string;
  status: string;
}

export interface MarkupMetadata {
  markupUrl?: string | null;
  markupImageUrl?: string | null;
  markupThumbnailUrl?: string | null;
}

/** Markup of a photo: the server's metadata, with the markup document once known. */
export interface MarkupRecord extends MarkupMetadata {
  markupContent?: string | null;
}

export interface FileRecord {
  fileId: string;
  localId?: string;
  projectId?: string;
  name?: string;
  url?: string;
  thumbnailUrl?: string;
  size?: number;
  createdAt?: string | null;
  updatedAt?: string | null;
  createdBy?: UserRef;
  permissions?: string[];
  folderId?: string | null;
  version?: FileVersion | null;
  logMetadata?: {
    fileCategory?: string | null;
    status?: string | null;
    tag?: string | null;
    note?: string | null;
  } | null;
  imageMetadata?: { width: number; height: number } | null;
  extraImages?: { large?: ServerImage; withMarkup?: { large?: ServerImage } };
  pageImagesStatus?: string;
  pageImagesUrls?: string[];
  smartMetadata?: {
    vectorizationStatus?: string | null;
    fileVectorizedId?: string | null;
    sourceFileId?: string | null;
  } | null;
  markupMetadata?: MarkupRecord | null;
  originMetadata?: { code: string } | null;
  provider?: string;
  protected?: boolean;
}

/** The pin of one photo on a plan; x and y in percent of the plan image. */
export interface ObservationPin {
  map: { fileId: string; name: string; thumbnailUrl: string; createdAt: string };
  x: number;
  y: number;
}

/** One entry of a plan's pin list. */
export interface PlanPinEntry {
  pinnedFile: { fileId: string; name: string; thumbnailUrl: string; createdAt: string };
  x: number;
  y: number;
}

export type FilePinning = ObservationPin | PlanPinEntry[];

// ---- Stored rows ----

export interface DBProject {
  idDB: number;
  folvaneId: string;
  completionStatus: number;
  name: string;
  category: string;
  project_group: string;
  content: ProjectRecord;
  members: ProjectMember[] | null;
  created_at: number | null;
  updated_at: number | null;
  downloaded_at: number | null;
}

export interface DBFile {
  idDB: number;
  projectIdDB: number;
  folvaneId: string;
  parent_folvaneId: string | null;
  original_folvaneId: string | null;
  version_number: number | null;
  completionStatus: number;
  list_content: FileRecord;
  content: FileRecord | null;
  markup_content: MarkupRecord | null;
  pinning_content: FilePinning | null;
  created_at: number | null;
  updated_at: number | null;
  downloaded_at: number | null;
}
