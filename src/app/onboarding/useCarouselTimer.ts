/*
 * Starts a timeout on mount. `resetTimer` only cancels it, and callers must memoize `onTimeout`,
 * since a new function on each render would restart the wait each time.
 */
import { useCallback, useEffect, useRef } from 'react';

/** One pending time-out; a new `duration` or `onTimeout` starts it afresh. */
export function useCarouselTimer({ duration, onTimeout }: { duration: number; onTimeout: () => void }): { resetTimer: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const resetTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    resetTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      onTimeout();
    }, duration);
    // Cleanup on unmount or change, so a stale callback cannot fire.
    return resetTimer;
  }, [duration, onTimeout, resetTimer]);

  return { resetTimer };
}
