import Svg, { Path, Rect } from 'react-native-svg';

import { appPalette } from '../../components/palette';

/** The offline empty state's drawing: a photo frame under a crossed cloud. */
export function OfflineDrawing() {
  return (
    <Svg width={96} height={90} viewBox="0 0 96 90" testID="logs-offline-drawing">
      <Rect
        x={10}
        y={30}
        width={76}
        height={54}
        rx={6}
        fill={appPalette.colors.gray[100]}
        stroke={appPalette.colors.gray[500]}
        strokeWidth={2}
      />
      <Path d="M18 76 L38 54 L52 68 L62 58 L78 76 Z" fill={appPalette.colors.gray[300]} />
      <Path
        d="M30 22 a12 12 0 0 1 23 -6 a9 9 0 0 1 13 9 a8 8 0 0 1 -2 15 H34 a10 10 0 0 1 -4 -18 Z"
        fill={appPalette.colors.white}
        stroke={appPalette.colors.gray[700]}
        strokeWidth={2}
      />
      <Path d="M28 6 L70 44" stroke={appPalette.colors.red[700]} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
