/*
 * Builds the footer's style sheet, pinned to the bottom edge, with the border colour taken from
 * the given theme and the background from the app palette.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';

/**
 * Used by both row and batchEdit, so switching between buttons and tools keeps the height.
 */
export const FOOTER_HEIGHT = 90;

export function createFooterStyles(theme: Theme) {
  return StyleSheet.create({
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: appPalette.colors.white,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.Stroke.Decorative.Default,
    },
    row: { height: FOOTER_HEIGHT, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
    batchEdit: { height: FOOTER_HEIGHT, justifyContent: 'center' },
    feature: { width: 86, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
    featureLabel: { fontSize: 12 },
  });
}
