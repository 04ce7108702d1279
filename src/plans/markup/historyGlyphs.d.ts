/*
 * Types the two arrow icons that the JavaScript module re-exports.
 */
import type { Icon as Glyph } from 'phosphor-react-native';

export declare const ArrowClockwise: Glyph;
export declare const ArrowCounterClockwise: Glyph;
