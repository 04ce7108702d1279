/*
 * Serves files over HTTP: creation, lists, metadata edits, soft deletion, download and markup
 * addresses, and the pins that place photos on plans. A file is one row with two JSON columns,
 * record for its metadata and media for the storage keys of its objects. Creating a file stores
 * just the row and hands out an upload target; when the bytes arrive, handleStoredObject fills in
 * what can be measured. Routes resolve the user, then access to the file or project, and return
 * once a helper has answered. Edits replace both JSON columns whole, and answers are built from
 * the row with signed addresses.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  asBody,
  badRequest,
  type Body,
  filePermissions,
  forbidden,
  isOptionalText,
  isText,
  membership,
  newId,
  notFound,
  now,
  projectAccess,
  type ProjectRole,
  queryText,
  readPage,
  sqlPage,
  user,
  userRef,
} from './access';
import type { StandinContext } from './context';
import { imageSize, makeThumbnail } from './media';
import { downloadUrl, putObject, putUrl, type StoredObject, uploadTarget } from './storage';

/** What a file row keeps beside its columns. */
export interface FileData {
  name: string;
  /**
   * Absent, both here and in the answer, when the client sent none or an empty text.
   */
  localId?: string;
  /**
   * Bytes. It starts as the client's figure, or 0, and becomes the real length once the main
   * object is stored.
   */
  size: number;
  /**
   * The fileCategory drives the pin routes: 'log' marks a photo that can be pinned, 'plan' a file
   * that can be pinned to.
   */
  logMetadata: { fileCategory: string | null; status: string | null; tag: string | null; note: string | null } | null;
  /**
   * Null until the client gives the dimensions or a stored image has been measured.
   */
  imageMetadata: { width: number; height: number } | null;
  originMetadata: { code: string } | null;
  provider: string;
  protected: boolean;
  /**
   * A file created here is its own original, with number 1. Versions of one family share
   * originalId. SQL reads these names by JSON path, so renaming them breaks the queries and the
   * index.
   */
  version: { originalId: string; parentId: string | null; versionNumber: number };
  smartMetadata: Record<string, unknown> | null;
  pageImagesStatus: 'pending' | 'ready';
}

/** Storage keys of a file's objects. */
export interface FileMedia {
  /**
   * Set at creation, before any bytes exist. The thumbnail and markup keys are recorded by
   * handleStoredObject once their object has arrived.
   */
  main: string;
  thumbnail?: string;
  pages?: string[];
  markup?: string;
  markupImage?: string;
  markupThumbnail?: string;
}

/**
 * The row as stored: record and media are JSON text for parse, and a null deleted_at means the
 * file is live.
 */
export interface FileRow {
  id: string;
  project_id: string;
  folder_id: string | null;
  record: string;
  media: string;
  created_by: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

const STATUSES = new Set(['check', 'progress', 'issue', '']);
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'gif', 'bmp']);

/**
 * "Plan.A.PDF" gives "pdf". A name without a dot gives an empty text, and so does an ending of
 * more than eight characters such as ".backup2024".
 */
export function extensionOf(name: string): string {
  const match = /\.([a-z0-9]{1,8})$/i.exec(name);
  return match ? match[1].toLowerCase() : '';
}

/**
 * handleStoredObject reads the file id back out of these keys, so the shape of files, id and one
 * last segment has to change in both places together.
 */
export const fileKeys = {
  // "Roof.JPG" becomes original.jpg, and a name without an extension just original. The result is
  // saved in media.main, so a later rename does not move the object.
  main: (fileId: string, name: string) => `files/${fileId}/original${extensionOf(name) ? '.' + extensionOf(name) : ''}`,
  thumbnail: (fileId: string) => `files/${fileId}/thumbnail.jpg`,
  page: (fileId: string, page: number) => `files/${fileId}/page-${page}.jpg`,
  markup: (fileId: string) => `files/${fileId}/markup.json`,
  markupImage: (fileId: string) => `files/${fileId}/markup-image.webp`,
  markupThumbnail: (fileId: string) => `files/${fileId}/markup-thumbnail.webp`,
};

/**
 * Each call builds new objects, so callers may change them freely; nothing is saved until touch
 * writes them back.
 */
function parse(row: FileRow): { data: FileData; media: FileMedia } {
  return { data: JSON.parse(row.record) as FileData, media: JSON.parse(row.media) as FileMedia };
}

function isPdf(data: FileData): boolean {
  return extensionOf(data.name) === 'pdf';
}

/**
 * Judged by the name alone. It decides about markup, extra images and the thumbnail upload
 * address, while stored bytes are measured separately.
 */
function isImage(data: FileData): boolean {
  return IMAGE_EXTENSIONS.has(extensionOf(data.name));
}

/**
 * A soft-deleted file looks the same as one that never existed, which is what gives it a 404 in
 * the routes.
 */
export function fileRow(ctx: StandinContext, fileId: string): FileRow | undefined {
  return ctx.store.db.prepare('SELECT * FROM files WHERE id = ? AND deleted_at IS NULL').get(fileId) as FileRow | undefined;
}

function liveFiles(ctx: StandinContext, projectId: string): FileRow[] {
  return ctx.store.db
    .prepare('SELECT * FROM files WHERE project_id = ? AND deleted_at IS NULL ORDER BY created_at, id')
    .all(projectId) as FileRow[];
}

/** The newest version of each named version family in the project, by original id. */
function newestVersions(
  ctx: StandinContext,
  projectId: string,
  originalIds: Iterable<string>,
): Map<string, { id: string; number: number }> {
  // Only the families asked for: a list page must not read the whole project.
  const versions = ctx.store.db
    .prepare(
      `SELECT id, json_extract(record, '$.version.originalId') AS original, json_extract(record, '$.version.versionNumber') AS number
       FROM files INDEXED BY files_by_original
       WHERE json_extract(record, '$.version.originalId') IN (SELECT value FROM json_each(?)) AND project_id = ? AND deleted_at IS NULL
       ORDER BY created_at, id`,
    )
    .all(JSON.stringify([...new Set(originalIds)]), projectId) as { id: string; original: string; number: number }[];
  // Rows come oldest first and only a higher number replaces the entry, so of two versions with
  // the same number the earlier one stays. Deleted versions are not among the rows: when version 3
  // is deleted, version 2 becomes the newest again.
  const newest = new Map<string, { id: string; number: number }>();
  for (const version of versions) {
    const current = newest.get(version.original);
    if (!current || version.number > current.number) newest.set(version.original, { id: version.id, number: version.number });
  }
  return newest;
}

/**
 * The record depends on who asks, because role and userId decide its permissions. A list passes
 * newest, computed once for the page; without it this makes a lookup of its own for the one
 * family.
 */
export function fileRecord(
  ctx: StandinContext,
  row: FileRow,
  role: ProjectRole,
  userId: string,
  options: { extraImages: boolean; newest?: Map<string, { id: string; number: number }> },
): Record<string, unknown> {
  const { data, media } = parse(row);
  const newest = options.newest ?? newestVersions(ctx, row.project_id, [data.version.originalId]);
  // An object that is not there yet gives an empty text, not null.
  const signed = (key: string | undefined) => (key ? downloadUrl(ctx, key) : '');
  // The latest flag is worked out at each answer by comparing ids and is never stored. The markup
  // block depends on the markup key alone, so a markup image without its JSON still gives null.
  const record: Record<string, unknown> = {
    fileId: row.id,
    ...(data.localId ? { localId: data.localId } : {}),
    projectId: row.project_id,
    name: data.name,
    url: signed(media.main),
    thumbnailUrl: signed(media.thumbnail),
    size: data.size,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    createdBy: userRef(ctx, row.created_by),
    permissions: filePermissions(role, row.created_by, userId, isPdf(data)),
    folderId: row.folder_id,
    version: { ...data.version, latest: newest.get(data.version.originalId)?.id === row.id },
    logMetadata: data.logMetadata,
    imageMetadata: data.imageMetadata,
    pageImagesStatus: data.pageImagesStatus,
    pageImagesUrls: (media.pages ?? []).map((key) => signed(key)),
    smartMetadata: data.smartMetadata,
    markupMetadata: media.markup
      ? { markupUrl: signed(media.markup), markupImageUrl: signed(media.markupImage), markupThumbnailUrl: signed(media.markupThumbnail) }
      : null,
    originMetadata: data.originMetadata,
    provider: data.provider,
    protected: data.protected,
  };
  // The large image is the main object itself, not a scaled copy. The variant with markup appears
  // once the markup image has been stored.
  if (options.extraImages && isImage(data)) {
    record.extraImages = {
      large: { url: signed(media.main), status: 'ready' },
      ...(media.markupImage ? { withMarkup: { large: { url: signed(media.markupImage), status: 'ready' } } } : {}),
    };
  }
  return record;
}

/** The file with the user's role in its project; answers 404 or 403 otherwise. */
function fileAccess(
  ctx: StandinContext,
  reply: FastifyReply,
  fileId: string,
  userId: string,
): { row: FileRow; data: FileData; media: FileMedia; role: ProjectRole } | undefined {
  // Undefined means the answer has already been sent, so a route must return the reply at once and
  // not answer again.
  const row = fileRow(ctx, fileId);
  if (!row) {
    notFound(reply, 'File');
    return undefined;
  }
  const member = membership(ctx, row.project_id, userId);
  if (!member) {
    forbidden(reply, "You don't have permissions to access this file");
    return undefined;
  }
  return { row, ...parse(row), role: member.role };
}

/**
 * The permission list depends on the role, on whether the user created the file, and on whether it
 * is a PDF.
 */
function can(access: { row: FileRow; data: FileData; role: ProjectRole }, userId: string, permission: string): boolean {
  return filePermissions(access.role, access.row.created_by, userId, isPdf(access.data)).includes(permission);
}

/**
 * A returned text is an error message, so callers test for a string before using the result.
 * Undefined keeps the previous value and null clears it. An object replaces it whole: with a note
 * stored, sending just { status: 'check' } sets the note to null.
 */
function readLogMetadata(value: unknown, previous: FileData['logMetadata']): FileData['logMetadata'] | string {
  if (value === undefined) return previous;
  if (value === null) return null;
  const body = asBody(value);
  if (!body) return 'logMetadata must be an object';
  for (const field of ['fileCategory', 'tag', 'note'] as const) {
    if (!isOptionalText(body[field], field === 'note' ? 5000 : 200)) return `logMetadata.${field} must be a text`;
  }
  // An empty status is accepted and stays distinct from null. Values of another type are never in
  // the set, so they fail here too.
  if (body.status !== undefined && body.status !== null && !STATUSES.has(body.status as string)) {
    return 'logMetadata.status must be check, progress, issue or empty';
  }
  return {
    fileCategory: (body.fileCategory as string | null | undefined) ?? null,
    status: (body.status as string | null | undefined) ?? null,
    tag: (body.tag as string | null | undefined) ?? null,
    note: (body.note as string | null | undefined) ?? null,
  };
}

/**
 * As above, a text is an error. Undefined and null both give null here, so a caller that wants to
 * keep the old value must test for undefined first.
 */
function readImageMetadata(value: unknown): FileData['imageMetadata'] | string {
  if (value === undefined || value === null) return null;
  const body = asBody(value);
  const width = body?.width;
  const height = body?.height;
  // When the value is not an object, width and height are undefined and fail this test as well.
  // Zero is refused.
  if (!Number.isInteger(width) || !Number.isInteger(height) || (width as number) < 1 || (height as number) < 1) {
    return 'imageMetadata needs whole width and height';
  }
  return { width: width as number, height: height as number };
}

/**
 * Callers pass complete data and media, since the columns are replaced and not merged. A folderId
 * of undefined leaves the folder alone, while null takes the file out of it. The new updated_at is
 * what makes the change show up in an updatedAfter list.
 */
function touch(ctx: StandinContext, fileId: string, data: FileData, media: FileMedia, extra: { folderId?: string | null } = {}): void {
  const sets = ['record = ?', 'media = ?', 'updated_at = ?'];
  const values: (string | null)[] = [JSON.stringify(data), JSON.stringify(media), now()];
  if (extra.folderId !== undefined) {
    sets.push('folder_id = ?');
    values.push(extra.folderId);
  }
  ctx.store.db.prepare(`UPDATE files SET ${sets.join(', ')} WHERE id = ?`).run(...values, fileId);
}

function planEntry(ctx: StandinContext, planId: string): Record<string, unknown> | undefined {
  // Unlike fileRow this does not filter on deleted_at, so only a row that is gone altogether gives
  // undefined.
  const row = ctx.store.db.prepare('SELECT * FROM files WHERE id = ?').get(planId) as FileRow | undefined;
  if (!row) return undefined;
  const { data, media } = parse(row);
  return {
    fileId: row.id,
    name: data.name,
    thumbnailUrl: media.thumbnail ? downloadUrl(ctx, media.thumbnail) : '',
    createdAt: row.created_at,
  };
}

/** A photo's own object arrived: real size, a thumbnail and the image size when it is an image. */
export async function handleStoredObject(ctx: StandinContext, object: StoredObject): Promise<void> {
  // Other objects share the storage, so a key that is not exactly files, id and name is ignored.
  const match = /^files\/([^/]+)\/([^/]+)$/.exec(object.key);
  if (!match) return;
  const row = fileRow(ctx, match[1]);
  if (!row) return;
  const { data, media } = parse(row);
  const part = match[2];
  // Compared with the saved key, not one rebuilt from the name: after a rename from a.jpg to a.png
  // the object is still original.jpg.
  if (object.key === media.main) {
    data.size = object.data.length;
    const size = await imageSize(object.data);
    // The content decides here, not the extension. Without a measured size just the byte count is
    // updated.
    if (size) {
      // This is also the key of the thumbnail a client may upload itself, so media.thumbnail names
      // the same object either way.
      const thumbnailKey = fileKeys.thumbnail(row.id);
      putObject(ctx, { key: thumbnailKey, ...(await makeThumbnail(object.data)) });
      media.thumbnail = thumbnailKey;
      // Dimensions given by the client win; the measured ones only fill a null.
      data.imageMetadata ??= size;
    }
  } else if (part === 'thumbnail.jpg') {
    media.thumbnail = object.key;
  } else if (object.key === fileKeys.markup(row.id)) {
    media.markup = object.key;
  } else if (object.key === fileKeys.markupImage(row.id)) {
    media.markupImage = object.key;
    // A markup image that cannot be measured is still recorded, but gets no thumbnail.
    if (await imageSize(object.data)) {
      const thumbnailKey = fileKeys.markupThumbnail(row.id);
      const thumbnail = await makeThumbnail(object.data);
      putObject(ctx, { key: thumbnailKey, ...thumbnail });
      media.markupThumbnail = thumbnailKey;
    }
  } else {
    // A key such as page-1.jpg leaves the row as it is, so its updated_at does not move.
    return;
  }
  touch(ctx, row.id, data, media);
}

export function registerFiles(app: FastifyInstance, ctx: StandinContext): void {
  const db = ctx.store.db;
  // Times compared as times, whatever way the asked-for one is written.
  db.function('iso_ms', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? Date.parse(text) : null));

  app.post('/v1/files', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body);
    if (!body) return badRequest(reply, 'A file body is expected');
    const access = projectAccess(ctx, reply, body.projectId, me.id);
    if (!access) return reply;
    if (!isText(body.name, 255) || body.name.trim() === '') return badRequest(reply, 'name is required');
    if (body.size !== undefined && !(Number.isInteger(body.size) && (body.size as number) >= 0))
      return badRequest(reply, 'size must be a byte count');
    // With null as the previous value, a new file without logMetadata stores null.
    const logMetadata = readLogMetadata(body.logMetadata, null);
    if (typeof logMetadata === 'string') return badRequest(reply, logMetadata);
    const imageMetadata = readImageMetadata(body.imageMetadata);
    if (typeof imageMetadata === 'string') return badRequest(reply, imageMetadata);
    const origin = asBody(body.originMetadata);
    // When originMetadata is not an object, origin has no code and this refuses it too, so below a
    // present origin has a valid code.
    if (body.originMetadata !== undefined && body.originMetadata !== null && !isText(origin?.code, 64)) {
      return badRequest(reply, 'originMetadata.code must be a text');
    }
    if (!isOptionalText(body.localId, 100) || !isOptionalText(body.provider, 64))
      return badRequest(reply, 'localId and provider must be texts');
    if (body.protected !== undefined && typeof body.protected !== 'boolean') return badRequest(reply, 'protected must be true or false');
    // A client may date a file back. The date is rewritten as UTC ISO text, because lists sort
    // this column as text; one that cannot be parsed falls back to the current time instead of a
    // 400.
    const createdAt =
      typeof body.createdAt === 'string' && !Number.isNaN(Date.parse(body.createdAt)) ? new Date(body.createdAt).toISOString() : now();

    // Made before the insert because the storage key and version.originalId both contain it.
    const id = newId();
    const name = body.name.trim();
    const data: FileData = {
      name,
      ...(typeof body.localId === 'string' && body.localId ? { localId: body.localId } : {}),
      size: (body.size as number | undefined) ?? 0,
      logMetadata,
      imageMetadata,
      originMetadata: origin ? { code: origin.code as string } : null,
      provider: (body.provider as string | undefined) ?? 'kest',
      protected: (body.protected as boolean | undefined) ?? false,
      version: { originalId: id, parentId: null, versionNumber: 1 },
      smartMetadata: null,
      pageImagesStatus: 'pending',
    };
    const media: FileMedia = { main: fileKeys.main(id, name) };
    // A new file starts outside any folder. Its updated_at is the server's time even when
    // createdAt lies in the past, so clients asking for recent changes still find it.
    db.prepare(
      'INSERT INTO files (id, project_id, folder_id, record, media, created_by, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?, ?, ?)',
    ).run(id, access.project.id, JSON.stringify(data), JSON.stringify(media), me.id, createdAt, now());
    const row = fileRow(ctx, id) as FileRow;
    // The row exists from now on, whether or not the upload follows. The extra thumbnail address
    // is given for image extensions only.
    return reply.code(201).send({
      ...fileRecord(ctx, row, access.role, me.id, { extraImages: false }),
      uploadData: uploadTarget(ctx, media.main),
      ...(isImage(data) ? { thumbnailUploadUrl: putUrl(ctx, fileKeys.thumbnail(id)) } : {}),
    });
  });

  app.get('/v1/files', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, queryText(request.query, 'projectId'), me.id);
    if (!access) return reply;
    const page = readPage(request.query, reply, 1);
    if (!page) return reply;
    const updatedAfter = queryText(request.query, 'updatedAfter');
    if (updatedAfter !== undefined && Number.isNaN(Date.parse(updatedAfter))) return badRequest(reply, 'updatedAfter must be a date');
    const category = queryText(request.query, 'fileCategory');
    const extraImages = queryText(request.query, 'withExtraImages') === 'true';
    // Conditions and params grow together and must stay in step. User input goes into params,
    // never into the SQL text.
    const conditions = ['project_id = ?', 'deleted_at IS NULL'];
    const params: (string | number)[] = [access.project.id];
    if (updatedAfter !== undefined) {
      // The comparison is strict: a file changed at 10:00Z is left out when the client asks for
      // after 12:00+02:00, which is the same moment.
      conditions.push('iso_ms(updated_at) > ?');
      params.push(Date.parse(updatedAfter));
    }
    if (category !== undefined) {
      conditions.push("json_extract(record, '$.logMetadata.fileCategory') = ?");
      params.push(category);
    }
    const where = conditions.join(' AND ');
    // The count and the page use the same conditions, so the total fits the rows. The id in the
    // sort order separates files created at the same time and keeps them from moving between
    // pages.
    const slice = sqlPage(
      page,
      1,
      () => (db.prepare(`SELECT COUNT(*) AS n FROM files WHERE ${where}`).get(...params) as { n: number }).n,
      (limit, offset) =>
        db
          .prepare(`SELECT * FROM files WHERE ${where} ORDER BY created_at, id LIMIT ? OFFSET ?`)
          .all(...params, limit, offset) as FileRow[],
    );
    // One query serves the whole page. It searches the project, not the page, because the newest
    // version of a listed file may be on another page or outside the filter.
    const newest = newestVersions(
      ctx,
      access.project.id,
      slice.data.map((row) => parse(row).data.version.originalId),
    );
    return { ...slice, data: slice.data.map((row) => fileRecord(ctx, row, access.role, me.id, { extraImages, newest })) };
  });

  app.get<{ Params: { fileId: string } }>('/v1/files/:fileId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    return fileRecord(ctx, access.row, access.role, me.id, { extraImages: true });
  });

  app.put<{ Params: { fileId: string } }>('/v1/files/:fileId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    if (!can(access, me.id, 'EDIT_METADATA')) return forbidden(reply);
    const body = asBody(request.body);
    if (!body) return badRequest(reply, 'A file body is expected');
    // A shallow copy is enough because the code below replaces whole properties and does not
    // change nested objects.
    const data = { ...access.data };
    if (body.name !== undefined) {
      if (!isText(body.name, 255) || body.name.trim() === '') return badRequest(reply, 'name must be a non-empty text');
      data.name = body.name.trim();
    }
    const logMetadata = readLogMetadata(body.logMetadata, data.logMetadata);
    if (typeof logMetadata === 'string') return badRequest(reply, logMetadata);
    data.logMetadata = logMetadata;
    // Without this test an edit that does not mention imageMetadata would erase the stored
    // dimensions, as readImageMetadata turns undefined into null.
    if (body.imageMetadata !== undefined) {
      const imageMetadata = readImageMetadata(body.imageMetadata);
      if (typeof imageMetadata === 'string') return badRequest(reply, imageMetadata);
      data.imageMetadata = imageMetadata;
    }
    if (body.protected !== undefined) {
      if (typeof body.protected !== 'boolean') return badRequest(reply, 'protected must be true or false');
      data.protected = body.protected;
    }
    // Three states reach touch: undefined keeps the folder, null takes the file out of it, an id
    // moves it.
    let folderId: string | null | undefined;
    if (body.folderId !== undefined) {
      // An empty text means no folder, the same as null. A value of another type passes this line
      // but finds no folder below and gets a 400.
      folderId = body.folderId === '' ? null : (body.folderId as string | null);
      if (folderId !== null) {
        const folder = typeof folderId === 'string' ? db.prepare('SELECT project_id FROM folders WHERE id = ?').get(folderId) : undefined;
        // The foreign key only proves that the folder exists. This keeps a file from landing in a
        // folder of another project.
        if (!folder || (folder as { project_id: string }).project_id !== access.row.project_id) {
          return badRequest(reply, 'folderId is not a folder of this project');
        }
      }
    }
    touch(ctx, access.row.id, data, access.media, { folderId });
    // Read again because access.row still holds the old record, folder and updated_at.
    return fileRecord(ctx, fileRow(ctx, access.row.id) as FileRow, access.role, me.id, { extraImages: true });
  });

  app.patch<{ Params: { fileId: string } }>('/v1/files/:fileId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    const body = asBody(request.body);
    const smart = asBody(body?.smartMetadata);
    // One foreign key beside smartMetadata refuses the whole body, so a client never believes that
    // other fields were saved.
    if (!body || !smart || Object.keys(body).some((key) => key !== 'smartMetadata')) {
      return badRequest(reply, 'Only smartMetadata is changed this way');
    }
    if (!can(access, me.id, 'EDIT_SMART')) return forbidden(reply);
    // Arrays count as objects and are refused too. Null is allowed.
    if (Object.values(smart).some((value) => value !== null && typeof value === 'object')) {
      return badRequest(reply, 'smartMetadata holds plain values only');
    }
    // Merged key by key, unlike logMetadata: { a: 1, b: 2 } with { b: null, c: 3 } gives { a: 1,
    // b: null, c: 3 }. A null is stored and does not remove the key.
    const data = { ...access.data, smartMetadata: { ...(access.data.smartMetadata ?? {}), ...smart } };
    touch(ctx, access.row.id, data, access.media);
    return fileRecord(ctx, fileRow(ctx, access.row.id) as FileRow, access.role, me.id, { extraImages: true });
  });

  app.delete<{ Params: { fileId: string } }>('/v1/files/:fileId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    if (!can(access, me.id, 'DELETE')) return forbidden(reply);
    // The row stays, so the cascade on pins does not fire and they are deleted by hand, whether
    // the file was the photo or the plan. The transaction keeps both steps together.
    db.transaction(() => {
      db.prepare('UPDATE files SET deleted_at = ? WHERE id = ?').run(now(), access.row.id);
      db.prepare('DELETE FROM pins WHERE photo_id = ? OR plan_id = ?').run(access.row.id, access.row.id);
    })();
    return reply.code(204).send();
  });

  app.get<{ Params: { fileId: string } }>('/v1/files/:fileId/download', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    if (!can(access, me.id, 'DOWNLOAD')) return forbidden(reply);
    return { url: downloadUrl(ctx, access.media.main) };
  });

  app.put<{ Params: { fileId: string } }>('/v1/files/:fileId/markup', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    // The body has to repeat the id of the path; a missing body fails here as well.
    if (asBody(request.body)?.fileId !== access.row.id) return badRequest(reply, 'fileId must name this file');
    if (!isImage(access.data)) return badRequest(reply, 'Only images take a markup');
    if (!can(access, me.id, 'EDIT_METADATA')) return forbidden(reply);
    // Nothing is saved yet. The markup appears in the file's record after the uploads reach
    // handleStoredObject.
    return {
      markupUploadData: uploadTarget(ctx, fileKeys.markup(access.row.id)),
      imageUploadData: uploadTarget(ctx, fileKeys.markupImage(access.row.id)),
    };
  });

  app.get<{ Params: { fileId: string } }>('/v1/files/:fileId/pin', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    const pin = db.prepare('SELECT plan_id, x, y FROM pins WHERE photo_id = ?').get(access.row.id) as
      { plan_id: string; x: number; y: number } | undefined;
    if (!pin) return notFound(reply, 'Pin');
    let planId = pin.plan_id;
    if (queryText(request.query, 'obtainLatestVersion') === 'true') {
      const plan = fileRow(ctx, planId);
      if (plan) {
        const { originalId } = parse(plan).data.version;
        // Only the answer changes: a pin set on version 1 is shown on version 3 with the same x
        // and y, while the stored pin keeps its plan. When the plan is no longer live, the stored
        // id is used.
        const newest = newestVersions(ctx, plan.project_id, [originalId]).get(originalId);
        if (newest) planId = newest.id;
      }
    }
    return { map: planEntry(ctx, planId), x: pin.x, y: pin.y };
  });

  app.put<{ Params: { fileId: string } }>('/v1/files/:fileId/pin', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    if (!can(access, me.id, 'EDIT_METADATA')) return forbidden(reply);
    // The category decides, not the extension, so an image without the category 'log' is refused.
    if (access.data.logMetadata?.fileCategory !== 'log') return badRequest(reply, 'Only photos are pinned');
    const body: Body = asBody(request.body) ?? {};
    const planId = asBody(body.map)?.fileId;
    // Both ends are allowed, so 0 and 100 pass; numbers sent as text do not.
    const inRange = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;
    if (!inRange(body.x) || !inRange(body.y)) return badRequest(reply, 'x and y are percentages from 0 to 100');
    const plan = typeof planId === 'string' ? fileRow(ctx, planId) : undefined;
    // The plan must be live, in the photo's own project and of category 'plan'. The project list
    // of pins relies on this, as it filters by the photo's project only.
    if (!plan || plan.project_id !== access.row.project_id || parse(plan).data.logMetadata?.fileCategory !== 'plan') {
      return badRequest(reply, 'map.fileId is not a plan of this project');
    }
    // The photo is the primary key, so it has at most one pin and a second PUT moves it. The
    // replaced row gets a new created_at and therefore goes to the end of the pin lists.
    db.prepare('INSERT OR REPLACE INTO pins (photo_id, plan_id, x, y, created_at) VALUES (?, ?, ?, ?, ?)').run(
      access.row.id,
      plan.id,
      body.x as number,
      body.y as number,
      now(),
    );
    return { map: planEntry(ctx, plan.id), x: body.x, y: body.y };
  });

  app.delete<{ Params: { fileId: string } }>('/v1/files/:fileId/pin', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    if (!can(access, me.id, 'EDIT_METADATA')) return forbidden(reply);
    // The number of deleted rows tells whether there was a pin, so repeating the request gives
    // 404.
    if (db.prepare('DELETE FROM pins WHERE photo_id = ?').run(access.row.id).changes === 0) return notFound(reply, 'Pin');
    return reply.code(204).send();
  });

  app.get<{ Params: { fileId: string } }>('/v1/files/:fileId/map/pins', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = fileAccess(ctx, reply, request.params.fileId, me.id);
    if (!access) return reply;
    const originalId = queryText(request.query, 'originalId');
    // With the original id, the pins of every version of the plan.
    const planIds = new Set([access.row.id]);
    if (originalId) {
      // The search stays within the project of the file already checked, so an original id from
      // elsewhere adds nothing. The set absorbs the file itself when it is found again.
      for (const row of liveFiles(ctx, access.row.project_id)) {
        if (row.id === originalId || parse(row).data.version.originalId === originalId) planIds.add(row.id);
      }
    }
    // This reads the pins of all projects; the filter on planIds below is what limits the answer
    // to this plan.
    const pins = db.prepare('SELECT photo_id, plan_id, x, y, created_at FROM pins ORDER BY created_at, photo_id').all() as {
      photo_id: string;
      plan_id: string;
      x: number;
      y: number;
      created_at: string;
    }[];
    const data = pins
      .filter((pin) => planIds.has(pin.plan_id))
      .flatMap((pin) => {
        const photo = fileRow(ctx, pin.photo_id);
        // An empty list makes flatMap drop a pin whose photo is no longer live.
        if (!photo) return [];
        const { data: photoData, media } = parse(photo);
        return [
          {
            pinnedFile: {
              fileId: photo.id,
              name: photoData.name,
              thumbnailUrl: media.thumbnail ? downloadUrl(ctx, media.thumbnail) : '',
              createdAt: pin.created_at,
            },
            x: pin.x,
            y: pin.y,
          },
        ];
      });
    return { data };
  });

  app.get('/v1/pins', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, queryText(request.query, 'projectId'), me.id);
    if (!access) return reply;
    const pins = db
      .prepare(
        `SELECT pins.photo_id, pins.plan_id, pins.x, pins.y FROM pins JOIN files ON files.id = pins.photo_id
         WHERE files.project_id = ? AND files.deleted_at IS NULL ORDER BY pins.created_at, pins.photo_id`,
      )
      .all(access.project.id) as { photo_id: string; plan_id: string; x: number; y: number }[];
    // Each pinned photo is named by id alone here, without the name and thumbnail that the pins of
    // a single plan carry.
    return { data: pins.map((pin) => ({ pinnedFile: { fileId: pin.photo_id }, map: planEntry(ctx, pin.plan_id), x: pin.x, y: pin.y })) };
  });
}
