import type { Point, Size } from '../PanZoom';
import type { PlanMarker } from '../PlanViewer/PlanMarker';

/** The glyph's square side on the page at scale 1; it never shrinks below this on screen. */
export const PIN_GLYPH_WIDTH = 80;

export interface PinMarkerMeasures {
  width: number;
  height: number;
  pinPointX: number;
  pinPointY: number;
}

/** The pin's point lies at half the glyph's width, 0.27 × width above its bottom edge. */
export function getPinMarkerMeasures(width: number): PinMarkerMeasures {
  return { width, height: width, pinPointX: 0.5 * width, pinPointY: -0.27 * width };
}

/** Glyph side in page units: 80 on screen up to scale 1, 80 × scale above it. */
export function pinGlyphWidth(scale: number): number {
  return Math.max(PIN_GLYPH_WIDTH, PIN_GLYPH_WIDTH / scale);
}

/** A tap in the page's own unscaled coordinates as a marker in percent, unrounded and unbounded. */
export function tapToMarker(tap: Point, page: Size): PlanMarker {
  return { planFileId: 'marker', x: (100 * tap.x) / page.width, y: (100 * tap.y) / page.height };
}

/** Top-left corner of the glyph's square, its tip on the marker (the page centre without one). */
export function glyphPlacement(marker: Pick<PlanMarker, 'x' | 'y'> | undefined, page: Size, scale: number) {
  const width = pinGlyphWidth(scale);
  const measures = getPinMarkerMeasures(width);
  const x = marker?.x ?? 50;
  const y = marker?.y ?? 50;
  const px = (x * page.width) / 100;
  const py = (y * page.height) / 100;
  return { width, left: px - measures.pinPointX, top: py - width - measures.pinPointY };
}
