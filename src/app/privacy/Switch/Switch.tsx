/*
 * Draws an on/off switch whose look follows a shared boolean. `progress` runs between 0 and 1
 * after `value`, and both the track colour and the thumb's offset derive from it, so a change of
 * `value` animates without a React render. A press only calls `onPress`; the caller has to write
 * `value` for anything to move.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, { interpolateColor, type SharedValue, useAnimatedStyle, useDerivedValue, withTiming } from 'react-native-reanimated';

import { appPalette } from '../../../components/palette';

export interface SwitchProps {
  /** Owned and written by the caller; the switch only reads it. */
  value: SharedValue<boolean>;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  duration?: number;
  trackColors?: { on: string; off: string };
}

const DEFAULT_TRACK = { on: appPalette.colors.primary, off: appPalette.colors.gray[700] };

const styles = StyleSheet.create({
  track: { width: 40, height: 24, padding: 4, alignItems: 'flex-start', justifyContent: 'center' },
  thumb: { height: '100%', aspectRatio: 1, backgroundColor: appPalette.colors.white },
});

export function Switch({ value, onPress, style, duration = 100, trackColors = DEFAULT_TRACK }: SwitchProps) {
  // The default track size, used until the first layout reports the real one, which `style` may
  // change.
  const [size, setSize] = useState({ width: 40, height: 24 });
  const progress = useDerivedValue(() => withTiming(value.get() ? 1 : 0, { duration }));
  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), [0, 1], [trackColors.off, trackColors.on]),
  }));
  // A 40 by 24 track gives 40 - 24 = 16 of travel: the 16-point thumb goes from the left padding
  // of 4 to a right end of 4 + 16 + 16 = 36, 4 short of the track's edge.
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: progress.get() * (size.width - size.height) }],
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const radius = size.height / 2;
  return (
    <Pressable onPress={onPress} testID="switch_pressable" accessibilityRole="switch">
      <Animated.View onLayout={onLayout} style={[styles.track, style, { borderRadius: radius }, trackStyle]} testID="switch-track">
        <Animated.View style={[styles.thumb, { borderRadius: radius }, thumbStyle]} testID="switch-thumb" />
      </Animated.View>
    </Pressable>
  );
}
