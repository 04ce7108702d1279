import {
  createImagesFromImagePickerResponse,
  DB,
  type ImportProgress,
  type ObservationPin,
  OperationServiceMode,
  type ProjectStore,
} from '../../core';
import { createLog } from '../../platform/log';
import type { ImageLibraryResponse, PickedImage } from '../../platform/pickers';
import { addPinToPlan } from '../LogNewPage/newPhotoActions';

const logger = createLog('Import');

/** The choices shared by every photo of one import. */
export interface SharedChoices {
  tag?: string | null;
  note?: string | null;
  status?: string | null;
  pinned?: ObservationPin | null;
}

export interface ImportOutcome {
  saved: number;
  /** The picked photos that were not saved; the gallery still has them, and they can be tried again. */
  failed: PickedImage[];
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Prepares every picked photo in order, gives each the shared pin, stores each creation in the
 * queue (one after the other, so the server receives them in the picked order), then rebuilds
 * the project's list from the tables. Errors before the commits reach the caller.
 */
export async function importPhotos(
  projectStore: ProjectStore,
  images: ImageLibraryResponse,
  data: SharedChoices | null | undefined,
  onProgress?: ImportProgress,
): Promise<ImportOutcome> {
  const results = await createImagesFromImagePickerResponse(images, onProgress, data ?? null);
  const failed: PickedImage[] = results.filter((entry) => !entry.success).map((entry) => entry.asset);
  const prepared = results.flatMap((entry) => (entry.success ? [entry] : []));

  const pin = data?.pinned;
  if (pin && !projectStore.getState().getFileById(pin.map.fileId)) logger.warn(`Error - no plan file found`);
  else if (pin) {
    for (const entry of prepared) {
      if (entry.log.getState().file) await entry.log.getState().updateObservationPin(pin, OperationServiceMode.EXECUTE_NOW);
    }
  }

  let saved = 0;
  for (const entry of prepared) {
    let committed = false;
    try {
      committed = await entry.log.getState().commitNewFile(OperationServiceMode.QUEUE);
    } catch (error) {
      logger.warn(`❌ commit failed:`, describe(error));
    }
    if (committed) {
      saved++;
      // Only a saved photo goes on the plan.
      await addPinToPlan(entry.log, projectStore);
    } else failed.push(entry.asset);
  }
  await projectStore.getState().loadFiles('local');
  // "Saved!" only once the photos are on disk (the browser writes its stored copy after the tables).
  if (saved > 0) await DB.persist();
  logger.info(`${saved} saved, ${failed.length} not`);
  return { saved, failed };
}
