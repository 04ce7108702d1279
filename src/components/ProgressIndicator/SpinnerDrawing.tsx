import Svg, { Path } from 'react-native-svg';

/** A three-quarter arc with a fading tail: the app's spinner. */
export function SpinnerDrawing({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path d="M12 2.5a9.5 9.5 0 1 1-9.5 9.5" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      <Path d="M2.5 12A9.5 9.5 0 0 1 12 2.5" stroke={color} strokeOpacity={0.25} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
