import type { ViewStyle } from 'react-native';

export type DividerOrientation = 'horizontal' | 'vertical';

/** A line 1 thick that stretches along the parent's cross axis, whatever the parent aligns. */
export function getDividerStyle(color: string, orientation: DividerOrientation | string): ViewStyle {
  const thickness = orientation === 'horizontal' ? { height: 1 } : { width: 1 };
  return { backgroundColor: color, alignSelf: 'stretch', ...thickness };
}
