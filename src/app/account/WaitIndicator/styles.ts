import { StyleSheet } from 'react-native';

export function createWaitIndicatorStyles() {
  return StyleSheet.create({
    container: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
    caption: { fontSize: 16, fontWeight: '700', marginBottom: 30 },
  });
}
