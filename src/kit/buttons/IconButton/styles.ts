/*
 * Builds the box, small and pressed styles of the square icon button, and rebuilds them only when
 * the theme's colours change.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';

export function useStyles() {
  const { colors } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        container: { width: 44, height: 44, padding: 4, alignItems: 'center', justifyContent: 'center' },
        small: { width: 32, height: 32, padding: 4 },
        pressed: { borderRadius: 8, backgroundColor: colors.Neutral.Background.Active },
      }),
    [colors],
  );
}
