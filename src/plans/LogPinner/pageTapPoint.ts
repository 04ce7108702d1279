import type { View } from 'react-native';

export interface TapEventPoint {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
}

/** The tap in the page view's own unscaled coordinates: the device reports it so already. */
export function pageTapPoint(_view: View | null, tap: TapEventPoint, _page: { width: number; height: number }) {
  return { x: tap.x, y: tap.y };
}
