import type { LogStatusCode } from '../stores/useLogFiltersStore';

export const FILTER_CATEGORIES: readonly { code: LogStatusCode; label: string }[] = [
  { code: 'check', label: 'Check' },
  { code: 'progress', label: 'Progress' },
  { code: 'issue', label: 'Issue' },
];

/** The list with `value` removed when present, else appended; the others keep their order. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** The chosen codes in the order chosen, capitalised, not translated: "Issue, Check". */
export function categoriesSummary(codes: readonly string[]): string {
  return codes.map((code) => code.charAt(0).toUpperCase() + code.slice(1)).join(', ');
}

export function tagsSummary(tags: readonly string[]): string {
  return tags.join(', ');
}
