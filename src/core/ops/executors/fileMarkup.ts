import { createLog } from '../../../platform/log';
import { APIError } from '../../api/APIError';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import type { MarkupRecord, PendingOperation } from '../../domain';
import { checkProtocol } from '../../fileutils/fileNames';
import { registerExecutor } from '../executorRegistry';
import { OperationsService } from '../OperationsService';
import { handleFileUpload } from './file';

const logger = createLog('MarkupOp');

function isMarkupRecord(content: unknown): content is MarkupRecord & { markupUrl: string; markupImageUrl: string } {
  if (typeof content !== 'object' || content === null) return false;
  const { markupUrl, markupImageUrl } = content as MarkupRecord;
  return typeof markupUrl === 'string' && markupUrl !== '' && typeof markupImageUrl === 'string' && markupImageUrl !== '';
}

/**
 * Sends the markup of a photo: the markup document and the rendered image, each to its own
 * target. The local files stay where they are until both are up, so a failed half can be sent
 * again by the next attempt; then the image and the thumbnail move into the file cache.
 * A removal is refused: the API has no way to take a markup off a photo, and answering true
 * would tell the user it is gone while the server still shows it.
 */
export async function executeMarkupOperation(operation: PendingOperation): Promise<boolean> {
  const fileId = DBFolvaneIds.getPublicId(operation.folvane_id);
  if (operation.operation === 'remove') {
    logger.warn('*** REMOVE LOG MARKUP not supported by the server', fileId);
    throw new APIError(ResultCodes.ERROR_INVALID_REQUEST, 'A markup cannot be removed from a photo on the server');
  }
  const markup = operation.content;
  if ((operation.operation !== 'new' && operation.operation !== 'update') || !isMarkupRecord(markup)) {
    logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, fileId);
    return false;
  }
  if (DBFolvaneIds.isLocalId(fileId) || DBOperations.hasUnfinishedCreation([operation.folvane_id, fileId])) {
    logger.info(`markup of ${fileId} waits for the photo's upload`);
    return false;
  }

  const targets = await FileService.updateMarkup(fileId, { fileId });
  const documentPath = checkProtocol(markup.markupUrl);
  const imagePath = checkProtocol(markup.markupImageUrl);
  // One after the other; the image goes even when the document failed, so a retry may need only one.
  const documentUp = await handleFileUpload(targets.markupUploadData.url, targets.markupUploadData.fields, documentPath, null);
  const imageUp = await handleFileUpload(targets.imageUploadData.url, targets.imageUploadData.fields, imagePath, null);
  if (!documentUp || !imageUp) {
    logger.warn(`⚠️ markup of ${fileId} not complete (document ${documentUp ? 'up' : 'failed'}, image ${imageUp ? 'up' : 'failed'})`);
    return false;
  }
  await OperationsService.convertLocalFileToCache(imagePath, LocalCache.getCacheKey(fileId, LocalCacheType.MARKUP_IMAGE, '.webp'));
  if (markup.markupThumbnailUrl) {
    await OperationsService.convertLocalFileToCache(
      checkProtocol(markup.markupThumbnailUrl),
      LocalCache.getCacheKey(fileId, LocalCacheType.MARKUP_THUMBNAIL, '.webp'),
    );
  }
  logger.info(`✅ markup of ${fileId} sent`);
  return true;
}

export function registerMarkupExecutor(): void {
  registerExecutor('file_markup', executeMarkupOperation);
}
