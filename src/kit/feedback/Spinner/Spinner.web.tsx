import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import type { SpinnerProps } from './Spinner';
import { SpinnerArc } from './SpinnerArc';
import { getSpinnerConfig, getStyles } from './styles';

/**
 * The browser's spinner: the same arc and turn, driven by the platform's own animation. The
 * browser has no separate UI thread for the animation library to run on, and this keeps that
 * library off the first screen's script.
 */
export function Spinner({ size = 'medium', variant = 'brand', color, testID = 'Spinner' }: SpinnerProps) {
  const { colors } = useTheme();
  const config = getSpinnerConfig(size);
  const styles = useMemo(() => getStyles(config), [config]);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: config.duration, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [config, progress]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '450deg'] });
  const stroke = color ?? (variant === 'neutral' ? colors.Stroke.Informative.Default : colors.Primary.Base.Default);
  return (
    <View style={styles.container} testID={testID} accessibilityRole="progressbar">
      <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} testID={`${testID}.Indicator`}>
        <SpinnerArc config={config} stroke={stroke} />
      </Animated.View>
    </View>
  );
}
