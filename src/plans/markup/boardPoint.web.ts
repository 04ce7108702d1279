/**
 * The browser reports touches against the board's drawn box (its bounding rectangle after the
 * zoom), so one unit there is `scale` board units.
 */
export function boardPoint(x: number, y: number, scale: number): { x: number; y: number } {
  return scale > 0 ? { x: x / scale, y: y / scale } : { x, y };
}
