import type { Log } from '../../platform/log';
import type { SQLiteValue } from '../../platform/sqlite';

/** Milliseconds since the epoch of an ISO 8601 text; null when absent or unreadable. */
export function isoToMs(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

export function toJSONText(value: unknown): string | null {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : text;
}

/** Parsed JSON of a column, or null when empty or unreadable (logged with the table's logger). */
export function parseColumn<T>(value: SQLiteValue | undefined, log: Log, what: string): T | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return JSON.parse(value) as T;
  } catch {
    log.warn(`⚠️ unreadable ${what}`);
    return null;
  }
}

export function numberOrNull(value: SQLiteValue | undefined): number | null {
  return value === null || value === undefined ? null : Number(value);
}

export function textOrNull(value: SQLiteValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** One JSON parameter that `json_each(?)` turns back into a list: any number of ids, one binding. */
export function idListParam(ids: readonly (string | null | undefined)[]): string {
  return JSON.stringify(ids.filter((id): id is string => id !== null && id !== undefined).map(String));
}
