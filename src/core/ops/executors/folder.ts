/*
 * Sends queued folder creations, edits and removals to the server. The executor first rejects
 * content or operations it cannot handle, then swaps the ids inside the operation's own content
 * for public ones, and last makes the one service call that fits. A creation also records the new
 * server id in the id map and the folder row. Errors of a service call are not caught here, so
 * they reach the caller.
 */
import { createLog } from '../../../platform/log';
import { FolderService } from '../../api/services/FolderService';
import { DBFolders } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { PendingOperation } from '../../domain';
import type { FolderRecord } from '../../domain/records';
import { registerExecutor } from '../executorRegistry';

const logger = createLog('FolderOp');

/** Carries one "folder" operation to the server. */
export async function executeFolderOperation(operation: PendingOperation): Promise<boolean> {
  const folder = operation.content as FolderRecord | null;
  if (!folder || typeof folder !== 'object' || !['new', 'update', 'remove'].includes(operation.operation)) {
    logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
    return false;
  }
  // Kept before the next line overwrites it: the id map and the folder row are both updated by
  // this id after a creation.
  const localFolderId = folder.folderId;
  folder.folderId = DBFolvaneIds.getPublicId(folder.folderId);
  folder.parentFolderId = folder.parentFolderId ? DBFolvaneIds.getPublicId(folder.parentFolderId) : null;
  folder.projectId = DBFolvaneIds.getPublicId(folder.projectId);
  logger.info(`${operation.operation} ${folder.folderId}`);
  switch (operation.operation) {
    case 'new': {
      const answer = await FolderService.addFolder(folder.projectId, folder.name, folder.parentFolderId, folder.category ?? null);
      // An answer with the id the folder already had leaves nothing to map or rename.
      if (localFolderId !== answer.folderId) {
        DBFolvaneIds.addPublicId(localFolderId, answer.folderId, 'folder');
        // The next download finds the row by the server's id instead of adding a second one.
        DBFolders.updateFolderFolvaneId(localFolderId, answer.folderId);
      }
      folder.folderId = answer.folderId;
      return true;
    }
    case 'update':
      await FolderService.updateFolder(folder.folderId, folder.parentFolderId ?? null, folder.name);
      return true;
    // Stands for 'remove' alone, since the guard above let just three operations through.
    default:
      await FolderService.deleteFolder(folder.folderId);
      return true;
  }
}

export function registerFolderExecutor(): void {
  registerExecutor('folder', executeFolderOperation);
}
