export { Text, resolveTextStyle, type TextProps, type KitTextStyle, type KitFontWeight } from './Text';
export { weights, faceForWeight, type FaceStyle } from './weights';
export { BRAND_FONT_FAMILY, BRAND_FACES, brandFontFaces, brandFontName, type BrandFace, type BrandFontName } from './fonts';
export { withBrowserWeight } from './browserWeight';
