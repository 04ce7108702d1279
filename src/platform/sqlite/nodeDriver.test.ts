import Database from 'better-sqlite3';

import { sqlite, testing } from './index.node';
import type { SQLiteConnection } from './types';

let connection: SQLiteConnection | null = null;

afterEach(() => {
  connection?.close();
  connection = null;
});

function pragma(name: string): unknown {
  return Object.values(connection!.execute(`PRAGMA ${name}`).rows[0])[0];
}

describe('the connection of the app', () => {
  test('keeps the durability chosen: a write-ahead log synced at its checkpoints', () => {
    testing.freshDirectory();
    connection = sqlite.openSync('app.sqlite');
    expect([pragma('journal_mode'), pragma('synchronous'), pragma('locking_mode')]).toEqual(['wal', 1, 'exclusive']);
  });

  test('holds its file while open, and a later connection finds every commit once it is closed', () => {
    testing.freshDirectory();
    connection = sqlite.openSync('app.sqlite');
    connection.execute('CREATE TABLE t (v TEXT)');
    connection.execute('INSERT INTO t (v) VALUES (?)', ['kept']);

    const other = new Database(testing.databasePath('app.sqlite'), { timeout: 0 });
    try {
      // The engine's own error, of another realm in a second test file: its text is compared.
      let refusal = '';
      try {
        other.prepare('SELECT v FROM t').all();
      } catch (error) {
        refusal = String((error as { message?: unknown }).message);
      }
      expect(refusal).toMatch(/locked/);
      connection.close();
      connection = null;
      expect(other.prepare('SELECT v FROM t').all()).toEqual([{ v: 'kept' }]);
    } finally {
      other.close();
    }
  });
});
