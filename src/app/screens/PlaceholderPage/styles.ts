import { StyleSheet } from 'react-native';


export function createPlaceholderPageStyles() {
  return StyleSheet.create({
    column: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
    title: { fontSize: 24, fontWeight: '700' },
    note: { fontSize: 14 },
  });
}
