/*
 * Turns a status, an optional colour and a variant into the styles of a card with a strip at its
 * left edge. The hook reads the theme, resolves the strip colour from the status, and spreads the
 * variant's overrides over the base card style. An unknown status or variant falls through to a
 * default instead of throwing.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import type { Theme } from '../../theme/types';
import { Light } from '../../tokens/constants';

/**
 * `as const` keeps the literal values from which the type of the same name is derived, so a status
 * added here joins that type by itself. Until the switch below has a case for it, it gets the
 * default strip colour.
 */
export const CardStatus = Object.freeze({
  Default: 'default',
  Error: 'error',
  Warning: 'warning',
  Ready: 'ready',
  Disabled: 'disabled',
  Custom: 'custom',
} as const);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its value type share the name
export type CardStatus = (typeof CardStatus)[keyof typeof CardStatus];
export type CardVariant = 'outlined' | 'shadow' | 'transparent';

/** Colour of the status strip. */
export function getStatusLineColor(theme: Theme, statusLine: CardStatus | string, color?: string): string {
  const { colors } = theme;
  switch (statusLine) {
    case CardStatus.Error:
      return colors.Negative.Base.Default;
    case CardStatus.Warning:
      return colors.Warning.Base.Default;
    case CardStatus.Ready:
      return colors.Positive.Base.Default;
    case CardStatus.Disabled:
      return colors.Foreground.Disabled;
    // The caller's colour counts for this status only: '#0af' with Custom gives '#0af', with Error
    // the theme's negative colour.
    case CardStatus.Custom:
      return color ?? colors.Background.Container.Default;
    default:
      return colors.Background.Container.Default;
  }
}

/**
 * Spread last into the card style, so a key returned here replaces the base one.
 */
function variantStyle(theme: Theme, variant: CardVariant | string): ViewStyle {
  const { colors } = theme;
  if (variant === 'shadow') return { elevation: 4, shadowColor: '#000' };
  if (variant === 'transparent') {
    return { backgroundColor: colors.Background.Container.Default, borderColor: colors.Background.Container.Default };
  }
  return { borderColor: colors.Stroke.Decorative.Default };
}

/** Card styles; built on every draw. */
export function useCardStyles(statusLine: CardStatus | string, color: string | undefined, variant: CardVariant | string) {
  const theme = useTheme();
  const { colors, layout } = theme;
  // Shared by the card and the strip's left corners, so the strip follows the card's rounding.
  const radius = layout.cornerRadius.borderRadius3;
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      backgroundColor: colors.Background.Container.Default,
      borderRadius: radius,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: Light.Transparent,
      ...variantStyle(theme, variant),
    },
    strip: {
      width: 8,
      alignSelf: 'stretch',
      flexGrow: 0,
      borderTopLeftRadius: radius,
      borderBottomLeftRadius: radius,
      backgroundColor: getStatusLineColor(theme, statusLine, color),
    },
    content: { flexGrow: 1, flexShrink: 1 },
  });
}
