/**
 * Describes one appearance of the colours as nested read-only records of strings. Fixed groups
 * such as stroke and effects are joined with one entry for each role name, so a name added to the
 * role or status union requires colours in each object typed as the set. The override type works
 * the other way: it makes keys optional at each depth and removes readonly, so a caller can give a
 * single leaf.
 */
export interface StateColors {
  readonly default: string;
  readonly hover: string;
  readonly active: string;
}

export interface SemanticRoleColors {
  readonly foreground: StateColors;
  readonly base: StateColors;
  readonly background: StateColors;
}

export interface SemanticStatusColors {
  readonly foreground: { readonly text: string; readonly icon: string };
  readonly background: { readonly default: string };
  readonly stroke: { readonly default: string };
}

export type SemanticStatusName = 'success' | 'error' | 'warning' | 'caution' | 'help' | 'information';

/**
 * `caution`, `warning` and `help` are status names as well; the role sits directly on the set and
 * the status under `status`.
 */
export type SemanticRoleName = 'primary' | 'neutral' | 'positive' | 'negative' | 'accent' | 'spotlight' | 'caution' | 'warning' | 'help';

/** One appearance (light, dark or high contrast) of the semantic colours. */
export type SemanticColorSet = {
  readonly foreground: {
    readonly default: string;
    readonly medium: string;
    readonly light: string;
    readonly disabled: string;
  };
  readonly background: {
    readonly default: string;
    readonly medium: string;
    readonly disabled: string;
    readonly container: StateColors;
  };
  readonly stroke: { readonly decorative: StateColors; readonly informative: StateColors };
  readonly status: { readonly [S in SemanticStatusName]: SemanticStatusColors };
  readonly effects: { readonly glasswall: string; readonly dropShadow: string; readonly highlight: StateColors };
  readonly focus: { readonly default: string; readonly inverse: string };
} & { readonly [R in SemanticRoleName]: SemanticRoleColors };

/** A partial record in the shape of `T`, for overrides. */
export type DeepPartial<T> = { -readonly [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };
