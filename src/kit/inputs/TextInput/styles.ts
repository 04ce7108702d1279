/*
 * Supplies the text field's styles in two parts. useTextInputStyles builds the larger sheet from
 * theme, size and disabled and memoises it, while getFieldBoxState gives the border and background
 * for the current focus and error. Keeping focus and error out of the hook means that focusing a
 * field does not rebuild the sheet.
 */
import { useMemo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { weights } from '../../text/weights';
import { useTheme } from '../../theme/ThemeProvider';
import type { Theme } from '../../theme/types';

export type TextInputSize = 'default' | 'small';
export type TextInputOrientation = 'vertical' | 'horizontal';

export const HORIZONTAL_LABEL_WIDTH = 92;
export const HORIZONTAL_HELPER_INDENT = 102;

/** Border and background of the field box by state; focus wins over error. */
export function getFieldBoxState(theme: Theme, disabled: boolean, focused: boolean, error: boolean): ViewStyle {
  const { semantics } = theme;
  // Tested first, so a disabled field keeps its grey border of 1 even while focused or in error.
  if (disabled) {
    return { borderColor: semantics.foreground.disabled, borderWidth: 1, backgroundColor: semantics.background.disabled };
  }
  if (focused) return { borderColor: semantics.primary.base.default, borderWidth: 2 };
  if (error) return { borderColor: semantics.negative.base.default, borderWidth: 1 };
  return { borderColor: semantics.neutral.base.default, borderWidth: 1 };
}

/**
 * Any size other than 'small' gets the default layout, unknown strings included. The result mixes
 * sheet entries with placeholderColor, a bare colour string that is passed as a prop and not as a
 * style.
 */
export function useTextInputStyles(size: TextInputSize | string, disabled: boolean) {
  const theme = useTheme();
  return useMemo(() => {
    const { semantics, gutters, borders, layout, typography } = theme;
    const small = size === 'small';
    // The weight is spread after the typography so that it wins on shared keys. The end padding
    // survives padding: 0 because React Native lets the more specific key win.
    const field: TextStyle = {
      ...typography.labelRegular,
      ...weights[400],
      color: disabled ? semantics.foreground.disabled : semantics.foreground.default,
      flex: 1,
      padding: 0,
      ...(small ? gutters.paddingEnd_sm : gutters.paddingEnd_s),
      // The box draws the focus; the browser's own outline would double it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    };
    return {
      placeholderColor: disabled ? semantics.foreground.disabled : semantics.foreground.light,
      ...StyleSheet.create({
        container: { flexDirection: 'column' },
        vertical: { flexDirection: 'column', gap: 6 },
        horizontal: { flexDirection: 'row', alignItems: 'center', ...gutters.gap_sm },
        labelColumn: { width: HORIZONTAL_LABEL_WIDTH, justifyContent: 'center' },
        labelRow: { flexDirection: 'row', alignItems: 'center' },
        label: { ...typography.labelRegular, color: semantics.foreground.default, flexShrink: 1 },
        required: { ...typography.labelRegular, color: semantics.negative.base.default },
        box: {
          flexDirection: 'row',
          alignItems: 'center',
          ...borders.rounded_2,
          ...gutters.paddingStart_sm,
          ...(small ? { paddingEnd: 0, height: layout.sizes.size9 } : { ...gutters.paddingEnd_xs, height: layout.sizes.size10 }),
        },
        boxHorizontal: { flex: 1 },
        field,
        trailing: { alignItems: 'center', justifyContent: 'center', ...gutters.marginStart_s },
        helper: { marginTop: 6 },
        helperHorizontal: { marginStart: HORIZONTAL_HELPER_INDENT },
      }),
    };
  }, [theme, size, disabled]);
}
