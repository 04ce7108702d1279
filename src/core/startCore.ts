import { createLog } from '../platform/log';
import { ApiService } from './api/ApiService';
import { watchReconnect } from './api/connectivity';
import { prepareCacheDirectory } from './cache/FolvaneFileCache';
import { DB } from './db/DB';
import { DBFiles } from './db/DBFiles';
import { DBFolvaneIds } from './db/DBFolvaneIds';
import { resetFastCaptureQueue } from './intake/fastCapture';
import { NotificationsWSService } from './notifications/NotificationsWSService';
import { resetNotificationsState } from './notifications/useNotificationsStore';
import { clearExecutors } from './ops/executorRegistry';
import { registerAllExecutors } from './ops/executors';
import { OperationsService } from './ops/OperationsService';
import { useRefusedChangesStore } from './stores/refused';
import { registerResetHandler } from './stores/root/resetHandlers';
import { useFolvaneStore } from './stores/root/useFolvaneStore';
import { setTaskStoreLinks } from './stores/task/links';

const logger = createLog('Core');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const root = () => useFolvaneStore.getState();

/** Opens and migrates the database, loads the id map and drops duplicate file rows. */
async function openLocalData(): Promise<void> {
  await prepareCore();
  DB.open();
  DBFolvaneIds.init();
  DBFiles.removeAllDuplicateFiles();
  // Refusals of an earlier run stay shown until the user discards them.
  useRefusedChangesStore.getState().refresh();
}

/** Connects the lower layers to the stores above them; returns what undoes it. */
function wire(): () => void {
  OperationsService.setHooks({
    setSyncing: (syncing) => root().setSyncing(syncing),
    updateFolvaneUpdatingForFile: (fileId, uploading) => root().updateFolvaneUpdatingForFile(fileId, uploading),
    changeRefused: (uuid, reason) => useRefusedChangesStore.getState()._announce(uuid, reason),
    changesSettled: () => useRefusedChangesStore.getState().refresh(),
  });
  registerAllExecutors({
    updateFolvaneIdForProject: (localId, serverId) => root().updateFolvaneIdForProject(localId, serverId),
    onFileUploaded: (localFileId, serverFileId, permissions) => root().onFileUploaded(localFileId, serverFileId, permissions),
    onFileRecordDeleted: (serverFileId) => root().onFileRecordDeleted(serverFileId),
  });
  setTaskStoreLinks({ getProjectStore: (projectIdDB) => root().getProjectStore(projectIdDB) });
  ApiService.setCloseNotificationsChannel(() => NotificationsWSService.closeConnection());
  const unregisterResets = [
    registerResetHandler(resetNotificationsState),
    registerResetHandler(resetFastCaptureQueue),
    registerResetHandler(() => useRefusedChangesStore.getState().reset()),
  ];
  const stopWatching = watchReconnect(() => {
    // Before the session is restored every operation would only fail with NEED_LOGIN.
    if (!ApiService.isLoggedIn()) return;
    OperationsService.executePendingOperations().catch((error: unknown) =>
      logger.warn(`⚠️ queue pass after reconnect failed:`, errorText(error)),
    );
  });
  return () => {
    stopWatching();
    for (const unregister of unregisterResets) unregister();
    ApiService.setCloseNotificationsChannel(undefined);
    setTaskStoreLinks(undefined);
    clearExecutors();
    OperationsService.setHooks(undefined);
  };
}

let unwire: (() => void) | null = null;
let opening: Promise<void> | null = null;
let preparing: Promise<void> | null = null;

/**
 * Loads the database engine and the stored file once, without running a statement: in the
 * browser both load asynchronously and can go on beside the first drawing, while the opening
 * and migration of `startCore` hold the page's thread. On the device and in Node this resolves
 * at once. Beside them the file cache's folder is found (or made), so the first screen's picture
 * lookups do not each walk to it. A failed load is tried again on the next call.
 */
export function prepareCore(): Promise<void> {
  preparing ??= Promise.all([DB.prepare(), prepareCacheDirectory()]).then(
    () => undefined,
    (error: unknown) => {
      preparing = null;
      throw error;
    },
  );
  return preparing;
}

/**
 * Starts the core once per process: the queue's hooks into the root store, every executor, the
 * task stores' links, the sign-out close of the notification channel, the reset handlers, the
 * pass on reconnect, and the database. The entry awaits it before the first screen reads data;
 * further calls return the same promise. A database that failed to open is tried again on the
 * next call.
 */
export function startCore(): Promise<void> {
  unwire ??= wire();
  opening ??= openLocalData().catch((error: unknown) => {
    opening = null;
    logger.error(`❌ local data not opened:`, errorText(error));
    throw error;
  });
  return opening;
}

/** Undoes the wiring of `startCore` (tests start each case from scratch); the database stays open. */
export function stopCore(): void {
  unwire?.();
  unwire = null;
  opening = null;
  preparing = null;
}
