import { createContext, type ReactNode, useContext } from 'react';

import { DefaultTheme } from './DefaultTheme';
import type { Theme } from './types';

const ThemeContext = createContext<Theme>(DefaultTheme);
ThemeContext.displayName = 'KitThemeContext';

export interface ThemeProviderProps {
  theme: Theme;
  children?: ReactNode;
}

/** Makes `theme` the kit theme of its subtree; an inner provider overrides an outer one. */
export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest provided kit theme, or `DefaultTheme` where none encloses the caller. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
