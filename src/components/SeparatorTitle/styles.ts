import { StyleSheet } from 'react-native';

import { mobile, type Theme } from '../../kit';
import { normalizeFontWeight } from '../normalizeFontWeight';

export function createSeparatorTitleStyle(theme: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    titleArea: { flex: 1 },
    title: {
      fontSize: parseFloat(String(mobile.typography.size2)),
      fontWeight: normalizeFontWeight(mobile.typography.weight4),
      color: theme.colors.Foreground.Default,
    },
  });
}
