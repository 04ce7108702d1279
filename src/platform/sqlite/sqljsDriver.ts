import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';

import { StatementCache } from './statementCache';
import {
  isReadOnlyStatement,
  SQLiteError,
  toSQLiteError,
  type SQLiteConnection,
  type SQLiteDriver,
  type SQLiteRow,
  type SQLiteRunResult,
  type SQLiteValue,
} from './types';

/** Where the whole database file is kept between page loads. */
export interface DatabaseFileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsDriverOptions {
  loadEngine(): Promise<SqlJsStatic>;
  files: DatabaseFileStore;
  /** Resolves once this page alone holds the file; rejects when another page keeps it. */
  lock?(name: string): Promise<void>;
  /** Registers a callback for the moment the page may go away (hidden or unloading). */
  onPageHide?(flush: () => void): void;
  /** How long after the first unsaved change the file is written. */
  saveDelayMs?: number;
  /** Wait before trying again after the store refused a write. */
  retryDelayMs?: number;
}

export interface SqlJsDriver extends SQLiteDriver {
  /** Writes every changed database file to the store now. */
  flush(): Promise<void>;
}

const LOG = '[SQLite]';

class SqlJsConnection implements SQLiteConnection {
  private readonly statements = new StatementCache<Statement>(128, (statement) => {
    statement.free();
  });
  private lastInsertRowId: Statement | null = null;
  private dirty = false;
  private inTransaction = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: DatabaseFileStore,
    private readonly saveDelayMs: number,
    private readonly retryDelayMs: number,
  ) {}

  execute(sql: string, params: readonly SQLiteValue[] = []): SQLiteRunResult {
    if (this.closed) throw new SQLiteError('The database is closed');
    this.trackTransaction(sql);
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
    if (!isReadOnlyStatement(sql)) this.markDirty();
    if (columns.length > 0) return { rows, insertId: 0, changes: 0 };
    return { rows, insertId: this.readLastInsertRowId(), changes: this.db.getRowsModified() };
  }

  close(): void {
    if (this.closed) return;
    this.cancelTimer();
    if (this.dirty) {
      const bytes = this.db.export();
      this.files.save(this.name, bytes).catch((error: unknown) => {
        console.error(`${LOG} ❌ could not store ${this.name} on close:`, toSQLiteError(error).message);
      });
      this.dirty = false;
    }
    this.closed = true;
    this.statements.clear();
    this.lastInsertRowId?.free();
    this.db.close();
  }

  /** Writes the file until the store holds every change made so far. */
  async flush(): Promise<void> {
    this.cancelTimer();
    for (;;) {
      if (this.saving) {
        await this.saving;
        continue;
      }
      if (!this.dirty || this.closed) return;
      // Never export half a transaction; its COMMIT marks the file dirty again.
      if (this.inTransaction) return;
      this.dirty = false;
      const bytes = this.db.export();
      let failed = false;
      this.saving = this.files
        .save(this.name, bytes)
        .catch((error: unknown) => {
          failed = true;
          this.dirty = true;
          console.error(`${LOG} ❌ could not store ${this.name}:`, toSQLiteError(error).message);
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

  private markDirty(): void {
    this.dirty = true;
    this.schedule(this.saveDelayMs);
  }

  // The first unsaved change starts the clock; later ones do not push it back, so a steady
  // stream of writes still reaches the store.
  private schedule(delayMs: number): void {
    if (this.timer !== null || this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delayMs);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private trackTransaction(sql: string): void {
    if (/^\s*BEGIN\b/i.test(sql)) this.inTransaction = true;
    else if (/^\s*(COMMIT|END)\b/i.test(sql) || /^\s*ROLLBACK\s*(TRANSACTION\s*)?;?\s*$/i.test(sql)) {
      this.inTransaction = false;
    }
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
 * sql.js keeps the database in memory and runs every statement synchronously; this driver loads
 * the file from `files` on `open` and writes it back shortly after changes and when the page hides.
 */
export function createSqlJsDriver(options: SqlJsDriverOptions): SqlJsDriver {
  const saveDelayMs = options.saveDelayMs ?? 200;
  const retryDelayMs = options.retryDelayMs ?? 5000;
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
          const bytes = await options.files.load(name);
          const db = new engine.Database(bytes ?? undefined);
          // Same rules on every engine: the schema is written for SQLite's default (off).
          db.exec('PRAGMA foreign_keys = OFF');
          connections.set(name, new SqlJsConnection(db, name, options.files, saveDelayMs, retryDelayMs));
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
  };
  options.onPageHide?.(() => {
    void driver.flush();
  });
  return driver;
}
