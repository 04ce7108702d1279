/*
 * Types the two badge glyphs that the JavaScript module beside it exports.
 */
import type { Icon as Glyph } from 'phosphor-react-native';

export declare const CloudArrowUp: Glyph;
export declare const CloudSlash: Glyph;
