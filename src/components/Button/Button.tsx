/*
 * Draws a pressable frame with a label, an icon or both, and leaves padding and colours to the
 * functions in styles. The icon is cloned with a colour that suits the type and disabled state,
 * then placed before or after the label. An empty title counts as no title at every step, so such
 * a button is drawn and padded as an icon-only one.
 */
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, TouchableOpacity, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { buttonFrameStyle, buttonIconColor, buttonLabelStyle, type ButtonType } from './styles';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title?: string;
  type?: ButtonType;
  /** Only "red" has a meaning. */
  color?: string;
  size?: 'small';
  icon?: ReactNode;
  iconPosition?: 'leading' | 'trailing';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

type IconProps = { color?: string; style?: StyleProp<ViewStyle> };

/**
 * The icon's own colour wins over the computed one. Beside a title, the -4 margin pulls the icon
 * towards the outer edge: with the default label padding of 20, a leading icon starts 16 from the
 * frame's edge. Without a title its style is left untouched.
 */
function placeIcon(icon: ReactElement<IconProps>, color: string, position: 'leading' | 'trailing', hasTitle: boolean) {
  const margin = hasTitle ? (position === 'leading' ? { marginLeft: -4, marginRight: 0 } : { marginRight: -4, marginLeft: 0 }) : null;
  return cloneElement(icon, {
    color: icon.props.color ?? color,
    ...(margin ? { style: [icon.props.style, margin] } : null),
  });
}

/** The app's button: a touchable frame with a label and an optional icon. */
export function Button({
  title,
  type = 'primary',
  color,
  size,
  icon,
  iconPosition = 'leading',
  disabled = false,
  style,
  ...touchable
}: ButtonProps) {
  const hasTitle = Boolean(title);
  // Only a React element can be cloned, so a plain string or number passed as the icon draws
  // nothing.
  const drawn = isValidElement<IconProps>(icon) ? placeIcon(icon, buttonIconColor(type, disabled), iconPosition, hasTitle) : null;
  // The caller's props can replace activeOpacity, but disabled, the role, the accessibility state
  // and the style come after the spread and can't be overridden through it.
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      {...touchable}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={buttonFrameStyle({ type, color, size, hasTitle, disabled, style })}
    >
      {iconPosition === 'leading' ? drawn : null}
      {hasTitle ? <Text style={buttonLabelStyle(type, disabled)}>{title}</Text> : null}
      {iconPosition === 'trailing' ? drawn : null}
    </TouchableOpacity>
  );
}
