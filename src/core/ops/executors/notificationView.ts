import { createLog } from '../../../platform/log';
import { ResultCodes } from '../../api/ResultCodes';
import { NotificationsService } from '../../api/services/NotificationsService';
import type { PendingOperation } from '../../domain';
import { registerExecutor } from '../executorRegistry';
import { reportRefusal } from '../OperationsService';

const logger = createLog('NotificationOp');

/**
 * Carries one "notification_view" operation to the server. Every failure answers false, never an
 * error: the change then waits in the queue instead of being dropped, unless the server refused
 * it for good (reported to the queue).
 */
export async function executeNotificationViewOperation(operation: PendingOperation): Promise<boolean> {
  if (operation.operation !== 'update') {
    logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
    return false;
  }
  try {
    const result = await NotificationsService.markAsViewed(operation.folvane_id);
    if (result === ResultCodes.SUCCESS) return true;
    logger.warn('ERROR... notification not marked viewed', operation.folvane_id, result);
    return false;
  } catch (error) {
    reportRefusal(operation, error);
    const code = (error as { code?: unknown } | null)?.code;
    logger.warn('    *** MARK NOTIFICATION AS VIEWED ERROR', operation.folvane_id, code ?? (error instanceof Error ? error.name : ''));
    return false;
  }
}

export function registerNotificationViewExecutor(): void {
  registerExecutor('notification_view', executeNotificationViewOperation);
}
