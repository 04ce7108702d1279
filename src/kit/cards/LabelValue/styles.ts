/*
 * Gives the label and value pair its two layouts. Each box has a separate style for the stacked
 * and the side-by-side form, while the text colours are shared. The caller's width text is parsed
 * to a number here, and the styles are rebuilt only when the theme, the orientation or that text
 * changes.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { parseLabelWidth } from './labelWidth';

export type LabelValueOrientation = 'horizontal' | 'vertical';

export function useLabelValueStyles(orientation: LabelValueOrientation, customLabelWidth: string | undefined) {
  const theme = useTheme();
  return useMemo(() => {
    const { colors } = theme;
    // Anything but 'vertical' gets the side-by-side layout.
    const vertical = orientation === 'vertical';
    // Side by side this number always applies: no text gives 160, of which the left padding takes
    // 8, and the value starts after a further gap of 6. Stacked, it applies only when the caller
    // passed a text: "200px" gives 200, and a text without digits, such as "wide", gives 160
    // rather than the full width.
    const width = parseLabelWidth(customLabelWidth);
    return StyleSheet.create({
      container: vertical
        ? { width: '100%', alignSelf: 'stretch', flexShrink: 0, flexDirection: 'column', alignItems: 'flex-start' }
        : { width: '100%', alignSelf: 'stretch', flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
      labelBox: vertical
        ? {
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
            flexShrink: 0,
            marginBottom: 6,
            // A width given by the caller applies here too; without one the label spans the box.
            ...(customLabelWidth ? { width } : { width: '100%' }),
          }
        : { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0, paddingLeft: 8, width },
      label: { color: colors.Foreground.Medium, maxWidth: '100%', flexShrink: 1 },
      valueWrapper: vertical
        ? { alignSelf: 'stretch', width: '100%', flexShrink: 1 }
        : { alignSelf: 'stretch', flex: 1, flexShrink: 1, minWidth: 0 },
      valueBox: vertical
        ? {
            flexDirection: 'row',
            alignItems: 'flex-start',
            gap: 8,
            paddingVertical: 4,
            paddingHorizontal: 0,
            borderRadius: 8,
            minHeight: 20,
            width: '100%',
          }
        : {
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            paddingVertical: 4,
            paddingHorizontal: 8,
            borderRadius: 8,
            minHeight: 20,
          },
      children: vertical ? { flexGrow: 1, flexShrink: 1, minWidth: 0, width: '100%' } : { flexGrow: 1, flexShrink: 1, minWidth: 0 },
      placeholder: { color: colors.Foreground.Default, flex: 1 },
    });
  }, [theme, orientation, customLabelWidth]);
}
