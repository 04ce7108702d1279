import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';
import { appPalette } from '../palette';

const REFUSED = appPalette.colors.red[700];
const REFUSED_BACKGROUND = '#FFF1EC';

export function createNotSyncedStyles(theme: Theme) {
  return StyleSheet.create({
    mark: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 12,
      backgroundColor: REFUSED_BACKGROUND,
      borderWidth: 1,
      borderColor: REFUSED,
    },
    markText: { fontSize: 12, fontWeight: '600', color: REFUSED },
    notice: {
      marginHorizontal: 16,
      marginVertical: 8,
      padding: 12,
      gap: 8,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: REFUSED,
      backgroundColor: REFUSED_BACKGROUND,
    },
    reason: { fontSize: 14, color: theme.colors.Foreground.Default },
  });
}
