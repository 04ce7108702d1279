/*
 * Gives the kit's standard paddings short step names and gathers them, with two literal end steps,
 * into one frozen table ordered from smallest to largest.
 */
import { spacing } from '../tokens/semantics';
import type { SpacingTokens } from './types';

const padding = spacing.standard.padding;

// The standard paddings one to six and eight; seven (28) has no step.
export const spacingXXS = 2;
export const spacingXS = padding.one;
export const spacingS = padding.two;
export const spacingSM = padding.three;
export const spacingM = padding.four;
export const spacingML = padding.five;
export const spacingL = padding.six;
export const spacingXL = padding.eight;
export const spacingXXL = 48;

/**
 * The SpacingTokens type makes a step left out here a compile error.
 */
export const spacingTokens: SpacingTokens = Object.freeze({
  xxs: spacingXXS,
  xs: spacingXS,
  s: spacingS,
  sm: spacingSM,
  m: spacingM,
  ml: spacingML,
  l: spacingL,
  xl: spacingXL,
  xxl: spacingXXL,
});
