/*
 * Draws the error, info and warning pictures as SVG. Each exported component passes a mark, a
 * colour and a fixed testID to the shared Sheet, which draws the same page every time and picks
 * the mark by its character. Colours come straight from the token tables, not from the theme hook.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Light } from '../../tokens/constants';
import { primitives } from '../../tokens/primitives';

const c = primitives.color;
/**
 * Equal to the viewBox size, so one drawing unit is one layout unit; changing these alone scales
 * the picture.
 */
const WIDTH = 120;
const HEIGHT = 96;

/** A sheet of paper with a round status mark at its lower right. */
function Sheet({ mark, markColor, testID }: { mark: 'x' | 'i' | '!'; markColor: string; testID: string }) {
  // The page ends at x = 22 + 64 = 86, and the marks are centred on that edge. The circle with its
  // outline spans 86 ± (20 + 2), that is 64 to 108, inside the 120 width. The white outline
  // separates the mark from the page.
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox="0 0 120 96" testID={testID}>
      <Rect x={22} y={8} width={64} height={80} rx={8} fill={c.gray1} stroke={c.gray4} strokeWidth={2} />
      <Rect x={32} y={22} width={36} height={6} rx={3} fill={c.gray4} />
      <Rect x={32} y={36} width={44} height={4} rx={2} fill={c.gray3} />
      <Rect x={32} y={46} width={40} height={4} rx={2} fill={c.gray3} />
      <Rect x={32} y={56} width={28} height={4} rx={2} fill={c.gray3} />
      {mark === '!' ? (
        <>
          <Path d="M86 42 L108 80 H64 Z" fill={markColor} stroke={c.white} strokeWidth={4} strokeLinejoin="round" />
          <Path d="M86 55 V66" stroke={c.white} strokeWidth={4} strokeLinecap="round" />
          <Circle cx={86} cy={73} r={2.5} fill={c.white} />
        </>
      ) : (
        <>
          <Circle cx={86} cy={64} r={20} fill={markColor} stroke={c.white} strokeWidth={4} />
          {mark === 'x' ? (
            <Path d="M79 57 L93 71 M93 57 L79 71" stroke={c.white} strokeWidth={4} strokeLinecap="round" />
          ) : (
            <>
              <Circle cx={86} cy={55.5} r={2.5} fill={c.white} />
              <Path d="M86 62 V73" stroke={c.white} strokeWidth={4} strokeLinecap="round" />
            </>
          )}
        </>
      )}
    </Svg>
  );
}

export function EmptyLayoutErrorIcon() {
  return <Sheet mark="x" markColor={c.red7} testID="EmptyLayoutErrorIcon" />;
}

export function EmptyLayoutInfoIcon() {
  return <Sheet mark="i" markColor={Light.electricBlue7} testID="EmptyLayoutInfoIcon" />;
}

export function EmptyLayoutWarningIcon() {
  return <Sheet mark="!" markColor={c.darkOrange5} testID="EmptyLayoutWarningIcon" />;
}
