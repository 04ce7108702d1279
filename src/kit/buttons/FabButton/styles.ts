/*
 * Supplies the shape of the floating button and its default colours per variant and state.
 * `getStyles` covers the layout, which is the same for all variants, and `getFabColors` picks the
 * colours; the component joins the two and lays the caller's overrides on top.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../theme/types';
import { fabButtonSize, labelRegular } from '../../tokens/constants';

export type FabVariant = 'primary' | 'secondary' | 'ghost';
export type FabState = 'default' | 'pressed' | 'disabled';
/**
 * Partial, so a caller can override one state alone; the defaults in `FabColors` must cover all
 * three.
 */
export type StateRecord<T> = Partial<Record<FabState, T>>;

/**
 * Half the height gives fully round ends, and a circle while the width stays at its minimum: 52
 * high means a radius of 26.
 */
const RADIUS = fabButtonSize / 2;

export function getStyles(theme: Theme) {
  return StyleSheet.create({
    container: { alignSelf: 'flex-start' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      ...theme.gutters.gap_s,
      height: fabButtonSize,
      minWidth: fabButtonSize,
      borderRadius: RADIUS,
      paddingHorizontal: 14,
      position: 'relative',
      elevation: 4,
    },
    customBackground: { ...StyleSheet.absoluteFill, borderRadius: RADIUS, overflow: 'hidden' },
    iconContainer: { zIndex: 1 },
    label: { ...labelRegular, zIndex: 1 },
  });
}

export interface FabColors {
  background: Record<FabState, string>;
  /**
   * Undefined means the variant draws no border at all.
   */
  border: Record<FabState, string> | undefined;
  icon: Record<FabState, string>;
}

export function getFabColors(theme: Theme, variant: FabVariant): FabColors {
  const c = theme.colors;
  // One object serves as border, icon or background in several variants, so a change to it in
  // place would show up in all of those roles.
  const primaryBorder = { default: c.Primary.Base.Default, pressed: c.Primary.Base.Active, disabled: c.Foreground.Disabled };
  const container = c.Background.Container.Default;
  switch (variant) {
    case 'secondary':
      return {
        background: { default: container, pressed: container, disabled: container },
        border: primaryBorder,
        icon: primaryBorder,
      };
    case 'ghost':
      return { background: { default: container, pressed: container, disabled: container }, border: undefined, icon: primaryBorder };
    default:
      return {
        background: primaryBorder,
        border: primaryBorder,
        icon: { default: c.Primary.Foreground.Default, pressed: c.Primary.Foreground.Default, disabled: c.Primary.Foreground.Default },
      };
  }
}
