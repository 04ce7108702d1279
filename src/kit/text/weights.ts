import { type BrandFace, type BrandFontName, brandFontName } from './fonts';

export interface FaceStyle {
  readonly fontFamily: BrandFontName;
  /** Always cleared: the face itself carries the weight, so no numeric weight reaches the platform. */
  readonly fontWeight: undefined;
}

const face = (name: BrandFace): FaceStyle => Object.freeze({ fontFamily: brandFontName(name), fontWeight: undefined });

const extraLight = face('ExtraLight');
const light = face('Light');
const regular = face('Regular');
const medium = face('Medium');
const semiBold = face('SemiBold');
const bold = face('Bold');

/** Weight name or number → face of the brand typeface. ExtraBold is loaded but never picked here. */
export const weights = Object.freeze({
  extraLight,
  200: extraLight,
  light,
  300: light,
  regular,
  400: regular,
  medium,
  500: medium,
  semiBold,
  600: semiBold,
  bold,
  700: bold,
});

export type WeightKey = keyof typeof weights | `${keyof typeof weights}`;

/** The face for a `fontWeight` value, or undefined when the table has none ("normal", "800", 100…). */
export function faceForWeight(fontWeight: unknown): FaceStyle | undefined {
  if (typeof fontWeight !== 'string' && typeof fontWeight !== 'number') return undefined;
  const key = String(fontWeight);
  return Object.prototype.hasOwnProperty.call(weights, key) ? weights[key as keyof typeof weights] : undefined;
}
