/*
 * Keeps the server's data in one SQLite database, in memory or in a file, and gives typed access
 * to users, sign-in codes, refresh tokens and lookup lists. Opening a store creates the missing
 * tables and seeds them when there is no user; a reset empties the tables and seeds again.
 * Booleans and lists are stored as integers and JSON text and converted when a user row is read or
 * changed. Route modules also run their own SQL through the public handle, so table and column
 * names are shared with them.
 */
import Database from 'better-sqlite3';

import { seed } from './seed';
import type { SeedMedia } from './seedMedia';

/**
 * A user in the form the rest of the program works with, built by toUser. While registered is
 * false, authenticate answers 401 even for a valid token; a null resellerId leaves the reseller
 * claim out of access tokens.
 */
export interface UserRecord {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  customerId: string;
  resellerId: string | null;
  registered: boolean;
  agreementSigned: boolean;
  userActions: string[];
  flagsOn: string[];
}

/**
 * Changes for setScenario. An absent field keeps the stored value, so false and an empty list are
 * real values: userActions set to [] clears the list.
 */
export interface UserScenario {
  agreementSigned?: boolean;
  userActions?: string[];
  flagsOn?: string[];
  registered?: boolean;
  /** Drops every consent of the user. */
  noConsents?: boolean;
  /** Drops the user's onboarding answers, so the questionnaire is due. */
  questionnairePending?: boolean;
}

/**
 * What a sign-in code was issued for. The expiry uses the same clock and unit as the now given to
 * saveCode.
 */
export interface StoredCode {
  userId: string;
  redirectUri: string;
  codeChallenge: string | null;
  expiresAt: number;
}

/**
 * The row as SQLite returns it: the flags are 0 or 1, and user_actions and flags_on are JSON text.
 */
interface UserRow {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  customer_id: string;
  reseller_id: string | null;
  registered: number;
  agreement_signed: number;
  user_actions: string;
  flags_on: string;
}

/**
 * IF NOT EXISTS lets an existing database file keep its data, but it also means that a column
 * changed here does not reach a table that already exists. The files_by_original index must keep
 * its name and its exact expression: the version query of the file routes names it with INDEXED
 * BY, and SQLite raises an error when it cannot use that index. Codes, refresh tokens and objects
 * hold integer times, the other tables text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS organisations (id TEXT PRIMARY KEY, name TEXT NOT NULL, type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  role TEXT NOT NULL,
  customer_id TEXT NOT NULL REFERENCES organisations(id),
  reseller_id TEXT REFERENCES organisations(id),
  registered INTEGER NOT NULL,
  agreement_signed INTEGER NOT NULL,
  user_actions TEXT NOT NULL,
  flags_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_codes (
  code_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  redirect_uri TEXT NOT NULL,
  code_challenge TEXT,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS countries (position INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS project_categories (
  position INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  label TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES organisations(id),
  name TEXT NOT NULL,
  construction_category TEXT NOT NULL,
  project_group TEXT NOT NULL,
  status TEXT NOT NULL,
  record TEXT NOT NULL,
  created_by TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS project_members (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  email TEXT NOT NULL,
  role TEXT NOT NULL,
  pending INTEGER NOT NULL,
  invitations_sent INTEGER NOT NULL DEFAULT 0,
  added_at TEXT NOT NULL,
  PRIMARY KEY (project_id, user_id)
);
CREATE TABLE IF NOT EXISTS folders (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  parent_folder_id TEXT REFERENCES folders(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS folders_by_project ON folders (project_id, created_at, id);
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  folder_id TEXT REFERENCES folders(id) ON DELETE SET NULL,
  record TEXT NOT NULL,
  media TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
-- A list page reads its own rows in list order; the newest version of a family is found by its original id.
CREATE INDEX IF NOT EXISTS files_by_project ON files (project_id, deleted_at, created_at, id);
CREATE INDEX IF NOT EXISTS files_by_original ON files (json_extract(record, '$.version.originalId'));
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  stored_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pins (
  photo_id TEXT PRIMARY KEY REFERENCES files(id) ON DELETE CASCADE,
  plan_id TEXT NOT NULL REFERENCES files(id) ON DELETE CASCADE,
  x REAL NOT NULL,
  y REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  file_id TEXT NOT NULL REFERENCES files(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS tasks (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  record TEXT NOT NULL,
  assigned_to TEXT,
  created_by TEXT NOT NULL,
  updated_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  viewed INTEGER NOT NULL,
  downloaded INTEGER NOT NULL DEFAULT 0,
  data TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS consents (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  record TEXT NOT NULL,
  stored_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS onboarding_answers (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  record TEXT NOT NULL,
  stored_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vectorization_jobs (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  filename TEXT NOT NULL,
  object_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Children before parents, so a reset never trips a foreign key. */
const TABLES = [
  'vectorization_jobs',
  'onboarding_answers',
  'consents',
  'notifications',
  'tasks',
  'comments',
  'pins',
  'objects',
  'files',
  'folders',
  'project_members',
  'projects',
  'auth_codes',
  'refresh_tokens',
  'users',
  'organisations',
  'countries',
  'project_categories',
];

/**
 * Only a stored 1 reads as true. The two list columns must hold valid JSON, since JSON.parse
 * throws otherwise and the whole lookup fails with it.
 */
function toUser(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
    customerId: row.customer_id,
    resellerId: row.reseller_id,
    registered: row.registered === 1,
    agreementSigned: row.agreement_signed === 1,
    userActions: JSON.parse(row.user_actions) as string[],
    flagsOn: JSON.parse(row.flags_on) as string[],
  };
}

/** The stand-in's own data. Secrets (codes, refresh tokens) are kept only as hashes. */
export class StandinStore {
  /**
   * Open to the route modules, which prepare their own statements on it; the file routes also
   * register an SQL function on this connection.
   */
  readonly db: Database.Database;

  /**
   * Kept after construction because reset has to seed again with the same media.
   */
  private readonly media: SeedMedia;

  constructor(file: string | undefined, media: SeedMedia) {
    this.media = media;
    // Without a file the data lives in memory and is gone once the store is closed.
    this.db = new Database(file ?? ':memory:');
    // Foreign key enforcement is a setting of the connection, not of the database file, so it is
    // set at each opening. The ON DELETE rules in the schema depend on it.
    this.db.pragma('foreign_keys = ON');
    // Write-ahead logging needs a database file; an in-memory database cannot use it.
    if (file) this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // The users table alone decides: a file that already holds one user is not seeded again, even
    // when other tables are empty.
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    if (n === 0) seed(this.db, media);
  }

  /**
   * The deletes share one transaction, so a failure leaves the old data in place. Seeding starts
   * after that commit and is not covered by it.
   */
  reset(): void {
    this.db.transaction(() => {
      // Folders point at folders: drop the links first so the delete never trips over them.
      this.db.prepare('UPDATE folders SET parent_folder_id = NULL').run();
      // A table name cannot be a bound parameter, so it is put into the text; the names come from
      // the constant list only. A new table in the schema has to join that list, at a place before
      // its parents, or its rows outlive a reset.
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      // AUTOINCREMENT remembers the highest number given even after the rows are gone. Without
      // this, consents that ended at 7 would go on at 8 after a reset instead of starting at 1.
      this.db.prepare("DELETE FROM sqlite_sequence WHERE name = 'consents'").run();
    })();
    seed(this.db, this.media);
  }

  close(): void {
    this.db.close();
  }

  user(id: string): UserRecord | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row && toUser(row);
  }

  users(): UserRecord[] {
    // The primary key is a text, so rowid is a separate number that follows the order of
    // insertion.
    return (this.db.prepare('SELECT * FROM users ORDER BY rowid').all() as UserRow[]).map(toUser);
  }

  /** Only the fields given change. */
  setScenario(id: string, scenario: UserScenario): void {
    const sets: string[] = [];
    const values: (string | number)[] = [];
    if (scenario.agreementSigned !== undefined) {
      sets.push('agreement_signed = ?');
      values.push(scenario.agreementSigned ? 1 : 0);
    }
    if (scenario.userActions !== undefined) {
      sets.push('user_actions = ?');
      values.push(JSON.stringify(scenario.userActions));
    }
    if (scenario.flagsOn !== undefined) {
      sets.push('flags_on = ?');
      values.push(JSON.stringify(scenario.flagsOn));
    }
    if (scenario.registered !== undefined) {
      sets.push('registered = ?');
      values.push(scenario.registered ? 1 : 0);
    }
    // These deletes stand before the early return because they must also run when no column of the
    // user changes.
    if (scenario.noConsents) this.db.prepare('DELETE FROM consents WHERE user_id = ?').run(id);
    if (scenario.questionnairePending) this.db.prepare('DELETE FROM onboarding_answers WHERE user_id = ?').run(id);
    // An UPDATE with an empty SET list is not valid SQL.
    if (sets.length === 0) return;
    // The text is joined from the fixed fragments above, and the values are bound in the same
    // order with the id last. For example, flagsOn ['a'] with registered false gives "flags_on =
    // ?, registered = ?" bound to '["a"]', 0 and the id.
    this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  }

  saveCode(hash: string, code: StoredCode, now: number): void {
    // Expired codes are cleared whenever a new one is saved; one that expires exactly now counts
    // as expired.
    this.db.prepare('DELETE FROM auth_codes WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO auth_codes (code_hash, user_id, redirect_uri, code_challenge, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(hash, code.userId, code.redirectUri, code.codeChallenge, code.expiresAt);
  }

  /** Single use: the code is gone after the first attempt, whatever its outcome. */
  takeCode(hash: string): StoredCode | undefined {
    // Reading and deleting in one statement means two attempts with the same code cannot both get
    // it. Expiry, redirect address and challenge are not compared here: the caller has to check
    // the returned values.
    const row = this.db
      .prepare('DELETE FROM auth_codes WHERE code_hash = ? RETURNING user_id, redirect_uri, code_challenge, expires_at')
      .get(hash) as { user_id: string; redirect_uri: string; code_challenge: string | null; expires_at: number } | undefined;
    return row && { userId: row.user_id, redirectUri: row.redirect_uri, codeChallenge: row.code_challenge, expiresAt: row.expires_at };
  }

  saveRefreshToken(hash: string, userId: string, now: number): void {
    // The hash is the primary key, so saving the same token twice throws.
    this.db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hash, userId, now);
  }

  /** Revokes a live refresh token and names its user; undefined when unknown or already revoked. */
  revokeRefreshToken(hash: string, now: number, onlyForUser?: string): string | undefined {
    // One UPDATE both tests and revokes, so a second call finds revoked_at set and gets undefined.
    // Without onlyForUser both last parameters are null and the user condition is true; with it,
    // another user's token stays live and the result is undefined as well. The row itself is kept.
    const row = this.db
      .prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL AND (? IS NULL OR user_id = ?) RETURNING user_id',
      )
      .get(now, hash, onlyForUser ?? null, onlyForUser ?? null) as { user_id: string } | undefined;
    return row?.user_id;
  }

  countries(): { code: string; name: string }[] {
    return this.db.prepare('SELECT code, name FROM countries ORDER BY position').all() as { code: string; name: string }[];
  }

  projectCategories(): { id: string; label: string; name: string }[] {
    return this.db.prepare('SELECT id, label, name FROM project_categories ORDER BY position').all() as {
      id: string;
      label: string;
      name: string;
    }[];
  }
}
