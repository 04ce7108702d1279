import { ActivityIndicator, View } from 'react-native';

import { createWaitIndicatorStyles } from './styles';

const styles = createWaitIndicatorStyles();

export function WaitIndicator() {
  return (
    <View style={styles.container} testID="wait-indicator">
      <ActivityIndicator size="large" color="grey" />
    </View>
  );
}
