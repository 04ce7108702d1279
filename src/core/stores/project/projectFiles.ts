import { createLog } from '../../../platform/log';
import { APIError, isAPIError } from '../../api/APIError';
import { checkOnline } from '../../api/connectivity';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { PinsService } from '../../api/services/PinsService';
import { DBCacheKeys } from '../../cache/DBCacheKeys';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DBFiles } from '../../db/DBFiles';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { DBProjects } from '../../db/DBProjects';
import { type DBFile, type FileRecord, FVNCompletionStatusFlag } from '../../domain';
import { FVNOrigin } from '../../domain/constants';
import { discardUploadCopies } from '../../intake/localCopies';
import { dropAbandonedRecords } from '../../ops/executors/file';
import { OperationsService } from '../../ops/OperationsService';
import { createFileStore, type FileStore } from '../file/createFileStore';
import { downloadPages, errorText, removal, serverProjectId, storeTogether } from './projectShared';
import type { FetchingParts, GetProjectState, ProjectFilesState, SetProjectState } from './projectState';

const logger = createLog('ProjectStore');

const { LIST, DETAIL, PINNING, FILES } = FVNCompletionStatusFlag;

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function fileStoreFromRow(projectIdDB: number, row: DBFile, origin: FVNOrigin): FileStore {
  return createFileStore({
    projectIdDB,
    idDB: row.idDB,
    completionStatus: row.completionStatus,
    origin,
    onlyMemory: false,
    listFile: row.list_content,
    file: row.content,
    markup: row.markup_content,
    pinning: row.pinning_content,
  });
}

/** The first store of each translated file id, for the merge of one batch of rows. */
function indexFiles(list: FileStore[]): Map<string, FileStore> {
  const index = new Map<string, FileStore>();
  for (const store of list) {
    const key = DBFolvaneIds.getPublicId(store.getState().listFile.fileId);
    if (!index.has(key)) index.set(key, store);
  }
  return index;
}

/** Drops cached markup images older than the record; a file never cached has no key to drop. */
function invalidateMarkupCache(record: FileRecord): void {
  const cached = (kind: LocalCacheType) => DBCacheKeys.get(LocalCache.getCacheId(record.fileId, kind)) !== null;
  if (cached(LocalCacheType.MARKUP_THUMBNAIL)) {
    void LocalCache.invalidateThumbnailCache(record.fileId, record.updatedAt).catch(() => undefined);
  }
  if (cached(LocalCacheType.MARKUP_IMAGE)) {
    void LocalCache.invalidateMarkupImgCache(record.fileId, record.updatedAt).catch(() => undefined);
  }
}

/**
 * After a download: the rows not shown yet join the list, stores without a row leave it. The pages
 * were merged as they came: only rows no store shows yet need reading. Reading every row again
 * would hold the thread for long.
 */
function mergeRemainingRows(set: SetProjectState, get: GetProjectState): void {
  const idDB = get().idDB;
  const remaining = DBFiles.getProjectFileIds(idDB);
  const remainingIds = new Set(remaining);
  const shown = new Set(get().files.map((fileStore) => fileStore.getState().idDB));
  const unseen = remaining
    .filter((rowId) => !shown.has(rowId))
    .map((rowId) => DBFiles.getFile(rowId))
    .filter((row): row is DBFile => row !== null);
  if (unseen.length > 0) get().mergeFiles(unseen, false);
  const files = get().files;
  const kept = files.filter((fileStore) => remainingIds.has(fileStore.getState().idDB));
  if (kept.length !== files.length) set({ files: kept });
}

/** The project's pins, each on its photo's store and row; a photo with a change on its way keeps its own. */
async function attachProjectPins(get: GetProjectState, projectId: string): Promise<void> {
  try {
    const pins = await PinsService.getProjectPins(projectId);
    for (const entry of pins.data) {
      const photoId = entry?.pinnedFile?.fileId;
      const fileStore = photoId ? get().getFileById(photoId) : null;
      if (!fileStore) {
        logger.warn(`⚠️ pin of a photo not in the project's files`, photoId ?? '');
        continue;
      }
      // A pin changed on the phone and still on its way must not be shown reverted.
      if (DBOperations.hasPendingOperations(photoId as string, 'file_pin')) continue;
      const pin = { map: entry.map, x: entry.x, y: entry.y };
      fileStore.setState((state) => ({ pinning: pin, completionStatus: state.completionStatus | PINNING }));
      DBFiles.insertOrUpdateFilePinning(fileStore.getState().idDB, pin);
    }
  } catch (error) {
    logger.warn(`⚠️ project pins not loaded:`, errorText(error));
  }
}

/** The file part of a project store: its file stores, their paged download and merge, and file removal. */
export function projectFiles(set: SetProjectState, get: GetProjectState, fetchingParts: FetchingParts): ProjectFilesState {
  // The file index of the list the last merge published: a page merge then costs its rows, not the list.
  let fileIndex: { list: FileStore[]; ids: number; map: Map<string, FileStore> } | null = null;

  return {
    files: [],

    newFile: (record) =>
      createFileStore({
        projectIdDB: get().idDB,
        idDB: -1,
        completionStatus: LIST | DETAIL,
        origin: FVNOrigin.LOCAL,
        onlyMemory: true,
        listFile: copyOf(record),
        file: record,
      }),

    commitNewFile: async (fileStore, mode) => {
      const committed = await fileStore.getState().commitNewFile(mode);
      if (committed) set((state) => ({ files: [...state.files, fileStore] }));
      return committed;
    },

    removeFile: async (fileIdDB, record, mode) => {
      // Read before the hand-over: the queue translates the operation's id in place.
      const localId = DBFolvaneIds.getPublicId(record.fileId);
      // The removal drops the file's stored creation, and with it what that creation knows.
      if (DBFolvaneIds.isLocalId(localId)) await dropAbandonedRecords(localId);
      const accepted = await OperationsService.addOperation(removal(record.fileId, 'file', record), mode);
      if (!accepted) return false;
      DBFiles.removeFileWithIdDB(fileIdDB);
      // A file the server never got: its copies waiting for the upload have no use any more.
      if (DBFolvaneIds.isLocalId(localId)) await discardUploadCopies(record, localId);
      setTimeout(() => {
        set((state) => ({
          files: state.files.filter((file) => {
            const { idDB, onlyMemory } = file.getState();
            return idDB !== fileIdDB && !onlyMemory;
          }),
        }));
      }, 0);
      return undefined;
    },

    _downloadRemoteFiles: async () => {
      const projectId = serverProjectId(get());
      const idDB = get().idDB;
      if (projectId === null) return true;
      const listed = await downloadPages<FileRecord, DBFile>({
        kind: 'file',
        fetchPage: (page, pageSize) => FileService.getFiles(projectId, page, pageSize),
        isRecord: (record): record is FileRecord => Boolean(record?.fileId),
        idOf: (record) => record.fileId,
        writePage: (records) => {
          const pending = DBFiles.filesWithPendingChanges(records.map((record) => record.fileId));
          // The record of a photo this phone is still sending (made, its binary not up yet): the
          // phone's own row stands for it and takes its id once the upload is done.
          const sending = DBFiles.rowsUnderLocalIds(records.map((record) => record.localId ?? ''));
          for (const record of records) invalidateMarkupCache(record);
          for (const fileId of pending) logger.info(`file with a change on its way kept as stored`, fileId);
          const toWrite = records.filter((record) => {
            if (record.localId && sending.has(record.localId)) {
              logger.info(`record of a photo still on its way from this phone left to its own row`, record.fileId);
              return false;
            }
            return !pending.has(record.fileId);
          });
          return storeTogether(() => DBFiles.insertOrUpdateListFiles(idDB, toWrite).filter((row): row is DBFile => row !== null));
        },
        mergePage: (rows) => get().mergeFiles(rows, false),
      });
      DBFiles.removeDownloadedFilesNotIn(idDB, listed);
      DBOperations.purgeRemovedFiles();
      mergeRemainingRows(set, get);

      // The list is complete from here on, before the pins arrive.
      const completionStatus = get().completionStatus | FILES;
      const row = DBProjects.getProjectWithIdDB(idDB);
      DBProjects.updateProjectCompletionStatus(idDB, (row?.completionStatus ?? 0) | completionStatus);
      fetchingParts.files = false;
      set({ completionStatus, fetching: fetchingParts.other });

      await attachProjectPins(get, projectId);
      return true;
    },

    mergeFiles: (rows, keepOnly) => {
      const current = get().files;
      const reused = fileIndex !== null && fileIndex.list === current && fileIndex.ids === DBFolvaneIds.idsCache.size;
      const index = reused ? fileIndex!.map : indexFiles(current);
      const appended: FileStore[] = [];

      let changed = false;
      const rowIds = new Set<number>();
      for (const row of rows) {
        rowIds.add(row.idDB);
        const known = index.get(row.folvaneId);
        if (!known) {
          changed = true;
        } else if (known.getState().listFile.updatedAt !== row.list_content.updatedAt) {
          logger.info(`file changed on the server`, row.folvaneId);
          changed = true;
        }
        const key = DBFolvaneIds.getPublicId(row.list_content.fileId);
        const existing = index.get(key);
        if (existing) {
          existing.getState()._hydrateFile(row, FVNOrigin.NETWORK);
        } else {
          const created = fileStoreFromRow(get().idDB, row, FVNOrigin.NETWORK);
          appended.push(created);
          index.set(key, created);
        }
      }
      const list = appended.length > 0 ? current.concat(appended) : current;
      const kept = keepOnly ? list.filter((fileStore) => rowIds.has(fileStore.getState().idDB)) : list;
      // A file whose row is gone is a change too: the list must not keep showing it.
      if (!changed && kept.length === list.length) {
        logger.info('** NO CHANGES!');
        fileIndex = { list: current, ids: DBFolvaneIds.idsCache.size, map: index };
        return;
      }
      // A list this merge made itself holds no two stores of one id; any other is checked.
      let files = kept;
      if (keepOnly || !reused) {
        const seen = new Set<string>();
        files = kept.filter((fileStore) => {
          const fileId = fileStore.getState().listFile.fileId;
          if (!fileId) return true;
          if (seen.has(fileId)) return false;
          seen.add(fileId);
          return true;
        });
      }
      set({ files });
      fileIndex = files === list ? { list: files, ids: DBFolvaneIds.idsCache.size, map: index } : null;
    },

    addOrReplaceSingleFile: (list, row, origin) => {
      const key = DBFolvaneIds.getPublicId(row.list_content.fileId);
      const existing = list.find((fileStore) => DBFolvaneIds.getPublicId(fileStore.getState().listFile.fileId) === key);
      if (existing) existing.getState()._hydrateFile(row, origin);
      else list.push(fileStoreFromRow(get().idDB, row, origin));
    },

    getFileById: (fileId) => get().files.find((fileStore) => fileStore.getState().listFile.fileId === fileId) ?? null,

    getFileByIddb: (idDB) => get().files.find((fileStore) => fileStore.getState().idDB === idDB) ?? null,

    loadFileById: async (fileId) => {
      const withDetail = async (fileStore: FileStore) => {
        await fileStore.getState().loadFileDetail('refreshonline');
        return fileStore;
      };
      const append = (fileStore: FileStore) => set((state) => ({ files: [...state.files, fileStore] }));
      try {
        const known = get().getFileById(fileId);
        if (known) return await withDetail(known);

        const rowId = DBFiles.getFileIdDB(fileId);
        const stored = rowId === null ? null : DBFiles.getFile(rowId);
        if (stored) {
          const fileStore = fileStoreFromRow(get().idDB, stored, FVNOrigin.NETWORK);
          append(fileStore);
          return await withDetail(fileStore);
        }

        if (!(await checkOnline())) return null;
        const record = await FileService.getFile(DBFolvaneIds.getPublicId(fileId));
        const arrived = get().getFileById(fileId);
        if (arrived) return await withDetail(arrived);

        const existingId = DBFiles.getFileIdDB(record.fileId);
        let row: DBFile | null;
        if (existingId === null) {
          row = DBFiles.insertFullFile(get().idDB, null, record);
        } else {
          DBFiles.updateFile(record, false);
          row = DBFiles.getFile(existingId);
        }
        if (!row) return null;
        const fileStore = fileStoreFromRow(get().idDB, row, FVNOrigin.NETWORK);
        append(fileStore);
        return fileStore;
      } catch (error) {
        if (isAPIError(error) && error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) {
          throw new APIError(ResultCodes.ERROR_UNAUTHORIZED_ACCESS, "You don't have permissions to access this file");
        }
        if (!(isAPIError(error) && error.code === ResultCodes.ERROR_RESOURCE_NOT_FOUND)) {
          logger.warn(`⚠️ file not loaded:`, errorText(error));
        }
        return null;
      }
    },
  };
}
