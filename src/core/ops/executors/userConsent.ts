import { createLog } from '../../../platform/log';
import { UserPrivacyService } from '../../api/services/UserPrivacyService';
import type { PendingOperation } from '../../domain';
import type { UserConsent } from '../../domain/records';
import { registerExecutor } from '../executorRegistry';
import { reportRefusal } from '../OperationsService';

const logger = createLog('ConsentOp');

/**
 * Sends the user's privacy consent as it is. Every failure answers false, so it waits for a later
 * pass, unless the server refused it for good (reported to the queue).
 */
export async function executeUserConsentOperation(operation: PendingOperation): Promise<boolean> {
  const consent = operation.content as UserConsent | null;
  if (operation.operation !== 'update' || typeof consent !== 'object' || consent === null) {
    logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
    return false;
  }
  try {
    await UserPrivacyService.postPrivacySettings(consent);
    return true;
  } catch (error) {
    reportRefusal(operation, error);
    logger.warn('    *** SEND USER CONSENT ERROR', error instanceof Error ? error.message : String(error));
    return false;
  }
}

export function registerUserConsentExecutor(): void {
  registerExecutor('user_consent', executeUserConsentOperation);
}
