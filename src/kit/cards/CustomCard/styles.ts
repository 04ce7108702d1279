/*
 * Builds the styles of the card with header and footer bars from the theme and a variant. The
 * variant acts in two places: its overrides are spread over the base card style, and 'muted' also
 * drops the rules that part the bars from the content. The result is kept until the theme object
 * or the variant changes.
 */
import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import type { Theme } from '../../theme/types';

export type CustomCardVariant = 'outlined' | 'shadow' | 'transparent' | 'muted';

export function getCustomCardVariantStyle(theme: Theme, variant: CustomCardVariant | string): ViewStyle {
  const { colors } = theme;
  switch (variant) {
    case 'shadow':
      return {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 1 },
        shadowOpacity: 0.23,
        shadowRadius: 2.62,
        elevation: 4,
      };
    case 'transparent':
      return { backgroundColor: colors.Background.Container.Default, borderColor: colors.Stroke.Decorative.Default };
    // No overrides: the base border keeps the container's own colour, so no outline stands out.
    case 'muted':
      return {};
    // Covers 'outlined' and any unknown name.
    default:
      return { borderColor: colors.Stroke.Decorative.Default };
  }
}

export function useCustomCardStyles(variant: CustomCardVariant | string) {
  const theme = useTheme();
  return useMemo(() => {
    const { colors, layout } = theme;
    const muted = variant === 'muted';
    const rule = colors.Stroke.Decorative.Default;
    // Shared by both bars. The fixed height includes padding and rule: 56 less 2 × 8 leaves 40 for
    // the content, or 39 where a rule 1 wide is drawn.
    const bar: ViewStyle = {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: 56,
      paddingHorizontal: 16,
      paddingVertical: 8,
    };
    return StyleSheet.create({
      card: {
        backgroundColor: colors.Background.Container.Default,
        borderRadius: layout.cornerRadius.borderRadius3,
        overflow: 'hidden',
        borderWidth: 1,
        borderColor: colors.Background.Container.Default,
        ...getCustomCardVariantStyle(theme, variant),
      },
      header: muted ? bar : { ...bar, borderBottomWidth: 1, borderBottomColor: rule },
      footer: muted ? bar : { ...bar, borderTopWidth: 1, borderTopColor: rule },
      group: { flexDirection: 'row', alignItems: 'center', gap: 8 },
      title: { fontSize: 16, fontWeight: 'bold', color: colors.Foreground.Default },
    });
  }, [theme, variant]);
}
