/*
 * Crosses 19 spacing properties with the steps of the spacing scale to build the theme's named
 * spacing styles, once at module load.
 */
import type { ViewStyle } from 'react-native';

import { spacingTokens } from './spacing';
import type { GutterProperty, Gutters, SpacingStep } from './types';

const PROPERTIES: readonly GutterProperty[] = [
  'gap',
  'margin',
  'marginBottom',
  'marginHorizontal',
  'marginStart',
  'marginEnd',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginVertical',
  'padding',
  'paddingBottom',
  'paddingEnd',
  'paddingHorizontal',
  'paddingLeft',
  'paddingRight',
  'paddingStart',
  'paddingTop',
  'paddingVertical',
];

function buildGutters(): Gutters {
  const out: Record<string, ViewStyle> = {};
  // The steps are read from the tokens, so a step added there gains a style for each property; the
  // Gutters type must allow the new names too.
  for (const step of Object.keys(spacingTokens) as SpacingStep[]) {
    for (const property of PROPERTIES) out[`${property}_${step}`] = Object.freeze({ [property]: spacingTokens[step] });
  }
  return Object.freeze(out) as Gutters;
}

/** Spacing styles by name: `paddingStart_sm` (paddingStart 12), `gap_s` (gap 8). */
export const gutters = buildGutters();
