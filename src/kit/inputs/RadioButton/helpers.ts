import { fade, parseColor, setAlpha, toRgbaString } from '../color';

/** Checked by the group's value when the group has one, else by the radio's own `checked`. */
export function isChecked<T>(value: T | undefined, checked: boolean | undefined, contextValue: T | undefined): boolean | undefined {
  if (contextValue === undefined) return checked;
  return contextValue === value;
}

/** A group's `small` wins over the radio's own. */
export function isSmall(small: boolean | undefined, contextSmall: boolean | undefined): boolean | undefined {
  return contextSmall === undefined ? small : contextSmall;
}

/** A press tells the group its value when it listens, else runs the radio's own `onPress`. */
export function handlePress<T>(
  onPress: (() => void) | undefined,
  value: T | undefined,
  onValueChange: ((value: T | undefined) => void) | undefined,
): void {
  if (onValueChange) onValueChange(value);
  else onPress?.();
}

/** Disabled: the text colour at alpha 0.16; else the checked colour faded by 0.32. */
export function getRippleColor(textColor: string, checkedColor: string, disabled: boolean | undefined): string {
  return disabled ? toRgbaString(setAlpha(parseColor(textColor), 0.16)) : toRgbaString(fade(parseColor(checkedColor), 0.32));
}
