/*
 * Builds the empty state's styles from the current theme's spacing, typography and colours.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';

export function useEmptyStateLayoutStyles() {
  const { gutters, typography, colors } = useTheme();
  // The sheet is rebuilt only when one of the listed theme parts changes identity, so ordinary
  // renders reuse the same style objects.
  return useMemo(
    () =>
      StyleSheet.create({
        block: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center', ...gutters.gap_m, ...gutters.padding_xl },
        texts: { alignItems: 'center', ...gutters.gap_s },
        title: { ...typography.subtitleLarge, textAlign: 'center', color: colors.Foreground.Default },
        message: { ...typography.bodyRegular, textAlign: 'center', color: colors.Foreground.Light },
      }),
    [gutters, typography, colors],
  );
}
