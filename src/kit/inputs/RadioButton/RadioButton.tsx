import { type Ref, useContext } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { TouchableRippleNative } from '../../buttons/TouchableRippleNative';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { getControlLabelStyle } from '../labelStyle';
import { getRippleColor, handlePress, isChecked, isSmall } from './helpers';
import { RadioButtonContext, RadioButtonGroup } from './RadioButtonGroup';
import { getRadioCircleStyle, radioStyles } from './styles';

export interface RadioButtonProps<T = unknown> {
  /** The radio's value within a group. */
  value?: T;
  /** Drawn when no group value applies. */
  checked?: boolean;
  /** Runs on a press when no group `onChange` applies. */
  onPress?: () => void;
  disabled?: boolean;
  small?: boolean;
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Reaches the inner row. */
  ref?: Ref<View>;
}

function Radio<T>({ value, checked, onPress, disabled = false, small, label, style, testID, ref }: RadioButtonProps<T>) {
  const theme = useTheme();
  const group = useContext(RadioButtonContext);
  const on = Boolean(isChecked(value, checked, group.value as T | undefined));
  const compact = Boolean(isSmall(small, group.small));
  const { colors } = theme;
  return (
    <TouchableRippleNative
      testID={testID}
      borderless
      rippleColor={getRippleColor(colors.Foreground.Default, colors.Primary.Base.Default, disabled)}
      disabled={disabled}
      onPress={() => handlePress(onPress, value, group.onChange as ((v: T | undefined) => void) | undefined)}
      accessibilityRole="radio"
      // The drawn state, so a radio chosen through its group reads as checked.
      accessibilityState={{ disabled, checked: on }}
      accessibilityLiveRegion="polite"
      style={radioStyles.touchable}
    >
      <View ref={ref} style={[radioStyles.row, style]}>
        <View
          testID={testID ? `${testID}.Circle` : undefined}
          style={[radioStyles.circle, compact && radioStyles.smallCircle, getRadioCircleStyle(theme, on, disabled)]}
        />
        <Text testID={testID ? `${testID}.Label` : undefined} style={getControlLabelStyle(theme, compact, disabled)}>
          {label}
        </Text>
      </View>
    </TouchableRippleNative>
  );
}
Radio.displayName = 'RadioButton';

/** A controlled radio button; inside a `RadioButton.Group` it follows the group's value. */
export const RadioButton = Object.assign(Radio, { Group: RadioButtonGroup });
