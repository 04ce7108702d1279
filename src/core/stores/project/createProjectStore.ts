import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { APIError, isAPIError } from '../../api/APIError';
import { APIHelpers } from '../../api/APIHelpers';
import { checkOnline } from '../../api/connectivity';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { FolderService } from '../../api/services/FolderService';
import { PinsService } from '../../api/services/PinsService';
import { ProjectService } from '../../api/services/ProjectService';
import { DBCacheKeys } from '../../cache/DBCacheKeys';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DB } from '../../db/DB';
import { DBFiles } from '../../db/DBFiles';
import { DBFolders, type DBFolder } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { DBProjects } from '../../db/DBProjects';
import {
  FVNCompletionStatusFlag,
  type DBFile,
  type FileRecord,
  type PendingOperation,
  type ProjectMember,
  type ProjectRecord,
} from '../../domain';
import { FVNOrigin, ProjectPermissions } from '../../domain/constants';
import { sortMembers } from '../../domain/members';
import type { FolderRecord } from '../../domain/records';
import { discardUploadCopies } from '../../intake/localCopies';
import type { LoadMode, OperationServiceMode } from '../../modes';
import { dropAbandonedRecords } from '../../ops/executors/file';
import { OperationsService } from '../../ops/OperationsService';
import { StoreHelpers } from '../../ops/StoreHelpers';
import { createFileStore, type FileStore } from '../file/createFileStore';
import { createFolderStore, type FolderStore } from '../folder';
import { createTaskStore, type TaskStore } from '../task';
import { createLog } from '../../../platform/log';

const logger = createLog('ProjectStore');
const untagged = createLog();

const PAGE_SIZE = 40;
const { LIST, DETAIL, PINNING, FILES } = FVNCompletionStatusFlag;

export interface FolderContents {
  files: FileStore[];
  folders: FolderStore[];
}

export interface ProjectStoreState {
  idDB: number;
  project: ProjectRecord | undefined;
  completionStatus: number;
  members: ProjectMember[] | null;
  files: FileStore[];
  folders: FolderStore[];
  tasks: TaskStore;
  /** True while this project's files or its tasks download. */
  fetching: boolean;
  _downloadingFiles: boolean;
  /** The file download's part of `fetching`. */
  _fetchingFiles: boolean;
  /** The part of `fetching` set from outside (the task store). */
  _fetchingOther: boolean;

  _hydrateProject(row: { completionStatus: number; content: ProjectRecord }): void;
  setFetching(fetching: boolean): void;
  updateProject(record: ProjectRecord, mode: OperationServiceMode): Promise<boolean>;
  newFile(record: FileRecord): FileStore;
  commitNewFile(fileStore: FileStore, mode: OperationServiceMode): Promise<boolean>;
  newFolder(record: FolderRecord): FolderStore;
  commitNewFolder(folderStore: FolderStore, mode: OperationServiceMode): Promise<boolean>;
  resetProject(): void;
  clearFiles(): void;
  getFolderContents(folderId: string | null): FolderContents | null;
  removeMember(userId: string): Promise<void>;
  canInvite(): boolean;
  hasPermission(name: string): boolean;
  removeFile(fileIdDB: number, record: FileRecord, mode: OperationServiceMode): Promise<false | undefined>;
  removeFolder(folderIdDB: number, record: FolderRecord, mode: OperationServiceMode): Promise<false | undefined>;
  loadFiles(mode?: LoadMode): Promise<boolean>;
  _downloadRemoteFolders(): Promise<true>;
  _downloadRemoteFiles(): Promise<true>;
  mergeFiles(rows: DBFile[], keepOnly: boolean): void;
  /** After a download: the rows not shown yet join the list, stores without a row leave it. */
  _mergeRemainingRows(): void;
  mergeFolders(rows: DBFolder[], keepOnly: boolean): void;
  addOrReplaceSingleFile(list: FileStore[], row: DBFile, origin: FVNOrigin): void;
  addOrReplaceSingleFolder(list: FolderStore[], row: DBFolder, origin: FVNOrigin): void;
  getFileById(fileId: string): FileStore | null;
  getFileByIddb(idDB: number): FileStore | null;
  loadFileById(fileId: string): Promise<FileStore | null>;
  loadMembers(mode?: LoadMode): Promise<boolean>;
  getTasksStore(): TaskStore;
}

export type ProjectStore = UseBoundStore<StoreApi<ProjectStoreState>>;

function errorText(error: unknown): string {
  if (isAPIError(error)) return `${error.code} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function projectOperation(record: ProjectRecord, op: PendingOperation['operation']): PendingOperation<ProjectRecord> {
  return { id: 0, status: 'pending', folvane_id: record.id, folvane_type: 'project', folvane_dependencies: null, operation: op, content: record };
}

function removal<T>(folvane_id: string, folvane_type: 'file' | 'folder', content: T): PendingOperation<T> {
  return { id: 0, status: 'pending', folvane_id, folvane_type, folvane_dependencies: null, operation: 'remove', content };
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

function indexFolders(list: FolderStore[]): Map<string, FolderStore> {
  const index = new Map<string, FolderStore>();
  for (const store of list) {
    const folder = store.getState().folder;
    if (!folder) continue;
    const key = DBFolvaneIds.getPublicId(folder.folderId);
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
 * Where a paged download goes on after the page it asked for. It always moves forward and ends
 * at an empty page, so a server that keeps naming the same page, or claims pages it never
 * fills, cannot keep the download going.
 */
function afterPage(
  requested: number,
  answer: { data: readonly unknown[]; currentPage: unknown; totalPages: unknown },
): { page: number; more: boolean } {
  const current = Number(answer.currentPage);
  const total = Number(answer.totalPages);
  return { page: Math.max(requested, current || requested), more: answer.data.length > 0 && current < total && requested < total };
}

/**
 * The writes of one page in one transaction (one commit instead of one per row). When the
 * transaction fails as a whole, the page is written again row by row, as without it.
 */
function storeTogether<T>(work: () => T): T {
  try {
    return DB.transaction(work);
  } catch (error) {
    logger.warn(`⚠️ page written row by row:`, errorText(error));
    return work();
  }
}

/**
 * The store of one project: its record, members, file stores, folder stores and task store, the
 * paged download of folders and files, and the project-level changes.
 */
export function createProjectStore(projectIdDB: number, project: ProjectRecord | undefined): ProjectStore {
  const builtWith = projectIdDB;
  let store: ProjectStore;
  // The file index of the list the last merge published: a page merge then costs its rows, not the list.
  let fileIndex: { list: FileStore[]; ids: number; map: Map<string, FileStore> } | null = null;
  // Its loading shows on this store, not on whichever store the root store holds for the row.
  const tasks = createTaskStore(projectIdDB, project?.id ?? '', { onFetching: (value) => store.getState().setFetching(value) });

  const setFilesFetching = (value: boolean) =>
    store.setState((state) => ({ _fetchingFiles: value, fetching: value || state._fetchingOther }));

  /** The project's server id, or null when the server does not know the project (yet). */
  const serverProjectId = (): string | null => {
    const id = store.getState().project?.id;
    if (!id) return null;
    const serverId = DBFolvaneIds.getPublicId(id);
    return DBFolvaneIds.isLocalId(serverId) ? null : serverId;
  };

  store = create<ProjectStoreState>()((set, get) => ({
    idDB: projectIdDB,
    project,
    completionStatus: LIST,
    members: null,
    files: [],
    folders: [],
    tasks,
    fetching: false,
    _downloadingFiles: false,
    _fetchingFiles: false,
    _fetchingOther: false,

    _hydrateProject: (row) => set({ idDB: builtWith, completionStatus: row.completionStatus, project: row.content }),

    setFetching: (value) => set((state) => ({ _fetchingOther: value, fetching: value || state._fetchingFiles })),

    updateProject: async (record, mode) => {
      const accepted = await OperationsService.addOperation(projectOperation(record, 'update'), mode);
      if (!accepted) return false;
      const { idDB, completionStatus } = get();
      const row = DBProjects.getProjectWithIdDB(idDB);
      // The row's own flags stay; its id stays the server's even while the record holds the temporary one.
      DBProjects.updateProject(
        idDB,
        { ...record, id: DBFolvaneIds.getPublicId(record.id) },
        (row?.completionStatus ?? 0) | completionStatus,
        false,
      );
      set({ project: record });
      return true;
    },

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

    newFolder: (record) => createFolderStore(get().idDB, -1, record),

    commitNewFolder: async (folderStore, mode) => {
      const committed = await folderStore.getState().commitNewFolder(mode);
      if (committed) set((state) => ({ folders: [...state.folders, folderStore] }));
      return committed;
    },

    resetProject: () =>
      set({ idDB: -1, fetching: false, _fetchingFiles: false, _fetchingOther: false, completionStatus: LIST, project: undefined, files: [], folders: [] }),

    clearFiles: () => set({ files: [], folders: [] }),

    getFolderContents: (folderId) => {
      const { files, folders } = get();
      if (folderId === null) {
        return {
          files: files.filter((file) => !file.getState().listFile.folderId),
          folders: folders.filter((folder) => !folder.getState().folder?.parentFolderId),
        };
      }
      if (!folders.some((folder) => folder.getState().folder?.folderId === folderId)) return null;
      return {
        files: files.filter((file) => file.getState().listFile.folderId === folderId),
        folders: folders.filter((folder) => folder.getState().folder?.parentFolderId === folderId),
      };
    },

    removeMember: async (userId) => {
      const id = get().project?.id;
      if (!id) throw new APIError(ResultCodes.ERROR_ITEM_NOT_FOUND, 'No project to remove the member from');
      await ProjectService.removeProjectMember(DBFolvaneIds.getPublicId(id), userId);
    },

    canInvite: () => get().hasPermission(ProjectPermissions.EDIT_MEMBERS),

    hasPermission: (name) => get().project?.permissions?.includes(name) ?? false,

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

    removeFolder: async (folderIdDB, record, mode) => {
      const accepted = await OperationsService.addOperation(removal(record.folderId, 'folder', record), mode);
      if (!accepted) return false;
      DBFolders.removeFolderWithIdDB(folderIdDB);
      setTimeout(() => {
        set((state) => ({ folders: state.folders.filter((folder) => folder.getState().idDB !== folderIdDB) }));
      }, 0);
      return undefined;
    },

    loadFiles: async (mode = 'refreshonline') => {
      // One load per store, held from the first table read to the last pin.
      if (get()._downloadingFiles) return true;
      set({ _downloadingFiles: true });
      try {
        return await StoreHelpers.loadLocalAndRemoteContent(
          mode,
          () => {
            const idDB = get().idDB;
            get().mergeFolders(DBFolders.getProjectFolders(idDB), true);
            get().mergeFiles(DBFiles.getProjectFiles(idDB), true);
          },
          async () => {
            if (!(await checkOnline())) {
              if (mode === 'onlyonline') {
                throw new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'No online connection for getFiles');
              }
              return true;
            }
            // A project the server does not know yet has nothing to download.
            if (serverProjectId() === null || get().idDB < 0) return true;
            setFilesFetching(true);
            await get()._downloadRemoteFolders();
            await get()._downloadRemoteFiles();
            return true;
          },
          false,
          setFilesFetching,
        );
      } finally {
        set((state) => ({ _downloadingFiles: false, _fetchingFiles: false, fetching: state._fetchingOther }));
      }
    },

    _downloadRemoteFolders: async () => {
      const projectId = serverProjectId();
      const idDB = get().idDB;
      if (projectId === null) return true;
      const listed: string[] = [];
      let page = 0;
      let more = true;
      while (more) {
        const requested = page + 1;
        const answer = await FolderService.getFolders(projectId, requested, PAGE_SIZE);
        const records = answer.data.filter((record): record is FolderRecord => Boolean(record?.folderId));
        const rows = storeTogether(() => {
          const written: DBFolder[] = [];
          for (const record of records) {
            if (DBOperations.hasPendingOperations(record.folderId, 'folder')) {
              logger.info(`folder with a change on its way kept as stored`, record.folderId);
              continue;
            }
            const row = DBFolders.insertOrUpdateFolder(idDB, record);
            if (row) written.push(row);
          }
          return written;
        });
        listed.push(...records.map((record) => String(record.folderId)));
        if (rows.length > 0) {
          try {
            get().mergeFolders(rows, false);
          } catch (error) {
            logger.warn(`⚠️ folder page ${requested} not merged:`, errorText(error));
          }
        }
        ({ page, more } = afterPage(requested, answer));
      }
      DBFolders.removeDownloadedFoldersNotIn(idDB, listed);
      get().mergeFolders(DBFolders.getProjectFolders(idDB), true);
      return true;
    },

    _downloadRemoteFiles: async () => {
      const projectId = serverProjectId();
      const idDB = get().idDB;
      if (projectId === null) return true;
      const listed: string[] = [];
      let page = 0;
      let more = true;
      while (more) {
        const requested = page + 1;
        const answer = await FileService.getFiles(projectId, requested, PAGE_SIZE);
        const records = answer.data.filter((record): record is FileRecord => Boolean(record?.fileId));
        const pending = DBFiles.filesWithPendingChanges(records.map((record) => record.fileId));
        for (const record of records) invalidateMarkupCache(record);
        for (const fileId of pending) logger.info(`file with a change on its way kept as stored`, fileId);
        const toWrite = records.filter((record) => !pending.has(record.fileId));
        const rows = storeTogether(() => DBFiles.insertOrUpdateListFiles(idDB, toWrite).filter((row): row is DBFile => row !== null));
        listed.push(...records.map((record) => record.fileId));
        if (rows.length > 0) {
          try {
            get().mergeFiles(rows, false);
          } catch (error) {
            logger.warn(`⚠️ file page ${requested} not merged:`, errorText(error));
          }
        }
        ({ page, more } = afterPage(requested, answer));
      }
      DBFiles.removeDownloadedFilesNotIn(idDB, listed);
      DBOperations.purgeRemovedFiles();
      get()._mergeRemainingRows();

      // The list is complete from here on, before the pins arrive.
      const completionStatus = get().completionStatus | FILES;
      const row = DBProjects.getProjectWithIdDB(idDB);
      DBProjects.updateProjectCompletionStatus(idDB, (row?.completionStatus ?? 0) | completionStatus);
      set((state) => ({ completionStatus, _fetchingFiles: false, fetching: state._fetchingOther }));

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
      return true;
    },

    _mergeRemainingRows: () => {
      // The pages were merged as they came: only rows no store shows yet need reading, and every
      // store whose row is gone leaves. Reading every row again would hold the thread for long.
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
        untagged.info('** NO CHANGES!');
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

    mergeFolders: (rows, keepOnly) => {
      const list = get().folders.slice();
      const index = indexFolders(list);
      const updatedAt = new Map<string, string | null | undefined>();
      for (const [key, folderStore] of index) updatedAt.set(key, folderStore.getState().folder?.updatedAt);

      let changed = false;
      const rowIds = new Set<number>();
      for (const row of rows) {
        if (!row.content) continue;
        rowIds.add(row.idDB);
        if (!updatedAt.has(row.folvaneId)) changed = true;
        else if (updatedAt.get(row.folvaneId) !== row.content.updatedAt) changed = true;
        const key = DBFolvaneIds.getPublicId(row.content.folderId);
        const existing = index.get(key);
        if (existing) {
          existing.getState()._hydrateFolder(row);
        } else {
          const created = createFolderStore(get().idDB, row.idDB, row.content);
          list.push(created);
          index.set(key, created);
        }
      }
      const kept = keepOnly ? list.filter((folderStore) => rowIds.has(folderStore.getState().idDB)) : list;
      if (!changed && kept.length === list.length) return;
      const seen = new Set<string>();
      const folders = kept.filter((folderStore) => {
        const folderId = folderStore.getState().folder?.folderId;
        if (!folderId) return true;
        if (seen.has(folderId)) return false;
        seen.add(folderId);
        return true;
      });
      set({ folders });
    },

    addOrReplaceSingleFile: (list, row, origin) => {
      const key = DBFolvaneIds.getPublicId(row.list_content.fileId);
      const existing = list.find((fileStore) => DBFolvaneIds.getPublicId(fileStore.getState().listFile.fileId) === key);
      if (existing) existing.getState()._hydrateFile(row, origin);
      else list.push(fileStoreFromRow(get().idDB, row, origin));
    },

    addOrReplaceSingleFolder: (list, row) => {
      if (!row.content) return;
      const key = DBFolvaneIds.getPublicId(row.content.folderId);
      const existing = list.find((folderStore) => {
        const folder = folderStore.getState().folder;
        return folder ? DBFolvaneIds.getPublicId(folder.folderId) === key : false;
      });
      if (existing) existing.getState()._hydrateFolder(row);
      else list.push(createFolderStore(get().idDB, row.idDB, row.content));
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

    loadMembers: async (mode = 'refreshonline') => {
      if (mode === 'local') return true;
      if (!(await checkOnline())) {
        if (mode === 'onlyonline') {
          throw new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'Network not available loading members of project');
        }
        return true;
      }
      const projectId = serverProjectId();
      if (projectId === null) return true;
      try {
        const members = sortMembers(await ProjectService.getProjectMembers(projectId));
        DBProjects.updateProjectMembers(get().idDB, members);
        set({ members });
        return true;
      } catch (error) {
        // The caller learns what went wrong (no access, a session to renew), not a made-up offline.
        if (mode === 'onlyonline') throw error;
        logger.warn(`⚠️ members not loaded:`, errorText(error));
        APIHelpers.handleBackgroundLoadingAPIError(error, mode);
        return false;
      }
    },

    getTasksStore: () => get().tasks,
  }));
  return store;
}
