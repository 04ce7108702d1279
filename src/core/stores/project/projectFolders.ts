import { createLog } from '../../../platform/log';
import { FolderService } from '../../api/services/FolderService';
import { type DBFolder, DBFolders } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import type { FolderRecord } from '../../domain/records';
import { OperationsService } from '../../ops/OperationsService';
import { createFolderStore, type FolderStore } from '../folder';
import { downloadPages, removal, serverProjectId, storeTogether } from './projectShared';
import type { GetProjectState, ProjectFoldersState, SetProjectState } from './projectState';

const logger = createLog('ProjectStore');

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

/** The folder part of a project store: its folder stores, their paged download and merge, and folder removal. */
export function projectFolders(set: SetProjectState, get: GetProjectState): ProjectFoldersState {
  return {
    folders: [],

    newFolder: (record) => createFolderStore(get().idDB, -1, record),

    commitNewFolder: async (folderStore, mode) => {
      const committed = await folderStore.getState().commitNewFolder(mode);
      if (committed) set((state) => ({ folders: [...state.folders, folderStore] }));
      return committed;
    },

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

    removeFolder: async (folderIdDB, record, mode) => {
      const accepted = await OperationsService.addOperation(removal(record.folderId, 'folder', record), mode);
      if (!accepted) return false;
      DBFolders.removeFolderWithIdDB(folderIdDB);
      setTimeout(() => {
        set((state) => ({ folders: state.folders.filter((folder) => folder.getState().idDB !== folderIdDB) }));
      }, 0);
      return undefined;
    },

    _downloadRemoteFolders: async () => {
      const projectId = serverProjectId(get());
      const idDB = get().idDB;
      if (projectId === null) return true;
      const listed = await downloadPages<FolderRecord, DBFolder>({
        kind: 'folder',
        fetchPage: (page, pageSize) => FolderService.getFolders(projectId, page, pageSize),
        isRecord: (record): record is FolderRecord => Boolean(record?.folderId),
        idOf: (record) => String(record.folderId),
        writePage: (records) =>
          storeTogether(() => {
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
          }),
        mergePage: (rows) => get().mergeFolders(rows, false),
      });
      DBFolders.removeDownloadedFoldersNotIn(idDB, listed);
      get().mergeFolders(DBFolders.getProjectFolders(idDB), true);
      return true;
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
  };
}
