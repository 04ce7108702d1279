import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { DB } from '../../src/core/db/DB';
import { DBFolvaneIds } from '../../src/core/db/DBFolvaneIds';
import { sqlite, testing as sqliteTesting } from '../../src/platform/sqlite/index.node';
import type { SQLiteRow, SQLiteValue } from '../../src/platform/sqlite/types';

/** Closes the current connection and forgets the process-wide state a new start would not have. */
export function closeTestDB(): void {
  DB.currentDB?.close();
  DB.currentDB = null;
  DB.driver = sqlite;
  DBFolvaneIds.idsCache.clear();
}

/** A new, empty "folvane.sqlite" in a fresh temp folder, opened and migrated. */
export function openTestDB(): string {
  const dir = freshFolder();
  DB.open();
  return dir;
}

/** Closes everything and points the next open at a new, empty folder. */
export function freshFolder(): string {
  closeTestDB();
  return sqliteTesting.freshDirectory();
}

/** Writes the SQL text fixture as the database file in a fresh folder; the next `DB.open` finds it. */
export function installFixture(name: 'v1' | 'v8' | 'v10'): void {
  freshFolder();
  const file = new Database(sqliteTesting.databasePath(DB.DB_NAME));
  file.exec(fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'db', `${name}.sql`), 'utf8'));
  file.close();
}

/** Rows of a query on the open connection, for assertions. */
export function query(sql: string, params: SQLiteValue[] = []): SQLiteRow[] {
  if (!DB.currentDB) throw new Error('database not open');
  return DB.currentDB.execute(sql, params).rows;
}

export function count(table: string): number {
  return Number(query(`SELECT COUNT(*) AS n FROM ${table}`)[0].n);
}

/** Keeps the migration and SQL error chatter out of the test output; returns the spies. */
export function quietConsole() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

/** Texts logged through a spy, first argument of each call. */
export function logged(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * For a table test file: every test gets a new, empty, migrated database with the console kept
 * quiet, closed and restored after it. The spies returned are the current test's.
 */
export function withTestDb(): ReturnType<typeof quietConsole> {
  const spies = {} as ReturnType<typeof quietConsole>;
  beforeEach(() => {
    Object.assign(spies, quietConsole());
    openTestDB();
  });
  afterEach(() => {
    closeTestDB();
    jest.restoreAllMocks();
  });
  return spies;
}
