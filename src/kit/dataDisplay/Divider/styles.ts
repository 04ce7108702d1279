import type { ViewStyle } from 'react-native';

export type DividerOrientation = 'horizontal' | 'vertical';

export function getDividerStyle(color: string, orientation: DividerOrientation | string): ViewStyle {
  return orientation === 'horizontal' ? { backgroundColor: color, height: 1 } : { backgroundColor: color, width: 1 };
}
