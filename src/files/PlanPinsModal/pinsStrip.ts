import { APIError, APIHelpers, type FileStore, isAPIError, type NavigationLike, OperationServiceMode, ResultCodes } from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';

const logger = createLog('PlanPins');

/** One card (100) and one gap (16). */
export const STRIP_STEP = 116;

/** Where the strip scrolls for the photo at `index`: the card before it at the left edge. */
export function stripOffset(index: number): number {
  return index >= 2 ? STRIP_STEP * (index - 1) : 0;
}

/** Position of the photo in the list, or -1. */
export function indexOfPhoto(items: FileStore[], fileId: string | null): number {
  if (!fileId) return -1;
  return items.findIndex((store) => store.getState().listFile.fileId === fileId);
}

/**
 * Loads the photo's detail and opens it: the plan details for a plan when that screen is on,
 * else the file details. Unavailable server or network: "Detail not available!".
 */
export async function openPinnedDetails(store: FileStore, navigation: NavigationLike, planDetailsOn: boolean): Promise<void> {
  try {
    if (!(await store.getState().loadFileDetail('refreshonline'))) return;
    const { idDB } = store.getState();
    if (planDetailsOn && store.getState().isPlan()) navigation.navigate('PlanDetails', { file: idDB });
    else navigation.navigate('FileDetails', { file: idDB });
  } catch (error) {
    const code = isAPIError(error) ? error.code : null;
    logger.info(`❌ detail of ${store.getState().listFile.fileId} failed`, code ?? String(error));
    if (code === ResultCodes.ERROR_SERVER_NOT_AVAILABLE || code === ResultCodes.ERROR_NETWORK_NOT_AVAILABLE) {
      alert.show(t('Detail not available!'));
      return;
    }
    APIHelpers.handleStandardForegroundAPIError(error, navigation);
  }
}

/**
 * Removes the photo's pin once, at once: on the server for an uploaded photo (refused offline),
 * and for a photo still temporary only its own waiting pin change, never its creation. The
 * photo's row and store lose the pin too, so the caller only updates the plan's list. False
 * when nothing changed; the user has been told why.
 */
export async function removePhotoPin(store: FileStore, navigation: NavigationLike): Promise<boolean> {
  const fileId = store.getState().listFile.fileId;
  try {
    if (await store.getState().updateObservationPin(null, OperationServiceMode.EXECUTE_NOW, false)) return true;
    logger.info(`⚠️ pin removal of ${fileId} refused`);
    APIHelpers.handleStandardForegroundAPIError(
      new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'No online connection to delete the pin'),
      navigation,
    );
  } catch (error) {
    logger.info(`❌ pin removal of ${fileId} failed`, isAPIError(error) ? error.code : String(error));
    APIHelpers.handleStandardForegroundAPIError(error, navigation);
  }
  return false;
}
