import { StyleSheet } from 'react-native';

export function createLegalPageStyles() {
  return StyleSheet.create({
    fill: { alignItems: 'stretch' },
    scroll: { flex: 1, alignSelf: 'stretch' },
    footer: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', gap: 5, marginTop: 10, marginBottom: 20 },
    button: { flex: 1 },
  });
}
