/*
 * Draws a checkbox whose state lives with its owner: a press only calls `onChange`, and the box
 * changes when a new `checked` arrives. That value is reduced to one of three states, which picks
 * both the mark and the box colours. The label sits outside the Pressable, so only the box takes
 * presses.
 */
import { cloneElement, isValidElement, type ReactElement, type Ref } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { IconCheckmark, IconMinus } from '../../icons';
import type { KitIconProps } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { getControlLabelStyle } from '../labelStyle';
import { type CheckboxChecked, checkboxStates, checkedStatesToBool } from './states';
import { BOX_SIZE, checkboxStyles, getCheckboxBoxColors, SMALL_BOX_SIZE } from './styles';

/** Props a custom mark receives from the checkbox. */
export type CheckboxMarkProps = KitIconProps & { customStyle?: ViewStyle };

export interface CheckboxProps {
  /**
   * Left out, it counts as unchecked.
   */
  checked?: CheckboxChecked;
  /** Called with the press event while enabled; the owner decides the next `checked`. */
  onChange?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  small?: boolean;
  label?: string;
  /** A mark of the caller's, replacing the built-in marks. */
  icon?: ReactElement<CheckboxMarkProps>;
  /**
   * Tints a custom `icon`; the built-in marks keep the theme's default background colour.
   */
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Reaches the pressable box. */
  ref?: Ref<View>;
}

/** A controlled three-state checkbox with a label. */
export function Checkbox({
  checked,
  onChange,
  disabled = false,
  small = false,
  label,
  icon,
  iconColor,
  style,
  testID,
  ref,
}: CheckboxProps) {
  const theme = useTheme();
  const state = checkboxStates(checked);
  const markColor = iconColor ?? theme.colors.Background.Default;
  const markSize = small ? SMALL_BOX_SIZE : BOX_SIZE;
  // Without a testID the built-in marks get undefined and fall back to their own default, such as
  // `IconCheckmark`.
  const markID = testID ? `${testID}.Icon` : undefined;

  let mark = null;
  // A custom mark is drawn in all three states, unchecked included, and is told them apart only by
  // `filled`. The cloned props override the element's own colour, size and disabled values; its
  // other props stay.
  if (isValidElement(icon)) {
    mark = cloneElement(icon, {
      color: markColor,
      customStyle: { padding: 0 },
      size: markSize,
      disabled,
      filled: state === 'checked',
    });
  } else if (state === 'checked') {
    mark = <IconCheckmark testID={markID} filled size={markSize} color={theme.colors.Background.Default} />;
  } else if (state === 'indeterminated') {
    mark = <IconMinus testID={markID} size={markSize} color={theme.colors.Background.Default} />;
  }

  // An indeterminate box has the checked colours but reports `checked: false` to accessibility,
  // since only the checked state converts to true. In the box's style list later entries win, so
  // `smallBox` must follow `box` to turn 24 into 20.
  return (
    <View style={[checkboxStyles.row, style]}>
      <Pressable
        ref={ref}
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLiveRegion="polite"
        accessibilityState={{ disabled, checked: checkedStatesToBool(checked) }}
        disabled={disabled}
        onPress={disabled || !onChange ? undefined : onChange}
        style={[checkboxStyles.box, small && checkboxStyles.smallBox, getCheckboxBoxColors(theme, state, disabled)]}
      >
        {mark}
      </Pressable>
      <Text testID={testID ? `${testID}.Label` : undefined} style={getControlLabelStyle(theme, small, disabled)}>
        {label}
      </Text>
    </View>
  );
}
Checkbox.displayName = 'Checkbox';
