export { colorWithOpacity } from '../tokens/rgba';
export { LightColors, DarkColors } from './roleColors';
export { layout, layoutStyles, sizes, cornerRadius } from './layout';
export {
  spacingTokens,
  spacingXXS,
  spacingXS,
  spacingS,
  spacingSM,
  spacingM,
  spacingML,
  spacingL,
  spacingXL,
  spacingXXL,
} from './spacing';
export { borders } from './borders';
export { gutters } from './gutters';
export { typography } from './typography';
export { DefaultTheme } from './DefaultTheme';
export { DarkTheme } from './DarkTheme';
export { ThemeProvider, useTheme, type ThemeProviderProps } from './ThemeProvider';
export { Provider, extendTheme, type ProviderProps, type ExtendedTheme } from './Provider';
export { themeExtensions, addPx, type ThemeExtensions } from './themeExtensions';
export type * from './types';
