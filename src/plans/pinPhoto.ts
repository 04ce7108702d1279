import { type FileRecord, type FileStore, type FileStoreState, type ObservationPin, OperationServiceMode } from '../core';
import { createLog } from '../platform/log';
import type { PlanMarker } from './PlanViewer/PlanMarker';

const logger = createLog('PinPhoto');

/** The photo's pin, when its store's pinning holds one (a plan's holds a list instead). */
export function photoPinOf(pinning: FileStoreState['pinning']): ObservationPin | null {
  return pinning && !Array.isArray(pinning) ? (pinning as ObservationPin) : null;
}

/** The photo's pin on a plan, built from the plan's record and the marker's place. */
export function observationPinOf(
  planFile: Pick<FileRecord, 'fileId' | 'name' | 'thumbnailUrl' | 'createdAt'>,
  marker: Pick<PlanMarker, 'x' | 'y'>,
): ObservationPin {
  return {
    map: {
      fileId: planFile.fileId,
      name: planFile.name ?? '',
      thumbnailUrl: planFile.thumbnailUrl ?? '',
      createdAt: planFile.createdAt ?? '',
    },
    x: marker.x,
    y: marker.y,
  };
}

/**
 * Saves the pin the locate sheet placed for a photo and keeps the plans' pin lists in step: the
 * new plan's entry takes the new position, and a photo moved from another plan leaves that
 * plan's list. A photo held only in memory keeps its pin in its store; plans learn of it when the
 * photo is saved.
 */
export async function pinPhotoOnPlan(
  photo: FileStore,
  plan: FileStore,
  marker: Pick<PlanMarker, 'x' | 'y'>,
  findFile: (fileId: string) => FileStore | null,
  mode: OperationServiceMode = OperationServiceMode.EXECUTE_NOW,
): Promise<boolean> {
  const planRecord = plan.getState().listFile;
  const previous = photoPinOf(photo.getState().pinning)?.map.fileId;
  const pin = observationPinOf(planRecord, marker);
  if (!(await photo.getState().updateObservationPin(pin, mode))) return false;
  if (photo.getState().onlyMemory) return true;

  const photoRecord = photo.getState().listFile;
  if (previous && previous !== planRecord.fileId) {
    const oldPlan = findFile(previous);
    if (oldPlan) await oldPlan.getState().updatePlanObservationPin(photoRecord, null);
    else logger.info(`⚠️ previous plan ${previous} not in the project`);
  }
  await plan.getState().updatePlanObservationPin(photoRecord, { x: marker.x, y: marker.y });
  return true;
}
