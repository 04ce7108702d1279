import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

const REFUSED = '#CC2C00';

export function createNotSyncedStyles(theme: Theme) {
  return StyleSheet.create({
    mark: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 12,
      backgroundColor: '#FFF1EC',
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
      backgroundColor: '#FFF1EC',
    },
    reason: { fontSize: 14, color: theme.colors.Foreground.Default },
  });
}
