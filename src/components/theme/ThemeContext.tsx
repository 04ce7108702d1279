import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useReducer } from 'react';
import { useColorScheme } from 'react-native';

import { DefaultTheme, type Theme } from '../../kit/base';
import { kvStore } from '../../platform/kvstore';
import { createLog } from '../../platform/log';
import { initialThemeChoice, nextThemeChoice, THEME_KEY, type ThemeType } from './themeChoice';

const logger = createLog('Theme');

export interface ThemeContextValue {
  theme: Theme;
  toggleTheme: (type: ThemeType) => void;
  currentThemeType: ThemeType;
}

export const ThemeContext = createContext<ThemeContextValue>({
  theme: DefaultTheme,
  toggleTheme: () => undefined,
  currentThemeType: 'light',
});

/** The current theme record of the app, light or dark. */
export function useAppTheme(): Theme {
  return useContext(ThemeContext).theme;
}

/** Holds the app's look: device scheme first, then the stored choice once it is read. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  const [choice, dispatch] = useReducer(nextThemeChoice, scheme, initialThemeChoice);

  useEffect(() => {
    let alive = true;
    kvStore
      .getItem(THEME_KEY)
      .then((value) => {
        if (alive) dispatch({ kind: 'stored', value });
      })
      .catch((error: unknown) => logger.error('Error loading theme:', error));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    dispatch({ kind: 'scheme', scheme });
  }, [scheme]);

  const toggleTheme = useCallback((type: ThemeType) => {
    logger.debug('toggling theme to: ' + type);
    dispatch({ kind: 'toggle', type });
    kvStore.setItem(THEME_KEY, type).catch((error: unknown) => logger.error('Error saving theme:', error));
  }, []);

  const value = useMemo(
    () => ({ theme: choice.theme, toggleTheme, currentThemeType: choice.type }),
    [choice.theme, choice.type, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
