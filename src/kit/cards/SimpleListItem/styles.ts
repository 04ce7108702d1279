/*
 * Supplies the styles of a list row from the theme and a size. The text styles come from a plain
 * function that needs no hook, so code already holding a theme can use them alone; the hook merges
 * them with the box styles into one memoised sheet.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import type { Theme } from '../../theme/types';

export type ListRowSize = 'default' | 'small';

/** Title and subtitle text styles of the list rows and the item; any size but "default" is small. */
export function getRowTextStyles(theme: Theme, size: ListRowSize | string) {
  const { typography, colors } = theme;
  // Only the text depends on this: bodyRegular, at 14, is both the default subtitle and the small
  // title.
  const small = size !== 'default';
  return {
    title: { ...(small ? typography.bodyRegular : typography.labelRegular), color: colors.Foreground.Default },
    subtitle: { ...(small ? typography.captionSmall : typography.bodyRegular), color: colors.Foreground.Light },
  };
}

export function useSimpleListItemStyles(size: ListRowSize | string) {
  const theme = useTheme();
  // Size is a dependency because title and subtitle change with it; without it a resized row would
  // keep its old text styles.
  return useMemo(() => {
    const { gutters, layout, colors } = theme;
    return StyleSheet.create({
      pressable: { ...gutters.padding_sm },
      pressed: { backgroundColor: colors.Primary.Background.Default },
      container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', ...gutters.gap_s },
      leading: { alignItems: 'center', justifyContent: 'center' },
      textContainer: { flex: 1, justifyContent: 'center', minHeight: layout.sizes.size8 },
      tag: { alignItems: 'center', justifyContent: 'center' },
      chevron: {
        width: layout.sizes.size6,
        height: layout.sizes.size6,
        alignItems: 'center',
        justifyContent: 'center',
      },
      ...getRowTextStyles(theme, size),
    });
  }, [theme, size]);
}
