import { useEffect, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import type { StepProps } from './Step';
import { DURATION, HIT, PRIMARY, styles, TRANSPARENT } from './stepLook';

/**
 * The browser's page bar: the same widths, fill and timing, driven by the platform's own
 * animation. The browser has no separate UI thread for the animation library to run on, and the
 * carousel is the first screen of a new start, whose script stays small without that library.
 */
export function Step({ index, onPress, status = 'incomplete', label }: StepProps) {
  const current = status === 'current';
  // A current bar starts wider and settles, so the first page's bar visibly shrinks into place.
  const [width] = useState(() => new Animated.Value(current ? 100 : 8));
  const [fill] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    const moves = Animated.parallel([
      Animated.timing(width, { toValue: current ? 60 : 8, duration: DURATION, useNativeDriver: false }),
      Animated.timing(fill, { toValue: current ? 1 : 0, duration: DURATION, useNativeDriver: false }),
    ]);
    moves.start();
    return () => moves.stop();
  }, [current, width, fill]);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [TRANSPARENT, PRIMARY] });
  return (
    <Pressable hitSlop={HIT} onPress={() => onPress?.(index)} testID={`step-pressable-${index}`} accessibilityRole="button">
      <Animated.View style={[styles.bar, { width, backgroundColor }]} testID={`step-element-${index}`} accessibilityLabel={label} />
    </Pressable>
  );
}
