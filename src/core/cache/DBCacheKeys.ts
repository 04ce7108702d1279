import type { SQLiteConnection } from '../../platform/sqlite';
import { DB } from '../db/DB';

// Every thumbnail drawn asks for its key: the table is read once per connection and kept here, so
// a drawing of a row costs no query. Keys made meanwhile are written together once the drawing
// that made them is over, one statement for a screen of new thumbnails instead of one each.
let memo: { connection: SQLiteConnection; keys: Map<string, string> } | null = null;
const unwritten = new Map<string, string>();
let writeQueued = false;

// Statements of 256, 128, … 1 rows: few statements for any number of keys, and few texts for the
// engine to prepare and keep, well under its limit of bound values in one statement.
const LARGEST_STATEMENT = 256;

function keysOf(): Map<string, string> | null {
  const connection = DB.currentDB;
  if (!connection) return null;
  if (memo?.connection !== connection) {
    // Reopened: what is owed to the file goes to it before it is read again.
    writeUnwritten();
    const keys = new Map<string, string>();
    for (const row of DB.selectRecords(DB.CACHEKEYS_TABLE, ['id', 'key'])) keys.set(String(row.id), String(row.key));
    memo = { connection, keys };
  }
  return memo.keys;
}

function writeUnwritten(): void {
  if (unwritten.size === 0 || !DB.currentDB) return;
  const rows = [...unwritten];
  unwritten.clear();
  DB.deferSaves(() => {
    let start = 0;
    for (let size = LARGEST_STATEMENT; size >= 1; size /= 2) {
      while (rows.length - start >= size) {
        const chunk = rows.slice(start, start + size);
        start += size;
        DB.executeRawSQL(
          `INSERT OR REPLACE INTO ${DB.CACHEKEYS_TABLE} (id, key) VALUES ${chunk.map(() => '(?, ?)').join(', ')}`,
          chunk.flat(),
        );
      }
    }
  });
}

/** Stored cache keys (table "folvane_cachekeys"): cache id → key without extension. */
export class DBCacheKeys {
  // A screen of new thumbnails makes a key each: journaled together, the file written after.
  static set(id: string, key: string): void {
    const keys = keysOf();
    if (!keys) return;
    keys.set(id, key);
    unwritten.set(id, key);
    if (writeQueued) return;
    writeQueued = true;
    queueMicrotask(() => {
      writeQueued = false;
      writeUnwritten();
    });
  }

  static get(id: string): string | null {
    return keysOf()?.get(id) ?? null;
  }

  static remove(id: string): void {
    keysOf()?.delete(id);
    unwritten.delete(id);
    DB.removeRecord(DB.CACHEKEYS_TABLE, id, 'id');
  }

  /** Writes the keys made so far now. */
  static flush(): void {
    writeUnwritten();
  }

  /** Drops what is kept of the table after it was emptied (sign-out): keys made before are not written. */
  static forget(): void {
    memo = null;
    unwritten.clear();
  }
}
