import type { TextStyle } from 'react-native';

import type { Theme } from '../theme/types';
import { body, labelRegular } from '../tokens/constants';

/** The label of the selection controls: small or regular, greyed while disabled. */
export function getControlLabelStyle(theme: Theme, small: boolean, disabled: boolean): TextStyle {
  const { colors } = theme;
  return { ...(small ? body : labelRegular), color: disabled ? colors.Foreground.Disabled : colors.Foreground.Default };
}
