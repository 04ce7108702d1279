import { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

// The ring and its turning arc (a fixed design value).
const RING = '#3C3C3C';
const ARC = '#41BAF1';

/** One turn of the ring. */
export const RING_TURN_MS = 1500;

function RingDrawing({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" fill="none">
      <Defs>
        <ClipPath id="ring-box">
          <Rect width={12} height={12} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#ring-box)">
        <Circle cx={6.019} cy={6.028} r={4.95} stroke={RING} strokeWidth={1.5} />
        <Path d="M10.977 6.027A4.95 4.95 0 0 1 5.737 10.969" stroke={ARC} strokeWidth={1.5} strokeLinecap="round" />
      </G>
    </Svg>
  );
}

/**
 * The turning ring. Each turn is started anew when the previous one finished, so a stopped
 * turn (unmount) starts nothing more.
 */
export function ProgressIcon({ width = 8, height = 8, testID }: { width?: number; height?: number; testID?: string }) {
  const turn = useSharedValue(0);
  useEffect(() => {
    let mounted = true;
    const start = () => {
      if (!mounted) return;
      turn.set(0);
      turn.set(
        withTiming(1, { duration: RING_TURN_MS, easing: Easing.linear }, (finished) => {
          if (finished) scheduleOnRN(start);
        }),
      );
    };
    start();
    return () => {
      mounted = false;
      cancelAnimation(turn);
    };
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return (
    <Animated.View testID={testID} style={[{ width, height }, spin]}>
      <RingDrawing width={width} height={height} />
    </Animated.View>
  );
}
