/*
 * Builds the inbox page's styles from the theme, so the page makes them again only when the theme
 * changes. `flex: 1` lets the cells of a row share its width evenly; this relies on the filler
 * cell in an odd last row, without which the last file would stretch over both columns.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

export function createInboxPageStyles(theme: Theme) {
  return StyleSheet.create({
    content: { flex: 1, padding: 16, backgroundColor: theme.colors.Background.Default },
    row: { gap: 16 },
    list: { gap: 16, paddingBottom: 24 },
    cell: { flex: 1 },
    emptyCard: {
      alignItems: 'center',
      gap: 12,
      padding: 24,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: theme.colors.Stroke.Decorative.Default,
    },
    emptyPicture: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
    emptyTitle: { fontSize: 18, lineHeight: 24, fontWeight: '600', textAlign: 'center', color: theme.colors.Foreground.Default },
    emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: theme.colors.Foreground.Medium },
  });
}
