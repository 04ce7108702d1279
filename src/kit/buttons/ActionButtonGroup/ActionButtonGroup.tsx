import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ButtonProps } from '../Button';
import { ButtonGroup, type ButtonGroupSize } from '../ButtonGroup';

export interface ActionButtonGroupProps {
  primaryButton?: ButtonProps;
  secondaryButton?: ButtonProps;
  tertiaryButton?: ButtonProps;
  size?: ButtonGroupSize;
  /** Stacked (the default) or in a row. */
  stacked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function ActionButtonGroupView({
  primaryButton,
  secondaryButton,
  tertiaryButton,
  size = 'default',
  stacked = true,
  style,
  testID = 'ActionButtonGroup',
}: ActionButtonGroupProps) {
  const buttons: ButtonProps[] = [];
  if (primaryButton) buttons.push({ ...primaryButton, appearance: 'primary', testID: `${testID}.Primary` });
  if (secondaryButton) buttons.push({ ...secondaryButton, appearance: 'secondary', testID: `${testID}.Secondary` });
  if (tertiaryButton) buttons.push({ ...tertiaryButton, appearance: 'ghost', testID: `${testID}.Tertiary` });
  return <ButtonGroup buttons={buttons} size={size} orientation={stacked ? 'vertical' : 'horizontal'} style={style} testID={testID} />;
}

/** Up to three actions in falling emphasis: primary, secondary, ghost. */
export const ActionButtonGroup = memo(ActionButtonGroupView);
ActionButtonGroup.displayName = 'ActionButtonGroup';
