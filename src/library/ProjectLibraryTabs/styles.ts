import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';
import { HEADER_HEIGHT, TAB_BAR_HEIGHT } from '../stores';

export function createProjectLibraryTabsStyles(theme: Theme) {
  return StyleSheet.create({
    view: { flex: 1 },
    bar: {
      position: 'absolute',
      top: HEADER_HEIGHT,
      left: 0,
      right: 0,
      height: TAB_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: appPalette.colors.white,
      borderBottomWidth: 2,
      borderBottomColor: appPalette.colors.gray[200],
      zIndex: 4,
    },
    chevron: { width: 36, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    strip: { flex: 1 },
    stripBar: { backgroundColor: appPalette.colors.transparent, elevation: 0, shadowOpacity: 0, height: TAB_BAR_HEIGHT - 2 },
    tab: { width: 'auto', paddingHorizontal: 0 },
    label: { fontSize: 16, fontWeight: '500' },
    indicator: { backgroundColor: theme.colors.Primary.Base.Default, height: 2 },
    filesList: { flex: 1 },
    filesContent: { paddingTop: HEADER_HEIGHT + TAB_BAR_HEIGHT + 16, paddingHorizontal: 16, paddingBottom: 140 },
    tileRow: { gap: 16, marginBottom: 16 },
    tile: { flex: 1 },
    emptyBox: { position: 'absolute', left: 16, right: 16 },
  });
}
