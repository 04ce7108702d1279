import Svg, { Circle } from 'react-native-svg';

/** Three dots standing for a row's options. */
export function OptionsDrawing({ color = '#000', size = 20 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID="options-drawing">
      <Circle cx={10} cy={4} r={1.75} fill={color} />
      <Circle cx={10} cy={10} r={1.75} fill={color} />
      <Circle cx={10} cy={16} r={1.75} fill={color} />
    </Svg>
  );
}
