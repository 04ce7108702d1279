/*
 * Resolves the layout and colours of the spotlight button. The hook combines theme values with a
 * padding chosen by type and icon mode, and picks the colours of one type out of the full table
 * from `getSpotlightColors`. It returns both together and keeps the same object until the theme,
 * type or icon mode changes, leaving the choice of state to the component.
 */
import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import type { Theme } from '../../theme/types';
import { Light, radius3, size10 } from '../../tokens/constants';

export type SpotlightButtonType = 'primary' | 'secondary' | 'ghost';
export type SpotlightIconMode = 'none' | 'leading' | 'trailing' | 'only';
export type SpotlightState = 'default' | 'active' | 'disabled' | 'loading';

/**
 * A pair that belongs together: the component uses the foreground for icon, spinner and border as
 * well as for the label's default colour.
 */
export interface StateColors {
  background: string;
  foreground: string;
}

/**
 * Builds the table for all types and states. The disabled greys come from the top level of the
 * theme's colours, not from its `Spotlight` group, and a disabled ghost stays transparent where
 * the other two get a grey background.
 */
export function getSpotlightColors(theme: Theme): Record<SpotlightButtonType, Record<SpotlightState, StateColors>> {
  const { Spotlight } = theme.colors;
  const { gray9, gray6 } = theme.colors;
  const transparent = Light.Transparent;
  return {
    primary: {
      default: { background: Spotlight.Base.Default, foreground: Spotlight.Foreground.Default },
      active: { background: Spotlight.Base.Active, foreground: Spotlight.Foreground.Default },
      disabled: { background: gray9, foreground: gray6 },
      loading: { background: Spotlight.Base.Active, foreground: Spotlight.Foreground.Default },
    },
    secondary: {
      default: { background: transparent, foreground: Spotlight.Base.Default },
      active: { background: Spotlight.Background.Active, foreground: Spotlight.Base.Active },
      disabled: { background: gray9, foreground: gray6 },
      loading: { background: transparent, foreground: Spotlight.Base.Active },
    },
    ghost: {
      default: { background: transparent, foreground: Spotlight.Base.Default },
      active: { background: transparent, foreground: Spotlight.Base.Active },
      disabled: { background: transparent, foreground: gray6 },
      loading: { background: transparent, foreground: Spotlight.Base.Active },
    },
  };
}

/**
 * Gives the side with the icon less padding than the side with the text: a primary button with a
 * leading icon gets 12 at the start and 16 at the end, a trailing one the reverse. Ghost is
 * tighter, 12 and 8 when trailing. Only the mode without an icon sets a vertical padding.
 */
function padding(type: SpotlightButtonType, mode: SpotlightIconMode, theme: Theme): ViewStyle {
  const g = theme.gutters;
  const ghost = type === 'ghost';
  switch (mode) {
    case 'leading':
      return ghost ? { ...g.paddingStart_s, ...g.paddingEnd_sm } : { paddingStart: 12, paddingEnd: 16 };
    case 'trailing':
      return ghost ? { paddingStart: 12, paddingEnd: 8 } : { paddingStart: 16, paddingEnd: 12 };
    case 'only':
      return g.paddingHorizontal_s;
    default:
      return ghost ? { ...g.paddingHorizontal_sm, paddingVertical: 10 } : { ...g.paddingHorizontal_m, paddingVertical: 10 };
  }
}

/** Styles of the spotlight button: the button that sits on dark surfaces such as the toast card. */
export function useSpotlightButtonStyles(type: SpotlightButtonType, iconMode: SpotlightIconMode) {
  const theme = useTheme();
  return useMemo(() => {
    // The padding is spread last in the container so that its vertical value of 10 can replace the
    // one from `paddingVertical_s`; the icon modes return none and keep the gutter value.
    const styles = StyleSheet.create({
      container: {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        ...theme.gutters.gap_s,
        ...theme.gutters.paddingVertical_s,
        borderRadius: radius3,
        minHeight: size10,
        ...padding(type, iconMode, theme),
      },
      label: { ...theme.typography.labelRegular, textAlign: 'center' },
      underline: { textDecorationLine: 'underline' },
      loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
      hidden: { opacity: 0 },
    });
    return { styles, colors: getSpotlightColors(theme)[type] };
  }, [theme, type, iconMode]);
}
