import { ActivityIndicator, View } from 'react-native';

import { Text } from '../../../kit/base';
import { createWaitIndicatorStyles } from './styles';

// The spinner's plain grey.
const SPINNER_GREY = 'grey';
const styles = createWaitIndicatorStyles();

export interface WaitIndicatorProps {
  /** Shown above the indicator. */
  text?: string;
}

export function WaitIndicator({ text }: WaitIndicatorProps = {}) {
  return (
    <View style={styles.container} testID="wait-indicator">
      {text ? <Text style={styles.caption}>{text}</Text> : null}
      <ActivityIndicator size="large" color={SPINNER_GREY} />
    </View>
  );
}
