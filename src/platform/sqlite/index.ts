import { openDatabaseSync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import { StatementCache } from './statementCache';
import { type SQLiteConnection, type SQLiteDriver, type SQLiteRow, type SQLiteRunResult, type SQLiteValue, toSQLiteError } from './types';

export * from './types';

class ExpoConnection implements SQLiteConnection {
  private readonly statements = new StatementCache<SQLiteStatement>(128, (statement) => {
    try {
      statement.finalizeSync();
    } catch {
      // Already finalized with the connection.
    }
  });

  constructor(private readonly db: SQLiteDatabase) {}

  execute(sql: string, params: readonly SQLiteValue[] = []): SQLiteRunResult {
    try {
      const statement = this.statements.get(sql, (text) => this.db.prepareSync(text));
      const result = statement.executeSync<SQLiteRow>([...params]);
      try {
        if (statement.getColumnNamesSync().length > 0) {
          return { rows: result.getAllSync(), insertId: 0, changes: 0 };
        }
        return { rows: [], insertId: result.lastInsertRowId, changes: result.changes };
      } finally {
        // A cached statement must not stay mid-step: VACUUM refuses to run beside one.
        result.resetSync();
      }
    } catch (error) {
      throw toSQLiteError(error);
    }
  }

  close(): void {
    this.statements.clear();
    this.db.closeSync();
  }
}

export const sqlite: SQLiteDriver = {
  async open() {
    // The native module is synchronous from the start.
  },
  async persist() {
    // Every statement has reached SQLite's own file when it returns.
  },
  deferSaves(_name, work) {
    // Nothing to defer: each statement writes the file itself.
    return work();
  },
  openSync(name) {
    try {
      const db = openDatabaseSync(name);
      // The app's one connection holds the file (a reload gets the same native connection back): no
      // lock taken and released around every statement, and the log's index kept in memory.
      // WAL: a commit appends to the log instead of syncing the whole file each time.
      db.execSync('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = OFF;');
      return new ExpoConnection(db);
    } catch (error) {
      throw toSQLiteError(error);
    }
  },
};
