/*
 * Builds the style sheet for the PDF preview from the height to keep free at the bottom of the
 * screen.
 */
import { StyleSheet } from 'react-native';

import { globalStyles, SIDE_MARGIN } from '../../components/globalStyles';

/**
 * An absolutely placed child ignores its parent's padding, so `fab` adds the inset itself: an
 * inset of 34 puts it 50 from the bottom.
 */
export function createPreviewPdfStyles(bottomInset: number) {
  return StyleSheet.create({
    container: { ...StyleSheet.flatten(globalStyles.container), paddingBottom: bottomInset },
    header: {
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      marginLeft: SIDE_MARGIN,
      marginRight: SIDE_MARGIN,
    },
    back: { flex: 1, paddingVertical: 5 },
    title: { flex: 8, fontSize: 18, fontWeight: 'medium', textAlign: 'center' },
    spacer: { flex: 1 },
    document: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    fab: { position: 'absolute', bottom: 16 + bottomInset, right: 16 },
    loadingCard: { alignSelf: 'center' },
  });
}
