/*
 * Draws a map pin as an SVG in a square box that ignores touches; its size comes from the width
 * alone.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { appPalette } from '../../components/palette';

export interface PinMarkerProps {
  width: number;
  /**
   * Applied after the box's own size, so a width or height given here resizes the box but not the
   * drawing in it.
   */
  styles?: StyleProp<ViewStyle>;
}

// A 100 × 100 drawing whose tip is at (50, 73): half the width, 73 % down.
export function PinMarker({ width, styles }: PinMarkerProps) {
  return (
    <View pointerEvents="none" style={[{ width, height: width }, styles]} testID="pin-marker">
      <Svg width={width} height={width} viewBox="0 0 100 100">
        <Path
          d="M50 73 C44 60 30 48 30 33 A20 20 0 1 1 70 33 C70 48 56 60 50 73 Z"
          fill={appPalette.colors.primary}
          stroke={appPalette.colors.white}
          strokeWidth={3}
        />
        <Circle cx={50} cy={33} r={8} fill={appPalette.colors.white} />
      </Svg>
    </View>
  );
}
