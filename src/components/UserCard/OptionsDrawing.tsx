/*
 * Draws three dots in a vertical line on a 20 by 20 grid that scales with size; centres 6 apart
 * with radius 1.75 leave gaps of 2.5.
 */
import Svg, { Circle } from 'react-native-svg';

import { appPalette } from '../palette';

/** Three dots standing for a row's options. */
export function OptionsDrawing({ color = appPalette.colors.black, size = 20 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID="options-drawing">
      <Circle cx={10} cy={4} r={1.75} fill={color} />
      <Circle cx={10} cy={10} r={1.75} fill={color} />
      <Circle cx={10} cy={16} r={1.75} fill={color} />
    </Svg>
  );
}
