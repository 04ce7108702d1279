import { StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '../../theme/types';
import { Light } from '../../tokens/constants';
import type { CheckboxState } from './states';

export const BOX_SIZE = 24;
export const SMALL_BOX_SIZE = 20;

/**
 * Box colours. The indeterminate box takes the checked colours: its minus mark is drawn in the
 * default background colour and would not show on an unchecked box.
 */
export function getCheckboxBoxColors(theme: Theme, state: CheckboxState, disabled: boolean): ViewStyle {
  const { colors } = theme;
  const checked = state !== 'unchecked';
  if (disabled) {
    return checked
      ? { backgroundColor: colors.Foreground.Disabled, borderColor: Light.Transparent }
      : { backgroundColor: colors.Background.Disabled, borderColor: Light.ForegroundDisabled };
  }
  return checked
    ? { backgroundColor: colors.Primary.Base.Default, borderColor: Light.Transparent }
    : { backgroundColor: colors.Background.Default, borderColor: colors.Neutral.Base.Default };
}

export const checkboxStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  smallBox: { width: SMALL_BOX_SIZE, height: SMALL_BOX_SIZE },
});
