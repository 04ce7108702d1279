/*
 * Draws a small icon in a 32 by 32 pressable box with a highlight while touched. The styles hook
 * supplies the box and its highlight, the theme supplies the glyph colour, and `usePressed` says
 * when the highlight applies.
 */
import { type ComponentType, useMemo } from 'react';
import { type GestureResponderEvent, type Insets, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { KitIconProps } from '../../icons/createIcon';
import { useTheme } from '../../theme/ThemeProvider';
import { usePressed } from '../usePressed';

export interface UtilityButtonProps {
  icon: ComponentType<KitIconProps>;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /**
   * The default of 6 on each side makes the touch area 44 by 44 around the 32 by 32 box, as far as
   * the parent's bounds allow.
   */
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ICON_SIZE = 20;

/**
 * Depends on two parts of the theme, the colours for the highlight and the borders for the corner
 * radius, so both are memo dependencies.
 */
export function useUtilityButtonStyles() {
  const { colors, borders } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        container: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', ...borders.rounded_2 },
        pressed: { backgroundColor: colors.Neutral.Background.Active },
      }),
    [colors, borders],
  );
}

/** A compact icon-only button that does nothing while disabled. */
export function UtilityButton({
  icon: Icon,
  onPress,
  disabled = false,
  hitSlop = 6,
  accessibilityLabel,
  style,
  testID = 'UtilityButton',
}: UtilityButtonProps) {
  const styles = useUtilityButtonStyles();
  const { colors } = useTheme();
  const { pressed, onPressIn, onPressOut } = usePressed();
  // The caller's style comes last and may replace the size or the highlight. `disabled` goes to
  // the icon too, along with the disabled colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.container, pressed && !disabled && styles.pressed, style]}
    >
      <Icon
        testID={`${testID}.Icon`}
        size={ICON_SIZE}
        color={disabled ? colors.Foreground.Disabled : colors.Foreground.Default}
        disabled={disabled}
      />
    </Pressable>
  );
}
