import { View } from 'react-native';

import { Text } from '../../text/Text';
import { clampProgress, getProgressLabel, type ProgressBarSize, useProgressBarStyles } from './styles';

export interface ProgressBarProps {
  /** Progress in percent; clamped to 0…100. */
  progress: number;
  showPercentage?: boolean;
  /** Shown instead of the computed label (an empty text included). */
  percentageDisplay?: string;
  size?: ProgressBarSize;
  testID?: string;
}

/** A rounded track filled from the left, with an optional percentage at its right. */
export function ProgressBar({
  progress,
  showPercentage = true,
  percentageDisplay,
  size = 'medium',
  testID = 'ProgressBar',
}: ProgressBarProps) {
  const styles = useProgressBarStyles(size);
  const value = clampProgress(progress);
  return (
    <View testID={testID} style={styles.container} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: value }}>
      <View testID={`${testID}.Bar`} style={styles.track}>
        <View testID={`${testID}.Fill`} style={[styles.fill, { width: `${value}%` }]} />
      </View>
      {showPercentage ? (
        <View style={styles.labelBox}>
          <Text testID={`${testID}.Percentage`} style={styles.label}>
            {getProgressLabel(progress, percentageDisplay)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
