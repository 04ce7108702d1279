import type { View } from 'react-native';

import type { TapEventPoint } from './pageTapPoint';

export type { TapEventPoint } from './pageTapPoint';

/**
 * The browser reports taps in screen units when a parent view is zoomed: bring them back to the
 * page's own units from where the page is drawn now.
 */
export function pageTapPoint(view: View | null, tap: TapEventPoint, page: { width: number; height: number }) {
  const element = view as unknown as HTMLElement | null;
  const rect = element?.getBoundingClientRect?.();
  if (!rect || rect.width === 0 || rect.height === 0) return { x: tap.x, y: tap.y };
  return {
    x: ((tap.absoluteX - rect.left) * page.width) / rect.width,
    y: ((tap.absoluteY - rect.top) * page.height) / rect.height,
  };
}
