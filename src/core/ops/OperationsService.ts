import { isAPIError } from '../api/APIError';
import { APIHelpers } from '../api/APIHelpers';
import { checkOnline } from '../api/connectivity';
import { FolvaneFileCache } from '../cache/FolvaneFileCache';
import { fileSystem } from '../../platform/filesystem';
import { ResultCodes } from '../api/ResultCodes';
import { DBFolvaneIds } from '../db/DBFolvaneIds';
import { DBOperations } from '../db/DBOperations';
import type { PendingOperation, StoredPendingOperation } from '../db/types';
import { OperationServiceMode } from '../modes';
import { getExecutor } from './executorRegistry';

const FILE_KINDS = new Set(['file', 'file_markup', 'file_pin']);

/** What the queue tells the stores; registered by startCore. */
export interface QueueHooks {
  setSyncing(syncing: boolean): void;
  updateFolvaneUpdatingForFile(fileId: string, uploading: boolean): void;
}

const noHooks: QueueHooks = { setSyncing: () => undefined, updateFolvaneUpdatingForFile: () => undefined };

/**
 * A run that failed for a reason that may pass (no connection, time-out, no answer, a server
 * fault, a session to renew or an agreement to sign) is kept for a later pass. Only a refusal
 * by the server (4xx other than 401) is final.
 */
function isTransient(error: unknown): boolean {
  if (!isAPIError(error)) return false;
  const code = error.code;
  if (code === ResultCodes.ERROR_UNAUTHORIZED_USER) return true;
  return !(code >= 400 && code < 500);
}

/** The one door through which every change of server data passes. */
export class OperationsService {
  static syncing = false;
  static pendingOps: StoredPendingOperation[] | null = null;
  private static hooks: QueueHooks = noHooks;

  static setHooks(hooks: QueueHooks | undefined): void {
    OperationsService.hooks = hooks ?? noHooks;
  }

  static async addOperation(operation: PendingOperation, mode: OperationServiceMode): Promise<boolean> {
    operation.folvane_id = DBFolvaneIds.getPublicId(operation.folvane_id);
    if (operation.folvane_dependencies) {
      operation.folvane_dependencies = operation.folvane_dependencies.map((id) => DBFolvaneIds.getPublicId(id));
    }
    if (DBFolvaneIds.isLocalId(operation.folvane_id) && operation.operation !== 'new') {
      return OperationsService.handleLocalIdOperation(operation);
    }
    switch (mode) {
      case OperationServiceMode.QUEUE:
        return OperationsService.queueOperation(operation);
      case OperationServiceMode.EXECUTE_NOW: {
        const done = await OperationsService.executeOperation(operation);
        if (done) OperationsService.dropSupersededOperations(operation);
        return done;
      }
      case OperationServiceMode.ONLINE:
        return OperationsService.executeOrQueueOperation(operation);
      default:
        return false;
    }
  }

  static queueOperation(operation: PendingOperation): boolean {
    return DBOperations.addOperation(operation) !== null;
  }

  static async executeOrQueueOperation(operation: PendingOperation): Promise<boolean> {
    let done: boolean;
    try {
      done = await OperationsService.executeOperation(operation);
    } catch (error) {
      // Raises the sign-in/agreement event; anything that is no APIError is thrown on.
      APIHelpers.handleBackgroundOperationAPIError(error, OperationServiceMode.ONLINE);
      if (isTransient(error)) return OperationsService.queueOperation(operation);
      console.warn(`[Queue] ⛔ ${operation.folvane_type} ${operation.operation} refused by the server`);
      return false;
    }
    if (done) {
      OperationsService.dropSupersededOperations(operation);
      return true;
    }
    return OperationsService.queueOperation(operation);
  }

  /** A change that reached the server makes older stored copies of it stale. */
  private static dropSupersededOperations(operation: PendingOperation): void {
    DBOperations.removeOldOperations(operation.folvane_id, operation.folvane_type, operation.operation);
  }

  static async executeOperation(operation: PendingOperation): Promise<boolean> {
    if (operation.status !== 'pending') return false;
    if (!(await checkOnline())) return false;
    const executor = getExecutor(operation.folvane_type);
    if (!executor) {
      console.warn('EXECUTE OP - INVALID OP', operation.id);
      return false;
    }
    const fileKind = FILE_KINDS.has(operation.folvane_type);
    if (fileKind) OperationsService.hooks.updateFolvaneUpdatingForFile(operation.folvane_id, true);
    try {
      return await executor(operation);
    } finally {
      if (fileKind) OperationsService.hooks.updateFolvaneUpdatingForFile(operation.folvane_id, false);
    }
  }

  static async executePendingOperations(): Promise<boolean> {
    if (OperationsService.syncing) return false;
    if (!(await checkOnline())) return false;
    OperationsService.syncing = true;
    let flagged = false;
    try {
      const operations = DBOperations.getPendingOperations() ?? [];
      OperationsService.pendingOps = operations;
      if (operations.length === 0) return true;
      OperationsService.hooks.setSyncing(true);
      flagged = true;
      for (const operation of operations) {
        await OperationsService.processOperation(operation);
      }
      return true;
    } catch (error) {
      console.error('Error executing pending operations', error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      if (flagged) OperationsService.hooks.setSyncing(false);
      OperationsService.syncing = false;
    }
  }

  static async processOperation(operation: StoredPendingOperation): Promise<void> {
    if (!OperationsService.canExcecuteOperation(operation)) {
      console.log(
        `OPERATION ${operation.id} CANNOT BE EXECUTED BECAUSE OF DEPENDENCY: `,
        JSON.stringify(operation.folvane_dependencies),
      );
      return;
    }
    // The list was read at the start of the pass: a creation earlier in it may have mapped the id.
    operation.folvane_id = DBFolvaneIds.getPublicId(operation.folvane_id);
    // Executors write server ids into the content, so keep what was read to spot a folded-in edit.
    const contentAtStart = JSON.stringify(operation.content ?? null);
    try {
      if (await OperationsService.executeOperation(operation)) {
        DBOperations.completeOperation(operation.uuid, contentAtStart);
      }
    } catch (error) {
      if (!isAPIError(error)) {
        // One broken operation must not hold back the ones after it; it stays for the next pass.
        console.error('EXECUTE OPERATION EXCEPTION ERROR', operation.id, error instanceof Error ? error.message : String(error));
        return;
      }
      APIHelpers.handleBackgroundOperationAPIError(error, OperationServiceMode.QUEUE);
      console.warn('EXECUTE OPERATION EXCEPTION ERROR', operation.id, error.code);
    }
  }

  static canExcecuteOperation(operation: PendingOperation): boolean {
    const dependencies = operation.folvane_dependencies;
    if (!dependencies || dependencies.length === 0) return true;
    return !dependencies.some((id) => DBFolvaneIds.isLocalId(DBFolvaneIds.getPublicId(id)));
  }

  static removeOperation(operation: PendingOperation): void {
    DBOperations.removeOperation(operation.uuid);
  }

  static handleLocalIdOperation(operation: PendingOperation): boolean {
    if (operation.operation === 'remove') {
      // A markup or pin removal of a file not yet uploaded drops only changes of that kind;
      // removing the file itself drops it and everything that depends on it.
      if (operation.folvane_type === 'file_markup' || operation.folvane_type === 'file_pin') {
        DBOperations.removeOperationsOfKind(operation.folvane_id, operation.folvane_type);
      } else {
        OperationsService.removeDependentOperations(operation.folvane_id);
      }
      return true;
    }
    if (operation.operation === 'update') return OperationsService.mergeUpdateOperation(operation);
    return true;
  }

  static removeDependentOperations(id: string): boolean {
    DBOperations.removeDependantOperations(id);
    return true;
  }

  static mergeUpdateOperation(operation: PendingOperation): boolean {
    DBOperations.mergeUpdateOperation(operation);
    return true;
  }

  /** Moves a freshly uploaded local file into the file cache under its key; failures are only logged. */
  static async convertLocalFileToCache(localPath: string | null | undefined, cacheKey: string): Promise<void> {
    if (!localPath) return;
    try {
      if (!(await fileSystem.exists(localPath))) return;
      await FolvaneFileCache.feedFileInCache(cacheKey, localPath);
      await fileSystem.delete(localPath);
    } catch (error) {
      console.warn('ERROR MOVING FILE (2): ', error instanceof Error ? error.message : String(error));
    }
  }

  static hasPendingOperations(id: string, kind: string): boolean {
    return DBOperations.hasPendingOperations(id, kind);
  }
}
