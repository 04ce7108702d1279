/** The three checkbox states by name. */
export const checkboxStringProp = Object.freeze({
  checked: 'checked',
  indeterminated: 'indeterminated',
  unchecked: 'unchecked',
} as const);

export type CheckboxState = (typeof checkboxStringProp)[keyof typeof checkboxStringProp];

/** What a checkbox's `checked` accepts: a boolean or one of the three state names. */
export type CheckboxChecked = boolean | CheckboxState;

/** The state drawn for a `checked` value; anything unknown is unchecked. */
export function checkboxStates(checked: CheckboxChecked | undefined | null): CheckboxState {
  if (checked === true || checked === checkboxStringProp.checked) return checkboxStringProp.checked;
  if (checked === checkboxStringProp.indeterminated) return checkboxStringProp.indeterminated;
  return checkboxStringProp.unchecked;
}

/** The boolean form: only the checked state is true. */
export function checkedStatesToBool(checked: CheckboxChecked | undefined | null): boolean {
  return checkboxStates(checked) === checkboxStringProp.checked;
}
