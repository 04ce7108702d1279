import type { NavigationLike } from '../../src/core/api/APIHelpers';
import type { FileStore } from '../../src/core/stores/file';
import { useFolvaneStore } from '../../src/core/stores/root/useFolvaneStore';
import { useFilesSelectionStore } from '../../src/core/stores/selection/useFilesSelectionStore';
import { rawRequest, type StandinHandle } from '../standin';

/** How long the stand-in takes to compose the next reports (it keeps the value across resets). */
export async function reportReadyDelay(standin: StandinHandle, readyDelayMs: number): Promise<void> {
  const answer = await rawRequest('POST', `${standin.origin}/__admin/reports/config`, { json: { readyDelayMs } });
  if (answer.status !== 200) throw new Error(`reports config answered ${answer.status}`);
}

/** A clock whose sleeps pass at once; `onSleep` sees the time reached after each one. */
export function virtualClock(onSleep?: (elapsedMs: number) => void) {
  let time = 0;
  const sleeps: number[] = [];
  return {
    now: () => time,
    sleep: async (ms: number) => {
      sleeps.push(ms);
      time += ms;
      onSleep?.(time);
    },
    elapsed: () => time,
    sleeps,
  };
}

/** Records where the screen was sent. */
export function recordingNavigation(current = 'ProjectLibrary') {
  const routes: { route: string; params?: Record<string, unknown> }[] = [];
  const navigation: NavigationLike & { routes: typeof routes; goBack(): void } = {
    routes,
    getCurrentRoute: () => ({ name: current }),
    navigate: (route, params) => void routes.push({ route, params }),
    popToTop: () => void routes.push({ route: 'popToTop' }),
    goBack: () => void routes.push({ route: 'goBack' }),
  };
  return navigation;
}

/** The active project's file store of a server id (after a load). */
export function fileOf(fileId: string): FileStore {
  const store = useFolvaneStore.getState().activeProjectStore?.getState().getFileById(fileId);
  if (!store) throw new Error(`file ${fileId} not loaded`);
  return store;
}

/** Puts the files into the selection as the photos tab would, without the selectability test. */
export function selectFiles(stores: FileStore[]): void {
  const selection = useFilesSelectionStore.getState();
  selection.reset();
  selection.syncItems(
    stores.map((store) => {
      const state = store.getState();
      return { file: store, fileIdDB: state.idDB, fileFolvaneId: state.listFile.fileId, permissions: state.listFile.permissions ?? [] };
    }),
  );
  useFilesSelectionStore.getState().setShowSelection(true, 'all');
}
