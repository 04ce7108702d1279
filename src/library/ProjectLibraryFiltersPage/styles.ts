/*
 * Turns a theme into one React Native style sheet for a scrolling body, section headers with a
 * fixed-width sign, a row of category boxes and pills that wrap onto new lines. Colours follow the
 * theme, except the white fills and the white text of a selected pill, which come from the app
 * palette. The selected entries hold only what differs from their base entry, so they must come
 * after it in a style array.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';

/**
 * Each call builds a new sheet, so callers should keep the result while the theme stays the same.
 * A selected category has a thicker border but the same fixed height of 84, so selecting one
 * doesn't move the row.
 */
export function createFiltersStyles(theme: Theme) {
  return StyleSheet.create({
    headerText: { fontWeight: 'bold', fontSize: 16, color: theme.colors.Primary.Base.Default },
    scroll: { flex: 1 },
    scrollContent: { paddingHorizontal: 16, paddingBottom: 32 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.Stroke.Decorative.Default },
    sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
    sectionTexts: { flex: 1, gap: 4 },
    sectionTitle: { fontSize: 20, color: theme.colors.Foreground.Default },
    sectionSubtitle: { fontSize: 16, color: theme.colors.Foreground.Light },
    sectionSign: { fontSize: 20, width: 24, textAlign: 'center', color: theme.colors.Foreground.Default },
    sectionContent: { paddingBottom: 20 },
    categories: { flexDirection: 'row', gap: 10, height: 86 },
    category: {
      flex: 1,
      height: 84,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.colors.Stroke.Decorative.Default,
      backgroundColor: appPalette.colors.white,
    },
    categorySelected: { borderWidth: 2, borderColor: theme.colors.Primary.Base.Default },
    categoryLabel: { fontSize: 14, color: theme.colors.Foreground.Default },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    pill: {
      height: 40,
      borderRadius: 20,
      paddingHorizontal: 16,
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: theme.colors.Stroke.Decorative.Default,
      backgroundColor: appPalette.colors.white,
    },
    pillSelected: { backgroundColor: theme.colors.Primary.Base.Default, borderColor: theme.colors.Primary.Base.Default },
    pillText: { fontSize: 14, color: theme.colors.Foreground.Default },
    pillTextSelected: { color: appPalette.colors.white },
  });
}
