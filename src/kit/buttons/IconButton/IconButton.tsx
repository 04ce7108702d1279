/*
 * Draws a single icon in a square pressable box. The box size and pressed background come from
 * `useStyles`, the glyph colour from the theme, and `usePressed` supplies the touch state that
 * switches the background on.
 */
import type { ComponentType } from 'react';
import { type GestureResponderEvent, type Insets, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { KitIconProps } from '../../icons/createIcon';
import { useTheme } from '../../theme/ThemeProvider';
import { usePressed } from '../usePressed';
import { useStyles } from './styles';

export interface IconButtonProps {
  /** An icon component, or a small component that draws a glyph in its own colour. */
  icon: ComponentType<KitIconProps>;
  onPress?: (event: GestureResponderEvent) => void;
  size?: 'default' | 'small';
  /**
   * Widens the touch area without changing the layout.
   */
  hitSlop?: number | Insets;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The same in both sizes: the small box of 32 less 4 of padding on each side leaves exactly 24.
 */
const ICON_SIZE = 24;

/** A square icon-only touch target: 44 by 44, or 32 by 32 when small. */
export function IconButton({
  icon: Icon,
  onPress,
  size = 'default',
  hitSlop,
  disabled = false,
  style,
  accessibilityLabel,
  testID = 'IconButton',
}: IconButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { pressed, onPressIn, onPressOut } = usePressed();
  // Later styles win, so small replaces the default width and height, and the caller's `style`
  // beats them all. The pressed style also tests `disabled`, so a button disabled during a touch
  // loses its highlight.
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
      style={[styles.container, size === 'small' && styles.small, pressed && !disabled && styles.pressed, style]}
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
