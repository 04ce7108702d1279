import type { FontSource } from 'expo-font';

/** The brand typeface. Its faces are registered as "<family>-<face>" on device and web alike. */
export const BRAND_FONT_FAMILY = 'Manrope';

export const BRAND_FACES = ['ExtraLight', 'Light', 'Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold'] as const;
export type BrandFace = (typeof BRAND_FACES)[number];
export type BrandFontName = `${typeof BRAND_FONT_FAMILY}-${BrandFace}`;

export function brandFontName(face: BrandFace): BrandFontName {
  return `${BRAND_FONT_FAMILY}-${face}`;
}

/** Registration name → font file, for the font loader at start-up. */
export const brandFontFaces: Readonly<Record<BrandFontName, FontSource>> = Object.freeze({
  'Manrope-ExtraLight': require('../../../assets/fonts_new/Manrope-ExtraLight.ttf'),
  'Manrope-Light': require('../../../assets/fonts_new/Manrope-Light.ttf'),
  'Manrope-Regular': require('../../../assets/fonts_new/Manrope-Regular.ttf'),
  'Manrope-Medium': require('../../../assets/fonts_new/Manrope-Medium.ttf'),
  'Manrope-SemiBold': require('../../../assets/fonts_new/Manrope-SemiBold.ttf'),
  'Manrope-Bold': require('../../../assets/fonts_new/Manrope-Bold.ttf'),
  'Manrope-ExtraBold': require('../../../assets/fonts_new/Manrope-ExtraBold.ttf'),
});
