/*
 * Holds the sizes and colours of the pinned photos sheet and its strip.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';

/**
 * A single height, so index 0 is the sheet's one open position.
 */
export const STRIP_SNAP_POINTS = [212];
export const TRASH_COLOR = appPalette.colors.red[500];

/**
 * The column width of 100 and the strip's gap of 16 add up to STRIP_STEP; change them together, or
 * scrolling misses the cards.
 */
export const planPinsStyles = StyleSheet.create({
  background: { backgroundColor: appPalette.colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheet: { paddingTop: 5 },
  handleArea: { height: 40, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 38, height: 6, borderRadius: 3, backgroundColor: appPalette.colors.gray[300] },
  strip: { padding: 16, gap: 16 },
  column: { width: 100 },
  card: { width: 100, height: 100 },
  trashBox: { margin: 8, alignItems: 'center' },
});
