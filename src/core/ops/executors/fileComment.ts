import { createLog } from '../../../platform/log';
import { FileCommentsService } from '../../api/services/FileCommentsService';
import { DBFileComments } from '../../db/DBFileComments';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { PendingOperation } from '../../domain';
import type { CommentRecord } from '../../domain/records';
import { registerExecutor } from '../executorRegistry';
import { reportRefusal } from '../OperationsService';

const logger = createLog('CommentOp');

/**
 * Carries one "file_comment" operation to the server. Every failure answers false, never an
 * error, so a sign-in error raises no background event; a refusal for good is reported to the
 * queue, which then stops sending it.
 */
export async function executeFileCommentOperation(operation: PendingOperation): Promise<boolean> {
  const comment = operation.content as CommentRecord | null;
  if (!comment || typeof comment !== 'object') return false;
  if (operation.operation !== 'new' && operation.operation !== 'update') {
    logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
    return false;
  }
  try {
    await FileCommentsService.addComment(DBFolvaneIds.getPublicId(comment.fileId), comment.body);
    DBFileComments.markCommentAsUploaded(comment.id);
    return true;
  } catch (error) {
    reportRefusal(operation, error);
    logger.warn(' COMMENT OPERATION ERROR ', error instanceof Error ? error.message : String(error));
    return false;
  }
}

export function registerFileCommentExecutor(): void {
  registerExecutor('file_comment', executeFileCommentOperation);
}
