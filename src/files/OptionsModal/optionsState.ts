import type { ReactElement } from 'react';

/** One option of the sheet; the caller's list keeps its order. */
export interface OptionsModalItem {
  value: string;
  label: string;
  icon?: ReactElement;
  color?: string;
  disabled?: boolean;
  hidden?: boolean;
  /** Written by the sheet at each opening: a hidden option left out this time. */
  hide?: boolean;
}

export interface OptionsOpening {
  highlighted: number | null;
  current: string | null;
}

/**
 * What an opening shows: hidden options marked on their records, the first option of `value`
 * highlighted. An empty value highlights nothing and keeps the earlier current value.
 */
export function openOptions(
  options: OptionsModalItem[],
  value: string | null | undefined,
  includeHidden: boolean,
  current: string | null,
): OptionsOpening {
  for (const option of options) {
    if (option.hidden) option.hide = !includeHidden;
  }
  if (!value) return { highlighted: null, current };
  const index = options.findIndex((option) => option.value === value);
  return { highlighted: index === -1 ? null : index, current: value };
}
