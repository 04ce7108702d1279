import { primitives } from '../tokens/primitives';
import { color } from '../tokens/semantics';
import { webPrimitives } from '../tokens/webPrimitives';
import { DefaultTheme } from './DefaultTheme';
import { defaultFonts } from './fonts';
import { layout } from './layout';
import { DarkColors } from './roleColors';
import { readRoundness } from './roundness';
import { spacingTokens } from './spacing';
import type { Theme } from './types';

/** The dark theme record: `DefaultTheme` with the dark roles and semantic set. */
export const DarkTheme: Theme = Object.freeze({
  ...DefaultTheme,
  dark: true,
  mode: 'adaptive',
  animation: Object.freeze({ scale: 1 }),
  roundness: readRoundness(webPrimitives.layout.cornerRadius2),
  fonts: defaultFonts,
  layout,
  spacing: spacingTokens,
  semantics: color.dark,
  colors: Object.freeze({ ...DarkColors, ...primitives.color }),
});
