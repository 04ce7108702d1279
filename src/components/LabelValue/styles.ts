/*
 * Builds the style sheet of a label-value row from the theme, in a side-by-side or a stacked
 * arrangement. Orientation changes only the row, label and fill entries; the rest is common to
 * both.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';
import { appPalette } from '../palette';

export type LabelValueOrientation = 'horizontal' | 'vertical';

export function createLabelValueStyles(theme: Theme, orientation: LabelValueOrientation = 'horizontal') {
  const c = theme.colors;
  // Whatever is not 'vertical' is laid out as horizontal.
  const horizontal = orientation !== 'vertical';
  // The frame carries a transparent border of 2 from the start, so activeFrame only recolours it
  // and the content does not shift. A single-line input is fixed at 20, its line height;
  // inputMultiline must come after input in a style list for its undefined height to lift that.
  return StyleSheet.create({
    row: horizontal ? { flexDirection: 'row', alignItems: 'center', gap: 6 } : { flexDirection: 'column' },
    label: {
      fontSize: 16,
      color: c.Foreground.Light,
      fontWeight: theme.fonts.regular.fontWeight,
      ...(horizontal ? { width: 92, flexShrink: 0 } : { width: '100%' }),
    },
    required: { color: c.Negative.Base.Default },
    fill: horizontal ? { flex: 1 } : { width: '100%' },
    valueFrame: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 2,
      borderColor: appPalette.colors.transparent,
      borderRadius: 8,
    },
    activeFrame: { borderColor: c.Primary.Base.Default, backgroundColor: c.Background.Container.Default },
    text: { fontWeight: '400', fontSize: 16, lineHeight: 20, flexShrink: 1, color: c.Foreground.Default },
    placeholder: { color: c.Foreground.Light },
    input: {
      fontWeight: '400',
      fontSize: 16,
      lineHeight: 20,
      flexShrink: 1,
      height: 20,
      textAlignVertical: 'top',
      padding: 0,
      color: c.Foreground.Default,
    },
    inputMultiline: { height: undefined, paddingVertical: 0, textAlignVertical: 'center' },
    hidden: { position: 'absolute', opacity: 0, width: 0, height: 0, overflow: 'hidden' },
  });
}
