/** Runs a press through the handlers, newest first, then the fallback. */
export function createBackDispatcher() {
  const handlers: (() => boolean)[] = [];
  let fallback: (() => void) | null = null;
  return {
    add(handler: () => boolean): () => void {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        // The index is -1 once removed; splice(-1, 1) would drop the newest handler instead.
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    setFallback(next: (() => void) | null): void {
      fallback = next;
    },
    press(): void {
      // Walks a copy, so handlers may add or remove others mid-press; the first to return true
      // ends it.
      for (const handler of [...handlers].reverse()) {
        if (handler()) return;
      }
      fallback?.();
    },
  };
}
