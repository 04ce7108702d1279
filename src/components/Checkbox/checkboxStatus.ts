export type CheckboxStatus = 'checked' | 'unchecked' | 'indeterminate';

/** A press flips checked and unchecked; an indeterminate box (or anything else) stays indeterminate. */
export function nextCheckboxStatus(status: string): CheckboxStatus {
  if (status === 'checked') return 'unchecked';
  if (status === 'unchecked') return 'checked';
  return 'indeterminate';
}

/** Inner spacing of the box: 0.27 of its width, to one decimal. */
export function checkboxPadding(width: number): number {
  return Math.round(width * 0.27 * 10) / 10;
}
