import { useEffect } from 'react';
import { Pressable } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DURATION, HIT, PRIMARY, styles, TRANSPARENT } from './stepLook';

export type StepStatus = 'current' | 'complete' | 'incomplete';

export interface StepProps {
  index: number;
  onPress?: (index: number) => void;
  status?: StepStatus;
  label: string;
}

/** The carousel's page bar: wide and filled for the page shown, a small ring otherwise. */
export function Step({ index, onPress, status = 'incomplete', label }: StepProps) {
  const current = status === 'current';
  // A current bar starts wider and settles, so the first page's bar visibly shrinks into place.
  const width = useSharedValue(current ? 100 : 8);
  const fill = useSharedValue(current ? 1 : 0);
  useEffect(() => {
    width.set(withTiming(current ? 60 : 8, { duration: DURATION }));
    fill.set(withTiming(current ? 1 : 0, { duration: DURATION }));
  }, [current, width, fill]);
  const look = useAnimatedStyle(() => ({
    width: width.get(),
    backgroundColor: interpolateColor(fill.get(), [0, 1], [TRANSPARENT, PRIMARY]),
  }));
  return (
    <Pressable hitSlop={HIT} onPress={() => onPress?.(index)} testID={`step-pressable-${index}`} accessibilityRole="button">
      <Animated.View style={[styles.bar, look]} testID={`step-element-${index}`} accessibilityLabel={label} />
    </Pressable>
  );
}
