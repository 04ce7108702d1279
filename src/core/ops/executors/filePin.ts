import { createLog } from '../../../platform/log';
import { PinsService } from '../../api/services/PinsService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import type { ObservationPin, PendingOperation } from '../../domain';
import { registerExecutor } from '../executorRegistry';

const logger = createLog('PinOp');

function isPin(content: unknown): content is ObservationPin {
  if (typeof content !== 'object' || content === null) return false;
  const pin = content as ObservationPin;
  return typeof pin.map?.fileId === 'string' && typeof pin.x === 'number' && typeof pin.y === 'number';
}

/** Pins a photo on a plan, or takes its pin away; true when the server accepted it. API errors are thrown. */
export async function executePinningOperation(operation: PendingOperation): Promise<boolean> {
  const photoId = DBFolvaneIds.getPublicId(operation.folvane_id);
  if (operation.operation === 'remove') {
    await PinsService.deleteLogPin(photoId);
    return true;
  }
  const pin = operation.content;
  if ((operation.operation !== 'new' && operation.operation !== 'update') || !isPin(pin)) {
    logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, photoId);
    return false;
  }
  const planId = DBFolvaneIds.getPublicId(pin.map.fileId);
  // A temporary id would be refused for good, and the pin lost with it: wait until both exist.
  if (
    DBFolvaneIds.isLocalId(photoId) ||
    DBFolvaneIds.isLocalId(planId) ||
    DBOperations.hasUnfinishedCreation([operation.folvane_id, photoId])
  ) {
    logger.info(`pin of ${photoId} waits for the photo or the plan to be uploaded`);
    return false;
  }
  await PinsService.updateLogPin(photoId, planId, pin.x, pin.y);
  return true;
}

export function registerPinExecutor(): void {
  registerExecutor('file_pin', executePinningOperation);
}
