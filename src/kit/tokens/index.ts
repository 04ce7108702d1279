import * as kitConstants from './constants';
import { primitives } from './primitives';

export { primitives };
/** The phone build of the primitives: the same record as `primitives`. */
export const mobile = primitives;
export default primitives;
export { webPrimitives } from './webPrimitives';
export { semantics, breakpoint, color, elevation, shape, spacing, typography, extendSemantics } from './semantics';
export type { Semantics, SemanticsOverrides } from './semantics';
export type * from './types';
export { kitPalette } from './kitPalette';
export { colorWithOpacity } from './rgba';
export { kitConstants };
export * from './constants';
