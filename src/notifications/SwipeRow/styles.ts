import { StyleSheet } from 'react-native';

export const swipeRowStyles = StyleSheet.create({
  row: { overflow: 'hidden' },
  // The action fills the row's height at its right edge, under the content until it slides away.
  action: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
});
