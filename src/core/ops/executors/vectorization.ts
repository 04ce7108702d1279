import { createLog } from '../../../platform/log';
import { ApiService } from '../../api/ApiService';
import { VectorizationService } from '../../api/services/VectorizationService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { PendingOperation } from '../../domain';
import { lookupMimeType } from '../../fileutils';
import { registerExecutor } from '../executorRegistry';

const logger = createLog('VectorizationOp');

/** What the scan screens hand in to have a plan digitised. */
export interface VectorizationRequest {
  /** The plan's server id (the operation's `folvane_id` is what counts). */
  planId: string;
  /** Name given to the job. */
  fileName: string;
  /** Local path of the PDF to send. */
  fileUrl: string;
}

function isRequest(content: unknown): content is VectorizationRequest {
  if (typeof content !== 'object' || content === null) return false;
  const request = content as VectorizationRequest;
  return typeof request.fileName === 'string' && typeof request.fileUrl === 'string' && request.fileUrl !== '';
}

/**
 * Creates a digitisation job, sends the PDF to it and marks the plan as being vectorised. False
 * for a plan the server does not know yet; API errors of the job and of the last step are thrown.
 */
export async function executeVectorizationOperation(operation: PendingOperation): Promise<boolean> {
  const request = operation.content;
  if (operation.operation !== 'new' || !isRequest(request)) {
    logger.warn('*** INVALID VECTORIZATION OPERATION', operation.operation, operation.folvane_id);
    return false;
  }
  const planId = DBFolvaneIds.getPublicId(operation.folvane_id);
  if (DBFolvaneIds.isLocalId(planId)) {
    logger.warn('Vectorization not available for local file', planId);
    return false;
  }
  const job = await VectorizationService.startUploadJob(request.fileName);
  if (!job || typeof job.url !== 'string' || job.url === '' || !job.jobId) {
    logger.warn('Could not create a vectorization job', planId);
    return false;
  }
  const userId = ApiService.getCurrentUserId();
  if (!userId) {
    logger.warn('No logged in user when vectorization', planId);
    return false;
  }
  // Only the two types a scanner delivers; anything else goes as before.
  const contentType = lookupMimeType(request.fileUrl) === 'image/jpeg' ? 'image/jpeg' : 'application/pdf';
  if (!(await VectorizationService.uploadFile(job.url, request.fileUrl, true, contentType))) {
    logger.warn('Could not upload the file for vectorization job', job.jobId);
    return false;
  }
  await VectorizationService.patchFileAsVectorizing(planId, job.jobId, userId);
  return true;
}

export function registerVectorizationExecutor(): void {
  registerExecutor('vectorization', executeVectorizationOperation);
}
