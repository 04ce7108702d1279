import { createLog } from '../../../platform/log';

const logger = createLog('FolvaneStore');
/** Clears one module's in-memory state of the signed-in user; may finish asynchronously. */
export type ResetHandler = () => void | Promise<void>;

const handlers = new Set<ResetHandler>();

/**
 * Modules that keep user data in memory (notifications, reference data, selection, fast capture)
 * register here once; sign-out runs every handler. Returns the function that unregisters it.
 */
export function registerResetHandler(handler: ResetHandler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs every handler; one that fails is logged and does not stop the others. Resolves once the
 * handlers that finish asynchronously have finished; it never rejects.
 */
export function runResetHandlers(): Promise<void> {
  const running: Promise<void>[] = [];
  for (const handler of [...handlers]) {
    try {
      const result = handler();
      if (result && typeof (result as Promise<void>).then === 'function') {
        running.push((result as Promise<void>).catch((error: unknown) => logger.warn('⚠️ a reset handler failed:', failureText(error))));
      }
    } catch (error) {
      logger.warn('⚠️ a reset handler failed:', failureText(error));
    }
  }
  return Promise.all(running).then(() => undefined);
}
