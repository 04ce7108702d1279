import Svg, { Circle, Path } from 'react-native-svg';

export function ShutterDrawing() {
  return (
    <Svg width={76} height={76} viewBox="0 0 76 76">
      <Circle cx={38} cy={38} r={36} stroke="#FFFFFF" strokeWidth={4} fill="none" />
      <Circle cx={38} cy={38} r={30} fill="#FFFFFF" />
    </Svg>
  );
}

export function FlashDrawing({ on, testID }: { on: boolean; testID?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={testID}>
      <Path d="M13 2 4 14h7l-1 8 9-12h-7l1-8z" stroke="#FFFFFF" strokeWidth={1.6} strokeLinejoin="round" fill={on ? '#FFE137' : 'none'} />
      {on ? null : <Path d="M3 3l18 18" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />}
    </Svg>
  );
}
