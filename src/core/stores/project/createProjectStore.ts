import { create } from 'zustand';

import { APIError } from '../../api/APIError';
import { checkOnline } from '../../api/connectivity';
import { ResultCodes } from '../../api/ResultCodes';
import { picturesDrawn } from '../../cache/picturesOnTheWay';
import { DBFiles } from '../../db/DBFiles';
import { DBFolders } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBProjects } from '../../db/DBProjects';
import { type DBFile, FVNCompletionStatusFlag, type PendingOperation, type ProjectRecord } from '../../domain';
import { ProjectPermissions } from '../../domain/constants';
import { OperationsService } from '../../ops/OperationsService';
import { StoreHelpers } from '../../ops/StoreHelpers';
import type { FileStore } from '../file/createFileStore';
import { createTaskStore } from '../task';
import { projectFiles } from './projectFiles';
import { projectFolders } from './projectFolders';
import { projectMembers } from './projectMembers';
import { serverProjectId } from './projectShared';
import type { FetchingParts, ProjectStore, ProjectStoreState } from './projectState';

export type { FolderContents, ProjectStore, ProjectStoreState } from './projectState';

const { LIST } = FVNCompletionStatusFlag;

// The newest files a first screen of the library can show: read and drawn before the rest.
const FIRST_SCREEN_FILES = 60;

// The longest the rest of the table waits for the first screen's pictures.
const FIRST_SCREEN_WAIT_MS = 1000;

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
 * The store of one project: its record, members, file stores, folder stores and task store, the
 * paged download of folders and files, and the project-level changes. Files, folders and members
 * are built in their own modules; this one holds the project and the load of the whole.
 */
export function createProjectStore(projectIdDB: number, project: ProjectRecord | undefined): ProjectStore {
  const builtWith = projectIdDB;
  const fetchingParts: FetchingParts = { files: false, other: false };
  let store: ProjectStore;
  // Its loading shows on this store, not on whichever store the root store holds for the row.
  const tasks = createTaskStore(projectIdDB, project?.id ?? '', { onFetching: (value) => store.getState().setFetching(value) });

  store = create<ProjectStoreState>()((set, get) => {
    const setFilesFetching = (value: boolean) => {
      fetchingParts.files = value;
      set({ fetching: value || fetchingParts.other });
    };

    /** Puts `files` in the order of the rows, stores without a row last, as they were. */
    const inRowOrder = (rows: readonly DBFile[]) => {
      const position = new Map(rows.map((row, index) => [row.idDB, index]));
      const files = get().files;
      const at = (file: FileStore) => position.get(file.getState().idDB) ?? rows.length;
      const sorted = files.map((file, index) => ({ file, index, at: at(file) })).sort((a, b) => a.at - b.at || a.index - b.index);
      if (sorted.some((entry, index) => entry.file !== files[index])) set({ files: sorted.map((entry) => entry.file) });
    };

    return {
      ...projectFiles(set, get, fetchingParts),
      ...projectFolders(set, get),
      ...projectMembers(set, get),

      idDB: projectIdDB,
      project,
      completionStatus: LIST,
      tasks,
      fetching: false,
      _downloadingFiles: false,

      _hydrateProject: (row) => set({ idDB: builtWith, completionStatus: row.completionStatus, project: row.content }),

      setFetching: (value) => {
        fetchingParts.other = value;
        set({ fetching: value || fetchingParts.files });
      },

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

      resetProject: () => {
        fetchingParts.files = false;
        fetchingParts.other = false;
        set({ idDB: -1, fetching: false, completionStatus: LIST, project: undefined, files: [], folders: [] });
      },

      clearFiles: () => set({ files: [], folders: [] }),

      canInvite: () => get().hasPermission(ProjectPermissions.EDIT_MEMBERS),

      hasPermission: (name) => get().project?.permissions?.includes(name) ?? false,

      loadFiles: async (mode = 'refreshonline') => {
        // One load per store, held from the first table read to the last pin.
        if (get()._downloadingFiles) return true;
        set({ _downloadingFiles: true });
        try {
          // A project opened with nothing in memory yet shows its newest files first, so the screen
          // does not wait for thousands of rows; the full read below completes the list once their
          // pictures are drawn, as it holds the thread longer than the whole first screen takes.
          const firstScreen = get().files.length === 0 ? DBFiles.getNewestProjectFiles(get().idDB, FIRST_SCREEN_FILES) : [];
          const staged = firstScreen.length === FIRST_SCREEN_FILES;
          if (staged) {
            get().mergeFiles(firstScreen, false);
            await picturesDrawn(FIRST_SCREEN_WAIT_MS);
          }
          return await StoreHelpers.loadLocalAndRemoteContent(
            mode,
            () => {
              const idDB = get().idDB;
              get().mergeFolders(DBFolders.getProjectFolders(idDB), true);
              const rows = DBFiles.getProjectFiles(idDB);
              get().mergeFiles(rows, true);
              // In the table's order, as a read of all rows at once gives it.
              if (staged) inRowOrder(rows);
            },
            async () => {
              if (!(await checkOnline())) {
                if (mode === 'onlyonline') {
                  throw new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'No online connection for getFiles');
                }
                return true;
              }
              // A project the server does not know yet has nothing to download.
              if (serverProjectId(get()) === null || get().idDB < 0) return true;
              setFilesFetching(true);
              await get()._downloadRemoteFolders();
              await get()._downloadRemoteFiles();
              return true;
            },
            false,
            setFilesFetching,
          );
        } finally {
          fetchingParts.files = false;
          set({ _downloadingFiles: false, fetching: fetchingParts.other });
        }
      },

      getTasksStore: () => get().tasks,
    };
  });
  return store;
}
