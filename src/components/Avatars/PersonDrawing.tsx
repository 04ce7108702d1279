import Svg, { Circle, Path } from 'react-native-svg';

/** Head and shoulders: a member without a picture or names. */
export function PersonDrawing({ color, size = 20, testID = 'IconProfile' }: { color: string; size?: number; testID?: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={7} r={3.5} stroke={color} strokeWidth={1.5} />
      <Path d="M3.5 17c.8-3.2 3.4-5 6.5-5s5.7 1.8 6.5 5" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
