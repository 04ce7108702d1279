import { StyleSheet } from 'react-native';

export function createGeneralErrorStyles() {
  return StyleSheet.create({
    centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    text: { fontSize: 16, marginBottom: 30, textAlign: 'center' },
  });
}
