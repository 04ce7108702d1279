import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { createLog } from '../../../platform/log';
import { type DBFolder, DBFolders } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { OperationKind, PendingOperation } from '../../domain';
import type { FolderRecord } from '../../domain/records';
import type { OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';

const logger = createLog('FolderStore');

/** The folder's own permission names (not the file ones); a folder made on the phone holds these. */
export const FolderPermissions = { EDIT: 'EDIT', DELETE: 'DELETE' } as const;

export interface FolderStoreState {
  idDB: number;
  projectIdDB: number;
  parentId: string | null;
  fetching: boolean;
  uploading: boolean;
  folder: FolderRecord;

  isLocal(): boolean;
  setUploading(uploading: boolean): void;
  updateFolder(folder: FolderRecord, mode: OperationServiceMode): Promise<boolean>;
  updateFolderId(folderId: string): void;
  commitNewFolder(mode: OperationServiceMode): Promise<boolean>;
  _hydrateFolder(row: DBFolder): void;
  hasPermission(name: string): boolean;
}

/** A hook for screens (`folderStore(selector)`) and a plain store for everything else (`getState`). */
export type FolderStore = UseBoundStore<StoreApi<FolderStoreState>>;

function folderOperation(folder: FolderRecord, operation: OperationKind): PendingOperation<FolderRecord> {
  return {
    id: 0,
    status: 'pending',
    folvane_id: folder.folderId,
    folvane_type: 'folder',
    folvane_dependencies: [folder.projectId],
    operation,
    content: folder,
  };
}

/** One folder of a project; row id -1 for a folder that exists only in memory. */
export function createFolderStore(projectIdDB: number, idDB: number, folder: FolderRecord): FolderStore {
  return create<FolderStoreState>()((set, get) => ({
    idDB,
    projectIdDB,
    parentId: folder?.parentFolderId ?? null,
    fetching: false,
    uploading: false,
    folder,

    isLocal() {
      return DBFolvaneIds.isLocalId(get().folder?.folderId);
    },

    setUploading(uploading) {
      set({ uploading });
    },

    async updateFolder(record, mode) {
      if (!(await OperationsService.addOperation(folderOperation(record, 'update'), mode))) return false;
      DBFolders.updateFolder(get().projectIdDB, record);
      set({ folder: record });
      return true;
    },

    updateFolderId(folderId) {
      const current = get().folder;
      if (!current) return;
      set({ folder: { ...current, folderId } });
    },

    async commitNewFolder(mode) {
      const current = get().folder;
      if (!current) return false;
      if (!(await OperationsService.addOperation(folderOperation(current, 'new'), mode))) return false;
      // Online the creation has already run and the id is the server's.
      current.folderId = DBFolvaneIds.getPublicId(current.folderId);
      const row = DBFolders.insertFolder(get().projectIdDB, current);
      if (!row) {
        logger.error(`❌ could not store folder ${current.folderId}`);
        return false;
      }
      set({ idDB: row.idDB || -1, folder: { ...current } });
      return true;
    },

    _hydrateFolder(row) {
      const content = row.content ?? get().folder;
      set({ idDB: row.idDB, folder: content, parentId: content?.parentFolderId ?? null });
    },

    hasPermission(name) {
      const current = get().folder;
      const permissions = current?.permissions ?? [];
      if (permissions.length > 0) return permissions.includes(name);
      if (!get().isLocal()) return false;
      return name === FolderPermissions.EDIT || name === FolderPermissions.DELETE;
    },
  }));
}
