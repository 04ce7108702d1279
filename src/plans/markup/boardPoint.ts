/** The device reports touches in the board's own (untransformed) coordinates. */
export function boardPoint(x: number, y: number, _scale: number): { x: number; y: number } {
  return { x, y };
}
