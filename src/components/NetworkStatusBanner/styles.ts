import { StyleSheet } from 'react-native';

import { SIDE_MARGIN } from '../globalStyles';

export const NOTICE_HEIGHT = 40;

export const bannerStyles = StyleSheet.create({
  outer: { width: '100%', overflow: 'hidden' },
  syncBar: { backgroundColor: '#E8E8E8', overflow: 'hidden' },
  offlineBar: { backgroundColor: '#FCEBDC', overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 8, padding: 8, paddingLeft: SIDE_MARGIN, paddingRight: SIDE_MARGIN },
  noShrink: { flexShrink: 0 },
  line: { flex: 1, fontSize: 14 },
  syncTitle: { fontSize: 14, color: '#212121' },
  syncText: { fontSize: 14, color: '#7D7D7D' },
  column: { flex: 1 },
  title: { fontSize: 14, color: '#212121' },
  text: { fontSize: 12, color: '#7D7D7D' },
  notice: {
    flexDirection: 'row',
    height: NOTICE_HEIGHT,
    gap: 8,
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 12,
    marginLeft: 16,
    marginRight: 16,
    backgroundColor: '#212121',
    borderRadius: 8,
  },
  noticeText: { color: '#FFFFFF' },
});
