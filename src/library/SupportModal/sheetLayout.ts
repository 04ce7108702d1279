import type { DimensionValue } from 'react-native';

import { SUPPORT_SHEET_FIRST_POINT } from './styles';

export interface SupportSheetInputs {
  keyboardHeight: number;
  /** -1 closed, 0 first point, 1 full height. */
  sheetIndex: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
}

/** The sheet's snap points and the message field's greatest height for the keyboard and the sheet's place. */
export function supportSheetLayout(inputs: SupportSheetInputs): { snapPoints: (number | string)[]; messageMaxHeight: DimensionValue } {
  const { keyboardHeight, sheetIndex, windowHeight, insetTop, insetBottom } = inputs;
  const full = sheetIndex === 1;
  const messageMaxHeight: DimensionValue =
    full && keyboardHeight > 0 ? windowHeight - keyboardHeight - insetTop - insetBottom - 40 : full ? '80%' : 250;
  return { snapPoints: [SUPPORT_SHEET_FIRST_POINT + keyboardHeight, '100%'], messageMaxHeight };
}
