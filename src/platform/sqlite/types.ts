/** A value bound to a "?" parameter or read from a column. */
export type SQLiteValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SQLiteRow = Record<string, SQLiteValue>;

export interface SQLiteRunResult {
  /** Rows the statement returned, in the engine's order (empty for writes). */
  rows: SQLiteRow[];
  /** Row id of the last insert on this connection; 0 for statements that return rows. */
  insertId: number;
  /** Rows changed by the statement; 0 for statements that return rows. */
  changes: number;
}

/** One open database file. Every call runs synchronously on the calling thread. */
export interface SQLiteConnection {
  /** Runs one statement with positional "?" parameters; throws `SQLiteError` when it fails. */
  execute(sql: string, params?: readonly SQLiteValue[]): SQLiteRunResult;
  close(): void;
}

export interface SQLiteDriver {
  /**
   * Readies the engine and the stored file. Where the engine loads asynchronously (the browser)
   * it must be awaited once before `openSync`; elsewhere it resolves at once.
   */
  open(name: string): Promise<void>;
  /** Opens the file by name in the platform's database folder, creating it when missing. */
  openSync(name: string): SQLiteConnection;
  /**
   * Resolves once every change made to the file before the call is on durable storage; rejects
   * when the storage refused it. Where each statement writes the file itself it resolves at once.
   */
  persist(name: string): Promise<void>;
  /**
   * Runs `work`, whose changes may reach the stored file later than others: names the app can
   * make again (cache keys written as a list scrolls). Where the whole file is written back they
   * are journaled like any change, but the file waits until such changes pause; elsewhere it is
   * `work()`.
   */
  deferSaves<T>(name: string, work: () => T): T;
}

/** SQLite binds at most this many parameters in one statement. */
export const MAX_BOUND_PARAMETERS = 32766;

/**
 * Every engine failure is rethrown as this class, so callers can test for it whatever engine
 * (and, in tests, whatever module realm) raised the original.
 */
export class SQLiteError extends Error {
  /** The engine's code when it gives one (for example "SQLITE_CONSTRAINT_NOTNULL"). */
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'SQLiteError';
    this.code = code;
  }
}

export function toSQLiteError(error: unknown): SQLiteError {
  if (error instanceof SQLiteError) return error;
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    return new SQLiteError(typeof message === 'string' ? message : String(error), typeof code === 'string' ? code : undefined);
  }
  return new SQLiteError(String(error));
}

/** Statements that only read; everything else may change the file. */
export function isReadOnlyStatement(sql: string): boolean {
  return /^\s*SELECT\b/i.test(sql);
}
