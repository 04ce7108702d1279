/*
 * Builds the styles of a radio, whose circle shows its state by border alone, with no inner dot
 * element. Sizes and layout are static, while the colours are worked out per call from the theme.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '../../theme/types';
import { Light } from '../../tokens/constants';

export const CIRCLE_SIZE = 24;
export const SMALL_CIRCLE_SIZE = 20;

export function getRadioCircleStyle(theme: Theme, checked: boolean, disabled: boolean): ViewStyle {
  const { colors } = theme;
  if (disabled) {
    return checked
      ? { borderWidth: 6, borderColor: colors.Foreground.Disabled, backgroundColor: Light.Transparent }
      : { borderWidth: 1, borderColor: colors.Foreground.Disabled, backgroundColor: colors.Background.Disabled };
  }
  // A border of 6 at both edges of the 24 circle leaves an opening 12 wide, or 8 on the small one,
  // which reads as the checked mark.
  return checked
    ? { borderWidth: 6, borderColor: colors.Primary.Base.Default, backgroundColor: Light.Transparent }
    : { borderWidth: 1, borderColor: colors.Neutral.Base.Default, backgroundColor: Light.Transparent };
}

/**
 * A radius of 20 is more than half of 24, so the circle is fully round; smallCircle carries a size
 * but no radius of its own.
 */
export const radioStyles = StyleSheet.create({
  touchable: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  // The row takes no touches itself: they belong to the touchable around it.
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, pointerEvents: 'none' },
  circle: { width: CIRCLE_SIZE, height: CIRCLE_SIZE, borderRadius: 20 },
  smallCircle: { width: SMALL_CIRCLE_SIZE, height: SMALL_CIRCLE_SIZE },
});
