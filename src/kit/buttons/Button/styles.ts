/*
 * Maps a theme to the colours and borders of a button in each appearance, whether enabled,
 * disabled or pressed. The fixed layout sits in `baseStyles`, which needs no theme;
 * `getButtonStyles` supplies what depends on the theme and keeps the result per theme object, so
 * callers with the same theme share one set. Surface, label and spinner have an entry for every
 * style key, while the pressed maps hold only the values that differ from the base entry.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../theme/types';
import { labelRegular, Light } from '../../tokens/constants';

export type ButtonAppearance = 'primary' | 'secondary' | 'ghost';
/**
 * Yields six keys, such as `disabled_ghost`. A new appearance makes the full records below fail
 * type checking until both of its entries exist.
 */
export type ButtonStyleKey = ButtonAppearance | `disabled_${ButtonAppearance}`;

export const baseStyles = StyleSheet.create({
  // No flex growth by default; an explicit flexGrow here would beat a caller's `flex: 1`.
  buttonContainer: { flexDirection: 'row', justifyContent: 'flex-start' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    minHeight: 56,
  },
  label: { ...labelRegular, marginLeft: 8, marginRight: 8 },
  small: { minHeight: 40 },
  wrapper: {},
});

export interface ButtonStyles {
  surface: Record<ButtonStyleKey, ViewStyle>;
  label: Record<ButtonStyleKey, TextStyle>;
  spinner: Record<ButtonStyleKey, string>;
  /**
   * An appearance without an entry has no pressed override: ghost has none for the surface,
   * primary none for the label.
   */
  pressedSurface: Partial<Record<ButtonAppearance, ViewStyle>>;
  pressedLabel: Partial<Record<ButtonAppearance, TextStyle>>;
}

/**
 * Weak keys let a discarded theme be collected along with its styles. Lookup is by object
 * identity, so a theme changed in place would still get its old styles.
 */
const cache = new WeakMap<Theme, ButtonStyles>();

/** Colours by style key, built once per theme. */
export function getButtonStyles(theme: Theme): ButtonStyles {
  const cached = cache.get(theme);
  if (cached) return cached;
  const { colors, borders } = theme;
  const transparent = Light.Transparent;
  // In the secondary entries the border width and colour follow the `rounded_3` spread, so they
  // win over any it might carry.
  const styles: ButtonStyles = {
    surface: StyleSheet.create({
      primary: { backgroundColor: colors.Primary.Base.Default, ...borders.rounded_3 },
      secondary: {
        backgroundColor: transparent,
        ...borders.rounded_3,
        borderWidth: 1,
        borderColor: colors.Primary.Base.Default,
      },
      ghost: { backgroundColor: transparent },
      disabled_primary: { backgroundColor: colors.Background.Disabled, ...borders.rounded_3 },
      disabled_secondary: {
        backgroundColor: transparent,
        ...borders.rounded_3,
        borderWidth: 1,
        borderColor: colors.Foreground.Disabled,
      },
      disabled_ghost: { backgroundColor: transparent },
    }),
    label: StyleSheet.create({
      primary: { color: colors.Primary.Foreground.Default },
      secondary: { color: colors.Primary.Base.Default },
      ghost: { color: colors.Primary.Base.Default },
      disabled_primary: { color: colors.Foreground.Disabled },
      disabled_secondary: { color: colors.Foreground.Disabled },
      disabled_ghost: { color: colors.Foreground.Disabled },
    }),
    spinner: {
      primary: colors.Foreground.Disabled,
      secondary: colors.Foreground.Disabled,
      ghost: colors.Foreground.Disabled,
      disabled_primary: colors.Foreground.Disabled,
      disabled_secondary: colors.Foreground.Disabled,
      disabled_ghost: colors.Foreground.Disabled,
    },
    pressedSurface: StyleSheet.create({
      primary: { backgroundColor: colors.Primary.Base.Active },
      secondary: { backgroundColor: colors.Primary.Background.Active, borderColor: colors.Primary.Base.Active },
    }),
    pressedLabel: StyleSheet.create({
      secondary: { color: colors.Primary.Base.Active },
      ghost: { color: colors.Primary.Base.Active },
    }),
  };
  cache.set(theme, styles);
  return styles;
}
