import { DarkTheme, DefaultTheme, type Theme } from '../../kit/base';

export type ThemeType = 'light' | 'dark';

export interface ThemeChoice {
  theme: Theme;
  type: ThemeType;
}

/** The key of the device store under which the chosen look is kept. */
export const THEME_KEY = 'theme';

export type ThemeEvent =
  { kind: 'scheme'; scheme: string | null | undefined } | { kind: 'stored'; value: string | null } | { kind: 'toggle'; type: ThemeType };

export function themeOf(type: string | null | undefined): Theme {
  return type === 'dark' ? DarkTheme : DefaultTheme;
}

/** Before the stored key is read: the device scheme gives the look, the type is light. */
export function initialThemeChoice(scheme: string | null | undefined): ThemeChoice {
  return { theme: themeOf(scheme), type: 'light' };
}

/**
 * One step of the look: a device scheme changes the theme only (not the type); the stored value
 * and a toggle change both. A platform that reports no scheme changes nothing.
 */
export function nextThemeChoice(current: ThemeChoice, event: ThemeEvent): ThemeChoice {
  switch (event.kind) {
    case 'scheme':
      if (!event.scheme) return current;
      return { ...current, theme: themeOf(event.scheme) };
    case 'stored':
      return event.value === 'dark' ? { theme: DarkTheme, type: 'dark' } : { theme: DefaultTheme, type: 'light' };
    case 'toggle':
      return { theme: themeOf(event.type), type: event.type };
  }
}
