/*
 * Spins an arc by driving one shared value from 0 to 1 without end and mapping it to an angle. The
 * size selects the config that sets both the drawing and the turn's duration.
 */
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../../theme/ThemeProvider';
import { SpinnerArc } from './SpinnerArc';
import { getSpinnerConfig, getStyles, type SpinnerSize, type SpinnerVariant } from './styles';

export interface SpinnerProps {
  size?: SpinnerSize;
  variant?: SpinnerVariant;
  /** Indicator colour; by default the theme's by variant. */
  color?: string;
  testID?: string;
}

/** A rotating 70 % arc; the turn loops on the UI thread. */
export function Spinner({ size = 'medium', variant = 'brand', color, testID = 'Spinner' }: SpinnerProps) {
  const { colors } = useTheme();
  const config = getSpinnerConfig(size);
  // Like the effect below, this depends on the config's identity: a new object on each render
  // would restart the turn each time.
  const styles = useMemo(() => getStyles(config), [config]);
  const progress = useSharedValue(0);

  useEffect(() => {
    // The loop repeats from its starting value, so a change of size in mid-turn must first return
    // to 0.
    progress.set(0);
    progress.set(withRepeat(withTiming(1, { duration: config.duration, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [config, progress]);

  // 0.5 maps to 270 degrees. 450 and 90 look the same, which hides the jump between turns.
  const turning = useAnimatedStyle(() => ({
    transform: [{ rotate: `${interpolate(progress.get(), [0, 1], [90, 450])}deg` }],
  }));

  const stroke = color ?? (variant === 'neutral' ? colors.Stroke.Informative.Default : colors.Primary.Base.Default);
  return (
    <View style={styles.container} testID={testID} accessibilityRole="progressbar">
      <Animated.View style={[styles.spinner, turning]} testID={`${testID}.Indicator`}>
        <SpinnerArc config={config} stroke={stroke} />
      </Animated.View>
    </View>
  );
}
