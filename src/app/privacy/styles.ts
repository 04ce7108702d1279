/*
 * Builds the text and layout styles of the privacy screens from the theme it is given, so a caller
 * with another theme gets matching text colours.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

/** Text roles and blocks shared by the landing and the settings screen. */
export function createPrivacyPageStyles(theme: Theme) {
  // Read once and shared by the title, category and text styles.
  const color = theme.colors.Foreground.Default;
  return StyleSheet.create({
    title: { fontSize: 24, lineHeight: 32, fontWeight: '400', color },
    category: { fontSize: 16, lineHeight: 24, color },
    text: { fontSize: 14, lineHeight: 20, color },
    textContainerStyle: { flex: 1, gap: 8, paddingTop: 24 },
    container: { alignSelf: 'stretch', gap: 16, paddingTop: 16 },
    footer: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 8, marginBottom: 16 },
  });
}
