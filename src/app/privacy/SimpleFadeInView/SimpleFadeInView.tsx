/*
 * Fades its children in on mount by animating a shared opacity from 0 to 1, without a React render
 * for each frame.
 */
import { type ReactNode, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface SimpleFadeInViewProps {
  children?: ReactNode;
  duration?: number;
  style?: StyleProp<ViewStyle>;
}

export function SimpleFadeInView({ children, duration = 200, style }: SimpleFadeInViewProps) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    // Without the step back to 0, a changed duration would animate from 1 to 1 and show no fade.
    opacity.set(0);
    opacity.set(withTiming(1, { duration }));
  }, [duration, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View style={[fade, style]}>{children}</Animated.View>;
}
