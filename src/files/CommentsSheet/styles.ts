/*
 * Holds the styles of the comment views, split by what they depend on. Styles with fixed colours
 * are built once when the module loads, while those needing a theme or measured sizes come from
 * functions that build a new sheet per call, so callers should keep the result between drawings.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';

export const pendingCommentsStyles = StyleSheet.create({
  header: { fontSize: 16, lineHeight: 20, color: appPalette.colors.foreground.light, marginBottom: 8 },
  area: { alignSelf: 'stretch', alignItems: 'flex-start', paddingVertical: 8 },
  footerTitle: { fontSize: 12, lineHeight: 16, color: appPalette.colors.foreground.default, textAlign: 'center', marginTop: 8 },
  footerText: { fontSize: 12, lineHeight: 16, color: appPalette.colors.foreground.light, textAlign: 'center' },
});

/**
 * Only the background of the suggestions comes from the theme. That list is laid over the whole
 * area, above the comments, so opening it does not resize them.
 */
export function createCommentsPanelStyles(theme: Theme) {
  return StyleSheet.create({
    panel: { flex: 1, alignSelf: 'stretch' },
    area: { flex: 1, alignSelf: 'stretch' },
    listContent: { gap: 20, paddingBottom: 4 },
    fetching: { alignSelf: 'center', marginBottom: 8 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
    emptyTitle: { fontSize: 16, lineHeight: 20, color: appPalette.colors.foreground.default, textAlign: 'center' },
    emptyText: { fontSize: 14, lineHeight: 18, color: appPalette.colors.foreground.default, textAlign: 'center' },
    suggestions: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: theme.colors.Background.Container.Default,
      zIndex: 2,
    },
    suggestionRow: { paddingHorizontal: 4 },
    input: { marginTop: 16 },
  });
}

/**
 * Padding counts inside the height: with height 600 and bottomInset 34, the children get 600 - 10
 * - 34 = 556.
 */
export function createCommentsModalStyles(bottomInset: number, height: number) {
  return StyleSheet.create({
    content: { height, alignSelf: 'stretch', paddingTop: 10, paddingHorizontal: 16, paddingBottom: bottomInset },
  });
}
