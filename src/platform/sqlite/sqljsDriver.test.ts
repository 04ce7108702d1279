import initSqlJs from 'sql.js';

import { closeTestDB, logged, query, quietConsole } from '../../../test/kits/testDb';
import { DB } from '../../core/db/DB';
import { DBFiles } from '../../core/db/DBFiles';
import { DBFolvaneIds } from '../../core/db/DBFolvaneIds';
import { DBKV } from '../../core/db/DBKV';
import { DBOperations } from '../../core/db/DBOperations';
import { DBProjects } from '../../core/db/DBProjects';
import { FVNCompletionStatusFlag } from '../../core/domain';
import { type ChangeJournalStore, createSqlJsDriver, type SqlJsDriver, type SqlJsDriverOptions, type StoredDatabase } from './sqljsDriver';
import { type SQLiteConnection, SQLiteError } from './types';

/** Stands in for IndexedDB (whole files, asynchronous) and localStorage (the journal). */
function memoryFiles() {
  const files = new Map<string, StoredDatabase>();
  const journal = new Map<string, string>();
  const state = { saves: 0, refuse: false, journalFull: false };
  return {
    files,
    journal,
    state,
    store: {
      async load(name: string) {
        return files.get(name) ?? null;
      },
      async save(name: string, stored: StoredDatabase) {
        if (state.refuse) throw new Error('QuotaExceededError');
        state.saves++;
        files.set(name, { bytes: stored.bytes.slice(), seq: stored.seq });
      },
    },
    journalStore: {
      getItem: (key: string) => journal.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (state.journalFull) throw new Error('QuotaExceededError');
        journal.set(key, value);
      },
      removeItem: (key: string) => void journal.delete(key),
      keys: () => [...journal.keys()],
    } satisfies ChangeJournalStore,
  };
}

function driver(files: ReturnType<typeof memoryFiles>, options: Partial<SqlJsDriverOptions> = {}) {
  return createSqlJsDriver({ loadEngine: () => initSqlJs(), files: files.store, journal: files.journalStore, ...options });
}

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
});
afterEach(() => {
  closeTestDB();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the database on sql.js', () => {
  test('migrations and table classes run unchanged, and a reload finds everything', async () => {
    const files = memoryFiles();
    const first = driver(files);
    DB.driver = first;
    await DB.prepare();
    DB.open();
    expect(query('SELECT version FROM version_info')).toEqual([{ version: 11 }]);

    const project = DBProjects.insertProject(
      { id: 'tmp-p', name: 'Depot', constructionCategory: 'INDUSTRIAL' },
      FVNCompletionStatusFlag.DETAIL,
    );
    DBFiles.insertListFile(project?.idDB ?? 0, { fileId: 'tmp-f', projectId: 'tmp-p', name: 'a.jpg' });
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: 'tmp-f',
      folvane_type: 'file',
      folvane_dependencies: ['tmp-p'],
      operation: 'new',
      content: {},
    });
    DBFolvaneIds.addPublicId('tmp-p', 'srv-p');
    DBKV.set(DB.VK_KEY_LAST_ACTIVE_PROJECT, '1');
    DBFiles.removeDownloadedFilesNotIn(
      1,
      Array.from({ length: 33000 }, (_, i) => `id-${i}`),
    );
    await first.flush();
    DB.currentDB?.close();
    DB.currentDB = null;
    DBFolvaneIds.idsCache.clear();

    // A new page load: a new driver over the same stored file.
    DB.driver = driver(files);
    spies.log.mockClear();
    await DB.prepare();
    DB.open();
    DBFolvaneIds.init();
    expect(logged(spies.log)).not.toContain('[DB] NEW DATABASE!!!!');
    expect(DBProjects.getProjects().map((p) => p.folvaneId)).toEqual(['srv-p']);
    expect(DBFiles.getProjectFiles(1).map((f) => f.folvaneId)).toEqual(['tmp-f']);
    expect(DBOperations.getPendingOperations()?.[0].folvane_dependencies).toEqual(['srv-p']);
    expect(DBKV.get('activeproject')).toBe('1');
    expect(DBFolvaneIds.getPublicId('tmp-p')).toBe('srv-p');
    expect(spies.error).not.toHaveBeenCalled();

    DB.reset();
    expect(DBProjects.getProjects()).toEqual([]);
    expect(query('SELECT version FROM version_info')).toEqual([{ version: 11 }]);
  });

  test('reports insert ids and changes like the other engines, and wraps engine errors', async () => {
    const sqlite = driver(memoryFiles());
    await sqlite.open('t.sqlite');
    const db = sqlite.openSync('t.sqlite');
    db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    expect(db.execute('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({ rows: [], insertId: 1, changes: 1 });
    db.execute('INSERT INTO t (v) VALUES (?)', ['b']);
    expect(db.execute('UPDATE t SET v = ?', ['c']).changes).toBe(2);
    expect(db.execute('SELECT id, v FROM t WHERE id = ?', [2])).toEqual({ rows: [{ id: 2, v: 'c' }], insertId: 0, changes: 0 });
    expect(() => db.execute('SELECT nope FROM t')).toThrow(SQLiteError);
    db.close();
  });
});

describe('keeping the file', () => {
  async function opened(files = memoryFiles(), options: Partial<SqlJsDriverOptions> = {}) {
    const sqlite = driver(files, { saveDelayMs: 200, retryDelayMs: 1000, ...options });
    await sqlite.open('k.sqlite');
    const db = sqlite.openSync('k.sqlite');
    db.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    await sqlite.flush();
    files.state.saves = 0;
    return { sqlite, db, files };
  }

  test('a change is written 200 ms after it, and later changes do not push the write back', async () => {
    const { db, files } = await opened();
    jest.useFakeTimers();
    db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    await jest.advanceTimersByTimeAsync(150);
    db.execute('INSERT INTO kv VALUES (?, ?)', ['b', '2']);
    expect(files.state.saves).toBe(0);
    await jest.advanceTimersByTimeAsync(60);
    expect(files.state.saves).toBe(1);
    db.execute('SELECT * FROM kv');
    await jest.advanceTimersByTimeAsync(1000);
    expect(files.state.saves).toBe(1); // reads write nothing
  });

  test('hiding the page writes at once', async () => {
    let hide: () => void = () => undefined;
    const { db, files } = await opened(memoryFiles(), {
      onPageHide: (flush) => {
        hide = flush;
      },
    });
    db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    hide();
    await new Promise((resolve) => setImmediate(resolve));
    expect(files.state.saves).toBe(1);
  });

  test('a refused write keeps the changes and is tried again', async () => {
    const { db, files } = await opened();
    jest.useFakeTimers();
    files.state.refuse = true;
    db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    await jest.advanceTimersByTimeAsync(250);
    expect(logged(spies.error)[0]).toMatch(/could not store k\.sqlite/);
    files.state.refuse = false;
    await jest.advanceTimersByTimeAsync(1000);
    expect(files.state.saves).toBe(1);

    const reloaded = driver(files);
    await reloaded.open('k.sqlite');
    expect(reloaded.openSync('k.sqlite').execute('SELECT v FROM kv').rows).toEqual([{ v: '1' }]);
  });

  test('a transaction is never written half done', async () => {
    const { db, files, sqlite } = await opened();
    db.execute('BEGIN');
    db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    await sqlite.flush();
    expect(files.state.saves).toBe(0);
    db.execute('COMMIT');
    await sqlite.flush();
    expect(files.state.saves).toBe(1);
  });

  describe('deferred changes (cache keys made while a list scrolls)', () => {
    const put = (sqlite: SqlJsDriver, db: SQLiteConnection, k: string) =>
      sqlite.deferSaves('k.sqlite', () => db.execute('INSERT INTO kv VALUES (?, ?)', [k, k]));
    const timing = { deferredSaveDelayMs: 1000, deferredSaveMaxMs: 5000 };

    test('are journaled at once but write the file only once they pause, at the latest after the longest wait', async () => {
      const { sqlite, db, files } = await opened(memoryFiles(), timing);
      jest.useFakeTimers();
      put(sqlite, db, 'a');
      expect(files.journal.size).toBe(1);
      await jest.advanceTimersByTimeAsync(900);
      put(sqlite, db, 'b');
      await jest.advanceTimersByTimeAsync(900);
      expect(files.state.saves).toBe(0);
      await jest.advanceTimersByTimeAsync(200);
      expect(files.state.saves).toBe(1);
      // A steady stream: one write at the longest wait, not one per change.
      for (let i = 0; i < 12; i++) {
        put(sqlite, db, `s${i}`);
        await jest.advanceTimersByTimeAsync(500);
      }
      expect(files.state.saves).toBe(1 + 1);
    });

    test('an ordinary change among them still writes after its usual delay, taking them along', async () => {
      const { sqlite, db, files } = await opened(memoryFiles(), timing);
      jest.useFakeTimers();
      put(sqlite, db, 'a');
      db.execute('INSERT INTO kv VALUES (?, ?)', ['b', 'ordinary']);
      await jest.advanceTimersByTimeAsync(210);
      expect(files.state.saves).toBe(1);
      // The deferred one went with it: nothing is left to write.
      await jest.advanceTimersByTimeAsync(5000);
      expect(files.state.saves).toBe(1);
      const reloaded = driver(files);
      await reloaded.open('k.sqlite');
      expect(reloaded.openSync('k.sqlite').execute('SELECT k FROM kv ORDER BY k').rows).toEqual([{ k: 'a' }, { k: 'b' }]);
    });

    test('a write for ordinary changes does not run again for deferred ones that came during it', async () => {
      const { sqlite, db, files } = await opened(memoryFiles(), timing);
      let release: () => void = () => undefined;
      const save = files.store.save;
      files.store.save = async (name, stored) => {
        files.store.save = save;
        await new Promise<void>((resolve) => (release = resolve));
        return save(name, stored);
      };
      jest.useFakeTimers();
      db.execute('INSERT INTO kv VALUES (?, ?)', ['a', 'ordinary']);
      await jest.advanceTimersByTimeAsync(210);
      put(sqlite, db, 'b');
      release();
      await jest.advanceTimersByTimeAsync(10);
      expect(files.state.saves).toBe(1);
      await jest.advanceTimersByTimeAsync(1000);
      expect(files.state.saves).toBe(2);
    });

    test('persist and hiding the page write them at once; a reload before any write finds them in the journal', async () => {
      let hide: () => void = () => undefined;
      const { sqlite, db, files } = await opened(memoryFiles(), { ...timing, onPageHide: (flush) => (hide = flush) });
      jest.useFakeTimers();
      put(sqlite, db, 'a');
      await sqlite.persist('k.sqlite');
      expect(files.state.saves).toBe(1);
      put(sqlite, db, 'b');
      hide();
      await jest.advanceTimersByTimeAsync(0);
      expect(files.state.saves).toBe(2);

      put(sqlite, db, 'c');
      const next = driver(files);
      await next.open('k.sqlite');
      expect(files.state.saves).toBe(2);
      expect(next.openSync('k.sqlite').execute('SELECT k FROM kv ORDER BY k').rows).toEqual([{ k: 'a' }, { k: 'b' }, { k: 'c' }]);
    });

    test('without room in the journal they write the file at once', async () => {
      const { sqlite, db, files } = await opened(memoryFiles(), timing);
      jest.useFakeTimers();
      files.state.journalFull = true;
      put(sqlite, db, 'a');
      await jest.advanceTimersByTimeAsync(1);
      expect(files.state.saves).toBe(1);
    });
  });

  describe('persist: resolves once the stored file holds the changes made before it', () => {
    test('without waiting for the delayed write; a file loaded then holds them without any journal', async () => {
      const { db, files, sqlite } = await opened();
      jest.useFakeTimers();
      db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
      await sqlite.persist('k.sqlite');
      expect(files.state.saves).toBe(1);
      // What is left after a crash that lost the journal: the stored file alone.
      files.journal.clear();
      const reloaded = driver(files);
      await reloaded.open('k.sqlite');
      expect(reloaded.openSync('k.sqlite').execute('SELECT v FROM kv').rows).toEqual([{ v: '1' }]);
      // Nothing new: no write.
      await sqlite.persist('k.sqlite');
      expect(files.state.saves).toBe(1);
    });

    test('a write already on its way that lacks the newest change is followed by one that holds it', async () => {
      const { db, files, sqlite } = await opened();
      let release: () => void = () => undefined;
      const save = files.store.save;
      // Only the first write is held.
      files.store.save = async (name, stored) => {
        files.store.save = save;
        await new Promise<void>((resolve) => (release = resolve));
        return save(name, stored);
      };
      db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
      void sqlite.flush();
      db.execute('INSERT INTO kv VALUES (?, ?)', ['b', '2']);
      let done = false;
      const persisted = sqlite.persist('k.sqlite').then(() => (done = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect([files.state.saves, done]).toEqual([0, false]);
      release();
      await persisted;
      expect(files.state.saves).toBe(2);
      files.journal.clear();
      const reloaded = driver(files);
      await reloaded.open('k.sqlite');
      expect(reloaded.openSync('k.sqlite').execute('SELECT v FROM kv ORDER BY k').rows).toEqual([{ v: '1' }, { v: '2' }]);
    });

    test('inside a transaction it waits for the COMMIT; a refused write rejects it', async () => {
      const { db, files, sqlite } = await opened();
      jest.useFakeTimers();
      db.execute('BEGIN');
      db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
      let done = false;
      const persisted = sqlite.persist('k.sqlite').then(() => (done = true));
      await jest.advanceTimersByTimeAsync(1000);
      expect([files.state.saves, done]).toEqual([0, false]);
      // Stored at the COMMIT itself, not after the usual delay: a confirmation on screen waits for it.
      db.execute('COMMIT');
      await persisted;
      expect(files.state.saves).toBe(1);

      files.state.refuse = true;
      db.execute('INSERT INTO kv VALUES (?, ?)', ['b', '2']);
      await expect(sqlite.persist('k.sqlite')).rejects.toBeInstanceOf(SQLiteError);
    });
  });
});

describe('opening', () => {
  test('a statement before open() is refused', () => {
    expect(() => driver(memoryFiles()).openSync('x.sqlite')).toThrow(SQLiteError);
  });

  test('a file another tab holds is refused with a clear error', async () => {
    const sqlite = driver(memoryFiles(), {
      lock: () => Promise.reject(new SQLiteError('x.sqlite is open in another tab of this app')),
    });
    await expect(sqlite.open('x.sqlite')).rejects.toThrow('open in another tab');
  });
});

describe('the change journal', () => {
  // Timers never fire unless a test moves the clock: the old page's pending write stays pending.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  async function session(files: ReturnType<typeof memoryFiles>, options: Partial<SqlJsDriverOptions> = {}) {
    const sqlite = driver(files, { saveDelayMs: 200, ...options });
    await sqlite.open('j.sqlite');
    return { sqlite, db: sqlite.openSync('j.sqlite') };
  }

  /** The page goes away at once: no timer, no page-hide write gets to run. */
  async function reload(files: ReturnType<typeof memoryFiles>) {
    return (await session(files)).db;
  }

  test('a reload right after a change finds it, although the file was never written again', async () => {
    const files = memoryFiles();
    const { sqlite, db } = await session(files);
    db.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    await sqlite.flush();
    db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    db.execute('UPDATE kv SET v = ? WHERE k = ?', ['2', 'a']);
    db.execute('INSERT INTO kv VALUES (?, ?)', ['blob', new Uint8Array([0, 255, 7]) as unknown as string]);
    expect(files.state.saves).toBe(1);

    const next = await reload(files);
    expect(next.execute('SELECT k, v FROM kv ORDER BY k').rows).toEqual([
      { k: 'a', v: '2' },
      { k: 'blob', v: new Uint8Array([0, 255, 7]) },
    ]);
    expect(logged(spies.log).some((text) => text.includes('3 unsaved changes recovered'))).toBe(true);
  });

  test('a transaction the page left open is not replayed', async () => {
    const files = memoryFiles();
    const { db } = await session(files);
    db.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    db.execute('INSERT INTO kv VALUES (?, ?)', ['kept', '1']);
    db.execute('BEGIN');
    db.execute('INSERT INTO kv VALUES (?, ?)', ['half', '1']);

    const next = await reload(files);
    expect(next.execute('SELECT k FROM kv').rows).toEqual([{ k: 'kept' }]);
    next.execute('INSERT INTO kv VALUES (?, ?)', ['after', '1']);
    const third = await reload(files);
    expect(third.execute('SELECT k FROM kv ORDER BY k').rows).toEqual([{ k: 'after' }, { k: 'kept' }]);
  });

  test('entries go once a stored file holds them', async () => {
    const files = memoryFiles();
    const { sqlite, db } = await session(files);
    db.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    db.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    expect(files.journal.size).toBe(2);
    await sqlite.flush();
    expect(files.journal.size).toBe(0);
    expect(files.files.get('j.sqlite')?.seq).toBe(2);
  });

  test('when the journal is full the file is written at once and journaling resumes after it', async () => {
    const files = memoryFiles();
    const { sqlite, db } = await session(files, { journalLimit: 400 });
    db.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    for (let i = 0; i < 20; i++) db.execute('INSERT INTO kv VALUES (?, ?)', [`k${i}`, 'x'.repeat(40)]);
    expect(logged(spies.warn).some((text) => text.includes('change journal full'))).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(files.state.saves).toBe(1);
    expect(files.journal.size).toBe(0);
    db.execute('INSERT INTO kv VALUES (?, ?)', ['late', '1']);
    expect(files.journal.size).toBe(1);
    await sqlite.flush();

    const next = await reload(files);
    expect(next.execute('SELECT COUNT(*) AS n FROM kv').rows).toEqual([{ n: 21 }]);
  });

  test('a change that could not be journaled stops the replay there: the state stays a consistent prefix', async () => {
    const files = memoryFiles();
    const { sqlite, db } = await session(files);
    db.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    await sqlite.flush();
    db.execute('INSERT INTO kv VALUES (?, ?)', ['first', '1']);
    files.state.journalFull = true;
    db.execute('INSERT INTO kv VALUES (?, ?)', ['second', '1']);
    files.state.journalFull = false;

    const next = await reload(files);
    expect(next.execute('SELECT k FROM kv').rows).toEqual([{ k: 'first' }]);
  });
});
