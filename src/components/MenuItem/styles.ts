/*
 * Supplies three style sheets for a menu row, for its container, text and side indicator. Each has
 * the same four keys, so one look name can index them all. The base entry is meant to lie under
 * the others, which state only what differs.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';
import { appPalette } from '../palette';

export type MenuLook = 'base' | 'pressed' | 'active' | 'disabled';

export function createContainerStyles(theme: Theme) {
  return StyleSheet.create({
    base: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      paddingLeft: 8,
      paddingRight: 12,
      paddingTop: 8,
      paddingBottom: 8,
      gap: 8,
      borderRadius: 8,
    },
    pressed: { backgroundColor: theme.colors.Neutral.Background.Active, opacity: 0.8 },
    active: { backgroundColor: theme.colors.Primary.Background.Active },
    disabled: { backgroundColor: appPalette.colors.transparent },
  });
}

/**
 * A caller's color wins in every look except disabled, which takes the theme's disabled colour.
 */
export function createTextStyles(theme: Theme, color?: string) {
  return StyleSheet.create({
    base: { fontSize: 16, flex: 1, color: color ?? theme.colors.Foreground.Default },
    pressed: { color: color ?? theme.colors.Foreground.Default },
    active: { color: color ?? theme.colors.Primary.Base.Active },
    disabled: { color: theme.colors.Foreground.Disabled },
  });
}

/**
 * The base border is transparent, so the white one of pressed and active changes no sizes. The
 * empty disabled entry keeps the key present for lookups.
 */
export function createIndicatorStyles(theme: Theme) {
  return StyleSheet.create({
    base: {
      position: 'absolute',
      left: 0,
      width: 6,
      height: 16,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: appPalette.colors.transparent,
    },
    pressed: { backgroundColor: theme.colors.Neutral.Base.Active, borderColor: appPalette.colors.white },
    active: { backgroundColor: theme.colors.Primary.Base.Active, borderColor: appPalette.colors.white },
    disabled: {},
  });
}
