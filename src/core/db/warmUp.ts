import { sqlite } from '../../platform/sqlite';

/** The database's file, on every platform. */
export const DB_FILE = 'folvane.sqlite';

/**
 * Starts loading the engine and the stored file before the rest of the core has loaded: a start
 * with a stored session needs both, and in the browser they load beside the core's own code
 * instead of after it. Opens nothing; a failure is left to the core's own opening, which asks
 * again and reports it.
 */
export function warmUpLocalData(): void {
  sqlite.open(DB_FILE).catch(() => undefined);
}
