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
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      if (stopped) return;
      stopped = true;
      onStall();
    }, timeoutMs);
  };
  arm();
  return {
    touch() {
      if (!stopped) arm();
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
