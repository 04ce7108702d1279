import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { StatementCache } from './statementCache';
import { type SQLiteConnection, type SQLiteDriver, type SQLiteRow, type SQLiteRunResult, type SQLiteValue, toSQLiteError } from './types';

export * from './types';

// A real database file, so tests see the engine's own behaviour (sequences, VACUUM, WAL).
let directory: string | null = null;
const connections = new Set<NodeConnection>();

function databaseDirectory(): string {
  if (!directory) directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-sqlite-'));
  return directory;
}

function bindable(value: SQLiteValue): unknown {
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

class NodeConnection implements SQLiteConnection {
  private readonly statements = new StatementCache<Database.Statement>(128, () => undefined);

  constructor(private readonly db: Database.Database) {}

  execute(sql: string, params: readonly SQLiteValue[] = []): SQLiteRunResult {
    try {
      const statement = this.statements.get(sql, (text) => this.db.prepare(text));
      const values = params.map(bindable);
      if (statement.reader) {
        return { rows: statement.all(...values) as SQLiteRow[], insertId: 0, changes: 0 };
      }
      const info = statement.run(...values);
      return { rows: [], insertId: Number(info.lastInsertRowid), changes: info.changes };
    } catch (error) {
      throw toSQLiteError(error);
    }
  }

  close(): void {
    if (!this.db.open) return;
    this.statements.clear();
    this.db.close();
    connections.delete(this);
  }
}

export const sqlite: SQLiteDriver = {
  async open() {
    // better-sqlite3 is synchronous from the start.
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
      const db = new Database(path.join(databaseDirectory(), name));
      // The app's one connection holds the file: no lock taken and released around every statement,
      // and, set before the log is first read, its index kept in memory instead of a shared file.
      db.pragma('locking_mode = EXCLUSIVE');
      // WAL: a commit appends to the log instead of syncing the whole file each time.
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      // This build enforces foreign keys by default; the schema is written for SQLite's default (off).
      db.pragma('foreign_keys = OFF');
      const connection = new NodeConnection(db);
      connections.add(connection);
      return connection;
    } catch (error) {
      throw toSQLiteError(error);
    }
  },
};

export const testing = {
  /** Points later opens at a new empty folder under the system's temp folder and returns it. */
  freshDirectory(): string {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-sqlite-'));
    return directory;
  },
  setDirectory(dir: string): void {
    fs.mkdirSync(dir, { recursive: true });
    directory = dir;
  },
  /** Full path of a database file as `openSync(name)` would open it. */
  databasePath(name: string): string {
    return path.join(databaseDirectory(), name);
  },
  closeAll(): void {
    for (const connection of [...connections]) connection.close();
  },
};
