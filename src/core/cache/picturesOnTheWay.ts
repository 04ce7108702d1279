// The pictures the screen has asked for and not yet drawn. A large read the screen does not need
// at once waits for them, so it does not stand between the first rows and their pictures.

let pending = 0;
let requested = 0;
const watchers = new Set<() => void>();

// Frames to wait for a first picture to be asked for, and frames without any on its way that
// count as drawn.
const ASK_FRAMES = 10;
const QUIET_FRAMES = 3;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

function settledOr(until: number): Promise<void> {
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      watchers.delete(wake);
      resolve();
    };
    const timer = setTimeout(wake, Math.max(0, until - Date.now()));
    watchers.add(wake);
  });
}

/** A picture is on its way to the screen; the returned call says it was drawn or given up (once). */
export function pictureRequested(): () => void {
  pending++;
  requested++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pending--;
    if (pending === 0) for (const wake of [...watchers]) wake();
  };
}

/**
 * Resolves once the pictures asked for since the call have been drawn and none has been on its
 * way for a few frames; at once after a few frames when the screen asks for none; after `limitMs`
 * at the latest.
 */
export async function picturesDrawn(limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  const before = requested;
  let frames = 0;
  let quiet = 0;
  while (Date.now() < until) {
    if (pending > 0) {
      quiet = 0;
      await settledOr(until);
      continue;
    }
    if (requested === before ? frames >= ASK_FRAMES : quiet >= QUIET_FRAMES) return;
    await nextFrame();
    frames++;
    if (pending === 0 && requested !== before) quiet++;
  }
}
