/*
 * Builds the page's styles from the theme it is given: colours come from the theme, sizes are
 * fixed. Each call makes a new sheet, so the page memoizes the result on the theme.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

export function createNotificationsPageStyles(theme: Theme) {
  // `list` and `empty` both take `flex: 1` and stretch, since either one fills the space left in
  // the layout.
  return StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12 },
    title: { flex: 1, fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: theme.colors.Foreground.Default },
    right: { flexDirection: 'row', gap: 8 },
    list: { flex: 1, alignSelf: 'stretch' },
    sectionHeader: {
      fontSize: 12,
      paddingVertical: 6,
      paddingHorizontal: 12,
      backgroundColor: theme.colors.Background.Default,
      color: theme.colors.Foreground.Default,
    },
    empty: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 8 },
    emptyTitle: { fontSize: 16, lineHeight: 20, textAlign: 'center', color: theme.colors.Foreground.Default },
    emptySubtitle: { fontSize: 12, lineHeight: 16, textAlign: 'center', color: theme.colors.Foreground.Medium },
  });
}
