import { ClipOp, PaintStyle, type SkCanvas, type Skia, type SkPath, StrokeCap, StrokeJoin } from '@shopify/react-native-skia';

import { isMarkupStroke, type MarkupStroke } from './markupFormat';

type SkiaApi = typeof Skia;

export interface Size {
  width: number;
  height: number;
}

/** How the drawing space lands on the canvas: one uniform scale, then a shift. */
export interface DrawingFit {
  scale: number;
  x: number;
  y: number;
}

/** How the drawing space fills the canvas; a holder passes the fit of the photo beneath. */
export type MarkupFit = 'contain' | 'cover';

/**
 * Without a given fit, landscape and square drawings are never cut (contain); portrait ones fill the canvas (cover)
 * and lose their overflow at the canvas edge. Centred on both axes. Null when nothing can be drawn.
 */
export function fitDrawing(canvas: Size, drawing: Size, fit?: MarkupFit): DrawingFit | null {
  if (drawing.width <= 0 || drawing.height <= 0 || canvas.width <= 0 || canvas.height <= 0) return null;
  const sx = canvas.width / drawing.width;
  const sy = canvas.height / drawing.height;
  const chosen = fit ?? (drawing.width >= drawing.height ? 'contain' : 'cover');
  const scale = chosen === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
  return {
    scale,
    x: (canvas.width - drawing.width * scale) / 2,
    y: (canvas.height - drawing.height * scale) / 2,
  };
}

/** A stroke being drawn: the path object itself, not yet SVG text. */
export interface StrokeInProgress {
  path: SkPath;
  color: string;
  strokeWidth: number;
}

export interface StrokeStyle {
  /** Corner rounding in drawing-space units; none when 0 or absent. */
  cornerRadius?: number;
  /** Scale of coordinates and widths (x, y), for renderings at another size than the drawing space. */
  scaleX?: number;
  scaleY?: number;
}

/** Unreadable path text gives null; the caller skips that stroke. */
export function readStrokePath(skia: SkiaApi, text: string): SkPath | null {
  try {
    return skia.Path.MakeFromSVGString(text);
  } catch {
    return null;
  }
}

function drawOne(skia: SkiaApi, canvas: SkCanvas, path: SkPath, color: string, width: number, style: StrokeStyle): void {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setColor(skia.Color(color));
  paint.setStrokeWidth(width);
  if (style.cornerRadius && style.cornerRadius > 0) {
    const corner = skia.PathEffect.MakeCorner(style.cornerRadius);
    if (corner) paint.setPathEffect(corner);
  }
  canvas.drawPath(path, paint);
}

/** Outlines only, round joins and caps, each stroke in its own colour and width. */
export function drawStrokes(
  skia: SkiaApi,
  canvas: SkCanvas,
  strokes: readonly MarkupStroke[],
  current: StrokeInProgress | null,
  style: StrokeStyle = {},
): void {
  const sx = style.scaleX ?? 1;
  const sy = style.scaleY ?? 1;
  canvas.save();
  if (sx !== 1 || sy !== 1) canvas.scale(sx, sy);
  for (const stroke of strokes) {
    // A document from the server may hold anything in its stroke list: only whole strokes draw.
    if (!isMarkupStroke(stroke)) continue;
    const path = readStrokePath(skia, stroke.path);
    if (path) drawOne(skia, canvas, path, stroke.color, stroke.strokeWidth, style);
  }
  if (current) drawOne(skia, canvas, current.path, current.color, current.strokeWidth, style);
  canvas.restore();
}

/**
 * The on-screen picture of a markup: the drawing space fitted onto the canvas and clipped by
 * its edge, corners rounded by a two-hundredth of the drawing width.
 */
export function drawMarkupOnCanvas(
  skia: SkiaApi,
  canvas: SkCanvas,
  canvasSize: Size,
  drawing: Size,
  strokes: readonly MarkupStroke[],
  current: StrokeInProgress | null,
  fitMode?: MarkupFit,
): void {
  const fit = fitDrawing(canvasSize, drawing, fitMode);
  if (!fit) return;
  canvas.save();
  canvas.clipRect(skia.XYWHRect(0, 0, canvasSize.width, canvasSize.height), ClipOp.Intersect, true);
  canvas.translate(fit.x, fit.y);
  canvas.scale(fit.scale, fit.scale);
  drawStrokes(skia, canvas, strokes, current, { cornerRadius: drawing.width / 200 });
  canvas.restore();
}
