/*
 * Chooses one set of four system font styles for the running platform, once at module load. Each
 * set has the same four names, so readers need no platform check of their own.
 */
import { Platform } from 'react-native';

import type { ThemeFonts } from './types';

// The toolkit's default font configuration: system faces, not the brand typeface (kit text picks that itself).
const WEB_STACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * The default branch serves every platform other than web and ios. There the family name carries
 * the weight, as in sans-serif-medium, so fontWeight stays normal; the other two keep one family
 * and vary the number.
 */
export const defaultFonts: ThemeFonts = Object.freeze(
  Platform.select<ThemeFonts>({
    web: {
      regular: { fontFamily: WEB_STACK, fontWeight: '400' },
      medium: { fontFamily: WEB_STACK, fontWeight: '500' },
      light: { fontFamily: WEB_STACK, fontWeight: '300' },
      thin: { fontFamily: WEB_STACK, fontWeight: '100' },
    },
    ios: {
      regular: { fontFamily: 'System', fontWeight: '400' },
      medium: { fontFamily: 'System', fontWeight: '500' },
      light: { fontFamily: 'System', fontWeight: '300' },
      thin: { fontFamily: 'System', fontWeight: '100' },
    },
    default: {
      regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
      medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
      light: { fontFamily: 'sans-serif-light', fontWeight: 'normal' },
      thin: { fontFamily: 'sans-serif-thin', fontWeight: 'normal' },
    },
  }),
);
