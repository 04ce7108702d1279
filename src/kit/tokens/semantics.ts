import { deepFreeze } from './deepFreeze';
import {
  breakpointData,
  darkColorSet,
  elevationData,
  highContrastColorSet,
  lightColorSet,
  shapeData,
  spacingData,
  typographyData,
} from './semanticData';
import type { DeepPartial } from './types';

export const color = deepFreeze({ light: lightColorSet, dark: darkColorSet, highContrast: highContrastColorSet });
export const breakpoint = deepFreeze(breakpointData);
export const elevation = deepFreeze(elevationData);
export const shape = deepFreeze(shapeData);
export const spacing = deepFreeze(spacingData);
export const typography = deepFreeze(typographyData);

/** Semantic tokens: colours by role, breakpoints, elevation, shapes, spacing and type by screen class. */
export const semantics = deepFreeze({ breakpoint, color, elevation, shape, spacing, typography });

export type Semantics = typeof semantics;

/** The shape of `Semantics` with every value widened from its literal, so overrides can change it. */
type Widen<T> = T extends string ? string : T extends number ? number : { [K in keyof T]: Widen<T[K]> };
export type SemanticsOverrides = DeepPartial<Widen<Semantics>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function merge(base: unknown, override: unknown): unknown {
  if (override === undefined) return clone(base);
  if (!isRecord(base) || !isRecord(override)) return clone(override);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(base)) out[key] = merge(base[key], override[key]);
  for (const key of Object.keys(override)) if (!(key in base)) out[key] = clone(override[key]);
  return out;
}

function clone(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = clone(value[key]);
  return out;
}

/** A new semantic record: `overrides` deep-merged over `semantics`. Neither input changes. */
export function extendSemantics(overrides: SemanticsOverrides = {}): Widen<Semantics> {
  return merge(semantics, overrides) as Widen<Semantics>;
}
