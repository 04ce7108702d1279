/** Whether the 9:16 preview and a 56-high header do not fit one above the other. */
export function headerOverlaid(width: number, height: number): boolean {
  return (width * 16) / 9 + 56 > height;
}

/** Pinch zoom: the zoom at the pinch's start times its scale, within the device and never above 10. */
export function pinchedZoom(saved: number, scale: number, minZoom: number, maxZoom: number): number {
  'worklet';
  return Math.min(Math.min(maxZoom, 10), Math.max(minZoom, saved * scale));
}
