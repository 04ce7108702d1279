/**
 * Watches an upload for progress: calls `onStall` once when `timeoutMs` pass without `touch()`.
 * Shared by the three implementations so a stall means the same everywhere.
 */
export interface StallWatch {
  touch(): void;
  stop(): void;
}

export function watchForStall(timeoutMs: number, onStall: () => void): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  // A touch only notes the time: a download touches on every piece, and a timer made again for
  // each piece cost more than the piece. The timer looks at the note when it fires.
  let touchedAt = Date.now();
  const arm = (delay: number) => {
    timer = setTimeout(() => {
      if (stopped) return;
      const left = touchedAt + timeoutMs - Date.now();
      if (left > 0) {
        arm(left);
        return;
      }
      stopped = true;
      onStall();
    }, delay);
  };
  arm(timeoutMs);
  return {
    touch() {
      if (!stopped) touchedAt = Date.now();
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
