import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { type DividerOrientation, getDividerStyle } from './styles';

export interface DividerProps {
  orientation?: DividerOrientation;
  style?: StyleProp<ViewStyle>;
}

/** A one-point rule between blocks; it stretches along its parent's cross axis. */
export function Divider({ orientation = 'horizontal', style }: DividerProps) {
  const { colors } = useTheme();
  return <View style={[getDividerStyle(colors.Stroke.Decorative.Default, orientation), style]} />;
}
