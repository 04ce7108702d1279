import { createLog } from '../log';
import type { AppLock, AppOwnership } from './types';

const logger = createLog('AppLock');

export type { AppLock, AppOwnership } from './types';

/*
 * Tabs of one origin share the stored database and the queue. A Web Lock names the tab that owns
 * them; the others never open the database. A tab that wants to take over queues for the lock
 * and asks the owner, over a BroadcastChannel, to let go: the owner reloads (which drops the
 * lock with its page, after the page-hide flush of the database) and comes back as a tab that
 * says it was taken over.
 */

const LOCK = 'tessaly-app';
const CHANNEL = 'tessaly-app-owner';
// Kept in the tab's own session storage across the owner's reload.
const TAKEN_OVER = 'tessaly.app.takenOver';
// A reloading owner releases the lock as its old page goes; the new page waits this long for it.
const RELOAD_WAIT_MS = 3000;
// An owner that does not let go when asked (a page frozen in the background) loses it after this.
const LET_GO_WAIT_MS = 5000;

type Message = { type: 'let-go' };

let ownership: Promise<AppOwnership> | null = null;
let takenOver = false;
let channel: BroadcastChannel | null = null;

function letGo(reason: string): void {
  logger.info(`${reason}; this tab lets go`);
  channel?.close();
  channel = null;
  try {
    window.sessionStorage.setItem(TAKEN_OVER, '1');
  } catch {
    // Without session storage the tab only says that the app is open elsewhere.
  }
  window.location.reload();
}

function listenForTakeOver(): void {
  channel ??= new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<Message>) => {
    if (event.data?.type === 'let-go') letGo('another tab takes over');
  };
}

/** True once this page holds the lock, for the life of the page; false when not granted. */
function hold(options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let granted = false;
    navigator.locks
      .request(LOCK, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        granted = true;
        resolve(true);
        listenForTakeOver();
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        // Before the grant: the wait ran out. After it: another tab took the lock by force.
        if (granted) letGo('another tab took over');
        else resolve(false);
      });
  });
}

function readTakenOver(): boolean {
  try {
    const value = window.sessionStorage.getItem(TAKEN_OVER) === '1';
    window.sessionStorage.removeItem(TAKEN_OVER);
    return value;
  } catch {
    return false;
  }
}

function isReload(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation?.type === 'reload';
}

export const appLock: AppLock = {
  acquire() {
    ownership ??= (async (): Promise<AppOwnership> => {
      takenOver = readTakenOver();
      if (!navigator.locks) return 'owner';
      // A reload of the owner finds its own old page still holding the lock for a moment.
      const wait = isReload() && !takenOver;
      const owned = await hold(wait ? { signal: AbortSignal.timeout(RELOAD_WAIT_MS) } : { ifAvailable: true });
      return owned ? 'owner' : 'elsewhere';
    })();
    return ownership;
  },
  takeOver() {
    const previous = ownership ?? Promise.resolve<AppOwnership>('elsewhere');
    ownership = previous.then(async (current): Promise<AppOwnership> => {
      if (current === 'owner' || !navigator.locks) return 'owner';
      // Queued before asking, so that the owner's reloaded page cannot take it back.
      const asked = hold({ signal: AbortSignal.timeout(LET_GO_WAIT_MS) });
      const ask = new BroadcastChannel(CHANNEL);
      ask.postMessage({ type: 'let-go' } satisfies Message);
      ask.close();
      if (await asked) {
        takenOver = false;
        return 'owner';
      }
      logger.warn(`⚠️ the other tab did not let go; taking over`);
      const owned = await hold({ steal: true });
      if (owned) takenOver = false;
      return owned ? 'owner' : 'elsewhere';
    });
    return ownership;
  },
  wasTakenOver: () => takenOver,
};
