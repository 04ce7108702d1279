/*
 * Builds the styles of a static row and keeps them until the theme or size changes. The text
 * styles come from the list row's helper and are spread in last, so a key repeated there would
 * win.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { getRowTextStyles } from '../SimpleListItem/styles';

export function useItemStyles(size: string) {
  const theme = useTheme();
  return useMemo(() => {
    const { gutters, layout } = theme;
    return StyleSheet.create({
      container: { flexDirection: 'row', ...gutters.gap_s },
      leading: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
      textContainer: { flex: 1, minWidth: 0, justifyContent: 'center', minHeight: layout.sizes.size8 },
      ...getRowTextStyles(theme, size),
    });
  }, [theme, size]);
}
