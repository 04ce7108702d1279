import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';
import { HEADER_HEIGHT, TAB_BAR_HEIGHT, VIEW_SWITCH_HEIGHT } from '../stores';
import { DAY_HEADER_HEIGHT } from './rows';

export function createLogsTabStyles(theme: Theme) {
  return StyleSheet.create({
    tab: { flex: 1 },
    switchBar: {
      position: 'absolute',
      top: HEADER_HEIGHT + TAB_BAR_HEIGHT,
      left: 0,
      right: 0,
      height: VIEW_SWITCH_HEIGHT,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      paddingRight: 16,
      zIndex: 2,
    },
    emptyText: { fontSize: 16, color: theme.colors.Foreground.Default, textAlign: 'center' },
    offline: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
    emptyBox: { position: 'absolute', left: 16, right: 16 },
  });
}

export function createHeaderLogsGroupStyles(theme: Theme) {
  return StyleSheet.create({
    header: {
      height: DAY_HEADER_HEIGHT,
      paddingVertical: 16,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: appPalette.colors.white,
    },
    title: { fontSize: 18, lineHeight: 22, fontWeight: '500', color: theme.colors.Foreground.Default },
    checkbox: { width: 20, height: 20 },
  });
}
