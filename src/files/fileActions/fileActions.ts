import {
  APIHelpers,
  checkOnline,
  downloadAndShareFile,
  type FileRecord,
  type FileStore,
  type FileStoreState,
  isAPIError,
  type NavigationLike,
  OperationServiceMode,
  type ProjectStore,
  ResultCodes,
  type Translate,
} from '../../core';
import { observationPinOf } from '../../plans/pinPhoto';
import type { PlanMarker } from '../../plans/PlanViewer';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';

const logger = createLog('FileActions');

const APP_TITLE = 'Tessaly';

/** What the actions need of the calling screen's stack. */
export interface FileActionsNavigation extends NavigationLike {
  goBack(): void;
}

/** Title and message of the delete confirmation: a photo is named as such, anything else is a file. */
export function deleteAlertTexts(file: Pick<FileRecord, 'logMetadata'>): { title: string; message: string } {
  return file.logMetadata?.fileCategory === 'log'
    ? { title: 'Delete Photo', message: 'Are you sure you want to delete this Photo?' }
    : { title: 'Delete File', message: 'Are you sure you want to delete this File?' };
}

// The offline text only when the phone is offline; a refusal or a server failure says so.
async function removalFailureText(error: unknown): Promise<string> {
  if (isAPIError(error)) {
    if (error.code === ResultCodes.ERROR_NETWORK_NOT_AVAILABLE) return 'You need to be online to delete this file';
    if (error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) return 'You do not have permission to delete this file';
    return 'Sorry, an unexpected error occurred. Please try again later.';
  }
  if (error === undefined && !(await checkOnline())) return 'You need to be online to delete this file';
  return 'Sorry, an unexpected error occurred. Please try again later.';
}

export interface DeleteFileArgs {
  file: FileRecord | null | undefined;
  idDB: number;
  activeProjectStore: ProjectStore;
  navigation: FileActionsNavigation;
  t: Translate;
  onError?: (error: unknown) => void;
}

/** Asks first; on "Delete" removes the file at once on the server (a temporary one on the phone) and goes back. */
export function deleteFile({ file, idDB, activeProjectStore, navigation, t, onError }: DeleteFileArgs): void {
  if (!file) return;
  const texts = deleteAlertTexts(file);

  const remove = async () => {
    try {
      const result = await activeProjectStore.getState().removeFile(idDB, file, OperationServiceMode.EXECUTE_NOW);
      if (result === false) {
        logger.info(`⚠️ removal of ${file.fileId} refused`);
        alert.show(t(APP_TITLE), t(await removalFailureText(undefined)));
        return;
      }
      navigation.goBack();
    } catch (error) {
      logger.info(`❌ removal of ${file.fileId} failed`, isAPIError(error) ? error.code : String(error));
      if (onError) {
        onError(error);
        return;
      }
      if (APIHelpers.handleLoginAndUserAgreementForegroundAPIError(error, navigation)) return;
      alert.show(t(APP_TITLE), t(await removalFailureText(error)));
    }
  };

  alert.show(t(texts.title), t(texts.message), [
    { text: t('Delete'), style: 'destructive', onPress: () => void remove() },
    { text: t('Cancel'), style: 'cancel' },
  ]);
}

export interface DownloadFileArgs {
  file: FileRecord | null | undefined;
  isMarkup?: boolean;
  onStart?: () => void;
  onEnd?: () => void;
  t: Translate;
}

/** Downloads the file (or a photo's markup image) and opens the share sheet. */
export async function downloadFile({ file, isMarkup = false, onStart, onEnd, t }: DownloadFileArgs): Promise<void> {
  if (!file) return;
  await downloadAndShareFile({ file, isMarkup, onDownloadStart: onStart, onDownloadEnd: onEnd, t });
}

/** The version label: the zero-based number plus one, at least three digits; "-" without a number. */
export function formatVersionNumber(versionNumber: number | null | undefined): string {
  if (versionNumber === null || versionNumber === undefined) return '-';
  return String(versionNumber + 1).padStart(3, '0');
}

export interface PinObservationArgs {
  planFile: FileRecord;
  observationFile: FileStore;
  marker: Pick<PlanMarker, 'x' | 'y'>;
  updatePlanObservationPin: FileStoreState['updatePlanObservationPin'];
  t: Translate;
  navigation: NavigationLike;
}

/**
 * Pins the photo on the plan at once on the server, then adds it to the plan's list. A refused
 * pin (offline) leaves the plan's list as it was and says so. Never fails towards the caller.
 */
export async function pinObservation({
  planFile,
  observationFile,
  marker,
  updatePlanObservationPin,
  t,
  navigation,
}: PinObservationArgs): Promise<void> {
  const pin = observationPinOf(planFile, marker);
  try {
    const accepted = await observationFile.getState().updateObservationPin(pin, OperationServiceMode.EXECUTE_NOW, false);
    if (!accepted) {
      const online = await checkOnline();
      logger.info(`⚠️ pin of ${observationFile.getState().listFile.fileId} refused (${online ? 'online' : 'offline'})`);
      alert.show(
        t(APP_TITLE),
        t(online ? 'Sorry, an unexpected error occurred. Please try again later.' : 'You must be online in order to do this action'),
      );
      return;
    }
    await updatePlanObservationPin(observationFile.getState().listFile, { x: marker.x, y: marker.y });
  } catch (error) {
    logger.info(`❌ pin failed`, isAPIError(error) ? error.code : String(error));
    if (isAPIError(error) && error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) {
      alert.show(t(APP_TITLE), t('You do not have permission to pin this file'));
      return;
    }
    APIHelpers.handleStandardForegroundAPIError(error, navigation);
  }
}
