import { Platform, type TextStyle } from 'react-native';

import type { BrandFontName } from './fonts';

const FACE_WEIGHTS: Readonly<Record<BrandFontName, NonNullable<TextStyle['fontWeight']>>> = {
  'Manrope-ExtraLight': '200',
  'Manrope-Light': '300',
  'Manrope-Regular': '400',
  'Manrope-Medium': '500',
  'Manrope-SemiBold': '600',
  'Manrope-Bold': '700',
  'Manrope-ExtraBold': '800',
};

function isBrandFace(family: string | undefined): family is BrandFontName {
  return family !== undefined && Object.prototype.hasOwnProperty.call(FACE_WEIGHTS, family);
}

/**
 * In a browser each face is a family of its own: letters it lacks (Japanese) fall back to a
 * system font at the element's weight, so bold words would come out regular. The face's weight
 * goes along, and the browser must not thicken the brand face a second time. Elsewhere the style
 * stays as it is.
 */
export function withBrowserWeight(style: TextStyle): TextStyle {
  if (Platform.OS !== 'web' || !isBrandFace(style.fontFamily)) return style;
  return Object.assign(style, { fontWeight: FACE_WEIGHTS[style.fontFamily], fontSynthesisWeight: 'none' });
}
