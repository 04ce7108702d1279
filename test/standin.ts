import http from 'node:http';

import type { UserScenario } from '../standin/db';
import type { FaultSpec } from '../standin/faults';
import type { LoggedRequest } from '../standin/requestLog';
import {
  SEED_COMMENTED_FILE,
  SEED_FILE_IDS,
  SEED_FOLDER_IDS,
  SEED_PENDING_INVITE,
  SEED_PROJECT_IDS,
  SEED_TASK_IDS,
  SEED_USER_IDS,
  SEED_USERS,
} from '../standin/seed';
import { createStandin, type StandinOptions } from '../standin/server';
import { waitFor } from './waitFor';

export type { FaultSpec } from '../standin/faults';
export type { UserScenario } from '../standin/db';
export type { LoggedRequest } from '../standin/requestLog';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The raw bytes of the answer. */
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
}

export interface RawRequestOptions {
  headers?: Record<string, string>;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent form-URL-encoded. */
  form?: Record<string, string>;
  /** Sent as it is (set the content type in `headers`). */
  raw?: Buffer | string;
  signal?: AbortSignal;
}

/** A multipart/form-data body built by hand, parts in the order given. */
export function multipartBody(
  parts: ({ name: string; value: string } | { name: string; filename: string; contentType: string; data: Buffer })[],
): { body: Buffer; contentType: string } {
  const boundary = `----StandinTest${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}\r\n\r\n`;
    chunks.push(Buffer.from(head), 'value' in part ? Buffer.from(part.value) : part.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** One plain HTTP exchange on Node's own client, independent of the app's code. */
export function rawRequest(method: string, url: string, options: RawRequestOptions = {}): Promise<RawResponse> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | Buffer | undefined;
  if (options.raw !== undefined) {
    payload = options.raw;
  } else if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['content-type'] ??= 'application/json';
  } else if (options.form) {
    payload = new URLSearchParams(options.form).toString();
    headers['content-type'] ??= 'application/x-www-form-urlencoded';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false, signal: options.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: <T>() => JSON.parse(text) as T });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export interface TokenPairAnswer {
  access_token: string;
  refresh_token: string;
}

/** A file as the server holds it: its columns, the parsed record and media keys, and whether its upload arrived. */
export interface ServerFile {
  id: string;
  project_id: string;
  folder_id: string | null;
  record: {
    name: string;
    localId?: string;
    size: number;
    logMetadata: { fileCategory: string | null; status: string | null; tag: string | null; note: string | null } | null;
    imageMetadata: { width: number; height: number } | null;
    smartMetadata: Record<string, unknown> | null;
    version: { originalId: string; parentId: string | null; versionNumber: number };
    [key: string]: unknown;
  };
  media: { main: string; thumbnail?: string; pages?: string[]; markup?: string; markupImage?: string; markupThumbnail?: string };
  created_by: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  uploaded: boolean;
}

export interface ServerTask {
  id: string;
  project_id: string;
  number: number;
  record: { title: string; description: string | null; status: string; priority: string | null; dueDate: string | null; localId?: string };
  assigned_to: string | null;
  created_by: string;
  updated_by: string;
  created_at: string;
  updated_at: string;
}

export interface ServerObject {
  key: string;
  contentType: string;
  size: number;
}

export interface StandinAdmin {
  /** Reseeds everything; clears faults, the request log and scenarios; restores the start config. */
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Returns the fault's id. */
  fault(f: FaultSpec): Promise<string>;
  clearFaults(): Promise<void>;
  /** How many requests a "hold" fault holds now. */
  heldRequests(): Promise<number>;
  /** Lets every held request go on; returns how many there were. */
  releaseHeld(): Promise<number>;
  scenario(userId: string, s: UserScenario): Promise<void>;
  /** `refused`: the access token reads as valid, but the server answers 401 to it (its refresh token is good). */
  tokens(userId: string, options?: { refused?: boolean }): Promise<TokenPairAnswer>;
  /** An authorization code as if the user had picked themselves on the sign-in page. */
  code(userId: string, redirectUri: string, options?: { state?: string; codeChallenge?: string }): Promise<string>;
  /** E-mail of a seeded user (what the sign-in page names its button after). */
  userEmail(userId: string): Promise<string | undefined>;
  /** `uploadTargets` "put": file creations and markups get bare PUT addresses instead of POST forms. */
  config(c: {
    minVersion?: string;
    tokenLifetimeSec?: number;
    downloadUrlLifetimeSec?: number;
    uploadUrlLifetimeSec?: number;
    /** False: refresh tokens stay alive and refresh answers carry none. */
    rotateRefreshTokens?: boolean;
    /** True: auth/authorize puts a state of its own into the sign-in address. */
    ownAuthorizeState?: boolean;
    uploadTargets?: 'post' | 'put';
  }): Promise<void>;
  /** Every file row of a project, deleted ones included (`deleted_at` set). */
  projectFiles(projectId: string): Promise<ServerFile[]>;
  projectTasks(projectId: string): Promise<ServerTask[]>;
  projectMembers(projectId: string): Promise<{ user_id: string; email: string; role: string; pending: number; invitations_sent: number }[]>;
  projectFolders(projectId: string): Promise<{ id: string; parent_folder_id: string | null; name: string; category: string | null }[]>;
  /** The project row with its parsed record; rejects for an unknown project. */
  project(projectId: string): Promise<{
    id: string;
    name: string;
    status: string;
    construction_category: string;
    record: { tags: string[] } & Record<string, unknown>;
  }>;
  fileComments(fileId: string): Promise<{ id: string; user_id: string; body: string; deleted_at: string | null }[]>;
  pins(): Promise<{ photo_id: string; plan_id: string; x: number; y: number }[]>;
  notifications(userId: string): Promise<{ id: string; category: string; viewed: number; downloaded: number }[]>;
  consents(userId: string): Promise<Record<string, unknown>[]>;
  vectorizationJobs(): Promise<{ id: string; user_id: string; filename: string; object_key: string }[]>;
  /** Where a digitisation job stands: awaiting-upload, uploaded, vectorizing or finished. */
  vectorizationJobState(jobId: string): Promise<{ state: string }>;
  /** Every stored object (no bytes). */
  objects(): Promise<ServerObject[]>;
  objectCount(): Promise<number>;
  /** A signed storage address of the object with any lifetime (a negative one gives an expired address). */
  signStorageUrl(key: string, options?: { method?: 'GET' | 'PUT'; lifetimeSec?: number }): Promise<string>;
  /** Pushes the record as JSON to the user's notification sockets; one with id, category and type is stored too. */
  pushNotification(userId: string, record: object): Promise<{ stored: boolean; delivered: number }>;
  /** Pushes a raw text frame (for texts that are not JSON). */
  pushNotificationText(userId: string, text: string): Promise<{ stored: boolean; delivered: number }>;
  /** Closes the user's notification sockets from the server's side; returns how many. */
  closeNotificationSockets(userId: string, code?: number): Promise<number>;
  /** Open notification sockets of the user (or of everyone). */
  notificationSockets(userId?: string): Promise<number>;
  /** Resolves once the user has exactly `count` open notification sockets (polls the admin interface). */
  waitForNotificationSockets(userId: string, count: number): Promise<void>;
}

export interface StandinHandle {
  origin: string;
  /** origin + '/v1/' */
  apiBase: string;
  admin: StandinAdmin;
  users: { [K in keyof typeof SEED_USER_IDS]: string };
  /** Ids of the seeded world. */
  seed: typeof SEED;
  close(): Promise<void>;
}

const SEED = {
  projects: SEED_PROJECT_IDS,
  files: SEED_FILE_IDS,
  folders: SEED_FOLDER_IDS,
  tasks: SEED_TASK_IDS,
  pendingInvite: SEED_PENDING_INVITE,
  commentedFile: SEED_COMMENTED_FILE,
} as const;

export async function startStandin(opts: StandinOptions = {}): Promise<StandinHandle> {
  const standin = await createStandin({ port: 0, ...opts });
  const adminBase = `${standin.origin}/__admin/`;

  async function call<T>(method: string, path: string, json?: unknown): Promise<T> {
    const res = await rawRequest(method, adminBase + path, { json: json ?? (method === 'POST' ? {} : undefined) });
    if (res.status < 200 || res.status > 299) throw new Error(`Stand-in admin ${method} ${path}: ${res.status} ${res.text}`);
    return res.json<T>();
  }

  const admin: StandinAdmin = {
    reset: async () => void (await call('POST', 'reset')),
    requests: () => call<LoggedRequest[]>('GET', 'requests'),
    clearRequests: async () => void (await call('DELETE', 'requests')),
    fault: async (f) => (await call<{ id: string }>('POST', 'faults', f)).id,
    clearFaults: async () => void (await call('DELETE', 'faults')),
    heldRequests: async () => (await call<{ held: number }>('GET', 'faults/held')).held,
    releaseHeld: async () => (await call<{ released: number }>('POST', 'faults/release')).released,
    scenario: async (userId, s) => void (await call('POST', `users/${encodeURIComponent(userId)}/scenario`, s)),
    config: async (c) => void (await call('POST', 'config', c)),
    projectFiles: (projectId) => call('GET', `projects/${encodeURIComponent(projectId)}/files`),
    projectTasks: (projectId) => call('GET', `projects/${encodeURIComponent(projectId)}/tasks`),
    projectMembers: (projectId) => call('GET', `projects/${encodeURIComponent(projectId)}/members`),
    projectFolders: (projectId) => call('GET', `projects/${encodeURIComponent(projectId)}/folders`),
    project: (projectId) => call('GET', `projects/${encodeURIComponent(projectId)}`),
    fileComments: (fileId) => call('GET', `files/${encodeURIComponent(fileId)}/comments`),
    pins: () => call('GET', 'pins'),
    notifications: (userId) => call('GET', `users/${encodeURIComponent(userId)}/notifications`),
    consents: (userId) => call('GET', `users/${encodeURIComponent(userId)}/consents`),
    vectorizationJobs: () => call('GET', 'vectorization-jobs'),
    vectorizationJobState: (jobId) => call('GET', `vectorization-jobs/${encodeURIComponent(jobId)}/state`),
    objects: () => call<ServerObject[]>('GET', 'objects'),
    objectCount: async () => (await call<ServerObject[]>('GET', 'objects')).length,
    signStorageUrl: async (key, options = {}) => (await call<{ url: string }>('POST', 'storage/sign', { key, ...options })).url,
    tokens: (userId, options = {}) => call<TokenPairAnswer>('POST', 'tokens', { userId, ...options }),
    code: async (userId, redirectUri, options = {}) =>
      (await call<{ code: string }>('POST', 'codes', { userId, redirectUri, ...options })).code,
    userEmail: async (userId) => SEED_USERS.find((u) => u.id === userId)?.email,
    pushNotification: (userId, record) => call('POST', 'notifications/push', { userId, record }),
    pushNotificationText: (userId, text) => call('POST', 'notifications/push', { userId, text }),
    closeNotificationSockets: async (userId, code) =>
      (await call<{ closed: number }>('POST', 'notifications/close', code === undefined ? { userId } : { userId, code })).closed,
    notificationSockets: async (userId) =>
      (await call<{ open: number }>('GET', `notifications/connections${userId ? `?userId=${encodeURIComponent(userId)}` : ''}`)).open,
    waitForNotificationSockets: (userId, count) =>
      waitFor(async () => (await admin.notificationSockets(userId)) === count, `${count} notification socket(s)`),
  };

  return {
    origin: standin.origin,
    apiBase: `${standin.origin}/v1/`,
    admin,
    users: { ...SEED_USER_IDS },
    seed: SEED,
    close: () => standin.close(),
  };
}
