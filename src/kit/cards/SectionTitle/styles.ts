/*
 * Turns the theme into the style sheet of a section title: rows, text and the boxes at either end.
 * The leading and trailing boxes refuse to shrink, so a lack of width is taken up by the text
 * column.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';

export function useSectionTitleStyles() {
  const theme = useTheme();
  // The sheet is kept until the theme object changes, so a re-render under the same theme gets the
  // same style objects.
  return useMemo(() => {
    const { typography, colors, gutters, layout } = theme;
    // In the text styles the colour follows the typography spread, so it wins over a colour set
    // there.
    return StyleSheet.create({
      container: { ...layout.styles.fullWidth },
      mainRow: { flexDirection: 'row', alignItems: 'center', ...layout.styles.fullWidth },
      leading: { alignItems: 'center', justifyContent: 'center', ...gutters.marginRight_s, flexShrink: 0 },
      // May shrink below its content so long titles wrap instead of pushing the trailing view out.
      column: { flex: 1, minWidth: 0 },
      titleRow: { flexDirection: 'row', alignItems: 'center', ...layout.styles.fullWidth },
      titleDefault: { ...typography.subtitleLarge, color: colors.Foreground.Default, flexShrink: 1 },
      titleSmall: { ...typography.subtitleRegular, color: colors.Foreground.Default, flexShrink: 1 },
      subtitle: { ...typography.bodyRegular, color: colors.Foreground.Light },
      subtitleContainerSmall: { ...gutters.marginTop_xs },
      trailing: {
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        ...gutters.marginLeft_s,
        flexShrink: 0,
      },
    });
  }, [theme]);
}
