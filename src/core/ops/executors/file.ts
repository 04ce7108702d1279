import { fileSystem } from '../../../platform/filesystem';
import { createLog } from '../../../platform/log';
import { isAPIError } from '../../api/APIError';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DB } from '../../db/DB';
import { DBFiles } from '../../db/DBFiles';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { parseColumn, toJSONText } from '../../db/rowValues';
import { type FileRecord, OperationStatus, type PendingOperation } from '../../domain';
import type { NewFileBody, UploadTarget } from '../../domain/records';
import { getFileExtension } from '../../fileutils/fileNames';
import { DEFAULT_MIME_TYPE, lookupMimeType } from '../../fileutils/mimeTypes';
import { registerExecutor } from '../executorRegistry';
import { OperationsService } from '../OperationsService';

const logger = createLog('FileOp');

/** How far before a file's own time the search for records of lost answers starts (clock skew). */
const LOOKUP_MARGIN_MS = 24 * 60 * 60 * 1000;
const LOOKUP_PAGE_SIZE = 50;
const MAX_LOOKUP_PAGES = 100;

/** What a file creation tells the stores once the server has given the file its id. */
export interface FileExecutorHooks {
  onFileUploaded(localFileId: string, serverFileId: string, permissions: string[]): void;
  /** A record this phone made by mistake was deleted on the server; its row, if a download made one, is gone. */
  onFileRecordDeleted(serverFileId: string): void;
}

let hooks: FileExecutorHooks | undefined;

/**
 * The content of a stored creation: the record, plus the ids of records earlier runs made and
 * could not delete yet (their binary never arrived). Never sent: the creation's body is built
 * field by field.
 */
type FileCreation = FileRecord & { leftoverFileIds?: string[] };

function describe(error: unknown): string {
  if (isAPIError(error)) return `${error.code} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

function invalid(operation: PendingOperation): false {
  // Kind, operation and id only: the content holds the user's notes and paths.
  logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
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

function leftoversOf(record: FileCreation): string[] {
  const ids = record.leftoverFileIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

function withLeftovers<T extends FileCreation>(record: T, ids: string[]): T {
  const copy = { ...record };
  if (ids.length > 0) copy.leftoverFileIds = ids;
  else delete copy.leftoverFileIds;
  return copy;
}

/**
 * Keeps the records still to delete in the operation: in the content the queue stores when this
 * run fails, and in the stored row when there is one. The row is read again so an edit folded in
 * while this run was on the wire stays.
 */
function keepLeftovers(operation: PendingOperation, ids: string[]): void {
  // A copy: the store that handed in the creation reads its own record back afterwards.
  operation.content = withLeftovers(operation.content as FileCreation, ids);
  if (!operation.uuid) return;
  const row = DB.findRecord(DB.OPERATIONS_TABLE, operation.uuid, ['content'], 'uuid');
  const stored = row && parseColumn<FileCreation>(row.content, logger, 'content of a file creation');
  if (!stored) return;
  DB.updateRecord(
    DB.OPERATIONS_TABLE,
    operation.uuid,
    ['content', 'updated_at'],
    [toJSONText(withLeftovers(stored, ids)), Date.now()],
    'uuid',
  );
}

/**
 * The file was removed on the phone while its creation was stored or running: its row is gone,
 * or the queue keeps a removal waiting behind it because the server may already have the record.
 */
function isWithdrawn(operation: PendingOperation, localFileId: string): boolean {
  if (!operation.uuid) return false;
  if (DB.findRecord(DB.OPERATIONS_TABLE, operation.uuid, ['id'], 'uuid') === null) return true;
  return DBOperations.findOperation(localFileId, 'file', 'remove') !== null;
}

/** The creation ends here, so the removal waiting for its server id has nothing left to do. */
function endWithdrawal(localFileId: string): void {
  DBOperations.removeOldOperations(localFileId, 'file', 'remove');
}

/** A refusal that no later attempt changes; 401 and the statuses of a busy server pass. */
function isFinalRefusal(code: number): boolean {
  return code >= 400 && code < 500 && code !== 401 && code !== 408 && code !== 429;
}

/**
 * Deletes a record this phone made whose binary is not (known to be) up. True when the record is
 * gone, or can never be deleted (refused for good, it stays); false when a later try may succeed.
 */
async function deleteServerRecord(fileId: string): Promise<boolean> {
  try {
    await FileService.deleteFile(fileId);
    logger.info(`record ${fileId} without its binary deleted`);
    forgetDeletedRecord(fileId);
    return true;
  } catch (error) {
    if (isAPIError(error) && error.code === ResultCodes.ERROR_RESOURCE_NOT_FOUND) {
      forgetDeletedRecord(fileId);
      return true;
    }
    if (isAPIError(error) && isFinalRefusal(error.code)) {
      logger.warn(`⚠️ record ${fileId} without its binary cannot be deleted (${error.code}); it stays on the server`);
      return true;
    }
    logger.warn(`⚠️ record ${fileId} without its binary not deleted yet: ${describe(error)}`);
    return false;
  }
}

/**
 * A download may have listed the record while it existed: its row would show a second photo
 * without a picture until the next download. Rows of the phone's own photos are never under such
 * an id (a photo takes a server id only once its binary is up).
 */
function forgetDeletedRecord(fileId: string): void {
  const idDB = DBFiles.getFileIdDB(fileId);
  if (idDB === null) return;
  DBFiles.removeFileWithIdDB(idDB);
  hooks?.onFileRecordDeleted(fileId);
}

/** Deletes each record; the ones still there come back. */
async function deleteServerRecords(ids: string[]): Promise<string[]> {
  const left: string[] = [];
  for (const id of ids) if (!(await deleteServerRecord(id))) left.push(id);
  return left;
}

/**
 * Records the server made for this local id in earlier runs whose answer never arrived. The
 * listing starts well before the file's own time, as the phone's clock may run ahead.
 */
async function recordsMadeEarlier(record: FileRecord, localId: string): Promise<string[]> {
  const found = await recordsOfLocalId(record, localId);
  if (found.length > 0) logger.info(`${found.length} record(s) of an earlier run found for ${localId}`);
  return found;
}

/** The project's live records sent with this local id. */
async function recordsOfLocalId(record: FileRecord, localId: string): Promise<string[]> {
  const createdAt = Date.parse(record.createdAt ?? '');
  const updatedAfter = Number.isNaN(createdAt) ? null : new Date(createdAt - LOOKUP_MARGIN_MS).toISOString();
  const found: string[] = [];
  for (let page = 1; page <= MAX_LOOKUP_PAGES; page++) {
    const body = await FileService.getFiles(record.projectId ?? '', page, LOOKUP_PAGE_SIZE, null, updatedAfter);
    for (const file of body.data) {
      if (file.localId === localId && typeof file.fileId === 'string' && file.fileId !== '') found.push(file.fileId);
    }
    if (!(page < body.totalPages)) break;
  }
  return found;
}

/**
 * Once the file is complete under `keptId`, any other record of the project with its local id
 * that no id of the phone stands for is one of this phone's earlier attempts: a creation that
 * reached the server only after a later run had looked for it (a request held on the way, a
 * restart in between). Its binary cannot be told from the list (the address is listed before the
 * upload arrives), and the kept record holds it. Best effort: what is not deleted stays.
 */
async function sweepEarlierAttempts(record: FileRecord, localId: string, keptId: string): Promise<void> {
  try {
    const known = new Set(DBFolvaneIds.idsCache.values());
    const strays = (await recordsOfLocalId(record, localId)).filter((id) => id !== keptId && !known.has(id));
    if (strays.length === 0) return;
    logger.info(`${strays.length} earlier record(s) of ${localId} found after its creation`);
    const left = await deleteServerRecords(strays);
    if (left.length > 0) logger.warn(`⚠️ ${left.length} earlier record(s) of ${localId} stay on the server`);
  } catch (error) {
    logger.warn(`⚠️ earlier records of ${localId} not looked for: ${describe(error)}`);
  }
}

/**
 * The file was removed on the phone while its creation was on the wire: the record goes too, by
 * a stored removal when it cannot be deleted now, so no download brings the photo back.
 */
async function dropWithdrawnRecord(serverId: string): Promise<void> {
  logger.info(`file ${serverId} was removed on the phone during its creation`);
  if (await deleteServerRecord(serverId)) return;
  OperationsService.queueOperation({
    id: 0,
    status: OperationStatus.PENDING,
    folvane_id: serverId,
    folvane_type: 'file',
    folvane_dependencies: null,
    operation: 'remove',
    content: { fileId: serverId },
  });
}

async function uploadMainFile(record: FileRecord, fileId: string, target: UploadTarget | null | undefined): Promise<boolean> {
  if (!record.url) return false;
  if (!target || typeof target.url !== 'string' || target.url === '') {
    logger.warn(`⚠️ no upload target for file ${fileId}`);
    return false;
  }
  // No cache key: the local copies stay until the creation is complete.
  if (!(await handleFileUpload(target.url, target.fields, record.url, null))) {
    logger.warn('   *** LOG UPLOAD MAIN FILE FAILED', fileId);
    return false;
  }
  return true;
}

/** The copies of a file whose binary the server holds: into the cache, under its server id. */
async function moveCopiesIntoCache(record: FileRecord, fileId: string, withThumbnail: boolean): Promise<void> {
  if (record.url) {
    await OperationsService.convertLocalFileToCache(
      record.url,
      LocalCache.getCacheKey(fileId, LocalCacheType.MAIN_FILE, '.' + getFileExtension(record.url)),
    );
  }
  // The server makes its own thumbnail; ours serves from the cache until the list brings it.
  if (withThumbnail && record.thumbnailUrl) {
    await OperationsService.convertLocalFileToCache(record.thumbnailUrl, LocalCache.getCacheKey(fileId, LocalCacheType.THUMBNAIL, '.webp'));
  }
}

/**
 * Creates the file on the server with its binary. The record counts as the app's own (id
 * mapping, permissions, the stores told, markup and pin released) only once the binary is up; a
 * record whose upload failed is deleted, or kept in the operation to be deleted first next time,
 * so the server never keeps a record without its binary nor two records of one file.
 */
export async function createAndUploadFile(operation: PendingOperation, record: FileRecord, localFileId: string): Promise<boolean> {
  if (!DBFolvaneIds.isLocalId(record.fileId)) {
    // The id is mapped only once the binary is up: an earlier run stopped in its last steps.
    operation.folvane_id = record.fileId;
    await moveCopiesIntoCache(record, record.fileId, false);
    if (operation.status === OperationStatus.SENT) await sweepEarlierAttempts(record, record.localId || localFileId, record.fileId);
    return true;
  }
  if (DBFolvaneIds.isLocalId(record.projectId)) {
    // A refusal of the temporary id would drop the photo for good: wait for the project instead.
    logger.info(`file ${record.fileId} waits for its project to be created`);
    return false;
  }
  const localId = record.localId || localFileId;
  const startedWith = leftoversOf(record);
  let leftovers = startedWith;
  // Only a run after an attempt that may have reached the server can meet that attempt's record.
  const mayMeetEarlierAttempt = operation.status === OperationStatus.SENT;
  let done = false;
  try {
    if (operation.status === OperationStatus.SENT) {
      // An earlier run may have made the record and lost the answer. Such a record is taken as
      // one without its binary: that run never had the target, or stopped before the mapping.
      for (const id of await recordsMadeEarlier(record, localId)) if (!leftovers.includes(id)) leftovers = [...leftovers, id];
    }
    leftovers = await deleteServerRecords(leftovers);
    if (leftovers.length > 0) return false;
    if (isWithdrawn(operation, localFileId)) {
      logger.info(`file ${record.fileId} was removed before its creation ran`);
      endWithdrawal(localFileId);
      done = true;
      return true;
    }
    if (!record.url || !(await fileSystem.exists(record.url))) {
      // Posting would leave a record that never gets its binary.
      logger.warn('   *** LOG UPLOAD MAIN FILE FAILED - NO LOCAL FILE', record.fileId);
      return false;
    }

    const answer = await FileService.addFile(newFileBody(record));
    const serverId = answer.fileId;
    const uploaded = !isWithdrawn(operation, localFileId) && (await uploadMainFile(record, serverId, answer.uploadData));
    if (isWithdrawn(operation, localFileId)) {
      await dropWithdrawnRecord(serverId);
      endWithdrawal(localFileId);
      done = true;
      return true;
    }
    if (!uploaded) {
      if (!(await deleteServerRecord(serverId))) leftovers = [...leftovers, serverId];
      // The answer arrived: every record this run made is deleted or named in the operation, so
      // the next attempt need not look for one.
      DBOperations.setStatus(operation.uuid, OperationStatus.PENDING);
      return false;
    }

    const permissions = Array.isArray(answer.permissions) ? answer.permissions : [];
    // The mapping first: once it exists, a run that stops here finishes by moving the copies.
    if (localFileId !== serverId) DBFolvaneIds.addPublicId(localFileId, serverId);
    DBFiles.updateFilePermissions(serverId, permissions);
    hooks?.onFileUploaded(localFileId, serverId, permissions);
    // Read back by the store that handed in the creation.
    record.fileId = serverId;
    record.permissions = permissions;
    operation.folvane_id = serverId;
    done = true;
    await moveCopiesIntoCache(record, serverId, !!answer.thumbnailUploadUrl);
    logger.info(`✅ file ${serverId} created with its binary`);
    if (mayMeetEarlierAttempt) await sweepEarlierAttempts(record, localId, serverId);
    return true;
  } finally {
    if (!done && leftovers.join() !== startedWith.join()) {
      if (isWithdrawn(operation, localFileId))
        logger.warn(`⚠️ ${leftovers.length} record(s) of removed file ${localId} stay on the server`);
      else keepLeftovers(operation, leftovers);
    }
  }
}

/**
 * Before a file the server does not know yet is removed on the phone: the records earlier runs
 * of its creation left (kept in the operation, or made before a lost answer) are deleted, so no
 * download brings the file back. Best effort: what cannot be deleted now stays on the server.
 */
export async function dropAbandonedRecords(localId: string): Promise<void> {
  const creation = (DBOperations.getPendingOperations() ?? []).find(
    (op) => op.folvane_type === 'file' && op.operation === 'new' && op.folvane_id === localId,
  );
  // A run on its way sees the removal itself and deletes what it made.
  if (!creation || !isFileRecord(creation.content) || OperationsService.isRunning(creation.uuid)) return;
  const record = { ...creation.content, projectId: DBFolvaneIds.getPublicId(creation.content.projectId ?? '') };
  let ids = leftoversOf(record);
  if (ids.length === 0 && creation.status !== OperationStatus.SENT) return;
  try {
    if (creation.status === OperationStatus.SENT && !DBFolvaneIds.isLocalId(record.projectId)) {
      ids = [...new Set([...ids, ...(await recordsMadeEarlier(record, record.localId || localId))])];
    }
    const left = await deleteServerRecords(ids);
    if (left.length > 0) logger.warn(`⚠️ ${left.length} record(s) of removed file ${localId} stay on the server`);
  } catch (error) {
    logger.warn(`⚠️ records of removed file ${localId} not looked for: ${describe(error)}`);
  }
}

/** Creates, edits or deletes a file; true when the server accepted it. API errors are thrown. */
export async function executeFileOperation(operation: PendingOperation): Promise<boolean> {
  const record = operation.content;
  if (!isFileRecord(record) || !['new', 'update', 'remove'].includes(operation.operation)) return invalid(operation);
  const localFileId = record.fileId;
  record.fileId = DBFolvaneIds.getPublicId(record.fileId);
  if (record.projectId) record.projectId = DBFolvaneIds.getPublicId(record.projectId);
  logger.info(`${operation.operation} ${record.fileId}`);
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
    logger.warn(`⚠️ ${operation.operation} of ${record.fileId} failed: ${describe(error)}`);
    throw error;
  }
}

/** Registers the executor of kind "file"; startCore hands in the root store's callback. */
export function registerFileExecutor(fileHooks?: FileExecutorHooks): void {
  hooks = fileHooks;
  registerExecutor('file', executeFileOperation);
}
