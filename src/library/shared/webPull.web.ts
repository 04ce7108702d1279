/** The browser has no pull-to-refresh: a wheel turned upward or a touch drawn downward at the top stands for it. */
export const needsWebPull = true;

const PULL_DISTANCE = 80;

/**
 * A node that is not an HTMLElement, such as undefined from an unmounted list, gets no listeners
 * and a cleanup that does nothing.
 */
export function attachWebPull(node: unknown, onPull: () => void): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  let pulled = 0;
  let touchStart: number | null = null;
  const pull = (distance: number) => {
    pulled += distance;
    // Upward wheel steps add up: deltas of -30, -30 and -30 reach 90, which calls onPull once and
    // restarts from 0, dropping the extra 10.
    if (pulled >= PULL_DISTANCE) {
      pulled = 0;
      onPull();
    }
  };
  const onWheel = (event: WheelEvent) => {
    // Being scrolled away from the top, or any step that is not upward, discards the distance
    // gathered so far.
    if (node.scrollTop > 0 || event.deltaY >= 0) {
      pulled = 0;
      return;
    }
    pull(-event.deltaY);
  };
  const onTouchStart = (event: TouchEvent) => {
    // A touch that starts below the top stores null, so its release cannot count as a pull.
    touchStart = node.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const end = event.changedTouches[0]?.clientY;
    if (touchStart !== null && end !== undefined && end - touchStart >= PULL_DISTANCE) onPull();
    touchStart = null;
  };
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchend', onTouchEnd, { passive: true });
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
  };
}
