/**
 * Holds the SQLite schema as numbered upgrade scripts, the script that empties the database at
 * sign-out, and the text tools that cut such scripts into single statements. Later scripts alter
 * tables that earlier ones created, so they must run in ascending order and once each: a repeated
 * CREATE INDEX or ADD COLUMN fails. scriptStatements splits a script and passes each piece through
 * removeComments, which yields statements in source order for a caller to run one by one. The
 * reset ends in VACUUM, which SQLite refuses inside a transaction. A table added by a new script
 * needs its own DELETE in the reset.
 */
export interface SQLScript {
  /**
   * Runs from 1 to 11 without gaps and must equal the number the script itself writes to
   * version_info; the two are typed separately, so a new entry has to set both. Script 1 inserts
   * the single row of that table and the later ones update it. As the number is written last, a
   * run that stops halfway does not record the new version.
   */
  version: number;
  /**
   * Statement order counts. Version 10 first points tasks at their project row, then deletes those
   * that match none; the other way round, tasks that could still be matched would be lost. Its MIN
   * picks one row when projects share a server id (rows 3 and 7 give 3), and its EXISTS keeps
   * unmatched tasks out of the update, which would otherwise put NULL into a NOT NULL column.
   * Columns added to existing tables are nullable, because SQLite refuses a NOT NULL one without a
   * default.
   */
  sql: string;
}

/** Schema history, oldest first. Each script records its own number in its last statement. */
export const sqlMigrations: SQLScript[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE IF NOT EXISTS version_info (
        version INTEGER NOT NULL
      );

      -- Key-value entries of the app (categories, countries, active project, ...)
      CREATE TABLE IF NOT EXISTS folvane_kvs (
        key TEXT PRIMARY KEY,
        value TEXT NULL,
        created_at INTEGER NULL,
        updated_at INTEGER NULL
      );

      CREATE TABLE IF NOT EXISTS folvane_projects (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        folvane_id TEXT NOT NULL,
        name TEXT NOT NULL,
        category TEXT NOT NULL,
        content TEXT NOT NULL,
        completion_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NULL,
        updated_at INTEGER NULL,
        downloaded_at INTEGER NULL
      );
      CREATE INDEX idx_folvane_projects_updated_at ON folvane_projects (updated_at);

      CREATE TABLE IF NOT EXISTS folvane_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        project_id INTEGER NOT NULL,
        folvane_id TEXT NOT NULL,
        list_content TEXT NULL,
        content TEXT NULL,
        markup_content TEXT NULL,
        pinning_content TEXT NULL,
        completion_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NULL,
        updated_at INTEGER NULL,
        downloaded_at INTEGER NULL
      );
      CREATE INDEX idx_folvane_files_updated_at ON folvane_files (updated_at);

      /* Changes waiting for the server, replayed in ascending id */
      CREATE TABLE IF NOT EXISTS folvane_pendingops (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uuid TEXT NOT NULL,
        status TEXT NOT NULL,
        folvane_id TEXT NOT NULL,
        folvane_type TEXT NOT NULL,
        folvane_dependencies TEXT NULL,
        operation TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NULL,
        updated_at INTEGER NULL
      );
      CREATE INDEX idx_folvane_pendingops_uuid ON folvane_pendingops (uuid);
      CREATE INDEX idx_folvane_pendingops_folvane_type ON folvane_pendingops (folvane_type);

      -- Temporary id -> server id
      CREATE TABLE IF NOT EXISTS folvane_transids (
        local_id TEXT PRIMARY KEY NOT NULL,
        public_id TEXT NOT NULL
      );
      CREATE INDEX idx_folvane_transids_local_id ON folvane_transids (local_id);

      CREATE TABLE IF NOT EXISTS folvane_cachekeys (
        id TEXT PRIMARY KEY NOT NULL,
        key TEXT NOT NULL
      );

      INSERT INTO version_info (version) VALUES (1);
    `,
  },
  {
    version: 2,
    sql: `
      ALTER TABLE folvane_projects ADD COLUMN members TEXT NULL;
      UPDATE version_info SET version = 2;
    `,
  },
  {
    version: 3,
    sql: `
      ALTER TABLE folvane_projects ADD COLUMN fetched_files_at TEXT NULL;
      UPDATE version_info SET version = 3;
    `,
  },
  {
    version: 4,
    sql: `
      CREATE TABLE IF NOT EXISTS folvane_notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        folvane_id TEXT NOT NULL,
        title TEXT NULL,
        type TEXT NOT NULL,
        category TEXT NOT NULL,
        content TEXT NOT NULL,
        source TEXT NOT NULL,
        viewed INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NULL,
        updated_at INTEGER NULL,
        downloaded_at INTEGER NULL
      );
      CREATE INDEX idx_folvane_notifications_updated_at ON folvane_notifications (updated_at);
      UPDATE version_info SET version = 4;
    `,
  },
  {
    version: 5,
    sql: `
      CREATE TABLE IF NOT EXISTS folvane_filecomments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        folvane_id TEXT NOT NULL,
        file_id TEXT NOT NULL,
        user_id TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NULL,
        updated_at INTEGER NULL,
        downloaded_at INTEGER NULL,
        view_pending INTEGER NULL
      );
      CREATE INDEX idx_folvane_filecomments_file_id ON folvane_filecomments (file_id);
      CREATE INDEX idx_folvane_filecomments_updated_at ON folvane_filecomments (updated_at);
      UPDATE version_info SET version = 5;
    `,
  },
  {
    version: 6,
    sql: `
      ALTER TABLE folvane_filecomments ADD COLUMN deleted_at INTEGER NULL;
      UPDATE version_info SET version = 6;
    `,
  },
  {
    version: 7,
    sql: `
      -- The default fills the column of every existing row too
      ALTER TABLE folvane_projects ADD COLUMN project_group TEXT DEFAULT 'regular';
      UPDATE version_info SET version = 7;
    `,
  },
  {
    version: 8,
    sql: `
      CREATE TABLE IF NOT EXISTS folvane_tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        task_id TEXT NOT NULL,
        project_id INTEGER NOT NULL,
        project_task_identifier INTEGER NULL,
        title TEXT NOT NULL,
        description TEXT NULL,
        status TEXT NOT NULL DEFAULT 'TO_DO',
        priority TEXT NULL,
        due_date TEXT NULL,
        assigned_to TEXT NULL,
        created_by TEXT NULL,
        updated_by TEXT NULL,
        content TEXT NOT NULL,
        completion_status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NULL,
        updated_at INTEGER NULL,
        downloaded_at INTEGER NULL,
        FOREIGN KEY (project_id) REFERENCES folvane_projects (id)
      );
      CREATE INDEX idx_folvane_tasks_project_id ON folvane_tasks (project_id);
      CREATE INDEX idx_folvane_tasks_task_id ON folvane_tasks (task_id);
      CREATE INDEX idx_folvane_tasks_status ON folvane_tasks (status);
      CREATE INDEX idx_folvane_tasks_updated_at ON folvane_tasks (updated_at);
      UPDATE version_info SET version = 8;
    `,
  },
  {
    version: 9,
    sql: `
      ALTER TABLE folvane_files ADD COLUMN parent_folvane_id TEXT NULL;
      ALTER TABLE folvane_files ADD COLUMN original_folvane_id TEXT NULL;
      ALTER TABLE folvane_files ADD COLUMN version_number INTEGER NULL;
      ALTER TABLE folvane_filecomments ADD COLUMN original_file_id TEXT NULL;
      UPDATE version_info SET version = 9;
    `,
  },
  {
    version: 10,
    sql: `
      -- Tasks were stored under the project's server id: point them at the project row.
      -- A task whose content is not readable JSON keeps its project_id instead of failing the
      -- migration (and with it every later start).
      UPDATE folvane_tasks
        SET project_id = (
          SELECT MIN(p.id) FROM folvane_projects p
          WHERE p.folvane_id = CASE WHEN json_valid(folvane_tasks.content)
            THEN json_extract(folvane_tasks.content, '$.projectId') END
        )
        WHERE EXISTS (
          SELECT 1 FROM folvane_projects p
          WHERE p.folvane_id = CASE WHEN json_valid(folvane_tasks.content)
            THEN json_extract(folvane_tasks.content, '$.projectId') END
        );
      DELETE FROM folvane_tasks WHERE project_id NOT IN (SELECT id FROM folvane_projects);
      UPDATE version_info SET version = 10;
    `,
  },
  {
    version: 11,
    sql: `
      CREATE TABLE IF NOT EXISTS folvane_folders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        project_id INTEGER NOT NULL,
        folvane_id TEXT NOT NULL,
        parent_folvane_id TEXT NULL,
        name TEXT NULL,
        content TEXT NULL,
        created_at INTEGER NULL,
        updated_at INTEGER NULL,
        downloaded_at INTEGER NULL
      );
      CREATE INDEX idx_folvane_folders_folvane_id ON folvane_folders (folvane_id);
      CREATE INDEX idx_folvane_folders_parent_folvane_id ON folvane_folders (parent_folvane_id);
      CREATE INDEX idx_folvane_folders_updated_at ON folvane_folders (updated_at);
      UPDATE version_info SET version = 11;
    `,
  },
];

/** Sign-out: every table emptied, sequences back to 0, the file shrunk. The version stays. */
export const sqlResets: string[] = [
  `
    DELETE FROM folvane_kvs;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_kvs';
    DELETE FROM folvane_projects;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_projects';
    DELETE FROM folvane_files;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_files';
    DELETE FROM folvane_folders;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_folders';
    DELETE FROM folvane_pendingops;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_pendingops';
    DELETE FROM folvane_transids;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_transids';
    DELETE FROM folvane_notifications;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_notifications';
    DELETE FROM folvane_filecomments;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_filecomments';
    DELETE FROM folvane_tasks;
    UPDATE SQLITE_SEQUENCE SET seq = 0 WHERE name = 'folvane_tasks';
    DELETE FROM folvane_cachekeys;
    VACUUM;
  `,
];

/** Every "--" to the end of its line and every block comment becomes one blank; white space collapses. */
export function removeComments(text: string): string {
  // Line comments must go before white space collapses, since the newline is what ends them: on a
  // single line, one "--" would swallow the rest of the statement. The blank left behind keeps
  // neighbouring words apart, and the lazy match stops at the first closing mark, so SQL between
  // two block comments survives. Quotes are not recognised: a literal holding "--", a block
  // comment mark or a run of spaces would be changed. A "--" within a block comment would also
  // take a closing mark on the same line with it.
  return text
    .replace(/--[^\n]*(\r?\n|$)/g, ' ')
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Splits a script at every ";" (the scripts hold none inside comments or quotes). */
export function scriptStatements(script: string): string[] {
  // Splitting comes first, so a comment above a statement travels in that statement's piece and is
  // removed there. The first filter drops the white space after the last ";", the second drops
  // pieces that held nothing but comments. Version 2 gives two statements, the ALTER TABLE and the
  // UPDATE, both without their ";". A trigger body could not be written in these scripts, as its
  // inner ";" would cut it apart. An empty script gives an empty list.
  return script
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .map(removeComments)
    .filter((piece) => piece.length > 0);
}
