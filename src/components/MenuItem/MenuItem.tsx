/*
 * Draws a menu row whose container, text, indicator and icon follow one shared look, worked out
 * from the disabled, pressed and selected flags. Press-in and press-out drive the pressed look,
 * and press-out also runs the action. The press handler covers the case where no press-out came,
 * using the time of the last release to avoid running the action twice.
 */
import { cloneElement, isValidElement, type ReactElement, useMemo, useRef, useState } from 'react';
import { Pressable, Text as NativeText, View } from 'react-native';

import { useAppTheme } from '../theme';
import { createContainerStyles, createIndicatorStyles, createTextStyles } from './styles';

export interface MenuItemProps {
  testID?: string;
  icon?: ReactElement;
  label: string;
  color?: string;
  selected?: boolean;
  disabled?: boolean;
  onPress?: () => void;
}

/** A dropdown menu row: the look follows the finger; the action runs at release. */
const CLICK_AFTER_RELEASE_MS = 500;

export function MenuItem({ testID, icon, label, color, selected = false, disabled = false, onPress }: MenuItemProps) {
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);
  // The browser reports a quick click only as a press, without press-in and press-out.
  const releasedAt = useRef(0);
  const container = useMemo(() => createContainerStyles(theme), [theme]);
  const text = useMemo(() => createTextStyles(theme, color), [theme, color]);
  const indicator = useMemo(() => createIndicatorStyles(theme), [theme]);
  // The first match wins: a disabled row never looks pressed, and a pressed row hides its selected
  // look until release. null leaves the base styles alone.
  const look = disabled ? 'disabled' : pressed ? 'pressed' : selected ? 'active' : null;
  let drawnIcon = icon;
  // A disabled row keeps its icon as given. Otherwise the icon's own color and filled props are
  // overwritten, with the caller's color ahead of the theme's.
  if (!disabled && isValidElement<{ color?: string; filled?: boolean }>(icon)) {
    drawnIcon = cloneElement(icon, {
      color: color ?? (selected ? theme.colors.Primary.Base.Active : theme.colors.Foreground.Default),
      filled: selected,
    });
  }
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled, selected }}
      onPressIn={() => setPressed(true)}
      onPressOut={() => {
        setPressed(false);
        // The time must be noted before the action runs, because the press event that follows
        // compares against it.
        releasedAt.current = Date.now();
        onPress?.();
      }}
      onPress={() => {
        // A press arriving 5 ms after the release is skipped, as the action has already run.
        // Without any press-out the stored time is still 0, the difference is huge, and the action
        // runs here.
        if (Date.now() - releasedAt.current > CLICK_AFTER_RELEASE_MS) onPress?.();
      }}
      style={[container.base, look ? container[look] : null]}
    >
      {disabled ? null : (
        <View testID={testID ? `${testID}.Indicator` : undefined} style={[indicator.base, look ? indicator[look] : null]} />
      )}
      {drawnIcon}
      <NativeText style={[text.base, look ? text[look] : null]}>{label}</NativeText>
    </Pressable>
  );
}
