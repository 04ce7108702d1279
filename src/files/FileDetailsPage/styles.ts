/*
 * Builds the style sheets of the file details screen in three separate functions: the scroll
 * container, the header row and the options menu. Only the container takes its background from the
 * theme it is given; the header and the menu read the fixed app palette, so a different theme does
 * not reach them.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';

export function createFileDetailsStyles(theme: Theme) {
  return StyleSheet.create({
    centerContainer: { flexGrow: 1, alignItems: 'stretch', backgroundColor: theme.colors.Background.Medium },
  });
}

/**
 * The outer columns have equal flex, so the title stays centred whatever they hold: at a width of
 * 375 the margins leave 343, split 68.6, 205.8 and 68.6.
 */
export function createHeaderStyles() {
  const c = appPalette.colors;
  return StyleSheet.create({
    row: { height: 56, flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
    left: { flex: 1, alignItems: 'flex-start' },
    back: { paddingVertical: 5 },
    middle: { flex: 3, alignItems: 'center' },
    title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: c.gray[1200] },
    right: { flex: 1, alignItems: 'flex-end' },
    options: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  });
}

/**
 * The card lies outside the layout flow; its right offset of 16 matches the header's side margin.
 */
export function createOptionsMenuStyles() {
  const c = appPalette.colors;
  return StyleSheet.create({
    backdrop: { flex: 1 },
    card: {
      position: 'absolute',
      top: 62,
      right: 16,
      width: 240,
      backgroundColor: c.white,
      borderRadius: 16,
      padding: 20,
      borderWidth: 1,
      borderColor: c.gray[300],
      elevation: 4,
      shadowColor: appPalette.colors.black,
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
    iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    spinner: { transform: [{ scale: 0.9 }] },
    text: { fontSize: 16, color: appPalette.colors.foreground.default },
    deleteText: { fontSize: 16, color: c.red[700] },
    deleteDisabled: { fontSize: 16, color: c.gray[500] },
  });
}
