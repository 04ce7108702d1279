/** Pure rules of the mode slider: where the row of labels sits and which step a move makes. */

export interface OptionBox {
  x: number;
  width: number;
}

export const SLIDER_SWIPE_THRESHOLD = 10;
export const CAMERA_SWIPE_THRESHOLD = 20;
export const SLIDE_MS = 200;
export const FADE_MS = 300;

/** Shift of the row that brings the option's centre to the strip's centre; null while unmeasured. */
export function centreOffset(stripWidth: number, box: OptionBox | undefined): number | null {
  if (!box || stripWidth <= 0) return null;
  return stripWidth / 2 - (box.x + box.width / 2);
}

export function initialIndex<T>(values: readonly T[], selected: T | undefined): number {
  if (selected === undefined) return 0;
  const index = values.indexOf(selected);
  return index === -1 ? 0 : index;
}

/** The index a step towards the end (+1) or the start (-1) leads to, clamped to the list. */
export function steppedIndex(active: number, count: number, direction: 1 | -1): number {
  'worklet';
  return direction === 1 ? Math.min(count - 1, active + 1) : Math.max(0, active - 1);
}

/**
 * The index a swipe's update asks for, or null when it asks for nothing: under the threshold,
 * or past the end of the list. A move to the right goes back, to the left forward.
 */
export function swipeTarget(translationX: number, threshold: number, active: number, count: number): number | null {
  'worklet';
  if (Math.abs(translationX) <= threshold) return null;
  const next = steppedIndex(active, count, translationX > 0 ? -1 : 1);
  return next === active ? null : next;
}

/** Whether a `goToIndex` call acts. */
export function acceptsIndex(index: number, active: number, count: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count && index !== active;
}

/** The boxes with one replaced; the same list when nothing differs, so no redraw follows. */
export function withBox(boxes: readonly (OptionBox | undefined)[], index: number, box: OptionBox): (OptionBox | undefined)[] {
  const known = boxes[index];
  if (known && known.x === box.x && known.width === box.width) return boxes as (OptionBox | undefined)[];
  const next = [...boxes];
  next[index] = { x: box.x, width: box.width };
  return next;
}

/** The first centring waits for the strip, every box and the active one. */
export function readyToCentre(stripWidth: number, boxes: readonly (OptionBox | undefined)[], count: number, active: number): boolean {
  return stripWidth > 0 && boxes.filter(Boolean).length >= count && !!boxes[active];
}
