/*
 * Draws one pressable bar whose colour follows its step's status through an animated value between
 * 0 and 1.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { appPalette } from '../../../components/palette';
import type { StepProps } from './Step';

const styles = StyleSheet.create({
  bar: { width: 60, height: 8, borderRadius: 8 },
});

/** The questionnaire's bar: filled once its question is reached. */
export function FullStep({ index, onPress, status = 'incomplete', label }: StepProps) {
  // Steps already passed stay filled too; going back from "current" to "incomplete" empties the
  // bar over 300 ms.
  const reached = status === 'current' || status === 'complete';
  // Starting at the target value means a bar mounted as reached appears filled, without an opening
  // animation.
  const fill = useSharedValue(reached ? 1 : 0);
  useEffect(() => {
    fill.set(withTiming(reached ? 1 : 0, { duration: 300 }));
  }, [reached, fill]);
  // A fill of 0 gives the disabled colour, 1 the primary one, and 0.5 a blend of both.
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(fill.get(), [0, 1], [appPalette.colors.disabled, appPalette.colors.primary]),
  }));
  return (
    <Pressable onPress={() => onPress?.(index)} testID={`step-pressable-${index}`} accessibilityRole="button">
      <Animated.View style={[styles.bar, look]} testID={`step-element-${index}`} accessibilityLabel={label} />
    </Pressable>
  );
}
