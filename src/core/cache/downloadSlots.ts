/** Gives the slot back; a second call does nothing. */
export type ReleaseSlot = () => void;

/**
 * A few downloads at a time, in the order asked. A wait whose signal aborts before its turn
 * leaves the line: cards flung past never fetch, and the ones still on screen come sooner.
 */
export class DownloadSlots {
  private free: number;
  // Insertion-ordered, and a wait that leaves is taken out without a search of thousands.
  private readonly line = new Set<() => void>();

  constructor(limit: number) {
    this.free = limit;
  }

  /** A slot once one is free, or null when `signal` aborts first. */
  take(signal?: AbortSignal): Promise<ReleaseSlot | null> {
    if (signal?.aborted) return Promise.resolve(null);
    if (this.free > 0) {
      this.free--;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve) => {
      const leave = () => {
        this.line.delete(start);
        resolve(null);
      };
      const start = () => {
        signal?.removeEventListener('abort', leave);
        resolve(this.releaser());
      };
      this.line.add(start);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }

  /** Waits still in line. */
  get waiting(): number {
    return this.line.size;
  }

  private releaser(): ReleaseSlot {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.line.values().next();
      if (next.done) {
        this.free++;
        return;
      }
      this.line.delete(next.value);
      next.value();
    };
  }
}
