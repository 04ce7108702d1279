import type { Skia, SkPath, SkPathBuilder } from '@shopify/react-native-skia';

import type { PanZoomHandle } from '../PanZoom';
import { boardPoint } from './boardPoint';

type SkiaApi = typeof Skia;

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The stroke under the finger: the path the canvas draws and its SVG text, built point by point.
 * Touches arrive against the zoomed board; the zoom handle turns them into photo pixels.
 */
export class StrokeRecorder {
  private path: SkPathBuilder | null = null;
  private text = '';
  private zoom: PanZoomHandle | null = null;

  constructor(private readonly skia: SkiaApi) {}

  setZoom(handle: PanZoomHandle | null): void {
    this.zoom = handle;
  }

  private point(x: number, y: number): { x: number; y: number } {
    return boardPoint(x, y, this.zoom?.getScale() ?? 1);
  }

  /** A move-to and a line-to at the touch point, so a dot shows at once. */
  begin(x: number, y: number): SkPath {
    const p = this.point(x, y);
    this.path = this.skia.PathBuilder.Make().moveTo(p.x, p.y).lineTo(p.x, p.y);
    this.text = `M${round(p.x)} ${round(p.y)} L${round(p.x)} ${round(p.y)}`;
    return this.path.build();
  }

  /** The path with one more point (a new object each time); null when no stroke is under way. */
  extend(x: number, y: number): SkPath | null {
    if (!this.path) return null;
    const p = this.point(x, y);
    this.path.lineTo(p.x, p.y);
    this.text += ` L${round(p.x)} ${round(p.y)}`;
    return this.path.build();
  }

  /** The SVG text of the stroke under way, or null. */
  svg(): string | null {
    return this.path ? this.text : null;
  }

  clear(): void {
    this.path = null;
    this.text = '';
  }
}
