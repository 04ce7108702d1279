/*
 * Wraps children in a pressable area that gives touch feedback on each platform. On Android the
 * ripple is left to `Pressable`; elsewhere the component draws a coloured view over the children
 * for as long as `usePressed` reports a touch. Both paths use the same colour, either the caller's
 * or the theme's.
 */
import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { usePressed } from '../usePressed';

export interface TouchableRippleNativeProps {
  borderless?: boolean;
  rippleColor?: string;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  accessibilityLabel?: string;
  children?: ReactNode;
}

// Android draws the platform ripple; elsewhere a wash of the ripple colour shows while pressed.
const NATIVE_RIPPLE = Platform.OS === 'android';

/** A touchable area with ripple feedback around its children. */
export function TouchableRippleNative({
  borderless = false,
  rippleColor,
  onPress,
  disabled = false,
  style,
  testID = 'TouchableRippleNative',
  accessibilityRole,
  accessibilityState,
  accessibilityLiveRegion,
  accessibilityLabel,
  children,
}: TouchableRippleNativeProps) {
  const { colors } = useTheme();
  const color = rippleColor ?? colors.Neutral.Background.Active;
  const { pressed, onPressIn, onPressOut } = usePressed();
  // The style may be nested or absent, so it is flattened first. The wash is a separate view and
  // needs this radius to follow the rounded corners.
  const radius = StyleSheet.flatten(style)?.borderRadius;
  // The caller's `accessibilityState` is spread last, so it can override the `disabled` flag set
  // here. The wash comes after the children, so it paints over them, and it takes no touches
  // itself. With `borderless` its radius of 9999 gives fully round ends.
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      android_ripple={NATIVE_RIPPLE ? { color, borderless } : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled, ...accessibilityState }}
      accessibilityLiveRegion={accessibilityLiveRegion}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {children}
      {!NATIVE_RIPPLE && pressed && !disabled ? (
        <View
          pointerEvents="none"
          testID={`${testID}.Ripple`}
          style={[StyleSheet.absoluteFill, { backgroundColor: color, borderRadius: borderless ? 9999 : radius }]}
        />
      ) : null}
    </Pressable>
  );
}
