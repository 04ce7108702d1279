/*
 * Builds the styles of the option sheet from the bottom inset, next to the two colours that
 * highlighted and plain options use.
 */
import { StyleSheet } from 'react-native';

import { SIDE_MARGIN } from '../../components/globalStyles';
import { appPalette } from '../../components/palette';

// The ground of a highlighted option (a fixed design value).
export const HIGHLIGHT_BACKGROUND = 'rgba(0,118,173,0.05)';
export const DEFAULT_LABEL_COLOR = appPalette.colors.gray[1200];

/**
 * The inset becomes the content's bottom padding, so an inset of 34 keeps 34 points free below the
 * rows and 0 adds nothing.
 */
export function createOptionsModalStyles(bottomInset: number) {
  return StyleSheet.create({
    content: { paddingBottom: bottomInset, marginLeft: SIDE_MARGIN, marginRight: SIDE_MARGIN },
    row: { height: 40, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, flexDirection: 'row', alignItems: 'center' },
    highlighted: { backgroundColor: HIGHLIGHT_BACKGROUND },
    disabled: { opacity: 0.5 },
    icon: { width: 36, height: 36, borderRadius: 18, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
    label: { fontSize: 16, fontWeight: 'regular' },
  });
}
