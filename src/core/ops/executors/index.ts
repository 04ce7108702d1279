import { registerFileExecutor, type FileExecutorHooks } from './file';
import { registerFileCommentExecutor } from './fileComment';
import { registerMarkupExecutor } from './fileMarkup';
import { registerPinExecutor } from './filePin';
import { registerFolderExecutor } from './folder';
import { registerNotificationViewExecutor } from './notificationView';
import { registerProjectExecutor, type ProjectExecutorHooks } from './project';
import { registerTaskExecutor } from './task';
import { registerUserConsentExecutor } from './userConsent';
import { registerVectorizationExecutor } from './vectorization';

export { executeFileOperation, handleFileUpload, type FileExecutorHooks } from './file';
export { executeMarkupOperation } from './fileMarkup';
export { executePinningOperation } from './filePin';
export { executeUserConsentOperation } from './userConsent';
export { executeVectorizationOperation, type VectorizationRequest } from './vectorization';

/** What the executors tell the stores; the root store hands these in at start-up. */
export type ExecutorHooks = ProjectExecutorHooks & FileExecutorHooks;

/** Registers the executor of every kind of operation with the queue. */
export function registerAllExecutors(hooks: ExecutorHooks): void {
  registerProjectExecutor({ updateFolvaneIdForProject: (localId, serverId) => hooks.updateFolvaneIdForProject(localId, serverId) });
  registerFileExecutor({
    onFileUploaded: (localFileId, serverFileId, permissions) => hooks.onFileUploaded(localFileId, serverFileId, permissions),
  });
  registerMarkupExecutor();
  registerPinExecutor();
  registerFileCommentExecutor();
  registerFolderExecutor();
  registerNotificationViewExecutor();
  registerTaskExecutor();
  registerUserConsentExecutor();
  registerVectorizationExecutor();
}
