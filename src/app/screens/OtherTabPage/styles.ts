import { StyleSheet } from 'react-native';

import { appPalette } from '../../../components/palette';

export function createOtherTabPageStyles() {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: appPalette.colors.white, padding: 32, justifyContent: 'center', gap: 24 },
    content: { gap: 12 },
    title: { fontSize: 24, fontWeight: '700' },
    text: { fontSize: 16, lineHeight: 24 },
  });
}
