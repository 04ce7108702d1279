import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

/** A text longer than the limit keeps its first `maxLength` characters (a paste is cut, not refused). */
export function clampToLimit(text: string, maxLength?: number | null): string {
  if (maxLength === undefined || maxLength === null || maxLength < 0) return text;
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

/** A value that is empty once spaces are trimmed counts as absent. */
export function presentValue(value?: string | null): string | undefined {
  return value && value.trim() !== '' ? value : undefined;
}

/**
 * Lines shown at rest by a multi-line editable value: a line count of the caller wins, else the
 * input's maximum height over its line height, else 4.
 */
export function displayLineLimit(multiline: boolean, inputStyle: StyleProp<TextStyle>, numberOfLines?: number): number {
  if (numberOfLines !== undefined) return numberOfLines;
  if (!multiline) return 1;
  const flat = StyleSheet.flatten(inputStyle) ?? {};
  const maxHeight = typeof flat.maxHeight === 'number' ? flat.maxHeight : undefined;
  if (maxHeight === undefined) return 4;
  const lineHeight = typeof flat.lineHeight === 'number' && flat.lineHeight > 0 ? flat.lineHeight : 20;
  return Math.trunc(maxHeight / lineHeight);
}
