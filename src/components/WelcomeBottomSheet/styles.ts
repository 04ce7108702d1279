/*
 * Builds the text and spacing styles of the welcome sheet from the theme; bold sets only the
 * weight, so it is combined with text for size and colour.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

export function createWelcomeBottomSheetStyles(theme: Theme) {
  return StyleSheet.create({
    content: { marginHorizontal: 16, gap: 16 },
    title: { fontSize: 28, fontWeight: '500', color: theme.colors.Foreground.Default },
    body: { gap: 16 },
    text: { fontSize: 16, lineHeight: 22, color: theme.colors.Foreground.Default },
    bold: { fontWeight: '700' },
    list: { paddingLeft: 8, gap: 4 },
    bullet: { flexDirection: 'row', gap: 8 },
    block: { gap: 12 },
  });
}
