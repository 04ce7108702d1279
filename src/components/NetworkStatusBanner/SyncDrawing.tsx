import Svg, { Path } from 'react-native-svg';

/** Two arrows turning around each other: the synchronising mark. */
export function SyncDrawing({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" fill="none">
      <Path d="M16 8a6 6 0 0 0-11-2.5M4 12a6 6 0 0 0 11 2.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M5 2.5v3h3M15 17.5v-3h-3" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
