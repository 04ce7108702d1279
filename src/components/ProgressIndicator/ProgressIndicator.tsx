import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useAppTheme } from '../theme';
import { SpinnerDrawing } from './SpinnerDrawing';

export interface ProgressIndicatorProps {
  color?: string;
  backgroundColor?: string;
  width?: number;
  height?: number;
}

/** One full turn per second, on the UI thread, from mount to unmount. */
export const TURN_MS = 1000;

export function ProgressIndicator({ color, backgroundColor, width = 24, height = 24 }: ProgressIndicatorProps) {
  const theme = useAppTheme();
  const rotation = useSharedValue(0);
  useEffect(() => {
    rotation.set(withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(rotation);
  }, [rotation]);
  const front = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));
  const behind = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get() - 180}deg` }] }));
  return (
    <View testID="ProgressIndicator" style={{ width, height, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
      <Animated.View testID="ProgressIndicator.Front" style={[StyleSheet.absoluteFill, front]}>
        <SpinnerDrawing width={width} height={height} color={color ?? theme.colors.Primary.Base.Default} />
      </Animated.View>
      {backgroundColor ? (
        <Animated.View testID="ProgressIndicator.Behind" style={[StyleSheet.absoluteFill, behind]}>
          <SpinnerDrawing width={width} height={height} color={backgroundColor} />
        </Animated.View>
      ) : null}
    </View>
  );
}
