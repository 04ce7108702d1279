import { closeTestDB, count, freshFolder, installFixture, logged, openTestDB, query, quietConsole } from '../../../test/kits/testDb';
import { SQLiteError } from '../../platform/sqlite/types';
import { DB } from './DB';
import { DBFolvaneIds } from './DBFolvaneIds';
import { DBKV } from './DBKV';
import { removeComments, sqlMigrations, type SQLScript } from './migrations';

const SCHEMA_11: Record<string, string[]> = {
  version_info: ['version'],
  folvane_kvs: ['key', 'value', 'created_at', 'updated_at'],
  folvane_projects: [
    'id',
    'folvane_id',
    'name',
    'category',
    'content',
    'completion_status',
    'created_at',
    'updated_at',
    'downloaded_at',
    'members',
    'fetched_files_at',
    'project_group',
  ],
  folvane_files: [
    'id',
    'project_id',
    'folvane_id',
    'list_content',
    'content',
    'markup_content',
    'pinning_content',
    'completion_status',
    'created_at',
    'updated_at',
    'downloaded_at',
    'parent_folvane_id',
    'original_folvane_id',
    'version_number',
  ],
  folvane_pendingops: [
    'id',
    'uuid',
    'status',
    'folvane_id',
    'folvane_type',
    'folvane_dependencies',
    'operation',
    'content',
    'created_at',
    'updated_at',
  ],
  folvane_transids: ['local_id', 'public_id'],
  folvane_cachekeys: ['id', 'key'],
  folvane_notifications: [
    'id',
    'folvane_id',
    'title',
    'type',
    'category',
    'content',
    'source',
    'viewed',
    'created_at',
    'updated_at',
    'downloaded_at',
  ],
  folvane_filecomments: [
    'id',
    'folvane_id',
    'file_id',
    'user_id',
    'content',
    'created_at',
    'updated_at',
    'downloaded_at',
    'view_pending',
    'deleted_at',
    'original_file_id',
  ],
  folvane_tasks: [
    'id',
    'task_id',
    'project_id',
    'project_task_identifier',
    'title',
    'description',
    'status',
    'priority',
    'due_date',
    'assigned_to',
    'created_by',
    'updated_by',
    'content',
    'completion_status',
    'created_at',
    'updated_at',
    'downloaded_at',
  ],
  folvane_folders: ['id', 'project_id', 'folvane_id', 'parent_folvane_id', 'name', 'content', 'created_at', 'updated_at', 'downloaded_at'],
};

const SCHEMA_INDEXES = [
  'idx_folvane_projects_updated_at',
  'idx_folvane_files_updated_at',
  'idx_folvane_pendingops_uuid',
  'idx_folvane_notifications_updated_at',
  'idx_folvane_filecomments_file_id',
  'idx_folvane_filecomments_updated_at',
  'idx_folvane_tasks_project_id',
  'idx_folvane_tasks_task_id',
  'idx_folvane_tasks_status',
  'idx_folvane_tasks_updated_at',
  'idx_folvane_folders_folvane_id',
  'idx_folvane_folders_parent_folvane_id',
  'idx_folvane_folders_updated_at',
];

function columnsOf(table: string): string[] {
  return query(`PRAGMA table_info(${table})`).map((row) => String(row.name));
}

function version(): number {
  return Number(query('SELECT version FROM version_info')[0].version);
}

function appliedMigrations(log: jest.SpyInstance): number[] {
  return logged(log)
    .filter((text) => text.startsWith('[DB]   APPLYING MIGRATION '))
    .map((text) => Number(text.slice('[DB]   APPLYING MIGRATION '.length)));
}

let consoleSpies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  consoleSpies = quietConsole();
});
afterEach(() => {
  closeTestDB();
  jest.restoreAllMocks();
});

describe('opening and migrating', () => {
  test('a new file runs migrations 1 to 11 and ends with the full schema at version 11', () => {
    openTestDB();
    expect(logged(consoleSpies.log)).toContain('[DB] NEW DATABASE!!!!');
    expect(appliedMigrations(consoleSpies.log)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(query('SELECT version FROM version_info')).toEqual([{ version: 11 }]);
    for (const [table, columns] of Object.entries(SCHEMA_11)) expect([table, columnsOf(table)]).toEqual([table, columns]);
    const indexes = query("SELECT name FROM sqlite_master WHERE type = 'index'").map((row) => String(row.name));
    expect(indexes).toEqual(expect.arrayContaining(SCHEMA_INDEXES));
    expect(logged(consoleSpies.log)).toContain('[DB] DB READY');
  });

  test('an open drops the index on every status an earlier version made and finds refused rows by their own index', () => {
    openTestDB();
    query('CREATE INDEX idx_folvane_pendingops_status ON folvane_pendingops (status)');
    DB.currentDB?.close();
    DB.currentDB = null;
    DB.open();
    const indexes = query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'folvane_pendingops'").map((row) =>
      String(row.name),
    );
    expect(indexes).not.toContain('idx_folvane_pendingops_status');
    const plan = query("EXPLAIN QUERY PLAN SELECT * FROM folvane_pendingops WHERE status = 'refused' ORDER BY id ASC");
    expect(plan.map((row) => String(row.detail))).toEqual([expect.stringContaining('idx_folvane_pendingops_refused')]);
  });

  test('an open drops the kind index of the queue and the second index of the id map, and their lookups keep an index', () => {
    openTestDB();
    // Migration 1 makes both, so every file made before has them.
    expect(appliedMigrations(consoleSpies.log)).toContain(1);
    const indexes = query("SELECT name FROM sqlite_master WHERE type = 'index'").map((row) => String(row.name));
    expect(indexes).not.toContain('idx_folvane_pendingops_folvane_type');
    expect(indexes).not.toContain('idx_folvane_transids_local_id');
    const plans: [string, string][] = [
      ["SELECT public_id FROM folvane_transids WHERE local_id = 'tmp-1'", 'sqlite_autoindex_folvane_transids_1'],
      [
        "SELECT id FROM folvane_pendingops WHERE folvane_id = 'f1' AND folvane_type = 'file' AND operation = 'new'",
        'idx_folvane_pendingops_folvane_id',
      ],
    ];
    for (const [sql, index] of plans) {
      expect([sql, query(`EXPLAIN QUERY PLAN ${sql}`).map((row) => String(row.detail))]).toEqual([sql, [expect.stringContaining(index)]]);
    }
  });

  test('a second open runs nothing and keeps the connection', () => {
    openTestDB();
    const connection = DB.currentDB;
    consoleSpies.log.mockClear();
    DB.open();
    expect(DB.currentDB).toBe(connection);
    expect(consoleSpies.log).not.toHaveBeenCalled();
  });

  test('a file at version 1 keeps its rows, gains every later column and reads "regular" as group', () => {
    installFixture('v1');
    DB.open();
    expect(appliedMigrations(consoleSpies.log)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(version()).toBe(11);
    expect(query('SELECT folvane_id, project_group, members FROM folvane_projects ORDER BY id')).toEqual([
      { folvane_id: 'p-100', project_group: 'regular', members: null },
      { folvane_id: 'p-200', project_group: 'regular', members: null },
      { folvane_id: 'tmp-0195a1b2-0000-7000-8000-000000000001', project_group: 'regular', members: null },
    ]);
    expect(count('folvane_files')).toBe(3);
    expect(query('SELECT version_number FROM folvane_files WHERE folvane_id = ?', ['f-2'])).toEqual([{ version_number: null }]);
    expect(DBKV.get('activeproject')).toBe('2');
    expect(count('folvane_pendingops')).toBe(1);
    expect(columnsOf('folvane_folders')).toEqual(SCHEMA_11.folvane_folders);
  });

  test('a file at version 8 runs 9 to 11: tasks move to the project their record names, orphans go', () => {
    installFixture('v8');
    DB.open();
    expect(appliedMigrations(consoleSpies.log)).toEqual([9, 10, 11]);
    expect(version()).toBe(11);
    expect(query('SELECT task_id, project_id FROM folvane_tasks ORDER BY id')).toEqual([
      { task_id: 't-rehome', project_id: 2 }, // projectId "p-200" is project row 2
      { task_id: 't-kept', project_id: 1 },
      { task_id: 't-lucky', project_id: 3 }, // unknown projectId, but row 3 exists: stays
      { task_id: 't-garbled', project_id: 2 }, // unreadable content does not stop the migration
    ]);
    expect(query('SELECT project_group FROM folvane_projects WHERE id = 2')).toEqual([{ project_group: 'sample' }]);
    expect(columnsOf('folvane_files')).toEqual(SCHEMA_11.folvane_files);
  });

  test('a file at version 10 runs only migration 11 and keeps its tasks and versions', () => {
    installFixture('v10');
    DB.open();
    expect(appliedMigrations(consoleSpies.log)).toEqual([11]);
    expect(version()).toBe(11);
    expect(count('folvane_tasks')).toBe(4);
    expect(query('SELECT version_number FROM folvane_files WHERE folvane_id = ?', ['f-2'])).toEqual([{ version_number: 2 }]);
    expect(count('folvane_folders')).toBe(0);
  });

  test.each([11, 14])('a file at version %i runs no migration', (at) => {
    openTestDB();
    query('UPDATE version_info SET version = ?', [at]);
    closeTestDBKeepingDir();
    consoleSpies.log.mockClear();
    DB.open();
    expect(appliedMigrations(consoleSpies.log)).toEqual([]);
    expect(version()).toBe(at);
  });
});

/** Closes the connection but leaves the folder, so the next open finds the same file. */
function closeTestDBKeepingDir(): void {
  DB.currentDB?.close();
  DB.currentDB = null;
}

describe('a migration that fails part-way', () => {
  function breakMigration(broken: number, atStatement: number): SQLScript[] {
    return sqlMigrations.map((migration) => {
      if (migration.version !== broken) return migration;
      const statements = migration.sql.split(';');
      statements.splice(atStatement, 0, ' INSERT INTO no_such_table VALUES (1)');
      return { version: migration.version, sql: statements.join(';') };
    });
  }

  test('is rolled back to the previous version, and the next start migrates the file', () => {
    installFixture('v8');
    DB.currentDB = DB.driver.openSync(DB.DB_NAME);
    // Migration 9 stops after adding two of its four columns.
    expect(() => DB.migrate(8, breakMigration(9, 2))).toThrow(SQLiteError);
    expect(version()).toBe(8);
    expect(columnsOf('folvane_files')).not.toContain('parent_folvane_id');
    closeTestDBKeepingDir();

    DB.open();
    expect(version()).toBe(11);
    expect(columnsOf('folvane_files')).toEqual(SCHEMA_11.folvane_files);
  });

  test('on a new file leaves no half-made schema behind', () => {
    freshFolder();
    DB.currentDB = DB.driver.openSync(DB.DB_NAME);
    expect(() => DB.migrate(0, breakMigration(1, 5))).toThrow(SQLiteError);
    expect(query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    closeTestDBKeepingDir();

    DB.open();
    expect(version()).toBe(11);
  });

  test('open reports the failure and stays closed, so a later open can try again', () => {
    installFixture('v8');
    const migrate = jest.spyOn(DB, 'migrate').mockImplementationOnce(() => {
      throw new SQLiteError('disk I/O error');
    });
    expect(() => DB.open()).toThrow(SQLiteError);
    expect(DB.getDB()).toBeNull();
    migrate.mockRestore();
    DB.open();
    expect(version()).toBe(11);
  });
});

describe('reset', () => {
  const fill = (n: number) => {
    DBKV.set(`key-${n}`, '1');
    DBFolvaneIds.addPublicId(`tmp-${n}`, `p-${n}`);
    query("INSERT INTO folvane_projects (folvane_id, name, category, content) VALUES ('p-1', 'A', 'OTHER', '{}')");
    query("INSERT INTO folvane_files (project_id, folvane_id, list_content) VALUES (1, 'f-1', '{}')");
    query("INSERT INTO folvane_folders (project_id, folvane_id) VALUES (1, 'd-1')");
    query(
      "INSERT INTO folvane_pendingops (uuid, status, folvane_id, folvane_type, operation, content) VALUES ('u', 'pending', 'f-1', 'file', 'new', '{}')",
    );
    query("INSERT INTO folvane_notifications (folvane_id, type, category, content, source) VALUES ('n', 'OK', 'OTHER', '{}', 'ws')");
    query("INSERT INTO folvane_filecomments (folvane_id, file_id, user_id, content) VALUES ('c', 'f-1', 'u', '{}')");
    query("INSERT INTO folvane_tasks (task_id, project_id, title, content) VALUES ('t', 1, 'T', '{}')");
    query('INSERT INTO folvane_cachekeys (id, key) VALUES (?, ?)', [`f-${n}`, 'k']);
  };

  test('empties every table, restarts the sequences and keeps version 11 and the id map in memory', () => {
    openTestDB();
    fill(1);
    fill(2); // second rows push the sequences past 1
    DB.reset();
    for (const table of Object.keys(SCHEMA_11).filter((name) => name !== 'version_info')) {
      expect([table, count(table)]).toEqual([table, 0]);
    }
    expect(query('SELECT DISTINCT seq FROM sqlite_sequence')).toEqual([{ seq: 0 }]);
    expect(version()).toBe(11);
    expect(DB.insertRecord(DB.PROJECTS_TABLE, ['folvane_id', 'name', 'category', 'content'], ['p-2', 'B', 'OTHER', '{}'])).toBe(1);
    expect(DBFolvaneIds.getPublicId('tmp-2')).toBe('p-2');
  });

  test('before open does nothing', () => {
    expect(() => DB.reset()).not.toThrow();
  });
});

describe('statement operations', () => {
  test.each([
    ['selectValue', () => DB.selectValue(DB.KV_TABLE, 'k', 'value', 'key', 'fallback'), null],
    ['findRecord', () => DB.findRecord(DB.KV_TABLE, 'k', ['*'], 'key'), null],
    ['selectRecords', () => DB.selectRecords(DB.KV_TABLE, ['*']), []],
    ['recordExists', () => DB.recordExists(DB.KV_TABLE, 'k', 'key'), false],
    ['insertRecord', () => DB.insertRecord(DB.KV_TABLE, ['key'], ['k']), null],
    ['updateRecord', () => DB.updateRecord(DB.KV_TABLE, 'k', ['value'], ['v'], 'key'), false],
    ['removeRecord', () => DB.removeRecord(DB.KV_TABLE, 'k', 'key'), false],
    ['executeRawSQL', () => DB.executeRawSQL('SELECT 1'), null],
    ['DBKV.get', () => DBKV.get('k'), null],
  ])('%s before open gives its neutral result without an error', (_name, run, expected) => {
    expect(run()).toEqual(expected);
    expect(consoleSpies.error).not.toHaveBeenCalled();
  });

  test('reads, writes and neutral results on a real file', () => {
    openTestDB();
    expect(DB.selectValue(DB.KV_TABLE, 'nope', 'value', 'key', 'fallback')).toBe('fallback');
    expect(DB.updateRecord(DB.KV_TABLE, 'nope', ['value'], ['v'], 'key')).toBe(true);
    expect(count(DB.KV_TABLE)).toBe(0);
    expect(DB.insertRecord(DB.PROJECTS_TABLE, ['folvane_id', 'name', 'category', 'content'], ['p', 'A', 'X', '{}'])).toBe(1);
    expect(DB.findRecord(DB.PROJECTS_TABLE, 1, ['folvane_id', 'name'])).toEqual({ folvane_id: 'p', name: 'A' });
    expect(DB.selectRecords(DB.PROJECTS_TABLE, ['id'], 'name = ?', ['A'])).toEqual([{ id: 1 }]);
    expect(DB.recordExists(DB.PROJECTS_TABLE, 'p', 'folvane_id')).toBe(true);
    expect(DB.removeRecord(DB.PROJECTS_TABLE, 'p', 'folvane_id')).toBe(true);
    expect(DB.executeRawSQL('SELECT COUNT(*) AS n FROM folvane_projects')?.rows).toEqual([{ n: 0 }]);
  });

  test('a failing insert logs "ERROR SQL " and gives null; a failing update gives false and logs nothing', () => {
    openTestDB();
    expect(DB.insertRecord(DB.PROJECTS_TABLE, ['folvane_id'], ['p'])).toBeNull(); // name is NOT NULL
    expect(logged(consoleSpies.error)[0]).toMatch(/^\[DB\] ERROR SQL .*NOT NULL/);
    consoleSpies.error.mockClear();
    DB.insertRecord(DB.PROJECTS_TABLE, ['folvane_id', 'name', 'category', 'content'], ['p', 'A', 'X', '{}']);
    expect(DB.updateRecord(DB.PROJECTS_TABLE, 1, ['name'], [null])).toBe(false);
    expect(consoleSpies.error).not.toHaveBeenCalled();
  });

  test('values are bound, never spliced into the statement', () => {
    openTestDB();
    const hostile = "x'); DROP TABLE folvane_projects; --";
    DBKV.set(hostile, hostile);
    expect(DBKV.get(hostile)).toBe(hostile);
    expect(columnsOf('folvane_projects').length).toBeGreaterThan(0);
  });

  test.each([
    ['a table name', () => DB.selectRecords('folvane_kvs; DROP TABLE folvane_kvs', ['*'])],
    ['a column name', () => DB.findRecord(DB.KV_TABLE, 'k', ['value FROM folvane_kvs --'], 'key')],
  ])('%s that is not a plain name is refused', (_what, run) => {
    openTestDB();
    run();
    expect(logged(consoleSpies.error)[0]).toMatch(/^\[DB\] ERROR SQL Bad/);
    expect(count(DB.KV_TABLE)).toBe(0);
  });

  test('transaction rolls every statement back when its work throws', () => {
    openTestDB();
    expect(() =>
      DB.transaction(() => {
        DBKV.set('a', '1');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(DBKV.get('a')).toBeNull();
  });

  test.each([
    ['SELECT 1 -- trailing\nFROM t', 'SELECT 1 FROM t'],
    ['/* block\n comment */ CREATE  TABLE\n\tx (a)', 'CREATE TABLE x (a)'],
    ['-- only a comment', ''],
    ['a /* one */ b /* two */ c', 'a b c'],
  ])('removeComments(%j) gives %j', (input, output) => {
    expect(removeComments(input)).toBe(output);
  });

  test('buildParams and buildUpdateParams', () => {
    expect(DB.buildParams(['a', 'b', 'c'])).toBe('?, ?, ?');
    expect(DB.buildUpdateParams(['a', 'b'])).toBe('a = ?, b = ?');
  });
});

describe('DBKV', () => {
  test('a key never set is null; setting it twice leaves one row with the second value', () => {
    openTestDB();
    expect(DBKV.get(DB.VK_KEY_COUNTRIES)).toBeNull();
    DBKV.set(DB.VK_KEY_COUNTRIES, '[1]');
    DBKV.set(DB.VK_KEY_COUNTRIES, '[2]');
    expect(DBKV.get(DB.VK_KEY_COUNTRIES)).toBe('[2]');
    expect(query('SELECT key, value, created_at, updated_at FROM folvane_kvs')).toEqual([
      { key: 'countries', value: '[2]', created_at: null, updated_at: null },
    ]);
  });
});
