import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';

import { createLog } from '../log';
import { StatementCache } from './statementCache';
import {
  isReadOnlyStatement,
  type SQLiteConnection,
  type SQLiteDriver,
  SQLiteError,
  type SQLiteRow,
  type SQLiteRunResult,
  type SQLiteValue,
  toSQLiteError,
} from './types';

const logger = createLog('SQLite');

/** A whole database file and the number of the last change it holds. */
export interface StoredDatabase {
  bytes: Uint8Array;
  seq: number;
}

/** Where the whole database file is kept between page loads (asynchronous: IndexedDB). */
export interface DatabaseFileStore {
  load(name: string): Promise<StoredDatabase | null>;
  save(name: string, stored: StoredDatabase): Promise<void>;
}

/**
 * Small synchronous storage that a page going away cannot interrupt (localStorage). It keeps
 * the changes made since the last stored file, so a reload right after a change loses nothing.
 */
export interface ChangeJournalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key the store holds. */
  keys(): string[];
}

export interface SqlJsDriverOptions {
  loadEngine(): Promise<SqlJsStatic>;
  files: DatabaseFileStore;
  journal?: ChangeJournalStore;
  /** Most characters the journal may hold; beyond, changes wait for the next stored file. */
  journalLimit?: number;
  /** Resolves once this page alone holds the file; rejects when another page keeps it. */
  lock?(name: string): Promise<void>;
  /** Registers a callback for the moment the page may go away (hidden or unloading). */
  onPageHide?(flush: () => void): void;
  /** How long after the first unsaved change the file is written. */
  saveDelayMs?: number;
  /** Wait before trying again after the store refused a write. */
  retryDelayMs?: number;
  /** How long changes made under `deferSaves` must pause before the file is written for them. */
  deferredSaveDelayMs?: number;
  /** Longest wait for the file after the first deferred change, however steadily they come. */
  deferredSaveMaxMs?: number;
}

export interface SqlJsDriver extends SQLiteDriver {
  /** Writes every changed database file to the store now. */
  flush(): Promise<void>;
}

interface PersistWaiter {
  seq: number;
  resolve(): void;
  reject(error: SQLiteError): void;
}

type JournalEntry = [string, (SQLiteValue | { bytes: string })[]];

function encodeEntry(sql: string, params: readonly SQLiteValue[]): string {
  const values = params.map((value) =>
    value instanceof Uint8Array ? { bytes: btoa(Array.from(value, (b) => String.fromCharCode(b)).join('')) } : value,
  );
  return JSON.stringify([sql, values] satisfies JournalEntry);
}

function decodeEntry(text: string): [string, SQLiteValue[]] {
  const [sql, values] = JSON.parse(text) as JournalEntry;
  return [
    sql,
    values.map((value) =>
      value !== null && typeof value === 'object' && 'bytes' in value ? Uint8Array.from(atob(value.bytes), (c) => c.charCodeAt(0)) : value,
    ),
  ];
}

/** Numbered changes of one database in the journal store. */
class Journal {
  private chars = 0;
  private readonly prefix: string;

  constructor(
    private readonly store: ChangeJournalStore | undefined,
    name: string,
    private readonly limit: number,
  ) {
    this.prefix = `tessaly-sqlite:${name}:`;
  }

  get enabled(): boolean {
    return this.store !== undefined;
  }

  /** False when the entry could not be kept (no journal, over the limit, storage full). */
  write(seq: number, sql: string, params: readonly SQLiteValue[]): boolean {
    if (!this.store) return false;
    const text = encodeEntry(sql, params);
    if (this.chars + text.length > this.limit) return false;
    try {
      this.store.setItem(this.prefix + seq, text);
    } catch {
      return false;
    }
    this.chars += text.length;
    return true;
  }

  /** Deletes the entries from..to (both included). */
  removeRange(from: number, to: number): void {
    if (!this.store) return;
    for (let seq = from; seq <= to; seq++) this.remove(seq);
  }

  /** Sequence numbers present, ascending. */
  present(): number[] {
    if (!this.store) return [];
    return this.store
      .keys()
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => Number(key.slice(this.prefix.length)))
      .filter((seq) => Number.isInteger(seq))
      .sort((a, b) => a - b);
  }

  read(seq: number): string | null {
    return this.store?.getItem(this.prefix + seq) ?? null;
  }

  remove(seq: number): void {
    if (!this.store) return;
    const text = this.store.getItem(this.prefix + seq);
    if (text === null) return;
    this.store.removeItem(this.prefix + seq);
    this.chars = Math.max(0, this.chars - text.length);
  }

  count(seq: number): void {
    this.chars += this.read(seq)?.length ?? 0;
  }
}

function opensTransaction(sql: string): boolean {
  return /^\s*BEGIN\b/i.test(sql);
}

function closesTransaction(sql: string): boolean {
  return /^\s*(COMMIT|END)\b/i.test(sql) || /^\s*ROLLBACK\s*(TRANSACTION\s*)?;?\s*$/i.test(sql);
}

class SqlJsConnection implements SQLiteConnection {
  private readonly statements = new StatementCache<Statement>(128, (statement) => {
    statement.free();
  });
  private lastInsertRowId: Statement | null = null;
  private dirty = false;
  private inTransaction = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deferredTimer: ReturnType<typeof setTimeout> | null = null;
  private deferredSince: number | null = null;
  /** Depth of `deferSaves` calls running now. */
  private deferring = 0;
  /** An unsaved change that did not come from `deferSaves`: it wants the usual delay. */
  private urgent = false;
  private saving: Promise<void> | null = null;
  /** Number of the last change applied; the stored file holds changes up to `savedSeq`. */
  private seq: number;
  private savedSeq: number;
  private journaling: boolean;
  private waiters: PersistWaiter[] = [];

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: DatabaseFileStore,
    private readonly journal: Journal,
    savedSeq: number,
    private readonly saveDelayMs: number,
    private readonly retryDelayMs: number,
    private readonly deferredSaveDelayMs: number,
    private readonly deferredSaveMaxMs: number,
  ) {
    this.seq = savedSeq;
    this.savedSeq = savedSeq;
    this.journaling = journal.enabled;
  }

  /**
   * Applies the journal's changes made after the stored file, in order, up to the first gap;
   * a transaction left open at the end is rolled back. Entries that were not applied go.
   */
  replayJournal(): number {
    const present = this.journal.present();
    const available = new Set(present);
    let applied = 0;
    let committed = this.seq;
    let inTransaction = false;
    for (let seq = this.seq + 1; available.has(seq); seq++) {
      const text = this.journal.read(seq);
      if (text === null) break;
      try {
        const [sql, params] = decodeEntry(text);
        this.db.run(sql, params as SqlValue[]);
        if (opensTransaction(sql)) inTransaction = true;
        else if (closesTransaction(sql)) inTransaction = false;
      } catch (error) {
        logger.error(`❌ change ${seq} of ${this.name} could not be replayed:`, toSQLiteError(error).message);
        break;
      }
      this.seq = seq;
      applied++;
      if (!inTransaction) committed = seq;
    }
    if (inTransaction) {
      this.db.run('ROLLBACK');
      this.seq = committed;
    }
    for (const seq of present) {
      if (seq <= this.savedSeq || seq > this.seq) this.journal.remove(seq);
      else this.journal.count(seq);
    }
    if (this.seq > this.savedSeq) {
      logger.info(`🔁 ${this.name}: ${this.seq - this.savedSeq} unsaved changes recovered`);
      this.markDirty();
    }
    return applied;
  }

  execute(sql: string, params: readonly SQLiteValue[] = []): SQLiteRunResult {
    if (this.closed) throw new SQLiteError('The database is closed');
    let columns: string[];
    const rows: SQLiteRow[] = [];
    try {
      const statement = this.statements.get(sql, (text) => this.db.prepare(text));
      try {
        statement.bind(params as SqlValue[]);
        columns = statement.getColumnNames();
        while (statement.step()) rows.push(statement.getAsObject() as SQLiteRow);
      } finally {
        statement.reset();
      }
    } catch (error) {
      throw toSQLiteError(error);
    }
    if (!isReadOnlyStatement(sql)) this.recordChange(sql, params);
    if (columns.length > 0) return { rows, insertId: 0, changes: 0 };
    return { rows, insertId: this.readLastInsertRowId(), changes: this.db.getRowsModified() };
  }

  /** Runs `work`; its changes are journaled, and the file is written once such changes pause. */
  deferSaves<T>(work: () => T): T {
    this.deferring++;
    try {
      return work();
    } finally {
      this.deferring--;
    }
  }

  close(): void {
    if (this.closed) return;
    this.cancelTimer();
    this.cancelDeferredTimer();
    if (this.dirty && !this.inTransaction) {
      const stored = { bytes: this.db.export(), seq: this.seq };
      this.files
        .save(this.name, stored)
        .then(() => this.settleWaiters(stored.seq, null))
        .catch((error: unknown) => {
          logger.error(`❌ could not store ${this.name} on close:`, toSQLiteError(error).message);
          this.settleWaiters(stored.seq, toSQLiteError(error));
        });
      this.dirty = false;
    } else {
      this.settleWaiters(this.savedSeq, new SQLiteError(`${this.name} was closed before its changes were stored`));
    }
    this.closed = true;
    this.statements.clear();
    this.lastInsertRowId?.free();
    this.db.close();
  }

  /**
   * Resolves once the stored file holds every change made before the call (the IndexedDB
   * transaction that wrote it is complete); rejects when the store refused the write.
   */
  persist(): Promise<void> {
    if (this.savedSeq >= this.seq) return Promise.resolve();
    if (this.closed) return Promise.reject(new SQLiteError(`${this.name} is closed`));
    const waiting = new Promise<void>((resolve, reject) => this.waiters.push({ seq: this.seq, resolve, reject }));
    // Inside a transaction the write waits for its COMMIT, which schedules it.
    if (!this.inTransaction) void this.flush();
    return waiting;
  }

  /** Waiters up to `seq` learn the outcome of the write that held their changes. */
  private settleWaiters(seq: number, error: SQLiteError | null): void {
    const settled = error ? this.waiters : this.waiters.filter((waiter) => waiter.seq <= seq);
    if (settled.length === 0) return;
    this.waiters = this.waiters.filter((waiter) => !settled.includes(waiter));
    for (const waiter of settled) {
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }

  /**
   * Writes the file until the store holds every change made so far. `urgentOnly`: deferred
   * changes left alone wait for their own timer instead of a write of their own.
   */
  async flush(urgentOnly = false): Promise<void> {
    this.cancelTimer();
    for (;;) {
      if (this.saving) {
        await this.saving;
        continue;
      }
      if (!this.dirty || this.closed) return;
      // Never export half a transaction; its COMMIT marks the file dirty again.
      if (this.inTransaction) return;
      if (urgentOnly && !this.urgent && this.waiters.length === 0) {
        this.scheduleDeferred();
        return;
      }
      this.dirty = false;
      this.urgent = false;
      this.cancelDeferredTimer();
      const stored: StoredDatabase = { bytes: this.db.export(), seq: this.seq };
      // Changes from here on follow the exported file without a gap.
      this.journaling = this.journal.enabled;
      let failed = false;
      this.saving = this.files
        .save(this.name, stored)
        .then(() => {
          this.journal.removeRange(this.savedSeq + 1, stored.seq);
          this.savedSeq = stored.seq;
          this.settleWaiters(stored.seq, null);
        })
        .catch((error: unknown) => {
          failed = true;
          this.dirty = true;
          this.urgent = true;
          logger.error(`❌ could not store ${this.name}:`, toSQLiteError(error).message);
          this.settleWaiters(stored.seq, toSQLiteError(error));
        })
        .finally(() => {
          this.saving = null;
        });
      await this.saving;
      if (failed) {
        this.schedule(this.retryDelayMs);
        return;
      }
    }
  }

  private recordChange(sql: string, params: readonly SQLiteValue[]): void {
    const committed = closesTransaction(sql);
    if (opensTransaction(sql)) this.inTransaction = true;
    else if (committed) this.inTransaction = false;
    this.seq++;
    if (this.journaling && !this.journal.write(this.seq, sql, params)) {
      // Later changes wait for the file itself, which is written straight away.
      this.journaling = false;
      logger.warn(`⚠️ ${this.name}: change journal full, storing the file now`);
      this.dirty = true;
      this.urgent = true;
      this.cancelTimer();
      this.schedule(0);
      return;
    }
    if (this.deferring > 0 && this.journaling) {
      // Journaled already: a reload finds it, so the file can wait for a pause.
      this.dirty = true;
      this.scheduleDeferred();
    } else {
      this.markDirty();
    }
    // Someone waits for this transaction to be on disk (a confirmation on screen): store it now
    // rather than after the usual delay.
    if (committed && this.waiters.length > 0) void this.flush();
  }

  private markDirty(): void {
    this.dirty = true;
    this.urgent = true;
    this.schedule(this.saveDelayMs);
  }

  // Each deferred change pushes the write back until they pause, up to a longest wait after the
  // first: a list scrolling for a while makes one write after it instead of one every moment.
  private scheduleDeferred(): void {
    if (this.closed) return;
    const now = Date.now();
    this.deferredSince ??= now;
    if (this.deferredTimer !== null) clearTimeout(this.deferredTimer);
    const wait = Math.max(0, Math.min(this.deferredSaveDelayMs, this.deferredSince + this.deferredSaveMaxMs - now));
    this.deferredTimer = setTimeout(() => {
      this.deferredTimer = null;
      void this.flush();
    }, wait);
  }

  private cancelDeferredTimer(): void {
    this.deferredSince = null;
    if (this.deferredTimer === null) return;
    clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
  }

  // The first unsaved change starts the clock; later ones do not push it back, so a steady
  // stream of writes still reaches the store.
  private schedule(delayMs: number): void {
    if (this.timer !== null || this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush(true);
    }, delayMs);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private readLastInsertRowId(): number {
    this.lastInsertRowId ??= this.db.prepare('SELECT last_insert_rowid() AS id');
    try {
      this.lastInsertRowId.step();
      return Number(this.lastInsertRowId.get()[0] ?? 0);
    } finally {
      this.lastInsertRowId.reset();
    }
  }
}

/**
 * sql.js keeps the database in memory and runs every statement synchronously. This driver loads
 * the file on `open`, journals each change synchronously, and writes the whole file back shortly
 * after changes and when the page hides; the journal covers the changes the file does not hold yet.
 */
export function createSqlJsDriver(options: SqlJsDriverOptions): SqlJsDriver {
  const saveDelayMs = options.saveDelayMs ?? 200;
  const retryDelayMs = options.retryDelayMs ?? 5000;
  const journalLimit = options.journalLimit ?? 2_000_000;
  const deferredSaveDelayMs = options.deferredSaveDelayMs ?? 1500;
  const deferredSaveMaxMs = options.deferredSaveMaxMs ?? 30_000;
  const connections = new Map<string, SqlJsConnection>();
  const opening = new Map<string, Promise<void>>();

  const driver: SqlJsDriver = {
    open(name) {
      if (connections.has(name)) return Promise.resolve();
      let pending = opening.get(name);
      if (!pending) {
        pending = (async () => {
          const engine = await options.loadEngine();
          await options.lock?.(name);
          const stored = await options.files.load(name);
          const db = new engine.Database(stored?.bytes ?? undefined);
          // Same rules on every engine: the schema is written for SQLite's default (off).
          db.exec('PRAGMA foreign_keys = OFF');
          const journal = new Journal(options.journal, name, journalLimit);
          const connection = new SqlJsConnection(
            db,
            name,
            options.files,
            journal,
            stored?.seq ?? 0,
            saveDelayMs,
            retryDelayMs,
            deferredSaveDelayMs,
            deferredSaveMaxMs,
          );
          connection.replayJournal();
          connections.set(name, connection);
        })()
          .catch((error: unknown) => {
            throw toSQLiteError(error);
          })
          .finally(() => opening.delete(name));
        opening.set(name, pending);
      }
      return pending;
    },
    openSync(name) {
      const connection = connections.get(name);
      if (!connection) {
        throw new SQLiteError(`${name} is not loaded: await open() once before the first statement`);
      }
      return {
        execute: (sql, params) => connection.execute(sql, params),
        close: () => {
          connection.close();
          connections.delete(name);
        },
      };
    },
    async flush() {
      await Promise.all([...connections.values()].map((connection) => connection.flush()));
    },
    deferSaves(name, work) {
      const connection = connections.get(name);
      return connection ? connection.deferSaves(work) : work();
    },
    persist(name) {
      const connection = connections.get(name);
      if (!connection) return Promise.reject(new SQLiteError(`${name} is not open`));
      return connection.persist();
    },
  };
  options.onPageHide?.(() => {
    void driver.flush();
  });
  return driver;
}
