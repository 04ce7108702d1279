import { DB } from './DB';

/** Key-value entries of the database (texts; see the VK_KEY_* constants of `DB`). */
export class DBKV {
  static set(key: string, value: string | null): void {
    if (DB.recordExists(DB.KV_TABLE, key, 'key')) {
      DB.updateRecord(DB.KV_TABLE, key, ['value'], [value], 'key');
    } else {
      DB.insertRecord(DB.KV_TABLE, ['key', 'value'], [key, value]);
    }
  }

  /** The stored text, or null when absent, before the database is open or on failure. */
  static get(key: string): string | null {
    const value = DB.selectValue(DB.KV_TABLE, key, 'value', 'key', null);
    return value === null ? null : String(value);
  }
}
