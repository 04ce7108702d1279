import { primitives } from '../tokens/primitives';
import { color } from '../tokens/semantics';
import { borders } from './borders';
import { defaultFonts } from './fonts';
import { gutters } from './gutters';
import { layout } from './layout';
import { LightColors } from './roleColors';
import { readRoundness } from './roundness';
import { spacingTokens } from './spacing';
import type { Theme } from './types';
import { typography } from './typography';

/** The light theme record; what `useTheme()` answers where no provider is mounted. */
export const DefaultTheme: Theme = Object.freeze({
  dark: false,
  roundness: readRoundness(primitives.layout.cornerRadius2),
  // Role keys start upper case and primitive keys lower case, so neither overwrites the other.
  colors: Object.freeze({ ...LightColors, ...primitives.color }),
  layout,
  borders,
  spacing: spacingTokens,
  semantics: color.light,
  fonts: defaultFonts,
  gutters,
  typography,
  animation: Object.freeze({ scale: 1 }),
});
