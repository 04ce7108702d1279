/*
 * Supplies the debug menu's section bands, rows and separators, with colours taken from the fixed
 * app palette instead of a theme.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../../components/palette';

export function createDebugPageStyles() {
  // The disabled style is layered over row, so it changes only the opacity.
  return StyleSheet.create({
    band: { backgroundColor: appPalette.colors.primary, paddingHorizontal: 16, paddingVertical: 6 },
    bandText: { fontSize: 12, color: appPalette.colors.white },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
    rowText: { fontSize: 16, color: appPalette.colors.foreground.default },
    disabled: { opacity: 0.4 },
    separator: { height: 2, backgroundColor: appPalette.colors.gray[50] },
  });
}
