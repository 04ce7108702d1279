/*
 * Builds file records from photos and documents and hands them to a project store, first through
 * `newFile`, then through `commitNewFile`. Both builders settle the project before their first
 * await: the store they were given, or else the active one. A photo is rescaled and saved as a new
 * copy, while a document's record points at the path it came with. The photo builder leaves its
 * commit running or to the caller; the document builder waits for it. Failures reject, except in
 * the camera entry point, which logs them and answers undefined.
 */
import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import type { FileRecord } from '../domain';
import { AppOriginMobile } from '../domain/constants';
import { getFileExtension } from '../fileutils/fileNames';
import { saveFileLocally } from '../fileutils/localFiles';
import { OperationServiceMode } from '../modes';
import type { FileStore } from '../stores/file/createFileStore';
import type { ProjectStore } from '../stores/project/createProjectStore';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { IMAGE_MAX_SIZE, THUMBNAIL_COMPRESSION, THUMBNAIL_WIDTH } from './constants';
import { generateThumbnail, generateThumbnailOfSize, readImageSize, resizeImage } from './imageSteps';
import { mainCopyName, thumbnailCopyName } from './localCopies';

const logger = createLog('Intake');

const PROVIDER = 'kest';

/** Fields a caller lays over a new photo record (the fast-capture queue gives permissions). */
export type ExtraFileFields = Partial<FileRecord>;

/** The camera's photo: its file path (or URI) is what the pipeline reads. */
export interface CameraPhoto {
  path?: string | null;
  uri?: string | null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The time part of generated names: UTC, YYYYMMDD_HHMMSS. */
export function formatTS(date: Date = new Date()): string {
  // `getUTCMonth` counts from 0, hence the + 1. 5 March 2024, 07:08:09 UTC gives
  // "20240305_070809"; without the padding, names would vary in length and no longer sort by time.
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}_` +
    `${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}`
  );
}

/** The project part of generated names: only A–Z, a–z and 0–9 of the project's name. */
export function projectNamePart(name: string | null | undefined): string {
  // "Dock 7, Nord" becomes "Dock7Nord". A null name, or one without any such character, gives an
  // empty string, so the generated file name then starts with the underscore.
  return (name ?? '').replace(/[^A-Za-z0-9]/g, '');
}

/**
 * The time has a resolution of one second, so two photos of a project can share a name. The names
 * of the local copies are built from the file id instead.
 */
export function photoFileName(projectName: string | null | undefined, date: Date = new Date()): string {
  return `${projectNamePart(projectName)}_${formatTS(date)}.jpg`;
}

export function documentFileName(projectName: string | null | undefined, path: string, date: Date = new Date()): string {
  return `${projectNamePart(projectName)}_${formatTS(date)}.${getFileExtension(path)}`;
}

/**
 * Answers null for a directory and for a failed stat instead of rejecting, so an unknown size
 * never stops a record from being made; both callers then fall back to 0.
 */
async function sizeOnDisk(path: string): Promise<number | null> {
  try {
    const stat = await fileSystem.stat(path);
    return stat && !stat.isDirectory ? stat.size : null;
  } catch {
    return null;
  }
}

function since(start: number): string {
  return `${Date.now() - start} ms`;
}

/**
 * Reads the root store at the moment of the call, so the result is whichever project is active
 * right then, or null.
 */
function activeProjectStore(): ProjectStore | null {
  return useFolvaneStore.getState().activeProjectStore;
}

/**
 * Turns a photo into a new photo record of a project: a 2560-long-edge JPEG and a 200-wide WEBP
 * thumbnail in the upload directory under a new temporary id, wrapped in a file store that lives
 * in memory. Unless `skipCommit`, the commit starts without being waited for.
 */
export async function createLogFromImage(
  uri: string,
  skipCommit = false,
  originCode?: string | null,
  projectStore?: ProjectStore | null,
  extraFields?: ExtraFileFields | null,
  mode: OperationServiceMode = OperationServiceMode.ONLINE,
): Promise<FileStore> {
  const started = Date.now();
  // Fixed before the first await: if the user switches projects during the slow image work, the
  // photo still goes to the project chosen here.
  const store = projectStore ?? activeProjectStore();
  const project = store?.getState().project;
  if (!store || !project) throw new Error('Failed to obtain project store');

  const rescaleStarted = Date.now();
  // Runs before an id is taken or a copy is saved, so an unreadable photo fails without leaving
  // anything in the upload directory.
  const resized = await resizeImage(uri, IMAGE_MAX_SIZE);
  if (!resized) throw new Error('Failed to adjust image aspect ratio and resize');
  logger.info(`⏱️ rescale ${since(rescaleStarted)}`);

  // This one id becomes both `fileId` and `localId` of the record and names the main copy and the
  // thumbnail.
  const fileId = useFolvaneStore.getState().newLocalId();
  const mainPath = await saveFileLocally(resized.result.uri, mainCopyName(fileId));
  if (!mainPath) throw new Error('Failed to save image for upload');

  const thumbnailStarted = Date.now();
  // Works from the saved, already reduced copy rather than from the caller's photo.
  const thumbnail = await generateThumbnail(mainPath, THUMBNAIL_WIDTH, THUMBNAIL_COMPRESSION, 'webp');
  if (!thumbnail) throw new Error('Failed to generate thumbnail');
  const thumbnailPath = await saveFileLocally(thumbnail.result.uri, thumbnailCopyName(fileId));
  if (!thumbnailPath) throw new Error('Failed to save thumbnail for upload');
  logger.info(`⏱️ thumbnail ${since(thumbnailStarted)}`);

  // `extraFields` is spread last and so replaces the defaults above it: the fast-capture queue's
  // EDIT_METADATA list takes the place of the empty `permissions`.
  const record: FileRecord = {
    fileId,
    localId: fileId,
    name: photoFileName(project.name),
    projectId: project.id,
    logMetadata: { fileCategory: 'log', status: '', tag: null, note: null },
    imageMetadata: { width: resized.width || 0, height: resized.height || 0 },
    size: (await sizeOnDisk(mainPath)) ?? 0,
    url: mainPath,
    thumbnailUrl: thumbnailPath,
    provider: PROVIDER,
    protected: false,
    createdAt: new Date().toISOString(),
    permissions: [],
    pageImagesStatus: 'pending',
    pageImagesUrls: [],
    ...(extraFields ?? {}),
  };
  // Set after the spread, so an origin code wins over any `originMetadata` in `extraFields`.
  if (originCode) record.originMetadata = { code: originCode };

  const fileStore = store.getState().newFile(record);
  // With `skipCommit` the caller has to commit the returned store itself, as the fast-capture
  // queue does; `mode` then has no effect here.
  if (!skipCommit) {
    void store
      .getState()
      .commitNewFile(fileStore, mode)
      .catch((error: unknown) => logger.warn(`⚠️ commit of ${fileId} failed:`, describe(error)));
  }
  logger.info(`⏱️ photo ${fileId} ready in ${since(started)}`);
  return fileStore;
}

/** The camera's Photo mode: the new photo's file store, or nothing when it could not be made. */
export async function processImageInBackground(photo: CameraPhoto, skipCommit = false): Promise<FileStore | undefined> {
  try {
    // `||` rather than `??`, so an empty path also falls through to the URI.
    const path = photo.path || photo.uri;
    if (!path) throw new Error('The photo has no file');
    // The await matters: with a plain return, a rejection would bypass the catch below and reach
    // the caller.
    return await createLogFromImage(path, skipCommit, AppOriginMobile.USER_PHOTO_CAPTURED_MOBILE);
  } catch (error) {
    logger.warn('ERROR CREATING LOG IMAGE', describe(error));
    return undefined;
  }
}

/**
 * Adds a document (a picked file or a scan) to a project as it is; an image also gets a thumbnail.
 * Resolves after the commit, with the file store whatever the commit answered.
 */
export async function createFile(
  path: string,
  fileCategory: string | null,
  size?: number | null,
  mimeType?: string | null,
  name?: string | null,
  originCode?: string | null,
  projectStore?: ProjectStore | null,
  mode?: OperationServiceMode | null,
): Promise<FileStore> {
  const store = projectStore ?? activeProjectStore();
  const project = store?.getState().project;
  if (!store || !project) throw new Error('No project provided');
  // An explicit null also means ONLINE; a default parameter value would cover undefined alone.
  const commitMode = mode ?? OperationServiceMode.ONLINE;
  const fileId = useFolvaneStore.getState().newLocalId();
  const onDisk = await sizeOnDisk(path);

  // `||` treats an empty name and a size of 0 as not given: size 0 with 5000 bytes on disk is
  // recorded as 5000. No copy of the document is made, so the file at `path` has to stay where it
  // is.
  const record: FileRecord = {
    projectId: project.id,
    fileId,
    localId: fileId,
    name: name || documentFileName(project.name, path),
    size: size || onDisk || 0,
    url: path,
    imageMetadata: null,
    logMetadata: { fileCategory, status: null, tag: null, note: null },
    provider: PROVIDER,
    protected: false,
    createdAt: new Date().toISOString(),
    permissions: [],
    originMetadata: { code: originCode || AppOriginMobile.USER_UPLOAD_MOBILE },
    pageImagesStatus: 'pending',
    pageImagesUrls: [],
  };

  // The MIME type alone decides: "image/png" gets a thumbnail, while a .jpg path without a MIME
  // type takes the else branch and keeps `imageMetadata` null.
  if (mimeType?.includes('image')) {
    const imageSize = await readImageSize(path);
    record.imageMetadata = imageSize;
    logger.info('Generating thumbnail for image file', mimeType);
    const thumbnail = await generateThumbnailOfSize(path, imageSize, THUMBNAIL_WIDTH, THUMBNAIL_COMPRESSION, 'webp');
    // A missing thumbnail ends the whole call before `newFile`, so the project never receives an
    // image document without one.
    if (!thumbnail) {
      logger.warn(`❌ no thumbnail for document ${fileId}`);
      throw new Error('Failed to generate thumbnail');
    }
    const thumbnailPath = await saveFileLocally(thumbnail.result.uri, thumbnailCopyName(fileId));
    if (!thumbnailPath) {
      logger.warn(`❌ thumbnail of document ${fileId} not saved`);
      throw new Error('Failed to save thumbnail for upload');
    }
    record.thumbnailUrl = thumbnailPath;
  } else {
    logger.info('Skipping thumbnail generation for non-image file', mimeType ?? '');
  }

  const fileStore = store.getState().newFile(record);
  await store.getState().commitNewFile(fileStore, commitMode);
  return fileStore;
}
