import { createLog } from '../../platform/log';
import {
  sqlite,
  type SQLiteConnection,
  type SQLiteDriver,
  SQLiteError,
  type SQLiteRow,
  type SQLiteRunResult,
  type SQLiteValue,
  toSQLiteError,
} from '../../platform/sqlite';
import { removeComments, scriptStatements, sqlMigrations, sqlResets, type SQLScript } from './migrations';
import { DB_FILE } from './warmUp';

const logger = createLog('DB');

/** What the statement operations accept as a value; booleans are stored as 1 and 0. */
export type SQLParam = SQLiteValue | boolean | undefined;

// Lookup indexes on the id columns the table classes search by. Not part of the schema history:
// created (when missing) at every open, so they never change the schema version.
const LOOKUP_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_folvane_projects_folvane_id ON folvane_projects (folvane_id)',
  'CREATE INDEX IF NOT EXISTS idx_folvane_files_folvane_id ON folvane_files (folvane_id)',
  'CREATE INDEX IF NOT EXISTS idx_folvane_files_project_id ON folvane_files (project_id)',
  // A project's files in time order (the library's newest first, the whole list oldest first) without a sort.
  'CREATE INDEX IF NOT EXISTS idx_folvane_files_project_created ON folvane_files (project_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_folvane_pendingops_folvane_id ON folvane_pendingops (folvane_id)',
  // Only refused rows, the one status looked up: marking a row sent or deleting it touches no index page here.
  "CREATE INDEX IF NOT EXISTS idx_folvane_pendingops_refused ON folvane_pendingops (id) WHERE status = 'refused'",
  // Only rows with a dependency list: the id rewrite after every creation searches these.
  'CREATE INDEX IF NOT EXISTS idx_folvane_pendingops_dependencies ON folvane_pendingops (folvane_dependencies) ' +
    'WHERE folvane_dependencies IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS idx_folvane_notifications_folvane_id ON folvane_notifications (folvane_id)',
  'CREATE INDEX IF NOT EXISTS idx_folvane_filecomments_folvane_id ON folvane_filecomments (folvane_id)',
];

// Lookup indexes of earlier versions that cost more writes than their searches saved. Every queued
// change and every server id written also wrote a page of the kind index (searched alone only by
// the purge after a download, over a short table) and of a second index on the id map's primary key.
const RETIRED_INDEXES = [
  'DROP INDEX IF EXISTS idx_folvane_pendingops_status',
  'DROP INDEX IF EXISTS idx_folvane_pendingops_folvane_type',
  'DROP INDEX IF EXISTS idx_folvane_transids_local_id',
];

// Table and column names are fixed texts of the table classes; anything else is refused.
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkNames(table: string, columns: readonly string[], allowStar = false): void {
  if (!NAME.test(table)) throw new SQLiteError(`Bad table name: ${JSON.stringify(table)}`);
  if (columns.length === 0) throw new SQLiteError('No columns given');
  for (const column of columns) {
    if (allowStar && column === '*' && columns.length === 1) continue;
    if (!NAME.test(column)) throw new SQLiteError(`Bad column name: ${JSON.stringify(column)}`);
  }
}

function bind(values: readonly SQLParam[]): SQLiteValue[] {
  return values.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}

function logError(error: unknown, sql?: string): void {
  const message = toSQLiteError(error).message;
  if (sql) logger.error(`ERROR SQL ${message}`, `[${sql}]`);
  else logger.error(`ERROR SQL ${message}`);
}

/** The one connection to "folvane.sqlite" and the statement operations every table class uses. */
export class DB {
  static readonly DB_NAME = DB_FILE;

  static readonly PROJECTS_TABLE = 'folvane_projects';
  static readonly FILES_TABLE = 'folvane_files';
  static readonly FOLDERS_TABLE = 'folvane_folders';
  static readonly NOTIFICATIONS_TABLE = 'folvane_notifications';
  static readonly FILECOMMENTS_TABLE = 'folvane_filecomments';
  static readonly OPERATIONS_TABLE = 'folvane_pendingops';
  static readonly TRANSIDS_TABLE = 'folvane_transids';
  static readonly KV_TABLE = 'folvane_kvs';
  static readonly CACHEKEYS_TABLE = 'folvane_cachekeys';
  static readonly TASKS_TABLE = 'folvane_tasks';

  static readonly VK_KEY_PROJECTCATEGORIES = 'project_categories';
  static readonly VK_KEY_COUNTRIES = 'countries';
  static readonly VK_KEY_LAST_ACTIVE_PROJECT = 'activeproject';
  static readonly VK_KEY_USER_CONSENTS = 'user_consents';
  static readonly VK_KEY_FAST_CAPTURE_QUEUE = 'fast_capture_queue';
  static readonly VK_KEY_SCAN_VECTORIZE_INFO_SHOWN = 'scan_vectorize_info_shown';

  /** The engine behind `open`; tests and tools may swap it before opening. */
  static driver: SQLiteDriver = sqlite;

  /** The open connection, or null before `open`. */
  static currentDB: SQLiteConnection | null = null;

  private static transactionDepth = 0;

  static removeComments = removeComments;

  /**
   * Loads the engine and the stored file where that is asynchronous (the browser). The app
   * awaits it once before `open`; on the device and in Node it resolves at once.
   */
  static prepare(): Promise<void> {
    return DB.driver.open(DB.DB_NAME);
  }

  /**
   * Resolves once every change made so far is on durable storage: at once on the device and in
   * Node, after the stored copy is written in the browser. Rejects when the storage refused it.
   */
  static persist(): Promise<void> {
    return DB.driver.persist(DB.DB_NAME);
  }

  /**
   * Runs `work`, whose changes the app can afford to see stored a little later (cache keys made
   * while a list scrolls): in the browser they are journaled at once, but the database file is
   * written once such changes pause rather than every moment of a fling.
   */
  static deferSaves<T>(work: () => T): T {
    return DB.driver.deferSaves(DB.DB_NAME, work);
  }

  /** Opens and migrates the database once. A failed migration is rolled back and thrown. */
  static open(): void {
    if (DB.currentDB) return;
    const connection = DB.driver.openSync(DB.DB_NAME);
    DB.currentDB = connection;
    try {
      const tables = connection.execute('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', ['table', 'version_info']).rows;
      logger.info('VERSION TABLE EXISTS: ', JSON.stringify(tables));
      if (tables.length > 0) {
        const row = connection.execute('SELECT version FROM version_info').rows[0];
        // Only a file damaged outside the app has the table without its row: start it over.
        const version = row ? Number(row.version) : 0;
        logger.info('version: ', version);
        DB.migrate(version);
      } else {
        logger.info('NEW DATABASE!!!!');
        DB.migrate(0);
      }
      DB.createLookupIndexes(connection);
      logger.info('DB READY');
    } catch (error) {
      DB.currentDB = null;
      try {
        connection.close();
      } catch {
        // The open failure is what matters.
      }
      throw toSQLiteError(error);
    }
  }

  /**
   * Applies every migration above `version`, each in its own transaction: a script that fails
   * part-way leaves the file exactly at the previous version, so the next start can retry it.
   */
  static migrate(version: number, migrations: readonly SQLScript[] = sqlMigrations): boolean {
    const connection = DB.currentDB;
    if (!connection) throw new SQLiteError('The database is not open');
    logger.info('MIGRATING: ' + version);
    for (const migration of migrations) {
      if (migration.version <= version) continue;
      logger.info('  APPLYING MIGRATION ' + migration.version);
      try {
        DB.transaction(() => {
          for (const statement of scriptStatements(migration.sql)) {
            logger.info('  MIGRATION CONTENT: ' + statement);
            connection.execute(statement, []);
          }
        });
      } catch (error) {
        logger.error(`❌ migration ${migration.version} failed, rolled back: ${toSQLiteError(error).message}`);
        throw toSQLiteError(error);
      }
      logger.info('  MIGRATION APPLIED');
    }
    logger.info('END MIGRATIONS');
    return true;
  }

  /**
   * Empties every table (sign-out). The deletions run in one transaction, so a failure leaves
   * every table as it was rather than half of them; VACUUM follows outside it.
   */
  static reset(): void {
    const connection = DB.currentDB;
    if (!connection) return;
    logger.info('  RESETTING DATABASE');
    sqlResets.forEach((script, index) => {
      logger.info('  APPLYING RESET ' + index);
      let inTransaction = false;
      try {
        for (const statement of scriptStatements(script)) {
          const vacuum = /^VACUUM\b/i.test(statement);
          if (vacuum && inTransaction) {
            connection.execute('COMMIT');
            inTransaction = false;
          } else if (!vacuum && !inTransaction) {
            connection.execute('BEGIN');
            inTransaction = true;
          }
          logger.info('  RESET CONTENT: ' + statement);
          connection.execute(statement, []);
        }
        if (inTransaction) {
          connection.execute('COMMIT');
          inTransaction = false;
        }
      } catch (error) {
        if (inTransaction) DB.rollbackQuietly(connection);
        throw toSQLiteError(error);
      }
      logger.info('  RESET APPLIED');
    });
    // With a write-ahead log the old pages would linger in it until the next checkpoint.
    try {
      connection.execute('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch {
      // Not every engine keeps a log.
    }
    logger.info('END RESETTING');
  }

  static getDB(): SQLiteConnection | null {
    return DB.currentDB;
  }

  static buildParams(columns: readonly string[]): string {
    return columns.map(() => '?').join(', ');
  }

  static buildUpdateParams(columns: readonly string[]): string {
    return columns.map((column) => `${column} = ?`).join(', ');
  }

  /**
   * Runs `work` in one transaction, rolled back when it throws. Nested calls join the outer
   * transaction. `work` must be synchronous.
   */
  static transaction<T>(work: () => T): T {
    const connection = DB.currentDB;
    if (!connection) throw new SQLiteError('The database is not open');
    if (DB.transactionDepth > 0) return work();
    connection.execute('BEGIN');
    DB.transactionDepth++;
    try {
      const result = work();
      connection.execute('COMMIT');
      return result;
    } catch (error) {
      DB.rollbackQuietly(connection);
      throw error;
    } finally {
      DB.transactionDepth--;
    }
  }

  static selectValue<T extends SQLiteValue = SQLiteValue>(
    table: string,
    keyValue: SQLParam,
    column: string,
    keyColumn = 'id',
    defaultValue: T | null = null,
  ): T | null {
    const connection = DB.currentDB;
    if (!connection) return null;
    let sql: string | undefined;
    try {
      checkNames(table, [column, keyColumn]);
      sql = `SELECT ${column} FROM ${table} WHERE ${keyColumn} = ? LIMIT 1`;
      const row = connection.execute(sql, bind([keyValue])).rows[0];
      return row ? (row[column] as T) : defaultValue;
    } catch (error) {
      logError(error, sql);
      return defaultValue;
    }
  }

  static findRecord(table: string, keyValue: SQLParam, columns: readonly string[], keyColumn = 'id'): SQLiteRow | null {
    const connection = DB.currentDB;
    if (!connection) return null;
    let sql: string | undefined;
    try {
      checkNames(table, columns, true);
      checkNames(table, [keyColumn]);
      sql = `SELECT ${columns.join(', ')} FROM ${table} WHERE ${keyColumn} = ? LIMIT 1`;
      return connection.execute(sql, bind([keyValue])).rows[0] ?? null;
    } catch (error) {
      logError(error, sql);
      return null;
    }
  }

  /** `where` and `orderBy` are fixed texts of the caller; every value goes in `params`. */
  static selectRecords(
    table: string,
    columns: readonly string[],
    where?: string,
    params: readonly SQLParam[] = [],
    orderBy?: string,
  ): SQLiteRow[] {
    const connection = DB.currentDB;
    if (!connection) return [];
    let sql: string | undefined;
    try {
      checkNames(table, columns, true);
      sql = `SELECT ${columns.join(', ')} FROM ${table}`;
      if (where) sql += ` WHERE ${where}`;
      if (orderBy) sql += ` ORDER BY ${orderBy}`;
      return connection.execute(sql, bind(params)).rows;
    } catch (error) {
      logError(error, sql);
      return [];
    }
  }

  static recordExists(table: string, keyValue: SQLParam, keyColumn = 'id'): boolean {
    const connection = DB.currentDB;
    if (!connection) return false;
    let sql: string | undefined;
    try {
      checkNames(table, [keyColumn]);
      sql = `SELECT ${keyColumn} FROM ${table} WHERE ${keyColumn} = ? LIMIT 1`;
      return connection.execute(sql, bind([keyValue])).rows.length > 0;
    } catch (error) {
      logError(error, sql);
      return false;
    }
  }

  /** The new row's id (0 when the engine gives none), or null when nothing was stored. */
  static insertRecord(table: string, columns: readonly string[], values: readonly SQLParam[]): number | null {
    const connection = DB.currentDB;
    if (!connection) return null;
    let sql: string | undefined;
    try {
      checkNames(table, columns);
      if (columns.length !== values.length) {
        throw new SQLiteError(`${columns.length} columns but ${values.length} values`);
      }
      sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${DB.buildParams(columns)})`;
      return connection.execute(sql, bind(values)).insertId || 0;
    } catch (error) {
      logError(error, sql);
      return null;
    }
  }

  /** True once the statement ran (also when no row matched); a failure is not logged. */
  static updateRecord(
    table: string,
    keyValue: SQLParam,
    columns: readonly string[],
    values: readonly SQLParam[],
    keyColumn = 'id',
  ): boolean {
    const connection = DB.currentDB;
    if (!connection) return false;
    try {
      checkNames(table, [...columns, keyColumn]);
      if (columns.length !== values.length) return false;
      const sql = `UPDATE ${table} SET ${DB.buildUpdateParams(columns)} WHERE ${keyColumn} = ?`;
      connection.execute(sql, bind([...values, keyValue]));
      return true;
    } catch {
      return false;
    }
  }

  static removeRecord(table: string, keyValue: SQLParam, keyColumn = 'id'): boolean {
    const connection = DB.currentDB;
    if (!connection) return false;
    let sql: string | undefined;
    try {
      checkNames(table, [keyColumn]);
      sql = `DELETE FROM ${table} WHERE ${keyColumn} = ?`;
      connection.execute(sql, bind([keyValue]));
      return true;
    } catch (error) {
      logError(error, sql);
      return false;
    }
  }

  /** `sql` is a fixed text of the caller; every value goes in `params`. */
  static executeRawSQL(sql: string, params: readonly SQLParam[] = []): SQLiteRunResult | null {
    const connection = DB.currentDB;
    if (!connection) return null;
    try {
      return connection.execute(sql, bind(params));
    } catch (error) {
      logError(error, sql);
      return null;
    }
  }

  private static createLookupIndexes(connection: SQLiteConnection): void {
    for (const statement of [...RETIRED_INDEXES, ...LOOKUP_INDEXES]) {
      try {
        connection.execute(statement);
      } catch (error) {
        // Only slower lookups follow; the app works without them.
        logError(error, statement);
      }
    }
  }

  private static rollbackQuietly(connection: SQLiteConnection): void {
    try {
      connection.execute('ROLLBACK');
    } catch {
      // The engine already rolled back.
    }
  }
}
