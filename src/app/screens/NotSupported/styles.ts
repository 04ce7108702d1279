import { StyleSheet } from 'react-native';

import { appPalette } from '../../../components/palette';

export function createNotSupportedStyles() {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: appPalette.colors.white, padding: 32, justifyContent: 'space-between' },
    content: { alignItems: 'flex-start', gap: 16 },
    title: { fontSize: 32, fontWeight: '700', textAlign: 'left' },
    image: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundColor: appPalette.colors.blue[200] },
    panel: {
      backgroundColor: appPalette.colors.gray[50],
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 16,
      padding: 16,
      marginTop: -16,
    },
    buttonContainer: { width: '50%', alignSelf: 'flex-end' },
  });
}
