import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, useColorScheme } from 'react-native';

import { DarkTheme } from './DarkTheme';
import { DefaultTheme } from './DefaultTheme';
import { type ThemeExtensions, themeExtensions } from './themeExtensions';
import { ThemeProvider } from './ThemeProvider';
import type { Layout, Theme } from './types';

/** A theme completed by the extensions, as `Provider` hands it down. */
export type ExtendedTheme = Theme &
  Pick<ThemeExtensions, 'density' | 'shape' | 'elevation'> & { readonly layout: Layout & ThemeExtensions['layout'] };

export interface ProviderProps {
  theme?: Theme;
  children?: ReactNode;
}

/** Merges the extensions over a theme; the theme's own density, shape and elevation lose to them. */
export function extendTheme(base: Theme, reduceMotion: boolean): ExtendedTheme {
  // A theme handed in from outside may lack fields its type promises.
  const partial = base as Partial<Theme>;
  return {
    ...base,
    density: themeExtensions.density,
    shape: themeExtensions.shape,
    elevation: themeExtensions.elevation,
    layout: { ...partial.layout, ...themeExtensions.layout } as ExtendedTheme['layout'],
    animation: { ...partial.animation, scale: reduceMotion ? 0 : 1 },
  };
}

/**
 * The kit's top-level provider: the given theme, else the light or dark record by the device
 * colour scheme, completed by the extensions, with no animation while reduce-motion is on.
 */
export function Provider({ theme, children }: ProviderProps) {
  const scheme = useColorScheme();
  // Starts false: only change events move it, the setting is not read at mount.
  const [reduceMotion, setReduceMotion] = useState(false);

  useEffect(() => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    return () => subscription.remove();
  }, [theme]);

  const base = theme ?? (scheme === 'dark' ? DarkTheme : DefaultTheme);
  const merged = useMemo(() => extendTheme(base, reduceMotion), [base, reduceMotion]);
  return <ThemeProvider theme={merged}>{children}</ThemeProvider>;
}
