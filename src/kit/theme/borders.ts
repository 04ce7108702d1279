/*
 * Generates the theme's named border styles from two small tables, once at module load. Radii come
 * from the layout's corner radius scale, while widths are the plain numbers 1 to 3.
 */
import type { ViewStyle } from 'react-native';

import { cornerRadius } from './layout';
import type { Borders, CornerRadiusName } from './types';

/**
 * Each suffix lists the style properties that receive the same radius; roundedTop_2 sets both top
 * corners to 8.
 */
const RADIUS_KINDS: readonly [string, readonly (keyof ViewStyle)[]][] = [
  ['rounded', ['borderRadius']],
  ['roundedBottom', ['borderBottomLeftRadius', 'borderBottomRightRadius']],
  ['roundedBottomRight', ['borderBottomRightRadius']],
  ['roundedTop', ['borderTopLeftRadius', 'borderTopRightRadius']],
  ['roundedTopLeft', ['borderTopLeftRadius']],
];

const WIDTH_KINDS: readonly [string, keyof ViewStyle][] = [
  ['w', 'borderWidth'],
  ['wBottom', 'borderBottomWidth'],
  ['wLeft', 'borderLeftWidth'],
  ['wRight', 'borderRightWidth'],
  ['wTop', 'borderTopWidth'],
];

function buildBorders(): Borders {
  const out: Record<string, ViewStyle> = {};
  for (let step = 0; step <= 8; step++) {
    // Step 0 has no digit in its key: it reads borderRadius, while step 2 reads borderRadius2.
    const radius = cornerRadius[(step === 0 ? 'borderRadius' : `borderRadius${step}`) as CornerRadiusName];
    for (const [kind, properties] of RADIUS_KINDS) {
      out[`${kind}_${step}`] = Object.freeze(Object.fromEntries(properties.map((name) => [name, radius])));
    }
  }
  for (let width = 1; width <= 3; width++) {
    for (const [kind, property] of WIDTH_KINDS) out[`${kind}_${width}`] = Object.freeze({ [property]: width });
  }
  // The cast hides missing names from the compiler, so the tables and the Borders type must be
  // changed together.
  return Object.freeze(out) as Borders;
}

/** Border styles by name: `rounded_2` (radius 8 on every corner), `wTop_1` (top width 1). */
export const borders = buildBorders();
