import { StyleSheet } from 'react-native';

import { SIDE_MARGIN } from '../globalStyles';

// The side margin, a 24-wide control and a gap of 16.
const TITLE_INSET = SIDE_MARGIN + 24 + 16;

/** The header's five styles; the title area spans the width so the title stays centred. */
export function createHeaderBaseStyles() {
  return StyleSheet.create({
    header: { width: '100%', height: 56, justifyContent: 'center', position: 'relative' },
    // Equal room on both sides keeps the title centred and cuts a long one before the side controls.
    titleContainer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: TITLE_INSET,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 0,
    },
    leftContainer: {
      position: 'absolute',
      left: SIDE_MARGIN,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
      alignItems: 'flex-start',
      zIndex: 1,
    },
    rightContainer: {
      position: 'absolute',
      right: SIDE_MARGIN,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
      alignItems: 'flex-end',
      zIndex: 1,
    },
    title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  });
}
