import { isAPIError } from '../../api/APIError';
import { APIHelpers } from '../../api/APIHelpers';
import { ApiService } from '../../api/ApiService';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DBFiles } from '../../db/DBFiles';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import type { FileRecord, PendingOperation } from '../../db/types';
import type { NewFileBody, UploadTarget } from '../../domain/records';
import { getFileExtension } from '../../fileutils/fileNames';
import { DEFAULT_MIME_TYPE, lookupMimeType } from '../../fileutils/mimeTypes';
import { registerExecutor } from '../executorRegistry';
import { OperationsService } from '../OperationsService';

const TAG = '[FileOp]';
const CONFLICT = 409;

/** What a file creation tells the stores once the server has given the file its id. */
export interface FileExecutorHooks {
  onFileUploaded(localFileId: string, serverFileId: string, permissions: string[]): void;
}

let hooks: FileExecutorHooks | undefined;

/** Where the binaries of a file record go: the main file's target and, for images, a thumbnail's. */
interface UploadTargets {
  uploadData?: UploadTarget | null;
  thumbnailUploadUrl?: string | null;
}

function describe(error: unknown): string {
  if (isAPIError(error)) return `${error.code} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

function invalid(operation: PendingOperation): false {
  // Kind, operation and id only: the content holds the user's notes and paths.
  console.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
  return false;
}

function isFileRecord(content: unknown): content is FileRecord {
  return typeof content === 'object' && content !== null && typeof (content as FileRecord).fileId === 'string';
}

/** Empty texts mean "no value" to the server. */
function orNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function newFileBody(record: FileRecord): NewFileBody {
  const meta = record.logMetadata;
  return {
    projectId: record.projectId ?? '',
    localId: record.localId || record.fileId,
    logMetadata: {
      fileCategory: meta?.fileCategory,
      status: orNull(meta?.status),
      note: meta?.note ?? null,
      tag: orNull(meta?.tag),
    },
    imageMetadata: record.imageMetadata,
    size: record.size,
    name: record.name,
    protected: record.protected,
    provider: record.provider,
    createdAt: record.createdAt,
    originMetadata: record.originMetadata,
  };
}

/**
 * True while a stored creation of the file has not finished, its binary included. A markup or a
 * pin of such a file waits: the server would hold them on a record whose photo never arrives.
 */
export function isFileUploadPending(fileId: string): boolean {
  const serverId = DBFolvaneIds.getPublicId(fileId);
  return (DBOperations.getPendingOperations() ?? []).some(
    (op) =>
      op.folvane_type === 'file' &&
      op.operation === 'new' &&
      op.status === 'pending' &&
      DBFolvaneIds.getPublicId(op.folvane_id) === serverId,
  );
}

/**
 * Sends one local file to a pre-signed target: a multipart POST with the form fields, or a raw PUT
 * without; with a cache key the file then moves into the file cache. True when there is nothing to
 * send or the storage accepted it.
 */
export async function handleFileUpload(
  uploadUrl: string,
  fields: Record<string, string> | null | undefined,
  localPath: string | null | undefined,
  cacheKey: string | null | undefined,
): Promise<boolean> {
  if (!localPath) return true;
  const uploaded =
    fields != null
      ? await FileService.uploadBinaryFile(uploadUrl, fields, localPath, lookupMimeType(localPath) ?? DEFAULT_MIME_TYPE)
      : await FileService.uploadBinaryWithPromise(uploadUrl, localPath, true, DEFAULT_MIME_TYPE);
  if (!uploaded) return false;
  if (cacheKey) await OperationsService.convertLocalFileToCache(localPath, cacheKey);
  return true;
}

/** A fresh target for a record made before whose binary never arrived. */
async function requestUploadTargets(fileId: string): Promise<UploadTargets> {
  const answer = await APIHelpers.executeAPIService(
    () => ApiService.post<UploadTargets>(`files/${encodeURIComponent(fileId)}/upload`, {}, true),
    [200],
  );
  return answer.data ?? {};
}

/** The local copies of a file whose binary the server holds: into the cache, as after an upload. */
async function keepUploadedCopies(record: FileRecord, fileId: string): Promise<void> {
  if (record.url) {
    await OperationsService.convertLocalFileToCache(
      record.url,
      LocalCache.getCacheKey(fileId, LocalCacheType.MAIN_FILE, '.' + getFileExtension(record.url)),
    );
  }
  if (record.thumbnailUrl) {
    await OperationsService.convertLocalFileToCache(
      record.thumbnailUrl,
      LocalCache.getCacheKey(fileId, LocalCacheType.THUMBNAIL, '.webp'),
    );
  }
}

async function uploadBinaries(record: FileRecord, fileId: string, targets: UploadTargets): Promise<boolean> {
  if (!record.url) {
    console.warn('   *** LOG UPLOAD MAIN FILE FAILED - NO LOCAL FILE', fileId);
    return false;
  }
  const target = targets.uploadData;
  if (!target || typeof target.url !== 'string' || target.url === '') {
    console.warn(`${TAG} ⚠️ no upload target for file ${fileId}`);
    return false;
  }
  const mainKey = LocalCache.getCacheKey(fileId, LocalCacheType.MAIN_FILE, '.' + getFileExtension(record.url));
  if (!(await handleFileUpload(target.url, target.fields, record.url, mainKey))) {
    console.warn('   *** LOG UPLOAD MAIN FILE FAILED', fileId);
    return false;
  }
  // The server makes its own thumbnail; ours serves from the cache until the list brings it.
  if (record.thumbnailUrl && targets.thumbnailUploadUrl) {
    await OperationsService.convertLocalFileToCache(
      record.thumbnailUrl,
      LocalCache.getCacheKey(fileId, LocalCacheType.THUMBNAIL, '.webp'),
    );
  }
  return true;
}

/**
 * A creation whose record the server made earlier (its temporary id is mapped) uploads to that
 * record instead of posting a second one.
 */
async function resumeUpload(record: FileRecord, fileId: string): Promise<boolean> {
  let targets: UploadTargets;
  try {
    targets = await requestUploadTargets(fileId);
  } catch (error) {
    if (isAPIError(error) && error.code === CONFLICT) {
      console.log(`${TAG} file ${fileId} is uploaded already`);
      await keepUploadedCopies(record, fileId);
      return true;
    }
    if (isAPIError(error) && error.code === ResultCodes.ERROR_RESOURCE_NOT_FOUND) {
      // Deleted on the server meanwhile: nothing is left to upload to.
      console.log(`${TAG} file ${fileId} no longer exists on the server`);
      return true;
    }
    throw error;
  }
  console.log(`${TAG} uploading file ${fileId} to its existing record`);
  return uploadBinaries(record, fileId, targets);
}

/** POST of the record, then its binary; the server id is recorded as soon as the record exists. */
export async function createAndUploadFile(operation: PendingOperation, record: FileRecord, localFileId: string): Promise<boolean> {
  if (!DBFolvaneIds.isLocalId(record.fileId)) {
    operation.folvane_id = record.fileId;
    return resumeUpload(record, record.fileId);
  }
  if (DBFolvaneIds.isLocalId(record.projectId)) {
    // A refusal of the temporary id would drop the photo for good: wait for the project instead.
    console.log(`${TAG} file ${record.fileId} waits for its project to be created`);
    return false;
  }
  const answer = await FileService.addFile(newFileBody(record));
  const serverId = answer.fileId;
  const permissions = Array.isArray(answer.permissions) ? answer.permissions : [];
  if (localFileId !== serverId) DBFolvaneIds.addPublicId(localFileId, serverId);
  DBFiles.updateFilePermissions(serverId, permissions);
  hooks?.onFileUploaded(localFileId, serverId, permissions);
  // Read back by the store that handed in the creation, and kept when the operation stays stored.
  record.fileId = serverId;
  record.permissions = permissions;
  operation.folvane_id = serverId;
  return uploadBinaries(record, serverId, answer);
}

/** Creates, edits or deletes a file; true when the server accepted it. API errors are thrown. */
export async function executeFileOperation(operation: PendingOperation): Promise<boolean> {
  const record = operation.content;
  if (!isFileRecord(record) || !['new', 'update', 'remove'].includes(operation.operation)) return invalid(operation);
  const localFileId = record.fileId;
  record.fileId = DBFolvaneIds.getPublicId(record.fileId);
  if (record.projectId) record.projectId = DBFolvaneIds.getPublicId(record.projectId);
  console.log(`${TAG} ${operation.operation} ${record.fileId}`);
  try {
    switch (operation.operation) {
      case 'new':
        return await createAndUploadFile(operation, record, localFileId);
      case 'update':
        await FileService.updateFile(record.fileId, record);
        return true;
      default:
        await FileService.deleteFile(record.fileId);
        return true;
    }
  } catch (error) {
    console.warn(`${TAG} ⚠️ ${operation.operation} of ${record.fileId} failed: ${describe(error)}`);
    throw error;
  }
}

/** Registers the executor of kind "file"; startCore hands in the root store's callback. */
export function registerFileExecutor(fileHooks?: FileExecutorHooks): void {
  hooks = fileHooks;
  registerExecutor('file', executeFileOperation);
}
