/*
 * Draws a button with an optional icon before, after or instead of its label, and a spinner over
 * both while loading. The styles hook resolves type and icon mode into layout and a set of colour
 * pairs; the loading, disabled and pressed flags then select one pair. That pair's foreground
 * colours the icon, spinner, border and, by default, the label, so they change together.
 */
import type { ComponentType } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Spinner } from '../../feedback/Spinner';
import type { KitIconProps } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { usePressed } from '../usePressed';
import { type SpotlightButtonType, type SpotlightIconMode, useSpotlightButtonStyles } from './styles';

export interface SpotlightButtonProps {
  type?: SpotlightButtonType;
  icon?: ComponentType<KitIconProps>;
  iconMode?: SpotlightIconMode;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  loading?: boolean;
  /** When not given, the button takes no presses while loading. */
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ICON_SIZE = 20;

/** A button for dark surfaces: white, white outline, or white underlined text. */
export function SpotlightButton({
  type = 'primary',
  icon: Icon,
  iconMode = 'none',
  label,
  labelStyle,
  loading = false,
  disabled,
  onPress,
  style,
  testID = 'SpotlightButton',
}: SpotlightButtonProps) {
  const { styles, colors } = useSpotlightButtonStyles(type, iconMode);
  const { pressed, onPressIn, onPressOut } = usePressed();
  // Loading is tested before disabled: a primary button with both set gets the loading background,
  // not the grey one.
  const base = loading ? colors.loading : disabled ? colors.disabled : colors.default;
  const current = pressed ? colors.active : base;
  const foreground = current.foreground;
  // Zero opacity keeps icon and label in the layout, so the button does not shrink when the
  // spinner replaces them.
  const hidden = loading ? styles.hidden : undefined;

  // Built once and placed by `iconMode` in one of three slots below; with mode `none` it is not
  // drawn even when an icon is given.
  const icon = Icon ? (
    <View style={hidden} testID={`${testID}.IconContainer`}>
      <Icon testID={`${testID}.Icon`} size={ICON_SIZE} color={foreground} filled={pressed} />
    </View>
  ) : null;

  // `disabled ?? loading` lets an explicit `disabled={false}` keep the button pressable while it
  // loads; left undefined, loading blocks presses. The border takes the foreground colour in every
  // type but has a width only for secondary.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled ?? loading, busy: loading }}
      disabled={disabled ?? loading}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[
        styles.container,
        { backgroundColor: current.background, borderColor: foreground, borderWidth: type === 'secondary' ? 1 : 0 },
        style,
      ]}
    >
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <Spinner size="small" color={foreground} testID={`${testID}.Spinner`} />
        </View>
      ) : null}
      {iconMode === 'leading' ? icon : null}
      {iconMode === 'only' ? (
        icon
      ) : label ? (
        <Text
          testID={`${testID}.Label`}
          style={[styles.label, { color: foreground }, type === 'ghost' && !disabled && styles.underline, hidden, labelStyle]}
        >
          {label}
        </Text>
      ) : null}
      {iconMode === 'trailing' ? icon : null}
    </Pressable>
  );
}
