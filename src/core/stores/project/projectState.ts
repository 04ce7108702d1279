import type { StoreApi, UseBoundStore } from 'zustand';

import type { DBFolder } from '../../db/DBFolders';
import type { DBFile, FileRecord, ProjectMember, ProjectRecord } from '../../domain';
import type { FVNOrigin } from '../../domain/constants';
import type { FolderRecord } from '../../domain/records';
import type { LoadMode, OperationServiceMode } from '../../modes';
import type { FileStore } from '../file/createFileStore';
import type { FolderStore } from '../folder';
import type { TaskStore } from '../task';

export interface FolderContents {
  files: FileStore[];
  folders: FolderStore[];
}

/** The project's record and the changes and loads of the project as a whole. */
export interface ProjectState {
  idDB: number;
  project: ProjectRecord | undefined;
  completionStatus: number;
  tasks: TaskStore;
  /** True while this project's files or its tasks download. */
  fetching: boolean;
  /** Held from the first table read of `loadFiles` to its last pin: one load at a time. */
  _downloadingFiles: boolean;

  _hydrateProject(row: { completionStatus: number; content: ProjectRecord }): void;
  setFetching(fetching: boolean): void;
  updateProject(record: ProjectRecord, mode: OperationServiceMode): Promise<boolean>;
  resetProject(): void;
  clearFiles(): void;
  canInvite(): boolean;
  hasPermission(name: string): boolean;
  loadFiles(mode?: LoadMode): Promise<boolean>;
  getTasksStore(): TaskStore;
}

/** The project's file stores (see `projectFiles.ts`). */
export interface ProjectFilesState {
  files: FileStore[];

  newFile(record: FileRecord): FileStore;
  commitNewFile(fileStore: FileStore, mode: OperationServiceMode): Promise<boolean>;
  removeFile(fileIdDB: number, record: FileRecord, mode: OperationServiceMode): Promise<false | undefined>;
  _downloadRemoteFiles(): Promise<true>;
  mergeFiles(rows: DBFile[], keepOnly: boolean): void;
  addOrReplaceSingleFile(list: FileStore[], row: DBFile, origin: FVNOrigin): void;
  getFileById(fileId: string): FileStore | null;
  getFileByIddb(idDB: number): FileStore | null;
  loadFileById(fileId: string): Promise<FileStore | null>;
}

/** The project's folder stores (see `projectFolders.ts`). */
export interface ProjectFoldersState {
  folders: FolderStore[];

  newFolder(record: FolderRecord): FolderStore;
  commitNewFolder(folderStore: FolderStore, mode: OperationServiceMode): Promise<boolean>;
  getFolderContents(folderId: string | null): FolderContents | null;
  removeFolder(folderIdDB: number, record: FolderRecord, mode: OperationServiceMode): Promise<false | undefined>;
  _downloadRemoteFolders(): Promise<true>;
  mergeFolders(rows: DBFolder[], keepOnly: boolean): void;
  addOrReplaceSingleFolder(list: FolderStore[], row: DBFolder, origin: FVNOrigin): void;
}

/** The project's members (see `projectMembers.ts`). */
export interface ProjectMembersState {
  members: ProjectMember[] | null;

  loadMembers(mode?: LoadMode): Promise<boolean>;
  removeMember(userId: string): Promise<void>;
}

export type ProjectStoreState = ProjectState & ProjectFilesState & ProjectFoldersState & ProjectMembersState;

export type ProjectStore = UseBoundStore<StoreApi<ProjectStoreState>>;

export type SetProjectState = StoreApi<ProjectStoreState>['setState'];
export type GetProjectState = StoreApi<ProjectStoreState>['getState'];

/**
 * `fetching` is true while either part is: the file download's, or the one set from outside (the
 * task store). The parts are the store's own business, so they live beside it, not in its state.
 */
export interface FetchingParts {
  files: boolean;
  other: boolean;
}
