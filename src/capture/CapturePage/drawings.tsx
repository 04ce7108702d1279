/*
 * Draws the shutter and flash glyphs as SVG; neither holds state.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { appPalette } from '../../components/palette';
import { primitives } from '../../kit';

// The flash glyph's fill while the flash is on.
const FLASH_ON = primitives.color.gold3;

/**
 * The ring's 4-wide stroke is centred on radius 36, so it reaches 38, exactly the edge of the 76
 * box.
 */
export function ShutterDrawing() {
  return (
    <Svg width={76} height={76} viewBox="0 0 76 76">
      <Circle cx={38} cy={38} r={36} stroke={appPalette.colors.white} strokeWidth={4} fill="none" />
      <Circle cx={38} cy={38} r={30} fill={appPalette.colors.white} />
    </Svg>
  );
}

/**
 * Off is shown in two ways: the bolt loses its fill and a diagonal line crosses it.
 */
export function FlashDrawing({ on, testID }: { on: boolean; testID?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M13 2 4 14h7l-1 8 9-12h-7l1-8z"
        stroke={appPalette.colors.white}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill={on ? FLASH_ON : 'none'}
      />
      {on ? null : <Path d="M3 3l18 18" stroke={appPalette.colors.white} strokeWidth={1.6} strokeLinecap="round" />}
    </Svg>
  );
}
