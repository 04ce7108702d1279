import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { isAPIError } from '../api/APIError';
import { APIHelpers } from '../api/APIHelpers';
import { checkOnline } from '../api/connectivity';
import { ResultCodes } from '../api/ResultCodes';
import { FolvaneFileCache } from '../cache/FolvaneFileCache';
import { DB } from '../db/DB';
import { DBFolvaneIds } from '../db/DBFolvaneIds';
import { DBOperations } from '../db/DBOperations';
import { type FolvaneType, OperationStatus, type PendingOperation, type StoredPendingOperation } from '../domain';
import { OperationServiceMode } from '../modes';
import { getExecutor } from './executorRegistry';

const logger = createLog('Queue');

const FILE_KINDS = new Set(['file', 'file_markup', 'file_pin']);
// A refused or discarded row is never sent again.
const RUNNABLE = new Set<string>([OperationStatus.PENDING, OperationStatus.SENT]);

/** What the queue tells the stores; registered by startCore. */
export interface QueueHooks {
  setSyncing(syncing: boolean): void;
  updateFolvaneUpdatingForFile(fileId: string, uploading: boolean): void;
  /** The server refused a stored change for good; the user is told at once. */
  changeRefused?(uuid: string, reason: string): void;
  /** A stored change was run or stored: what the screens show as refused may have changed. */
  changesSettled?(): void;
}

const noHooks: QueueHooks = { setSyncing: () => undefined, updateFolvaneUpdatingForFile: () => undefined };

const REASON_MAX = 300;

/** The server's own words when its answer has them, else the status; never the request. */
export function refusalReason(error: unknown): string {
  if (!isAPIError(error)) return '';
  const data = error.extra?.data as { message?: unknown; error?: unknown } | undefined;
  const given = typeof data?.message === 'string' && data.message.trim() ? data.message : typeof data?.error === 'string' ? data.error : '';
  const reason = given.trim() || error.message;
  return reason.length > REASON_MAX ? `${reason.slice(0, REASON_MAX)}…` : reason;
}

/**
 * True when an earlier attempt of this operation may have reached the server (its row was marked
 * sent before that attempt ran). A creation then first looks for the record the server may
 * already have made, instead of posting a second one.
 */
export function mayHaveReachedServer(operation: PendingOperation): boolean {
  return operation.status === OperationStatus.SENT;
}

/**
 * A refusal by the server that sending again does not change: 4xx other than 401. Anything else
 * (no connection, time-out, no answer, a server fault, a session or agreement to renew) may pass.
 */
export function isRefusal(error: unknown): boolean {
  if (!isAPIError(error)) return false;
  const code = error.code;
  return code >= 400 && code < 500 && code !== ResultCodes.ERROR_UNAUTHORIZED_USER;
}

const reportedRefusals = new WeakMap<PendingOperation, string>();

/**
 * For executors that answer false instead of throwing: marks this run as refused for good when
 * the error is such a refusal, so the queue does not send it again on every pass. Returns
 * whether it was one.
 */
export function reportRefusal(operation: PendingOperation, error: unknown): boolean {
  if (!isRefusal(error)) return false;
  reportedRefusals.set(operation, refusalReason(error));
  return true;
}

/** The reason of a refusal an executor reported for this run, or null. */
function takeReportedRefusal(operation: PendingOperation): string | null {
  const reason = reportedRefusals.get(operation);
  reportedRefusals.delete(operation);
  return reason ?? null;
}

/** A stored run in progress: what completing its row needs, and whether its executor did it. */
interface StoredRun {
  uuid: string;
  contentAtStart: string;
  completed: boolean;
}

const storedRuns = new WeakMap<PendingOperation, StoredRun>();

/**
 * For executors, once the server has taken the operation: runs `work` (the local writes that
 * follow the answer) and completes the stored row in the same commit, instead of one commit each.
 * The row is deleted, or kept as an update when an edit was folded in while it ran. Nothing that
 * may fail must follow it in the executor. An unstored run (EXECUTE_NOW) only runs `work`.
 */
export function completeRunWith<T>(operation: PendingOperation, work: () => T): T {
  const run = storedRuns.get(operation);
  return DB.transaction(() => {
    // The row first: the id rewrite a creation's work makes then has one row less to rewrite.
    const completing = run !== undefined && !run.completed;
    if (completing) DBOperations.completeOperation(run.uuid, run.contentAtStart);
    const result = work();
    if (completing) run.completed = true;
    return result;
  });
}

function describe(error: unknown): string {
  if (isAPIError(error)) return String(error.code);
  return error instanceof Error ? error.message : String(error);
}

type RunOutcome = 'done' | 'failed' | 'refused';

/** A stored operation being run right now, as it was when the run started. */
interface InFlight {
  folvane_id: string;
  folvane_type: FolvaneType;
  operation: PendingOperation['operation'];
}

/** The one door through which every change of server data passes. */
export class OperationsService {
  static syncing = false;
  static pendingOps: StoredPendingOperation[] | null = null;
  private static hooks: QueueHooks = noHooks;
  /** Stored rows being run, by uuid: a pass skips them, a removal of their record waits for them. */
  private static inFlight = new Map<string, InFlight>();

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
        // A change that reached the server makes older stored copies of it stale.
        if (done) DBOperations.removeOldOperations(operation.folvane_id, operation.folvane_type, operation.operation);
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

  /**
   * Stores the operation first, then runs it: an app closed or killed during the run keeps the
   * change. True when it reached the server or stays stored for a later pass; false when the
   * server refused it (the row is removed again).
   */
  static async executeOrQueueOperation(operation: PendingOperation): Promise<boolean> {
    if (DBOperations.addOperation(operation) === null) return OperationsService.runUnstored(operation);
    if (!OperationsService.canExcecuteOperation(operation)) {
      logger.info(
        `${operation.folvane_type} ${operation.operation} of ${operation.folvane_id} waits for`,
        JSON.stringify(operation.folvane_dependencies),
      );
      return true;
    }
    return (await OperationsService.runStored(operation, OperationServiceMode.ONLINE)) !== 'refused';
  }

  /** Without a database nothing can be kept: the run's result is the answer. */
  private static async runUnstored(operation: PendingOperation): Promise<boolean> {
    try {
      return await OperationsService.executeOperation(operation);
    } catch (error) {
      APIHelpers.handleBackgroundOperationAPIError(error, OperationServiceMode.ONLINE);
      return false;
    }
  }

  static async executeOperation(operation: PendingOperation): Promise<boolean> {
    if (!RUNNABLE.has(operation.status)) return false;
    if (!(await checkOnline())) return false;
    const executor = getExecutor(operation.folvane_type);
    if (!executor) {
      logger.warn('EXECUTE OP - INVALID OP', operation.id);
      return false;
    }
    // From here a request may leave the phone. The executor still sees the status from before.
    if (operation.uuid) {
      DBOperations.setStatus(operation.uuid, OperationStatus.SENT);
      // On disk before the request: an app killed during the run must look for what it made.
      await DB.persist().catch((error: unknown) => logger.warn(`⚠️ sent mark not stored:`, describe(error)));
    }
    const fileKind = FILE_KINDS.has(operation.folvane_type);
    if (fileKind) OperationsService.hooks.updateFolvaneUpdatingForFile(operation.folvane_id, true);
    try {
      return await executor(operation);
    } finally {
      if (fileKind) OperationsService.hooks.updateFolvaneUpdatingForFile(operation.folvane_id, false);
    }
  }

  /**
   * Runs a stored operation and settles its row: deleted when done (kept as an update when an
   * edit was folded in meanwhile), kept when the failure may pass, removed (ONLINE) or marked
   * refused (a pass) when the server refused it. A pass never lets an exception out; ONLINE
   * throws one that is no API error, with the row removed.
   */
  private static async runStored(
    operation: PendingOperation,
    mode: OperationServiceMode.QUEUE | OperationServiceMode.ONLINE,
  ): Promise<RunOutcome> {
    const uuid = operation.uuid as string;
    const started: InFlight = { folvane_id: operation.folvane_id, folvane_type: operation.folvane_type, operation: operation.operation };
    // Executors write server ids into the content, so keep what was stored to spot a folded-in edit.
    const contentAtStart = JSON.stringify(operation.content ?? null);
    OperationsService.inFlight.set(uuid, started);
    const run: StoredRun = { uuid, contentAtStart, completed: false };
    storedRuns.set(operation, run);
    let outcome: RunOutcome = 'failed';
    let bug: unknown = null;
    let reason = '';
    try {
      if (await OperationsService.executeOperation(operation)) {
        if (!run.completed) DBOperations.completeOperation(uuid, contentAtStart);
        outcome = 'done';
      } else {
        const reported = takeReportedRefusal(operation);
        if (reported !== null) {
          outcome = 'refused';
          reason = reported;
        }
      }
    } catch (error) {
      if (isAPIError(error)) {
        // Raises the sign-in/agreement event.
        APIHelpers.handleBackgroundOperationAPIError(error, mode);
        if (isRefusal(error)) {
          outcome = 'refused';
          reason = refusalReason(error);
        }
        logger.warn('EXECUTE OPERATION EXCEPTION ERROR', operation.id, error.code);
      } else {
        // One broken operation must not hold back the ones after it; in a pass it stays for the next one.
        logger.error('EXECUTE OPERATION EXCEPTION ERROR', operation.id, describe(error));
        bug = error;
      }
    } finally {
      OperationsService.inFlight.delete(uuid);
      storedRuns.delete(operation);
    }
    if (outcome === 'refused' || (bug && mode === OperationServiceMode.ONLINE)) {
      logger.warn(`⛔ ${started.folvane_type} ${started.operation} of ${started.folvane_id} ${bug ? 'failed' : 'refused by the server'}`);
      // ONLINE the caller learns it; a pass keeps it where screens can show it and the user can discard it.
      if (mode === OperationServiceMode.ONLINE) DBOperations.removeOperation(uuid);
      else if (outcome === 'refused' && DBOperations.markRefused(uuid, reason)) OperationsService.hooks.changeRefused?.(uuid, reason);
      else DBOperations.setStatus(uuid, OperationStatus.REFUSED);
    }
    if (started.operation === 'new') await OperationsService.sendWaitingRemoval(started);
    OperationsService.hooks.changesSettled?.();
    if (bug && mode === OperationServiceMode.ONLINE) throw bug;
    return outcome;
  }

  /**
   * A removal stored while the record's creation was on the wire (or may have reached the server)
   * goes out once the server has given the record its id; when the server never made the record,
   * both are dropped. While the creation may still have reached it, both wait for the next pass.
   */
  private static async sendWaitingRemoval(creation: InFlight): Promise<void> {
    const id = DBFolvaneIds.getPublicId(creation.folvane_id);
    const removal = DBOperations.findOperation(id, creation.folvane_type, 'remove');
    if (!removal) return;
    if (!DBFolvaneIds.isLocalId(id)) {
      // What is left of the record's changes is moot: it is being removed.
      DBOperations.removeDependantOperations(id, removal.uuid);
      logger.info(`${creation.folvane_type} ${id} was removed while it was created; sending the removal`);
      await OperationsService.processOperation(removal);
      return;
    }
    const stored = DBOperations.findOperation(id, creation.folvane_type, 'new');
    if (stored && stored.status !== OperationStatus.REFUSED) return;
    if (stored) DBOperations.removeOperation(stored.uuid);
    DBOperations.removeOperation(removal.uuid);
    logger.info(`${creation.folvane_type} ${id} never reached the server; nothing to remove`);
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
      logger.error('Error executing pending operations', describe(error));
      return false;
    } finally {
      if (flagged) OperationsService.hooks.setSyncing(false);
      OperationsService.syncing = false;
    }
  }

  static async processOperation(listed: StoredPendingOperation): Promise<void> {
    if (OperationsService.inFlight.has(listed.uuid)) {
      logger.info(`OPERATION ${listed.id} IS RUNNING ALREADY`);
      return;
    }
    // The list was read at the start of the pass: the row may have been sent, replaced, merged
    // into, discarded or refused since, and a creation earlier in it may have mapped its ids.
    const operation = DBOperations.getOperation(listed.uuid);
    if (!operation || !RUNNABLE.has(operation.status)) return;
    if (!OperationsService.canExcecuteOperation(operation)) {
      logger.info(`OPERATION ${operation.id} CANNOT BE EXECUTED BECAUSE OF DEPENDENCY: `, JSON.stringify(operation.folvane_dependencies));
      return;
    }
    operation.folvane_id = DBFolvaneIds.getPublicId(operation.folvane_id);
    await OperationsService.runStored(operation, OperationServiceMode.QUEUE);
  }

  /**
   * True when every dependency has a server id and none has a creation still stored (a photo
   * whose binary has not arrived: its markup, pin and comments wait for it).
   */
  static canExcecuteOperation(operation: PendingOperation): boolean {
    const dependencies = operation.folvane_dependencies;
    if (!dependencies || dependencies.length === 0) return true;
    const serverIds = dependencies.map((id) => DBFolvaneIds.getPublicId(id));
    if (serverIds.some((id) => DBFolvaneIds.isLocalId(id))) return false;
    return !DBOperations.hasUnfinishedCreation([...new Set([...dependencies, ...serverIds])], operation.uuid);
  }

  static removeOperation(operation: PendingOperation): void {
    DBOperations.removeOperation(operation.uuid);
  }

  /** The changes the server refused for good, oldest first: screens show them until discarded. */
  static getRefusedOperations(): StoredPendingOperation[] {
    return DBOperations.getOperationsWithStatus(OperationStatus.REFUSED);
  }

  /**
   * Drops a stored change the user gives up; nothing is undone on the server. A creation of a
   * record only the phone knows takes the changes that wait for it along. False while the change
   * is being sent, or when there is no such row.
   */
  static discardOperation(uuid: string): boolean {
    if (OperationsService.inFlight.has(uuid)) {
      logger.warn(`⚠️ operation ${uuid} is being sent; not discarded`);
      return false;
    }
    const operation = DBOperations.getOperation(uuid);
    if (!operation) return false;
    DBOperations.removeOperation(uuid);
    if (operation.operation === 'new' && DBFolvaneIds.isLocalId(operation.folvane_id)) {
      DBOperations.removeDependantOperations(operation.folvane_id);
    }
    logger.info(`🗑️ ${operation.folvane_type} ${operation.operation} of ${operation.folvane_id} discarded`);
    return true;
  }

  static handleLocalIdOperation(operation: PendingOperation): boolean {
    if (operation.operation === 'update') return OperationsService.mergeUpdateOperation(operation);
    if (operation.operation !== 'remove') return true;
    // A markup or pin removal of a file not yet uploaded drops only changes of that kind.
    if (operation.folvane_type === 'file_markup' || operation.folvane_type === 'file_pin') {
      DBOperations.removeOperationsOfKind(operation.folvane_id, operation.folvane_type);
      return true;
    }
    const creation = OperationsService.creationThatMayExist(operation.folvane_id, operation.folvane_type);
    if (!creation) return OperationsService.removeDependentOperations(operation.folvane_id);
    // The server may be making the record right now: the removal waits for its id.
    DBOperations.removeDependantOperations(operation.folvane_id, creation);
    operation.folvane_dependencies = [operation.folvane_id];
    logger.info(`${operation.folvane_type} ${operation.folvane_id} removed while its creation may reach the server; the removal waits`);
    return OperationsService.queueOperation(operation);
  }

  /** True while a run of this stored operation is on its way. */
  static isRunning(uuid: string | null | undefined): boolean {
    return !!uuid && OperationsService.inFlight.has(uuid);
  }

  /** The uuid of the record's creation that is on the wire or was sent before, if any. */
  private static creationThatMayExist(folvaneId: string, kind: FolvaneType): string | null {
    for (const [uuid, run] of OperationsService.inFlight) {
      if (run.operation === 'new' && run.folvane_type === kind && run.folvane_id === folvaneId) return uuid;
    }
    const stored = DBOperations.findOperation(folvaneId, kind, 'new');
    return stored && mayHaveReachedServer(stored) ? stored.uuid : null;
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
      logger.warn('ERROR MOVING FILE (2): ', error instanceof Error ? error.message : String(error));
    }
  }

  static hasPendingOperations(id: string, kind: string): boolean {
    return DBOperations.hasPendingOperations(id, kind);
  }
}
