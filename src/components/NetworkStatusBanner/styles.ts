import { StyleSheet } from 'react-native';

import { SIDE_MARGIN } from '../globalStyles';
import { appPalette } from '../palette';

export const NOTICE_HEIGHT = 40;

export const bannerStyles = StyleSheet.create({
  outer: { width: '100%', overflow: 'hidden' },
  syncBar: { backgroundColor: appPalette.colors.gray[200], overflow: 'hidden' },
  offlineBar: { backgroundColor: appPalette.colors.orange[50], overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 8, padding: 8, paddingLeft: SIDE_MARGIN, paddingRight: SIDE_MARGIN },
  noShrink: { flexShrink: 0 },
  line: { flex: 1, fontSize: 14 },
  syncTitle: { fontSize: 14, color: appPalette.colors.foreground.default },
  syncText: { fontSize: 14, color: appPalette.colors.gray[600] },
  column: { flex: 1 },
  title: { fontSize: 14, color: appPalette.colors.foreground.default },
  text: { fontSize: 12, color: appPalette.colors.gray[600] },
  notice: {
    flexDirection: 'row',
    height: NOTICE_HEIGHT,
    gap: 8,
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 12,
    marginLeft: 16,
    marginRight: 16,
    backgroundColor: appPalette.colors.gray[1200],
    borderRadius: 8,
  },
  noticeText: { color: appPalette.colors.white },
});
