/*
 * Maps a helper text variant to its icon and theme colour, and builds the styles of the caption
 * row. The lookup takes the theme as an argument and can run outside a component, while the style
 * hook reads the theme itself.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { IconCheckmarkCircle, IconInfo, IconWarningAlt, IconXCircle } from '../../icons';
import type { KitIcon } from '../../icons/createIcon';
import { useTheme } from '../../theme/ThemeProvider';
import type { Theme } from '../../theme/types';

export type HelperTextVariant = 'error' | 'hint' | 'success' | 'warning';

/**
 * The Record type makes the compiler demand an icon for each variant, and freezing blocks changes
 * at run time.
 */
const ICONS: Readonly<Record<HelperTextVariant, KitIcon>> = Object.freeze({
  error: IconXCircle,
  hint: IconInfo,
  success: IconCheckmarkCircle,
  warning: IconWarningAlt,
});

/** Glyph and colour of a variant; none for an absent or unknown variant. */
export function getHelperIcon(theme: Theme, variant: string | undefined): { Icon: KitIcon; color: string } | null {
  const { semantics } = theme;
  switch (variant) {
    case 'error':
      return { Icon: ICONS.error, color: semantics.negative.base.default };
    case 'hint':
      return { Icon: ICONS.hint, color: semantics.foreground.light };
    case 'success':
      return { Icon: ICONS.success, color: semantics.positive.base.default };
    case 'warning':
      return { Icon: ICONS.warning, color: semantics.warning.base.default };
    default:
      return null;
  }
}

/**
 * The label's line height is the same size5 the component gives the icon, so with top alignment
 * the icon sits level with the first line of a wrapped caption.
 */
export function useHelperTextStyles() {
  const { gutters, typography, layout } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        row: { flexDirection: 'row', alignItems: 'flex-start', ...gutters.gap_xs },
        label: { ...typography.captionRegular, lineHeight: layout.sizes.size5, flexShrink: 1 },
      }),
    [gutters, typography, layout],
  );
}
