import { ActivityIndicator, View } from 'react-native';

import { Text } from '../../../kit';
import { createWaitIndicatorStyles } from './styles';

const styles = createWaitIndicatorStyles();

export interface WaitIndicatorProps {
  /** Shown above the indicator. */
  text?: string;
}

export function WaitIndicator({ text }: WaitIndicatorProps = {}) {
  return (
    <View style={styles.container} testID="wait-indicator">
      {text ? <Text style={styles.caption}>{text}</Text> : null}
      <ActivityIndicator size="large" color="grey" />
    </View>
  );
}
