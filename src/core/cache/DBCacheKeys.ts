import { DB } from '../db/DB';

/** Stored cache keys (table "folvane_cachekeys"): cache id → key without extension. */
export class DBCacheKeys {
  // A screen of new thumbnails makes a key each: journaled at once, the file written after.
  static set(id: string, key: string): void {
    DB.deferSaves(() => {
      if (DB.recordExists(DB.CACHEKEYS_TABLE, id, 'id')) {
        DB.updateRecord(DB.CACHEKEYS_TABLE, id, ['key'], [key], 'id');
      } else {
        DB.insertRecord(DB.CACHEKEYS_TABLE, ['id', 'key'], [id, key]);
      }
    });
  }

  static get(id: string): string | null {
    const value = DB.selectValue(DB.CACHEKEYS_TABLE, id, 'key', 'id', null);
    return value === null ? null : String(value);
  }

  static remove(id: string): void {
    DB.removeRecord(DB.CACHEKEYS_TABLE, id, 'id');
  }
}
