import type { FVNTaskPermissions, FVNTaskPriority, FVNTaskStatus } from './tasks';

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

export const MemberRoles = {
  ADMIN: 'ADMIN',
  BASIC_USER: 'BASIC_USER',
  GUEST: 'GUEST',
} as const;
export type MemberRole = (typeof MemberRoles)[keyof typeof MemberRoles];

/** First and last name of a member who has not accepted the invitation yet. */
export const PENDING_MEMBER_NAME = 'PENDING';

/** A project as its detail answer gives it: the list form plus its areas. */
export interface ProjectDetail extends ProjectRecord {
  areas?: string[];
}

/** What a project creation sends. */
export interface NewProjectBody {
  name: string;
  constructionCategory: string;
  logMetadata: { tags: string[] };
  address?: string | null;
  city?: string | null;
  country?: string | null;
}

/** A pre-signed multipart target: POST the fields, in order, then the file. */
export interface UploadTarget {
  url: string;
  fields: Record<string, string>;
}

/** What a file creation sends. */
export interface NewFileBody {
  projectId: string;
  localId: string;
  logMetadata: { fileCategory?: string | null; status: string | null; note: string | null; tag: string | null };
  imageMetadata?: { width: number; height: number } | null;
  size?: number;
  name?: string;
  protected?: boolean;
  provider?: string;
  createdAt?: string | null;
  originMetadata?: { code: string } | null;
}

export interface NewFileAnswer {
  fileId: string;
  permissions: string[];
  uploadData: UploadTarget;
  thumbnailUploadUrl?: string | null;
}

export interface MarkupUploadAnswer {
  markupUploadData: UploadTarget;
  imageUploadData: UploadTarget;
}

/** One entry of a project's pin list. */
export interface ProjectPinEntry extends ObservationPin {
  pinnedFile: { fileId: string };
}

/** A file download answer. */
export interface FileDownloadAnswer {
  url: string;
}

export interface CommentRecord {
  id: string;
  fileId: string;
  userId: string;
  /** Mentions are written "@[" + user id + "]". */
  body: string;
  createdAt: string;
  updatedAt: string;
  deletedAt?: string | null;
  view_pending?: boolean;
}

export interface FolderRecord {
  folderId: string;
  projectId: string;
  parentFolderId?: string | null;
  name: string;
  category?: string | null;
  createdAt?: string;
  updatedAt?: string;
  permissions?: string[];
}

export interface TaskUser {
  userId: string;
  firstName?: string;
  lastName?: string;
}

export interface TaskRecord {
  taskId: string;
  projectId: string;
  localId?: string;
  projectTaskIdentifier?: number;
  title: string;
  description?: string | null;
  status: FVNTaskStatus | `${FVNTaskStatus}`;
  priority?: FVNTaskPriority | `${FVNTaskPriority}` | null;
  /** ISO date text. */
  dueDate?: string | null;
  assignedTo?: TaskUser | null;
  createdBy?: TaskUser | null;
  updatedBy?: TaskUser | null;
  createdAt?: string;
  updatedAt?: string;
  permissions?: (FVNTaskPermissions | `${FVNTaskPermissions}`)[];
}

/** What a task creation sends; `assignedTo` is the assignee's user id. */
export interface NewTaskBody {
  localId?: string;
  projectId: string;
  assignedTo?: string | null;
  title: string;
  description?: string | null;
  status: string;
  priority?: string | null;
  dueDate?: string | null;
}

export type TaskChanges = Partial<Pick<NewTaskBody, 'assignedTo' | 'title' | 'description' | 'status' | 'priority' | 'dueDate'>>;

export interface NotificationRecord {
  notificationId: string;
  category: string;
  type: string;
  title: string;
  message: string;
  viewed: boolean;
  createdAt: string;
  data?: Record<string, unknown> | null;
}

export interface NotificationsStatus {
  total: number;
  unread: number;
}

/** A privacy consent as the consent screens build it. */
export interface UserConsent {
  date: string;
  lang: string;
  access: string;
  source: string;
  status: 'accepted' | 'rejected';
  version: string;
}

export interface VectorizationJob {
  url: string;
  jobId: string;
}

/** Page of a list endpoint (files, folders, tasks); `currentPage` counts from 1. */
export interface PageBody<T> {
  data: T[];
  currentPage: number;
  totalPages: number;
}

/** Page of the comment list; `nextPage` is null on the last page. */
export interface CommentPage {
  data: CommentRecord[];
  nextPage: number | null;
}

export interface ListBody<T> {
  data: T[];
}

export interface CountryRecord {
  code: string;
  name: string;
}

export interface ProjectCategoryRecord {
  id: string;
  label: string;
  name: string;
}
