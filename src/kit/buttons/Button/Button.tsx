import type { ComponentType } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Spinner } from '../../feedback/Spinner';
import type { KitIconProps } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { usePressed } from '../usePressed';
import { baseStyles, type ButtonAppearance, type ButtonStyleKey, getButtonStyles } from './styles';

export interface ButtonProps {
  appearance?: ButtonAppearance;
  disabled?: boolean;
  /** Shows only a small spinner and takes no presses. */
  loading?: boolean;
  label?: string;
  LeadingIcon?: ComponentType<KitIconProps>;
  TrailingIcon?: ComponentType<KitIconProps>;
  /** Style of the outer container. */
  buttonStyles?: StyleProp<ViewStyle>;
  /** Style added to the pressable surface. */
  pressableStyles?: StyleProp<ViewStyle>;
  labelStyles?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  /** Minimum height 40 instead of 56. */
  small?: boolean;
  testID?: string;
}

/** The kit's call-to-action button. */
export function Button({
  appearance = 'primary',
  disabled = false,
  loading = false,
  label,
  LeadingIcon,
  TrailingIcon,
  buttonStyles,
  pressableStyles,
  labelStyles,
  onPress,
  onPressIn,
  small = false,
  testID = 'Button',
}: ButtonProps) {
  const styles = getButtonStyles(useTheme());
  const press = usePressed(onPressIn);
  const inactive = disabled || loading;
  const key: ButtonStyleKey = inactive ? `disabled_${appearance}` : appearance;
  const pressed = press.pressed && !inactive;
  const pressedLabel = pressed ? styles.pressedLabel[appearance] : undefined;
  const iconColor = (pressedLabel?.color ?? styles.label[key].color) as string;

  return (
    <View style={[baseStyles.buttonContainer, buttonStyles]} testID={testID}>
      <Pressable
        testID={`${testID}.Pressable`}
        accessibilityRole="button"
        accessibilityState={{ disabled: inactive, busy: loading }}
        disabled={inactive}
        onPress={onPress}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={[
          baseStyles.button,
          styles.surface[key],
          pressed && styles.pressedSurface[appearance],
          pressableStyles,
          small && baseStyles.small,
        ]}
      >
        {loading ? (
          <Spinner size="small" color={styles.spinner[key]} testID={`${testID}.Spinner`} />
        ) : (
          <>
            {LeadingIcon ? <LeadingIcon color={iconColor} testID={`${testID}.LeadingIcon`} /> : null}
            {label ? (
              <Text testID={`${testID}.Label`} style={[baseStyles.label, styles.label[key], pressedLabel, labelStyles]}>
                {label}
              </Text>
            ) : null}
            {TrailingIcon ? <TrailingIcon color={iconColor} testID={`${testID}.TrailingIcon`} /> : null}
          </>
        )}
      </Pressable>
    </View>
  );
}
