// Pure rules of the pan-and-pinch containers. The worklet ones run on the UI thread inside the
// gesture callbacks and the edge clamp; the tests call them as plain functions.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Range {
  min: number;
  max: number;
}

/** Where content smaller than the window may rest: anywhere inside it, or only in its centre. */
export type SmallContentRule = 'free' | 'centre';

/** The pinner never zooms further than this, whatever it is asked. */
export const PINNING_MAX_SCALE = 3;

/** When the bounds cross, the upper one wins. */
export function clamp(value: number, lower: number, upper: number): number {
  'worklet';
  return Math.min(Math.max(lower, value), upper);
}

/** Scale and top-left corner that fit the content wholly inside the container, centred. */
export function fitRectangle(container: Size, content: Size): { scale: number; position: Point } {
  const scale = Math.min(container.width / content.width, container.height / content.height);
  return {
    scale,
    position: {
      x: (container.width - content.width * scale) / 2,
      y: (container.height - content.height * scale) / 2,
    },
  };
}

/** Shrinks `size` in place so its longer side is at most `limit`, keeping the ratio; never enlarges. */
export function limitContentSizeSize(size: Size, limit: number): Size {
  const ratio = size.width / size.height;
  if (size.width > size.height) {
    if (size.width > limit) {
      size.width = limit;
      size.height = limit / ratio;
    }
  } else if (size.height > limit) {
    size.height = limit;
    size.width = limit * ratio;
  }
  return size;
}

/**
 * Allowed range of the box's position on one axis. The box is scaled about its own centre, so at
 * scale s it reaches (L·s − L)/2 beyond its unscaled extent on each side.
 */
export function axisEdges(length: number, scale: number, window: number, rule: SmallContentRule): Range {
  'worklet';
  const drawn = length * scale;
  const reach = (drawn - length) / 2;
  if (drawn > window) {
    // Math.round sends halves towards +∞, which is the rounding wanted here.
    return { min: Math.round(reach - (drawn - window)), max: reach };
  }
  if (rule === 'centre') {
    const centred = reach + (window - drawn) / 2;
    return { min: centred, max: centred };
  }
  return { min: reach, max: window - drawn + reach };
}

/** The translation bounded so that offset + translation stays within the edges. */
export function clampTranslation(translation: number, offset: number, edges: Range): number {
  'worklet';
  return clamp(translation, edges.min - offset, edges.max - offset);
}

/** Focal point relative to the centre of the unscaled box at its resting position. */
export function adjustFocal(focal: number, contentLength: number, offset: number): number {
  'worklet';
  return focal - (contentLength / 2 + offset);
}

/** Scale after one pinch change: floored at the minimum, free above the maximum. */
export function pinchScale(scale: number, factor: number, minScale: number): number {
  'worklet';
  return Math.max(scale * factor, minScale);
}

/** Translation that keeps the content point under the anchor under the current focal point. */
export function pinchTranslation(adjustedFocal: number, origin: number, scale: number, lastScale: number): number {
  'worklet';
  return adjustedFocal - (scale / lastScale) * origin;
}

/** Where the scale settles after a pinch, or null when it is already within the limits. */
export function settleScale(scale: number, minScale: number, maxScale: number): number | null {
  'worklet';
  if (scale > maxScale || scale < minScale) return clamp(scale, minScale, maxScale);
  return null;
}

export function capPinningMaxScale(value: number): number {
  'worklet';
  return Math.min(value, PINNING_MAX_SCALE);
}

/** Offset that puts the centre of the content box at the centre of the window. */
export function centredOffset(container: Size, content: Size): Point {
  return { x: container.width / 2 - content.width / 2, y: container.height / 2 - content.height / 2 };
}
