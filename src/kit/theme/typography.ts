/*
 * Builds one frozen record of text styles from the text-valued tokens in the primitives. Each
 * entry passes through style, which turns its two lengths into numbers by way of toNumber. All of
 * it runs once, when the module loads, so readers share the same objects.
 */
import { primitives } from '../tokens/primitives';
import type { Typography, TypographyStyle } from './types';

const t = primitives.typography;

/** A type length as a number: "16px" → 16; numbers pass through. */
export function toNumber(length: string | number): number {
  // A text with no leading number comes out as NaN, and a unit other than px is dropped without
  // conversion: "1.5rem" gives 1.5.
  return typeof length === 'number' ? length : parseFloat(length.replace(/px$/, ''));
}

function style(fontWeight: 400 | 500, size: string, lineHeight: string): TypographyStyle {
  // Frozen here because the freeze around the whole table is shallow and would leave each style
  // writable.
  return Object.freeze({ fontWeight, fontSize: toNumber(size), lineHeight: toNumber(lineHeight) });
}

const MEDIUM = t.weight4;
const REGULAR = t.weight3;

/** The kit's text styles with numeric sizes. */
export const typography: Typography = Object.freeze({
  titleLarge: style(MEDIUM, t.size5, t.lineHeight4),
  titleRegular: style(MEDIUM, t.size3, t.lineHeight3),
  titleSmall: style(MEDIUM, t.size2, t.lineHeight2),
  subtitleLarge: style(MEDIUM, t.size3, t.lineHeight3),
  subtitleRegular: style(MEDIUM, t.size2, t.lineHeight2),
  overlineLarge: style(REGULAR, t.size1, t.lineHeight1),
  overlineRegular: style(REGULAR, t.size0, t.lineHeight1),
  bodyLarge: style(REGULAR, t.size2, t.lineHeight2),
  bodyRegular: style(REGULAR, t.size1, t.lineHeight2),
  labelRegular: style(REGULAR, t.size2, t.lineHeight2),
  labelSmall: style(REGULAR, t.size0, t.lineHeight1),
  captionRegular: style(REGULAR, t.size1, t.lineHeight2),
  captionSmall: style(REGULAR, t.size0, t.lineHeight1),
});
