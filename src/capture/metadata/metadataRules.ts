/** Rules of the metadata sheets, kept apart from their drawing. */

export const MAX_TAG_LENGTH = 100;
export const TAG_SEARCH_DEBOUNCE_MS = 300;
export const PHOTO_STATUSES = ['check', 'progress', 'issue'] as const;

/** Tags whose text holds the search text, ignoring case, in the list's order; all for an empty search. */
export function filterTags(tags: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...tags];
  return tags.filter((tag) => tag.toLowerCase().includes(needle));
}

/** Pressing the selected row clears the choice; any other row becomes it. */
export function toggleSelection<T>(current: T | null, pressed: T): T | null {
  return current === pressed ? null : pressed;
}

/** The tag as it is stored: without surrounding spaces; null for a blank one. */
export function normaliseTag(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Whether the list holds the tag already; "Roof " and "Roof" are one tag. */
export function hasTag(tags: readonly string[], tag: string): boolean {
  const wanted = tag.trim();
  return tags.some((known) => known.trim() === wanted);
}

export function isFilled(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '';
}

/** The status sheet's label of a value: its name for the three known ones, the value otherwise. */
export function statusLabelKey(status: string): string {
  switch (status.toLowerCase()) {
    case 'check':
      return 'Check';
    case 'progress':
      return 'Progress';
    case 'issue':
      return 'Issue';
    default:
      return status;
  }
}
