/*
 * Holds the styles of the library header and of its two menus. The header's colours depend on the
 * theme, so a function builds that sheet, while the menus use fixed palette colours and share one
 * sheet made at load.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';
import { HEADER_HEIGHT } from '../stores';

/**
 * Each call builds a new sheet, so callers memoise it by theme. The panel's height is the same
 * HEADER_HEIGHT that its slide is measured in, so one full slide moves it by exactly its own
 * height. The outer columns have equal flex, which keeps the title centred whichever buttons are
 * drawn. The selection bar's zIndex of 6 puts it above the panel's 5 while the panel slides away.
 */
export function createHeaderStyles(theme: Theme) {
  return StyleSheet.create({
    panel: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: HEADER_HEIGHT,
      backgroundColor: appPalette.colors.white,
      paddingHorizontal: 16,
      justifyContent: 'center',
      gap: 12,
      zIndex: 5,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
    centre: { flex: 2, alignItems: 'center' },
    title: { fontSize: 18, fontWeight: '700', color: theme.colors.Foreground.Default },
    selector: {
      flex: 1,
      height: 48,
      borderWidth: 1,
      borderColor: appPalette.colors.gray[300],
      borderRadius: 8,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      gap: 8,
    },
    selectorText: { flex: 1, fontSize: 16, color: theme.colors.Foreground.Default },
    filter: { marginLeft: 8, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    selectionBar: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: appPalette.colors.white,
      paddingRight: 16,
      zIndex: 6,
    },
    cancel: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    selectionTitle: { fontSize: 18, fontWeight: '500', color: theme.colors.Foreground.Default },
  });
}

// Both header menus drop down as the same floating card.
const menuCard = {
  position: 'absolute',
  top: 62,
  borderRadius: 12,
  backgroundColor: appPalette.colors.white,
  paddingVertical: 8,
  shadowColor: appPalette.colors.black,
  shadowOpacity: 0.18,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 8,
} as const;

/**
 * The two cards differ only in side and width: one hangs from the left, the other from the right,
 * each 16 from the edge like the panel's padding.
 */
export const menuStyles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  mainCard: { ...menuCard, left: 16, width: 246 },
  dropCard: { ...menuCard, right: 16, width: 196 },
  divider: { height: 1, backgroundColor: appPalette.colors.gray[200], marginVertical: 8 },
});
