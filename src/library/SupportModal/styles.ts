/*
 * Holds the measures and looks of the support sheet, with text and border colours from the theme
 * passed in and the white ground from the app palette. The first-point height is also the base of
 * the sheet's snap point calculation, so changing it moves the sheet and not just its styling.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';

/**
 * Height of the first snap point while no keyboard is up; a keyboard of 300 raises that point to
 * 740.
 */
export const SUPPORT_SHEET_FIRST_POINT = 440;
export const SUPPORT_HANDLE_HEIGHT = 40;

/**
 * Every call builds a new set, so reuse the result while the theme stays the same.
 */
export function createSupportStyles(theme: Theme) {
  return StyleSheet.create({
    handle: { height: SUPPORT_HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    grabber: { width: 38, height: 6, borderRadius: 3, backgroundColor: theme.colors.Stroke.Decorative.Active },
    background: { backgroundColor: appPalette.colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    content: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    headerSide: { width: 24, height: 24 },
    title: { fontSize: 20, fontWeight: '600', color: theme.colors.Foreground.Default, textAlign: 'center' },
    intro: { fontSize: 14, lineHeight: 20, color: theme.colors.Foreground.Medium },
    input: {
      borderWidth: 1,
      borderColor: theme.colors.Stroke.Decorative.Default,
      borderRadius: 8,
      paddingHorizontal: 12,
      fontSize: 16,
      color: theme.colors.Foreground.Default,
    },
    subject: { minHeight: 48 },
    message: { minHeight: 120, paddingTop: 12 },
    send: { alignSelf: 'stretch' },
  });
}
