export { ThemeContext, ThemeProvider, useAppTheme, type ThemeContextValue } from './ThemeContext';
export { THEME_KEY, type ThemeType } from './themeChoice';
