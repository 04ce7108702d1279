import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';

/**
 * An onLayout handler that skips the empty box a view measures while its screen is hidden under
 * another (the browser's stack hides covered screens), so a size kept in state stays the last shown
 * one: the screen is not drawn again at nothing, and its pictures are not dropped and read again.
 */
export function shownLayout(handler: (layout: LayoutRectangle) => void): (event: LayoutChangeEvent) => void {
  return (event) => {
    const { layout } = event.nativeEvent;
    if (layout.width === 0 && layout.height === 0) return;
    handler(layout);
  };
}
