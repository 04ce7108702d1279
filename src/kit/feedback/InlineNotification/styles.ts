/*
 * Supplies the inline notification's styles in two parts, so that a change of variant leaves the
 * layout untouched. The variant type comes from the component file, which itself imports this one;
 * the type-only import vanishes at run time and leaves no cycle.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../theme/types';
import { STATUS_SETS } from '../variants';
import type { InlineNotificationVariant } from './InlineNotification';

/**
 * Vertical padding is 8 only when a subtitle and a trailing part are both present; either one
 * alone, or neither, gives 10.
 */
export function getInlineNotificationLayoutStyles(theme: Theme, hasSubtitle: boolean, hasTrailing: boolean) {
  const { gutters, borders, typography, semantics } = theme;
  return StyleSheet.create({
    container: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      ...gutters.paddingStart_sm,
      ...borders.w_1,
      ...borders.rounded_2,
      minHeight: 40,
    },
    endPadding: gutters.paddingEnd_sm,
    content: {
      flexDirection: 'row',
      flex: 1,
      alignItems: 'flex-start',
      marginEnd: 8,
      paddingVertical: hasSubtitle && hasTrailing ? 8 : 10,
    },
    iconContainer: { alignSelf: 'flex-start', marginEnd: 8 },
    textColumn: { flex: 1 },
    subtitle: { ...typography.bodyRegular, color: semantics.foreground.light },
    // Centred items: the 32-point close button sits in line with the 40-point action and the title.
    trailing: { flexDirection: 'row', alignItems: 'center', minHeight: 38, marginStart: 4, gap: 4 },
    actionButton: { flex: 1 },
  });
}

/**
 * Returns a plain object because iconColor is a bare colour for the glyph's color prop, not a
 * style.
 */
export function getVariantStyles(theme: Theme, variant: InlineNotificationVariant) {
  const status = theme.semantics.status[STATUS_SETS[variant]];
  return {
    box: { backgroundColor: status.background.default, borderColor: status.stroke.default },
    title: { ...theme.typography.bodyRegular, color: status.foreground.text },
    iconColor: status.foreground.icon,
  };
}
