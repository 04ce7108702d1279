/**
 * The kit's names a start draws before the rest of the app has loaded: text, the two themes and
 * the button, without the sheets, toasts and icon set the full entry (./index.ts) also carries.
 * Each name here is the entry's own; code on the way to the first screen imports this file, so
 * that screen's script stays small.
 */
export { Text, brandFontFaces, BRAND_FONT_FAMILY, withBrowserWeight } from './text';
export { DefaultTheme, DarkTheme } from './theme';
export { Button } from './buttons/Button';

export type { TextProps } from './text';
export type { Theme } from './theme';
export type { ButtonProps } from './buttons/Button';
