import type { Size } from '../PanZoom';
import type { PlanMarker } from './PlanMarker';

/** The grey behind a plan page, in the viewer and on its canvas (a fixed design value). */
export const PLAN_GROUND = '#E6E6E6';

/** A view-mode tap is moved this far down before the hit test: the disc stands above the point. */
export const MARKER_VERTICAL_SHIFT = 35;
/** Radius of a marker's disc in screen points, and of its hit area. */
export const MARKER_RADIUS = 27;
export const MAX_SCALE = 16;

export interface FittedRect {
  offsetX: number;
  offsetY: number;
  scaledWidth: number;
  scaledHeight: number;
}

/** "contain" fit of the image into the box; a tie of ratios takes the full height. */
export function scaleToFit(imageWidth: number, imageHeight: number, width: number, height: number): FittedRect {
  const r = imageWidth / imageHeight;
  if (r > width / height) {
    const scaledHeight = width / r;
    return { scaledWidth: width, scaledHeight, offsetX: 0, offsetY: (height - scaledHeight) / 2 };
  }
  const scaledWidth = height * r;
  return { scaledWidth, scaledHeight: height, offsetX: (width - scaledWidth) / 2, offsetY: 0 };
}

/** A marker in percent as a point in content coordinates. */
export function positionMarker<M extends Pick<PlanMarker, 'x' | 'y'>>(marker: M, fit: FittedRect): M {
  return {
    ...marker,
    x: (marker.x / 100) * fit.scaledWidth + fit.offsetX,
    y: (marker.y / 100) * fit.scaledHeight + fit.offsetY,
  };
}

/** The first marker (in list order) within 27 / scale of the content point; edges included. */
export function hitTestMarkers<M extends Pick<PlanMarker, 'x' | 'y'>>(
  positioned: readonly M[],
  cx: number,
  cy: number,
  scale: number,
): M | undefined {
  const radius = MARKER_RADIUS / scale;
  return positioned.find((m) => Math.hypot(m.x - cx, m.y - cy) <= radius);
}

/** The content point a view-mode tap is tested at. */
export function viewTapPoint(sx: number, sy: number, translateX: number, translateY: number, scale: number) {
  'worklet';
  return { cx: (sx - translateX) / scale, cy: (sy - translateY + MARKER_VERTICAL_SHIFT) / scale };
}

/** To the nearest 0.001, an exact half going up (the decimal value, not its binary neighbour). */
export function roundTo3(value: number): number {
  const scaled = Number((value * 1000).toPrecision(12));
  return Math.round(scaled) / 1000;
}

/** An edit-mode tap in percent of the fitted image, or null on the margins. */
export function editTapPercent(cx: number, cy: number, fit: FittedRect): { x: number; y: number } | null {
  const inside = cx >= fit.offsetX && cx <= fit.offsetX + fit.scaledWidth && cy >= fit.offsetY && cy <= fit.offsetY + fit.scaledHeight;
  if (!inside) return null;
  return {
    x: roundTo3(((cx - fit.offsetX) / fit.scaledWidth) * 100),
    y: roundTo3(((cy - fit.offsetY) / fit.scaledHeight) * 100),
  };
}

/** Starting scale: landscape is a property of the container, not of the device. */
export function initialScaleFor(measures: Size, portrait: number, landscape: number): number {
  return measures.width > measures.height ? landscape : portrait;
}

/** Offset that centres content drawn at the initial scale. */
export function centringTranslation(measures: Size, initialScale: number): { x: number; y: number } {
  'worklet';
  return { x: (measures.width * (1 - initialScale)) / 2, y: (measures.height * (1 - initialScale)) / 2 };
}

/** Scale of a pinch change: the factor since the pinch started, between the initial scale and 16. */
export function pinchViewerScale(lastScale: number, factor: number, initialScale: number): number {
  'worklet';
  return Math.min(Math.max(lastScale * factor, initialScale), MAX_SCALE);
}

/** The translation that puts a content point in the middle of the container at this scale. */
export function centreOn(measures: Size, px: number, py: number, scale: number): { x: number; y: number } {
  return { x: measures.width / 2 - px * scale, y: measures.height / 2 - py * scale };
}
