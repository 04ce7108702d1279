import { DBFolvaneIds, OperationServiceMode, OperationsService, type PendingOperation } from '../../core';
import { waitUntil } from './waitUntil';

export const READY_CHECK_MS = 2000;
export const READY_TIMEOUT_MS = 120000;

export interface VectorizationContent {
  planId: string;
  fileName: string;
  fileUrl: string;
}

export function vectorizationOperation(planId: string, fileName: string, fileUrl: string): PendingOperation<VectorizationContent> {
  return {
    id: 0,
    status: 'pending',
    folvane_id: planId,
    folvane_type: 'vectorization',
    folvane_dependencies: [planId],
    operation: 'new',
    content: { planId, fileName, fileUrl },
  };
}

/** The plan's server id once its upload has reached the server, else false. */
function readyId(scanFileId: string): string | false {
  const id = DBFolvaneIds.getPublicId(scanFileId);
  if (DBFolvaneIds.isLocalId(id)) return false;
  if (OperationsService.hasPendingOperations(scanFileId, 'file') || OperationsService.hasPendingOperations(id, 'file')) return false;
  return id;
}

/**
 * Waits (at most two minutes, or until `signal`) for the plan to reach the server, then asks
 * for its vectorisation. Resolves with the plan's server id only when the request, the upload
 * and the marking all succeeded; rejects otherwise.
 */
export async function requestVectorization(
  scanFileId: string,
  fileName: string,
  fileUrl: string,
  handle: AbortController,
  onReady?: () => void,
): Promise<string> {
  const timeout = setTimeout(() => handle.abort(), READY_TIMEOUT_MS);
  let planId = '';
  try {
    await waitUntil(
      async () => {
        const id = readyId(scanFileId);
        if (!id) return false;
        planId = id;
        onReady?.();
        return true;
      },
      READY_CHECK_MS,
      handle.signal,
    );
  } finally {
    clearTimeout(timeout);
  }
  const done = await OperationsService.addOperation(vectorizationOperation(planId, fileName, fileUrl), OperationServiceMode.EXECUTE_NOW);
  if (!done) throw new Error('The vectorisation was not accepted');
  return planId;
}
