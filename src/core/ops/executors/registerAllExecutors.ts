/*
 * Connects the separate executors to the queue in a single call at start. The project and file
 * executors also report back to the stores, so they receive callbacks that forward to the hooks
 * given here; the others are registered without any.
 */
import { type FileExecutorHooks, registerFileExecutor } from './file';
import { registerFileCommentExecutor } from './fileComment';
import { registerMarkupExecutor } from './fileMarkup';
import { registerPinExecutor } from './filePin';
import { registerFolderExecutor } from './folder';
import { registerNotificationViewExecutor } from './notificationView';
import { type ProjectExecutorHooks, registerProjectExecutor } from './project';
import { registerTaskExecutor } from './task';
import { registerUserConsentExecutor } from './userConsent';
import { registerVectorizationExecutor } from './vectorization';

/** What the executors tell the stores; startCore hands these in. */
export type ExecutorHooks = ProjectExecutorHooks & FileExecutorHooks;

/** Registers the executor of every kind of operation with the queue. */
export function registerAllExecutors(hooks: ExecutorHooks): void {
  // The arrow function looks the method up on hooks at each call and calls it as a method, so its
  // this is kept and a method replaced later on that object takes effect.
  registerProjectExecutor({ updateFolvaneIdForProject: (localId, serverId) => hooks.updateFolvaneIdForProject(localId, serverId) });
  registerFileExecutor({
    onFileUploaded: (localFileId, serverFileId, permissions) => hooks.onFileUploaded(localFileId, serverFileId, permissions),
    onFileRecordDeleted: (serverFileId) => hooks.onFileRecordDeleted(serverFileId),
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
