import { StyleSheet } from 'react-native';

export function createScreenErrorBoundaryStyles() {
  return StyleSheet.create({
    centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
    text: { fontSize: 16, marginBottom: 30, textAlign: 'center' },
  });
}
