/*
 * Builds the style sheet shared by the toast card and its sliding host from the current theme,
 * rebuilding it only when a theme part or the close button's visibility changes. With a close
 * button the container pads its start side only, so the button reaches the end edge; without one
 * both sides get 12.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';

export function useToastStyles(closeButtonVisible: boolean) {
  const { borders, semantics, layout, typography, spacing } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        container: {
          ...borders.rounded_2,
          flexDirection: 'row',
          alignItems: 'flex-start',
          gap: 4,
          backgroundColor: semantics.accent.base.default,
          minHeight: layout.sizes.size9,
          ...(closeButtonVisible ? { paddingStart: 12 } : { paddingHorizontal: 12 }),
        },
        column: { flex: 1, justifyContent: 'center', paddingVertical: 10 },
        row: { flexDirection: 'row', gap: 8 },
        title: { ...typography.bodyRegular, flex: 1, color: semantics.spotlight.base.default },
        subtitle: { ...typography.captionSmall, flex: 1, color: semantics.spotlight.base.default },
        hiddenGlyph: { opacity: 0 },
        host: { position: 'absolute', left: spacing.sm, right: spacing.sm, zIndex: 9999 },
      }),
    [borders, semantics, layout, typography, spacing, closeButtonVisible],
  );
}

/**
 * Used for the visible glyph and for its invisible copy beside the subtitle, whose equal widths
 * keep both texts aligned.
 */
export const GLYPH_SIZE = 20;
