import { createLog } from '../../platform/log';
import type {
  CommentRecord,
  FileRecord,
  FolderRecord,
  NotificationRecord,
  ObservationPin,
  PlanPinEntry,
  ProjectMember,
  ProjectPinEntry,
  ProjectRecord,
  TaskRecord,
} from './records';

const logger = createLog('Records');

/*
 * The shape of each record the app stores, checked where it comes from the server. A field of
 * the wrong kind would be stored as it came and break every later start on the screen that draws
 * it, so a bad optional field is dropped, and a record without its id or a field the app cannot
 * do without is skipped as a whole. Fields the app does not know pass through untouched: the
 * service may rely on them when a record goes back.
 */

type Plain = Record<string, unknown>;

/** What a field check gives for a value it cannot take. */
const BAD: unique symbol = Symbol('bad field');
type Check = (value: unknown) => unknown;
type Shape = Record<string, Check>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Check = (value) => (typeof value === 'string' ? value : BAD);
const id: Check = (value) => (typeof value === 'string' && value !== '' ? value : BAD);
const finite: Check = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : BAD);
const flag: Check = (value) => (typeof value === 'boolean' ? value : BAD);
/** An ISO date text that reads as a date. */
const date: Check = (value) => (typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : BAD);
const texts: Check = (value) => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : BAD);

function orNull(check: Check): Check {
  return (value) => (value === null ? null : check(value));
}

function record(shape: Shape): Check {
  return (value) => (isPlain(value) ? conform(value, shape) : BAD);
}

/** A copy of the record with every known field checked: a field that fails is left out. */
function conform(value: Plain, shape: Shape): Plain {
  const out: Plain = { ...value };
  for (const key in shape) {
    const field = value[key];
    if (field === undefined) continue;
    const checked = shape[key](field);
    if (checked === BAD) delete out[key];
    else if (checked !== field) out[key] = checked;
  }
  return out;
}

/** A nested record that must have the `required` fields; those named in `defaults` are "" when absent. */
function recordWith(shape: Shape, required: string[], defaults: string[] = []): Check {
  return (value) => {
    if (!isPlain(value)) return BAD;
    const out = conform(value, shape);
    if (required.some((key) => out[key] === undefined || out[key] === null)) return BAD;
    for (const key of defaults) if (out[key] === undefined || out[key] === null) out[key] = '';
    return out;
  };
}

const userRef = record({ userId: id, firstName: text, lastName: text, profilePictureUrl: orNull(text) });
const serverImage = record({ url: text, status: text });

const FILE: Shape = {
  fileId: id,
  localId: text,
  projectId: text,
  name: text,
  url: text,
  thumbnailUrl: text,
  size: finite,
  createdAt: orNull(date),
  updatedAt: orNull(date),
  createdBy: userRef,
  permissions: texts,
  folderId: orNull(text),
  version: orNull(record({ originalId: orNull(text), parentId: orNull(text), versionNumber: orNull(finite), latest: flag })),
  logMetadata: orNull(record({ fileCategory: orNull(text), status: orNull(text), tag: orNull(text), note: orNull(text) })),
  imageMetadata: orNull(record({ width: finite, height: finite })),
  extraImages: record({ large: serverImage, withMarkup: record({ large: serverImage }) }),
  pageImagesStatus: text,
  pageImagesUrls: texts,
  smartMetadata: orNull(record({ vectorizationStatus: orNull(text), fileVectorizedId: orNull(text), sourceFileId: orNull(text) })),
  markupMetadata: orNull(
    record({ markupUrl: orNull(text), markupImageUrl: orNull(text), markupThumbnailUrl: orNull(text), markupContent: orNull(text) }),
  ),
  originMetadata: orNull(record({ code: text })),
  provider: text,
  protected: flag,
};

const PROJECT: Shape = {
  id,
  name: text,
  constructionCategory: text,
  logMetadata: record({ tags: texts }),
  address: orNull(text),
  city: orNull(text),
  country: orNull(text),
  description: orNull(text),
  status: text,
  contactName: orNull(text),
  contactLastName: orNull(text),
  contactMail: orNull(text),
  contactPhone: orNull(text),
  projectPictureURL: orNull(text),
  permissions: texts,
  projectGroup: orNull(text),
  createdAt: orNull(date),
  createdBy: userRef,
  areas: texts,
};

const COMMENT: Shape = {
  id,
  fileId: text,
  userId: text,
  body: text,
  createdAt: date,
  updatedAt: date,
  deletedAt: orNull(date),
  view_pending: flag,
};

const FOLDER: Shape = {
  folderId: id,
  projectId: text,
  parentFolderId: orNull(text),
  name: text,
  category: orNull(text),
  createdAt: date,
  updatedAt: date,
  permissions: texts,
};

const taskUser = record({ userId: id, firstName: text, lastName: text });
const TASK: Shape = {
  taskId: id,
  projectId: text,
  localId: text,
  projectTaskIdentifier: finite,
  title: text,
  description: orNull(text),
  status: text,
  priority: orNull(text),
  dueDate: orNull(date),
  assignedTo: orNull(taskUser),
  createdBy: orNull(taskUser),
  updatedBy: orNull(taskUser),
  createdAt: date,
  updatedAt: date,
  permissions: texts,
};

const NOTIFICATION: Shape = {
  notificationId: id,
  category: text,
  type: text,
  title: text,
  message: text,
  viewed: flag,
  createdAt: date,
  data: orNull(record({})),
};

const MEMBER: Shape = {
  userId: id,
  firstName: text,
  lastName: text,
  email: text,
  role: text,
  profilePictureUrl: orNull(text),
};

// The pinned file of a pin: its id is what places it; the texts show empty when missing.
const pinFile = recordWith(
  { fileId: id, name: text, thumbnailUrl: text, createdAt: text },
  ['fileId'],
  ['name', 'thumbnailUrl', 'createdAt'],
);
const LOG_PIN: Shape = { map: pinFile, x: finite, y: finite };
const PLAN_PIN: Shape = { pinnedFile: pinFile, x: finite, y: finite };
const PROJECT_PIN: Shape = { map: pinFile, pinnedFile: recordWith({ fileId: id }, ['fileId']), x: finite, y: finite };

export interface RecordKind<T> {
  /** Singular noun for the log. */
  what: string;
  /** The checked record, or null when it lacks its id or a field the app needs. */
  normalise(value: unknown): T | null;
}

function kind<T>(what: string, shape: Shape, required: string[], fill: (out: Plain) => void = () => undefined): RecordKind<T> {
  return {
    what,
    normalise(value) {
      if (!isPlain(value)) return null;
      const out = conform(value, shape);
      if (required.some((key) => out[key] === undefined || out[key] === null)) return null;
      fill(out);
      return out as T;
    },
  };
}

export const FileShape = kind<FileRecord>('file', FILE, ['fileId']);

// The category is checked but not required here: the projects table refuses a row without one.
export const ProjectShape = kind<ProjectRecord>('project', PROJECT, ['id', 'name'], (out) => {
  if (!out.logMetadata) out.logMetadata = { tags: [] };
  else if (!Array.isArray((out.logMetadata as Plain).tags)) out.logMetadata = { ...(out.logMetadata as Plain), tags: [] };
});

export const CommentShape = kind<CommentRecord>('comment', COMMENT, ['id', 'userId', 'body', 'createdAt'], (out) => {
  if (out.updatedAt === undefined) out.updatedAt = out.createdAt;
});

export const FolderShape = kind<FolderRecord>('folder', FOLDER, ['folderId', 'name']);

export const TaskShape = kind<TaskRecord>('task', TASK, ['taskId', 'title', 'status']);

// The callers keep only the categories the app shows. A missing title or message is an empty
// line, not a lost notification.
export const NotificationShape = kind<NotificationRecord>(
  'notification',
  NOTIFICATION,
  ['notificationId', 'category', 'type', 'createdAt'],
  (out) => {
    if (out.title === undefined) out.title = '';
    if (out.message === undefined) out.message = '';
    if (out.viewed === undefined) out.viewed = false;
  },
);

export const MemberShape = kind<ProjectMember>('member', MEMBER, ['userId'], (out) => {
  for (const key of ['firstName', 'lastName', 'email', 'role']) if (out[key] === undefined) out[key] = '';
});

export const LogPinShape = kind<ObservationPin>('pin', LOG_PIN, ['map', 'x', 'y']);
export const PlanPinShape = kind<PlanPinEntry>('plan pin', PLAN_PIN, ['pinnedFile', 'x', 'y']);
export const ProjectPinShape = kind<ProjectPinEntry>('project pin', PROJECT_PIN, ['map', 'pinnedFile', 'x', 'y']);

const reported = new Set<string>();

/** The id a skipped record names in the log, when it has a usable one. */
function idFor(value: unknown, keys: readonly string[]): string {
  if (!isPlain(value)) return '(not a record)';
  for (const key of keys) {
    const found = value[key];
    if ((typeof found === 'string' && found !== '') || typeof found === 'number') return String(found);
  }
  return '(no id)';
}

const ID_KEYS = ['id', 'fileId', 'folderId', 'taskId', 'notificationId', 'userId'];

/** Logs a skipped record once per kind and id, however often the server sends it again. */
export function reportSkipped(what: string, value: unknown): void {
  const name = idFor(value, ID_KEYS);
  const key = `${what}:${name}`;
  if (reported.has(key)) return;
  reported.add(key);
  logger.warn(`⚠️ skipped a ${what} from the server that lacks its id or a required field: ${name}`);
}

/** The checked record, or null (logged once) when it cannot be kept. */
export function keepRecord<T>(shape: RecordKind<T>, value: unknown): T | null {
  const checked = shape.normalise(value);
  if (!checked) reportSkipped(shape.what, value);
  return checked;
}

/** The records of a list that can be kept, in their order; one bad record never stops the others. */
export function keepRecords<T>(shape: RecordKind<T>, values: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const value of values) {
    const checked = keepRecord(shape, value);
    if (checked) kept.push(checked);
  }
  return kept;
}
