/*
 * Turns a button's type, size, colour and state into style lists for its frame, label and icon.
 * The frame relies on list order, where a later entry replaces the same property of an earlier
 * one. Label and icon colours are computed apart from the frame, but all three check the disabled
 * flag, so a disabled button changes as a whole.
 */
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { appPalette } from '../palette';

export type ButtonType = 'primary' | 'secondary' | 'ghost';

const { primary } = appPalette.colors;
// Labels and icons on a filled button take the colour by the name the design gives it.
const white = 'white';
const DISABLED_BACKGROUND = appPalette.colors.background.disabled;
const DISABLED_FOREGROUND = appPalette.colors.foreground.disabled;
const RED = appPalette.colors.red[700];

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12, borderRadius: 12 },
  primary: { backgroundColor: primary },
  secondary: { borderWidth: 1, borderColor: primary },
  ghost: { backgroundColor: appPalette.colors.transparent },
  red: { backgroundColor: RED },
  small: { gap: 4, padding: 8, borderRadius: 8 },
  labelDefault: { paddingHorizontal: 20, paddingVertical: 14 },
  labelSmall: { paddingHorizontal: 8, paddingVertical: 8 },
  disabled: { backgroundColor: DISABLED_BACKGROUND },
  label: { fontSize: 14, fontWeight: 'medium', lineHeight: 20 },
});

/**
 * Type, colour and size are loose strings here; a value the code doesn't know adds no style of its
 * own.
 */
export interface ButtonLook {
  type?: string;
  color?: string;
  size?: string;
  hasTitle: boolean;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The frame's styles, later ones winning: base, type, red, size, label padding, caller, disabled. */
export function buttonFrameStyle({ type = 'primary', color, size, hasTitle, disabled, style }: ButtonLook): StyleProp<ViewStyle> {
  const typeStyle = type === 'primary' || type === 'secondary' || type === 'ghost' ? styles[type] : null;
  // Label padding sets the horizontal and vertical sides, which React Native ranks above the plain
  // padding of base. A titled button of default size therefore gets 20 and 14 instead of 12 all
  // round. A size other than "small" gets no label padding.
  let labelPadding: ViewStyle | null = null;
  if (hasTitle && size === undefined) labelPadding = styles.labelDefault;
  else if (hasTitle && size === 'small') labelPadding = styles.labelSmall;
  // The disabled background has to stay behind the caller's style: a disabled red button with its
  // own backgroundColor still shows the disabled one. Only the background is replaced, so a
  // disabled secondary button keeps its border.
  return [
    styles.base,
    typeStyle,
    color === 'red' ? styles.red : null,
    size === 'small' ? styles.small : null,
    labelPadding,
    style,
    disabled ? styles.disabled : null,
  ];
}

/**
 * The disabled colour is tested first and overrides the type. Secondary and ghost have no filled
 * background, so their labels use the primary colour.
 */
export function buttonLabelColor(type: string, disabled: boolean): string {
  if (disabled) return DISABLED_FOREGROUND;
  return type === 'secondary' || type === 'ghost' ? primary : white;
}

export function buttonIconColor(type: string, disabled: boolean): string {
  if (disabled) return DISABLED_FOREGROUND;
  return type === 'primary' ? white : primary;
}

export function buttonLabelStyle(type: string, disabled: boolean): StyleProp<TextStyle> {
  return [styles.label, { color: buttonLabelColor(type, disabled) }];
}
