/*
 * Keeps the list of projects in memory and hands out a separate store per project, tracking which
 * one is active and which is the inbox. Project data passes through the local database: a load
 * writes server records there, then rebuilds memory from the rows. Project creations and removals
 * are offered to the operation queue first, and the database and memory change only once the queue
 * accepts them. Callbacks about single files look only among the active project's files. Signing
 * out waits for a running sync pass, empties tables and memory, then waits for the user's files to
 * be removed.
 */
import { create } from 'zustand';

import { createLog } from '../../../platform/log';
import { ApiService } from '../../api/ApiService';
import { checkOnline } from '../../api/connectivity';
import { ProjectService } from '../../api/services/ProjectService';
import { DBCacheKeys } from '../../cache/DBCacheKeys';
import { DB } from '../../db/DB';
import { DBFileComments } from '../../db/DBFileComments';
import { DBFiles } from '../../db/DBFiles';
import { DBFolders } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBKV } from '../../db/DBKV';
import { DBOperations } from '../../db/DBOperations';
import { DBProjects } from '../../db/DBProjects';
import { DBTasks } from '../../db/DBTasks';
import {
  type CommentRecord,
  type DBProject,
  type FolderRecord,
  FVNCompletionStatusFlag,
  OperationStatus,
  type PendingOperation,
  type ProjectRecord,
  type StoredPendingOperation,
} from '../../domain';
import type { FVNOrigin } from '../../domain/constants';
import { type LoadMode, OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { StoreHelpers } from '../../ops/StoreHelpers';
import { useAppConfigStore } from '../../refdata/useAppConfigStore';
import type { FileStore } from '../file/createFileStore';
import { createProjectStore, type ProjectStore } from '../project/createProjectStore';
import { useRefusedChangesStore } from '../refused/useRefusedChangesStore';
import { useFilesSelectionStore } from '../selection/useFilesSelectionStore';
import { getInboxProject } from './projectGroups';
import { runResetHandlers } from './resetHandlers';
import { removeUserFiles } from './userFiles';

const logger = createLog('FolvaneStore');

const DEFAULT_CATEGORY = 'OTHER';
/**
 * Pause between two looks at the running sync pass, in milliseconds.
 */
const PASS_POLL_MS = 50;

/**
 * Two kinds of id run through this interface. An idDB is the numeric key of a database row, while
 * the string ids belong to the records and can change from a local to a server one. projectStores
 * is keyed by the idDB turned into a string, so row 12 is found under "12".
 */
export interface FolvaneState {
  projects: DBProject[];
  projectStores: Record<string, ProjectStore>;
  activeProjectStore: ProjectStore | null;
  activeProjectIdDB: number | null;
  inboxProjectStore: ProjectStore | null;
  inboxProjectIdDB: number | null;
  syncing: boolean;
  fetching: boolean;

  loadProjects(mode?: LoadMode): Promise<boolean>;
  restoreActiveProject(): Promise<boolean>;
  setActiveProject(idDB: number, mode?: LoadMode): Promise<boolean>;
  getProjectStore(idDB: number): ProjectStore | null;
  _findProjectStore(idDB: number): ProjectStore | null;
  createProject(record: ProjectRecord, mode: OperationServiceMode): Promise<boolean>;
  removeProject(idDB: number, record: ProjectRecord, mode: OperationServiceMode): Promise<boolean>;
  restoreInboxProject(): Promise<boolean>;
  hasInboxProject(): boolean;
  _initializeInboxProject(): number | null;
  _updateCachedProjects(rows: DBProject[]): void;
  getProjectById(id: number | string, byRowId?: boolean): DBProject | null;
  hasProjectByIdPermission(idDB: number, permission: string): boolean;
  _checkCurProjectLocalId(id: string): ProjectRecord | null;
  updateFolvaneIdForProject(localId: string, serverId: string): void;
  onFileUploaded(localFileId: string, serverFileId: string, permissions: string[]): void;
  /** Drops the active project's entry of a server record deleted behind the list's back. */
  onFileRecordDeleted(serverFileId: string): void;
  updateFolvaneUpdatingForFile(fileId: string, uploading: boolean): void;
  updateFolvaneOriginForFile(fileId: string, origin: FVNOrigin): void;
  setSyncing(syncing: boolean): void;
  setFetching(fetching: boolean): void;
  resetStore(): void;
  logout(): Promise<void>;
  syncBeforeLogout(): Promise<number>;
  getCurrentUserId(): string | null;
  agreementSigned(): boolean;
  newLocalId(): string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One module's reset failing must not keep the others' data of the previous user. */
// The removal of the user's files and in-memory state started by the last reset.
let userDataRemoval: Promise<void> = Promise.resolve();

/**
 * Logs a failure and carries on, so the clearing steps after it still run. Only a synchronous
 * throw is caught: a promise returned by clear and rejected later would escape.
 */
function clearQuietly(what: string, clear: () => void): void {
  try {
    clear();
  } catch (error) {
    logger.warn(`⚠️ ${what} not cleared:`, errorText(error));
  }
}

/**
 * The whole record travels as the content and its id is copied into folvane_id, so the record must
 * have its id before this is called. createProject fills it in first for that reason.
 */
function projectOperation(record: ProjectRecord, op: PendingOperation['operation']): PendingOperation<ProjectRecord> {
  return {
    id: 0,
    status: 'pending',
    folvane_id: record.id,
    folvane_type: 'project',
    folvane_dependencies: null,
    operation: op,
    content: record,
  };
}

/**
 * Creates the store from the record, then hydrates it with the full row. It is not registered
 * anywhere here; the caller has to put it into the root state.
 */
function buildProjectStore(row: DBProject): ProjectStore {
  const store = createProjectStore(row.idDB, row.content);
  store.getState()._hydrateProject(row);
  return store;
}

/**
 * Stored changes that have not reached the server, so a sign-out now would lose them: waiting,
 * sent without an answer, and refused ones the user has not discarded yet.
 */
export function countPendingOperations(): number {
  // Discarded rows are filtered out because they will not be sent. With one waiting, one refused
  // and one discarded row the result is 2.
  return (DBOperations.getPendingOperations() ?? []).filter((operation) => operation.status !== OperationStatus.DISCARDED).length;
}

/**
 * Drops a change the user gave up on (one the server refused, say). A creation of a record the
 * server never made takes the record with it, so nothing on the phone waits for a change that
 * will never be sent. False when the change is being sent or is not stored.
 */
export async function discardChange(uuid: string): Promise<boolean> {
  // Read before discarding, because the cleanup below still needs the operation's type, id and
  // content.
  const operation = DBOperations.getOperation(uuid);
  if (!operation || !OperationsService.discardOperation(uuid)) return false;
  try {
    await dropWhatWaitedFor(operation);
  } finally {
    // Runs even when the cleanup throws, since the change is already discarded by then and the
    // list of refused changes would be out of date. The error still reaches the caller.
    useRefusedChangesStore.getState().refresh();
  }
  return true;
}

/** A creation of a record the server never made takes the phone's record along. */
async function dropWhatWaitedFor(operation: StoredPendingOperation): Promise<void> {
  const id = operation.folvane_id;
  // Discarding an edit or a removal, or anything on a record that already has a server id, leaves
  // the local record alone.
  if (operation.operation !== 'new' || !DBFolvaneIds.isLocalId(id)) return;
  const root = useFolvaneStore.getState();
  switch (operation.folvane_type) {
    case 'task': {
      // The row is fetched before the delete because it is the only source of the project whose
      // in-memory task list must be filtered too.
      const row = DBTasks.getTaskByTaskId(id);
      DBTasks.removeTaskByTaskId(id);
      const tasks = row ? root.getProjectStore(row.projectIdDB)?.getState().tasks : undefined;
      tasks?.setState({ tasks: tasks.getState().tasks.filter((task) => task.taskId !== id) });
      break;
    }
    case 'file': {
      const idDB = DBFiles.getFileIdDB(id);
      const row = idDB === null ? null : DBFiles.getFile(idDB);
      const project = row ? root.getProjectStore(row.projectIdDB) : null;
      // The file's own removal also deletes its copies waiting for the upload.
      if (row && project) await project.getState().removeFile(row.idDB, row.list_content, OperationServiceMode.EXECUTE_NOW);
      else if (idDB !== null) DBFiles.removeFileWithIdDB(idDB);
      break;
    }
    case 'project':
      DBProjects.removeProject({ id });
      // A local load is enough here: it rebuilds the project list and the inbox from the rows that
      // are left, without asking the server.
      await root.loadProjects('local');
      break;
    case 'folder':
      DBFolders.removeFolder(operation.content as FolderRecord);
      break;
    case 'file_comment':
      DBFileComments.removeComment(operation.content as CommentRecord);
      break;
    default:
      break;
  }
}

/**
 * Returns at once when no pass is running; otherwise it polls for as long as the pass takes, with
 * no upper limit.
 */
async function waitForRunningPass(): Promise<void> {
  while (OperationsService.syncing) {
    await new Promise((resolve) => setTimeout(resolve, PASS_POLL_MS));
  }
}

/**
 * Used only when the one-transaction reset fails. A new table with user data must be added here
 * too, or that fallback would leave its rows behind.
 */
const RESET_TABLES = [
  DB.OPERATIONS_TABLE,
  DB.TRANSIDS_TABLE,
  DB.KV_TABLE,
  DB.PROJECTS_TABLE,
  DB.FILES_TABLE,
  DB.FOLDERS_TABLE,
  DB.NOTIFICATIONS_TABLE,
  DB.FILECOMMENTS_TABLE,
  DB.TASKS_TABLE,
  DB.CACHEKEYS_TABLE,
];

/**
 * Empties every table. The one-transaction reset leaves everything in place when any of its
 * statements fails; then every table is emptied on its own, so one failure cannot keep the
 * rest of the previous user's data. Returns whether the queue is known empty.
 */
function emptyLocalData(): boolean {
  // With no database open there is no queue to empty, so this counts as success.
  if (!DB.currentDB) return true;
  // The keys kept in memory name files of the previous user.
  DBCacheKeys.forget();
  try {
    DB.reset();
    return true;
  } catch (error) {
    logger.error(`❌ database reset failed, emptying table by table:`, errorText(error));
  }
  for (const table of RESET_TABLES) {
    // A null result is treated as a failed statement. It is logged and the loop goes on to the
    // next table. The table name is put into the text because SQL parameters can stand for values
    // but not for identifiers.
    if (DB.executeRawSQL(`DELETE FROM ${table}`) === null) logger.error(`❌ could not empty ${table}`);
    // Row numbering starts again from 1, as in a new database. DELETE alone would leave SQLite's
    // autoincrement counter where it was.
    DB.executeRawSQL('UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = ?', [table]);
  }
  if (countPendingOperations() === 0) return true;
  // A discarded row is never sent: what cannot be deleted can still never reach the next user's server.
  DB.executeRawSQL(`UPDATE ${DB.OPERATIONS_TABLE} SET status = ?`, [OperationStatus.DISCARDED]);
  // The count skips discarded rows, so rows that could not be deleted but were marked still give
  // true. False means some could be neither deleted nor marked.
  return countPendingOperations() === 0;
}

/** The root store's data before anything is loaded (tests start each case from it). */
export function initialRootData() {
  return {
    projects: [],
    projectStores: {},
    activeProjectStore: null,
    activeProjectIdDB: null,
    inboxProjectStore: null,
    inboxProjectIdDB: null,
    syncing: false,
    fetching: false,
  } satisfies Partial<FolvaneState>;
}

export const useFolvaneStore = create<FolvaneState>()((set, get) => ({
  ...initialRootData(),

  loadProjects: (mode = 'refreshonline') => {
    // The order matters. Existing stores are hydrated from the new rows first, then the list is
    // published, and only then is the inbox looked up, because that lookup reads the published
    // list.
    const loadLocal = () => {
      const rows = DBProjects.getProjects();
      get()._updateCachedProjects(rows);
      set({ projects: rows });
      get()._initializeInboxProject();
    };
    return StoreHelpers.loadLocalAndRemoteContent(
      mode,
      loadLocal,
      async () => {
        const records = await ProjectService.getProjects();
        const listed: string[] = [];
        for (const record of records) {
          if (!record?.id) continue;
          // A project with a local change still queued keeps its local row, as the server's copy
          // would overwrite the unsent edit. Its id is still added to the listed ones, so the
          // cleanup after the loop does not remove it.
          if (!DBOperations.hasPendingOperations(record.id, 'project')) {
            DBProjects.insertOrUpdateProject(record, FVNCompletionStatusFlag.LIST, true);
          }
          listed.push(record.id);
        }
        DBProjects.removeDownloadedProjectsNotIn(listed);
        // Memory is filled again from the database and not from the response, so the rows kept
        // because of queued changes show up as well.
        loadLocal();
      },
      false,
    );
  },

  restoreActiveProject: async () => {
    const { projects } = get();
    if (projects.length === 0) return false;
    const stored = DBKV.get(DB.VK_KEY_LAST_ACTIVE_PROJECT);
    // Number('') and Number(' ') are 0, so a missing or blank value is turned into NaN, which
    // equals no row id.
    const storedId = stored === null || stored.trim() === '' ? NaN : Number(stored);
    const known = projects.some((project) => project.idDB === storedId);
    // Falls back to the last project in the list. With rows 3, 7 and 9, a stored "7" restores 7,
    // while a stored "5" or nothing at all restores 9.
    const idDB = known ? Math.trunc(storedId) : projects[projects.length - 1].idDB;
    return get().setActiveProject(idDB, 'refreshonline');
  },

  // Only a missing row makes the mode matter: 'local' then rejects, and other modes resolve to
  // true. A result of true therefore does not prove that a project was opened.
  setActiveProject: async (idDB, mode = 'refreshonline') => {
    const row = DBProjects.getProjectWithIdDB(idDB);
    if (!row) {
      set({ activeProjectStore: null });
      if (mode === 'local') throw new Error('STORE NOT FOUND!!!');
      return true;
    }
    const { activeProjectIdDB, activeProjectStore } = get();
    if (idDB === activeProjectIdDB && activeProjectStore) {
      // Choosing the project that is already active keeps its store and refreshes it, so
      // components subscribed to that store are not cut off.
      activeProjectStore.getState()._hydrateProject(row);
    } else {
      // A project that becomes active always gets a fresh store: its lists load again.
      const store = buildProjectStore(row);
      set((state) => ({
        projectStores: { ...state.projectStores, [String(idDB)]: store },
        activeProjectStore: store,
        activeProjectIdDB: idDB,
      }));
    }
    DBKV.set(DB.VK_KEY_LAST_ACTIVE_PROJECT, String(idDB));
    return true;
  },

  // Looks at the active project first, then the registered stores, then the database. The last
  // case builds a store and writes it into the root state, so this getter can notify subscribers.
  // Null means the row does not exist, or that the active id currently has no store.
  getProjectStore: (idDB) => {
    const { activeProjectIdDB, activeProjectStore, projectStores } = get();
    if (idDB === activeProjectIdDB) return activeProjectStore;
    const registered = projectStores[String(idDB)];
    if (registered) return registered;
    const row = DBProjects.getProjectWithIdDB(idDB);
    if (!row) return null;
    const store = buildProjectStore(row);
    set((state) => ({ projectStores: { ...state.projectStores, [String(idDB)]: store } }));
    return store;
  },

  // Unlike getProjectStore, this neither creates a store nor reads the database.
  _findProjectStore: (idDB) => get().projectStores[String(idDB)] ?? null,

  createProject: async (record, mode) => {
    // The missing id and category are written into the caller's own object, so the caller sees
    // them afterwards.
    if (!record.id) record.id = DBFolvaneIds.newLocalId();
    if (!record.constructionCategory) record.constructionCategory = DEFAULT_CATEGORY;
    // Queued before the row is inserted: if the queue refuses, false is returned and no project is
    // left in the database that the server would not hear of.
    const accepted = await OperationsService.addOperation(projectOperation(record, 'new'), mode);
    if (!accepted) return false;
    const row = DBProjects.insertProject(record, FVNCompletionStatusFlag.DETAIL, false);
    if (!row) {
      // The queue holds the creation already: false would have the user create it a second time.
      logger.error(`❌ project row not stored; it arrives with the next download`);
      return true;
    }
    row.content.id = DBFolvaneIds.getPublicId(row.content.id);
    const store = buildProjectStore(row);
    set((state) => ({
      projects: [...state.projects, row],
      projectStores: { ...state.projectStores, [String(row.idDB)]: store },
      activeProjectStore: store,
      activeProjectIdDB: row.idDB,
    }));
    return true;
  },

  // Resolves to true or rejects, never to false: a refusal by the queue is turned into an error,
  // logged and thrown again like any other failure. Local data is deleted only after the queue has
  // accepted the removal.
  removeProject: async (idDB, record, mode) => {
    try {
      const accepted = await OperationsService.addOperation(projectOperation(record, 'remove'), mode);
      if (!accepted) throw new Error('Failed to add operation');
      const wasActive = get().activeProjectIdDB === idDB;
      DBProjects.removeProject(record);
      const active = get().activeProjectStore;
      if (active && active.getState().idDB === idDB) active.getState().resetProject();
      const remaining = get().projects.filter((project) => project.idDB !== idDB);
      set({ projects: remaining });
      if (wasActive) {
        set({ activeProjectIdDB: null });
        const { inboxProjectIdDB } = get();
        // The inbox is passed over when it comes first. If rows 1 and 4 remain and 1 is the inbox,
        // 4 becomes active; if only the inbox remains, there is no successor.
        const successor = remaining.length > 0 && remaining[0].idDB === inboxProjectIdDB ? remaining[1] : remaining[0];
        if (successor) {
          const row = DBProjects.getProjectWithIdDB(successor.idDB);
          set(
            row
              ? { activeProjectIdDB: row.idDB, activeProjectStore: buildProjectStore(row) }
              : { activeProjectIdDB: null, activeProjectStore: null },
          );
        }
      }
      return true;
    } catch (error) {
      logger.warn(`⚠️ project not removed:`, errorText(error));
      throw error;
    }
  },

  restoreInboxProject: async () => {
    const idDB = get()._initializeInboxProject();
    if (idDB === null) return false;
    await get().setActiveProject(idDB, 'refreshonline');
    return true;
  },

  // Not a pure check: it also refreshes the inbox fields and may build the inbox store.
  hasInboxProject: () => get()._initializeInboxProject() !== null,

  _initializeInboxProject: () => {
    const inbox = getInboxProject(get().projects);
    if (!inbox) {
      set({ inboxProjectStore: null, inboxProjectIdDB: null });
      return null;
    }
    const store = get().getProjectStore(inbox.idDB);
    set({ inboxProjectStore: store, inboxProjectIdDB: inbox.idDB });
    return inbox.idDB;
  },

  _updateCachedProjects: (rows) => {
    const { activeProjectIdDB, activeProjectStore, projectStores } = get();
    for (const row of rows) {
      // The active store is hydrated through its own field, since it need not be in projectStores.
      // The check below keeps it from being hydrated twice when it is. Rows without a store are
      // skipped.
      if (row.idDB === activeProjectIdDB && activeProjectStore) activeProjectStore.getState()._hydrateProject(row);
      const registered = projectStores[String(row.idDB)];
      if (registered && registered !== activeProjectStore) registered.getState()._hydrateProject(row);
    }
  },

  // By default the id is a row number, so "12" and 12 find the same row. Pass false to look up by
  // record id.
  getProjectById: (id, byRowId = true) => (byRowId ? DBProjects.getProjectWithIdDB(Number(id)) : DBProjects.getProject(String(id))),

  // A missing project or a missing permission list counts as no permission.
  hasProjectByIdPermission: (idDB, permission) => {
    const permissions = DBProjects.getProjectWithIdDB(idDB)?.content.permissions;
    return Array.isArray(permissions) && permissions.includes(permission);
  },

  // Both ids go through getPublicId, so the active project matches even when the two strings
  // differ but resolve to the same public id. Returns null for any other project.
  _checkCurProjectLocalId: (id) => {
    const record = get().activeProjectStore?.getState().project;
    if (!record) return null;
    return DBFolvaneIds.getPublicId(record.id) === DBFolvaneIds.getPublicId(id) ? record : null;
  },

  updateFolvaneIdForProject: (localId, serverId) => {
    const record = get()._checkCurProjectLocalId(localId);
    const active = get().activeProjectStore;
    if (record && active) active.setState({ project: { ...record, id: serverId } });
  },

  onFileUploaded: (localFileId, serverFileId, permissions) => {
    findActiveFileStore(localFileId)?.getState().updateFileAfterUpload(serverFileId, permissions);
  },

  onFileRecordDeleted: (serverFileId) => {
    const active = get().activeProjectStore;
    // Leaves early when nothing matches, because filtering would create a new array and notify
    // subscribers for no change.
    if (!active?.getState().files.some((file) => file.getState().listFile.fileId === serverFileId)) return;
    active.setState((state) => ({ files: state.files.filter((file) => file.getState().listFile.fileId !== serverFileId) }));
  },

  updateFolvaneUpdatingForFile: (fileId, uploading) => {
    findActiveFileStore(fileId)?.getState().setUploading(uploading);
  },

  updateFolvaneOriginForFile: (fileId, origin) => {
    findActiveFileStore(fileId)?.getState().updateFileOrigin(origin);
  },

  setSyncing: (syncing) => set({ syncing }),

  setFetching: (fetching) => set({ fetching }),

  resetStore: () => {
    const queueEmpty = emptyLocalData();
    const files = removeUserFiles();
    OperationsService.pendingOps = null;
    set({ fetching: false, projects: [], projectStores: {}, activeProjectIdDB: null });
    // The set above does not touch activeProjectStore, so it can still be reached here to empty
    // its contents.
    get().activeProjectStore?.getState().resetProject();
    clearQuietly('selection', () => useFilesSelectionStore.getState().reset());
    clearQuietly('reference data', () => useAppConfigStore.getState().resetStore());
    // Assigned before the possible throw below, because logout waits on this promise even when the
    // reset fails.
    userDataRemoval = Promise.all([files, runResetHandlers()]).then(() => undefined);
    // Thrown last, so a queue that could not be emptied does not stop the rest of the user's data
    // from being cleared.
    if (!queueEmpty) throw new Error('Pending operations could not be removed');
  },

  logout: async () => {
    // A pass reads its operations once; sending the rest after the next sign-in would send them as someone else.
    await waitForRunningPass();
    try {
      get().resetStore();
    } finally {
      // The next user must not find a photo of this one: the sign-out ends when the files are gone.
      await userDataRemoval;
    }
  },

  // Returns how many changes a sign-out would still lose. Offline nothing is sent and the stored
  // count comes back as it is; 0 means nothing would be lost.
  syncBeforeLogout: async () => {
    if (await checkOnline()) {
      await waitForRunningPass();
      await OperationsService.executePendingOperations();
    }
    return countPendingOperations();
  },

  getCurrentUserId: () => ApiService.getCurrentUserId(),

  agreementSigned: () => ApiService.userSignedAgreement(),

  newLocalId: () => DBFolvaneIds.newLocalId(),
}));

/**
 * Searches only the active project and returns null for a file elsewhere, which turns the callers'
 * updates into no-ops. Both ids are resolved by getPublicId, so a caller may use another form of
 * the id than the one in the list.
 */
function findActiveFileStore(fileId: string): FileStore | null {
  const active = useFolvaneStore.getState().activeProjectStore;
  if (!active) return null;
  const serverId = DBFolvaneIds.getPublicId(fileId);
  return active.getState().files.find((store) => DBFolvaneIds.getPublicId(store.getState().listFile.fileId) === serverId) ?? null;
}
