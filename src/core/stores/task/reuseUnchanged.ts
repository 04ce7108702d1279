/**
 * The list read back from a table, with the previous objects kept for records that did not
 * change, and the previous list itself when nothing changed: screens that select a list or one
 * of its records then redraw only for real changes.
 */
export function reuseUnchanged<T>(previous: readonly T[], next: T[], keyOf: (item: T) => string): T[] {
  const byKey = new Map<string, { item: T; json: string }>();
  for (const item of previous) byKey.set(keyOf(item), { item, json: JSON.stringify(item) });
  let same = previous.length === next.length;
  const merged = next.map((item, index) => {
    const old = byKey.get(keyOf(item));
    const kept = old && old.json === JSON.stringify(item) ? old.item : item;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? (previous as T[]) : merged;
}
