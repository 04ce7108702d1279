/**
 * File-list download into the files table, as the project store does it, against raw inserts.
 * Run: npx tsx src/core/db/bench.ts
 */
import '../../../scripts/nodePlatform';

import Database from 'better-sqlite3';
import fs from 'fs';
import { createRequire } from 'module';
import path from 'path';

import type * as DBModule from './DB';
import type * as DBFilesModule from './DBFiles';
import type * as DBOperationsModule from './DBOperations';
import type * as NodeSQLite from '../../platform/sqlite/index.node';
import type { FileRecord } from '../domain';

/**
 * The type-only imports above leave nothing at run time, so these require calls are what loads the
 * modules, after the nodePlatform import has been evaluated.
 */
const load = createRequire(__filename);
const { DB } = load('./DB') as typeof DBModule;
const { DBFiles } = load('./DBFiles') as typeof DBFilesModule;
const { DBOperations } = load('./DBOperations') as typeof DBOperationsModule;
const { testing } = load('../../platform/sqlite/index.node') as typeof NodeSQLite;

const PAGE_SIZE = 40;
/**
 * One variant drops these after DB.open, so the names must match indexes that exist by then: its
 * DROP INDEX carries no IF EXISTS.
 */
const LOOKUP_INDEXES = ['idx_folvane_files_folvane_id', 'idx_folvane_files_project_id', 'idx_folvane_pendingops_folvane_id'];

/**
 * The same count gives the same ids each time, and revision moves only updatedAt, by that many
 * milliseconds. Record 7 is 0195c0de-00000007, updated at 00:07:00.000 for revision 0 and
 * 00:07:00.001 for revision 1, so a second download meets known files with a newer time.
 */
function records(count: number, revision: number): FileRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    fileId: `0195c0de-${String(i).padStart(8, '0')}`,
    projectId: 'p-bench',
    name: `IMG_${i}.jpg`,
    url: `https://storage.example.test/files/${i}.jpg?X-Amz-Signature=${'ab'.repeat(32)}`,
    thumbnailUrl: `https://storage.example.test/thumbs/${i}.webp`,
    size: 2_400_000 + i,
    createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    updatedAt: new Date(Date.UTC(2025, 0, 2) + i * 60_000 + revision).toISOString(),
    createdBy: { userId: 'u-1', firstName: 'Ana', lastName: 'Ruiz', profilePictureUrl: null },
    permissions: ['DOWNLOAD', 'DELETE', 'EDIT_METADATA'],
    version: { originalId: `orig-${i}`, parentId: null, versionNumber: 1, latest: true },
    logMetadata: { fileCategory: 'log', status: i % 3 === 0 ? 'issue' : 'check', tag: 'Facade', note: `note ${i}` },
    imageMetadata: { width: 2560, height: 1920 },
    ...(i % 4 === 0 ? { markupMetadata: { markupUrl: `https://storage.example.test/m/${i}.json` } } : {}),
  }));
}

/** What a file download does per page and at the end, timed in ms. */
function download(projectIdDB: number, list: FileRecord[], pageTransaction: boolean): number {
  // The caller builds the list before the call, so making the records is not timed, while the
  // prune and the purge are.
  const start = performance.now();
  const listed: string[] = [];
  const page = (records: FileRecord[]) => {
    for (const record of records) {
      // The lookups stop at the first one that answers true, so a record with no waiting change
      // costs all three.
      const waiting =
        DBOperations.hasPendingOperations(record.fileId, 'file') ||
        DBOperations.hasPendingOperations(record.fileId, 'file_markup') ||
        DBOperations.hasPendingOperations(record.fileId, 'file_pin');
      if (!waiting) DBFiles.insertOrUpdateListFile(projectIdDB, record);
      // A skipped record is listed too: the server still has it, and the prune at the end goes by
      // this list.
      listed.push(record.fileId);
    }
  };
  for (let offset = 0; offset < list.length; offset += PAGE_SIZE) {
    const records = list.slice(offset, offset + PAGE_SIZE);
    if (pageTransaction) DB.transaction(() => page(records));
    else page(records);
  }
  // Must follow the last page, because with a partial list the files of later pages would count as
  // gone from the server.
  DBFiles.removeDownloadedFilesNotIn(projectIdDB, listed);
  DBOperations.purgeRemovedFiles();
  return performance.now() - start;
}

/** The same rows in one transaction through one prepared statement. */
function rawInsert(dir: string, list: FileRecord[]): number {
  const db = new Database(path.join(dir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  // There is no index besides the primary key, so the raw figure contains no index upkeep.
  db.exec(
    'CREATE TABLE folvane_files (id INTEGER PRIMARY KEY AUTOINCREMENT, project_id INTEGER NOT NULL, ' +
      'folvane_id TEXT NOT NULL, list_content TEXT NULL, content TEXT NULL, markup_content TEXT NULL, ' +
      'pinning_content TEXT NULL, completion_status INTEGER NOT NULL DEFAULT 0, created_at INTEGER NULL, ' +
      'updated_at INTEGER NULL, downloaded_at INTEGER NULL, parent_folvane_id TEXT NULL, ' +
      'original_folvane_id TEXT NULL, version_number INTEGER NULL)',
  );
  const insert = db.prepare(
    'INSERT INTO folvane_files (project_id, folvane_id, parent_folvane_id, original_folvane_id, version_number, ' +
      'completion_status, list_content, markup_content, created_at, updated_at, downloaded_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Opening, creating the table and preparing the statement stay outside the time; the JSON texts
  // and the commit are inside it.
  const start = performance.now();
  // db.transaction only wraps the function; the trailing call runs it, commits when it returns and
  // rolls back if it throws.
  db.transaction(() => {
    for (const r of list) {
      const createdAt = Date.parse(r.createdAt ?? '');
      // The values follow the column list of the prepared statement by position, so the two must
      // change together.
      insert.run(1, r.fileId, r.version?.parentId ?? null, r.version?.originalId ?? null, r.version?.versionNumber ?? null,
        r.markupMetadata ? 5 : 1, JSON.stringify(r), r.markupMetadata ? JSON.stringify(r.markupMetadata) : null,
        createdAt, createdAt, Date.now());
    }
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

interface Variant {
  name: string;
  sizes: number[];
  /**
   * Runs on the open database before any row is added; its effect ends with that run, since the
   * next one gets a fresh directory.
   */
  prepare?: () => void;
  /** Each page's writes in one DB.transaction (one commit per page instead of per row). */
  pageTransaction?: boolean;
}

function openFresh(variant: Variant): string {
  DB.currentDB?.close();
  DB.currentDB = null;
  const dir = testing.freshDirectory();
  const log = console.log;
  // Silences the output of DB.open; the finally block restores it even when opening throws, or the
  // results table would vanish too.
  console.log = () => undefined;
  try {
    DB.open();
  } finally {
    console.log = log;
  }
  variant.prepare?.();
  // The first row of a new AUTOINCREMENT table gets id 1, the project row id the main loop passes
  // to download.
  DB.insertRecord(DB.PROJECTS_TABLE, ['folvane_id', 'name', 'category', 'content'], ['p-bench', 'Bench', 'OTHER', '{}']);
  // Some waiting changes, as a phone that was offline has.
  for (let i = 0; i < 50; i++) {
    // The ids are multiples of 7 from 0 to 343 (i = 3 gives 0195c0de-00000021), so all 50 fall
    // inside even the smallest list of 2000.
    DBOperations.addOperation({
      id: 0, status: 'pending', folvane_id: `0195c0de-${String(i * 7).padStart(8, '0')}`,
      folvane_type: 'file_markup', operation: 'update', content: { markupContent: 'x' },
    });
  }
  return dir;
}

/**
 * The first entry must keep the sizes 2000 and 20000: the growth figure at the end is taken from
 * its runs alone.
 */
const variants: Variant[] = [
  { name: 'as opened by the app', sizes: [2000, 5000, 20000] },
  { name: 'each page in one transaction', sizes: [2000, 5000, 20000], pageTransaction: true },
  {
    name: 'without the lookup indexes',
    sizes: [2000, 5000],
    prepare: () => LOOKUP_INDEXES.forEach((index) => DB.executeRawSQL(`DROP INDEX ${index}`)),
  },
  {
    name: 'rollback journal, full sync',
    sizes: [2000],
    prepare: () => {
      // SQLite cannot change the journal mode inside a transaction, so this has to run before any
      // page opens one.
      DB.executeRawSQL('PRAGMA journal_mode = DELETE');
      DB.executeRawSQL('PRAGMA synchronous = FULL');
    },
  },
];

const fmt = (ms: number) => `${ms.toFixed(0).padStart(7)} ms`;
const firstRuns = new Map<number, number>();

console.log(`File list upsert, pages of ${PAGE_SIZE}, 3 waiting-change lookups per record, then prune and purge.`);
for (const variant of variants) {
  console.log(`\n${variant.name}`);
  console.log('   files   first download   refresh   raw insert (1 tx)   first/raw   refresh/raw');
  for (const size of variant.sizes) {
    const dir = openFresh(variant);
    // Order matters: this run fills an empty files table, and the refresh then goes over the same
    // ids in the same database.
    const first = download(1, records(size, 0), variant.pageTransaction ?? false);
    const refresh = download(1, records(size, 1), variant.pageTransaction ?? false);
    const raw = rawInsert(dir, records(size, 0));
    if (variant === variants[0]) firstRuns.set(size, first);
    console.log(
      `${String(size).padStart(8)}  ${fmt(first)}     ${fmt(refresh)}     ${fmt(raw)}        ` +
        `${(first / raw).toFixed(1).padStart(5)}x     ${(refresh / raw).toFixed(1).padStart(5)}x`,
    );
    // The connection is closed before its directory is deleted, since some systems refuse to
    // remove an open file.
    DB.currentDB?.close();
    DB.currentDB = null;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
const small = firstRuns.get(2000);
const large = firstRuns.get(20000);
// Skips the figure when either size was not run. Times of 300 ms and 3600 ms would print 12.0x,
// which is more than the 10x growth in rows.
if (small && large) {
  console.log(`\n20,000 / 2,000 files (first download): ${(large / small).toFixed(1)}x for 10x the rows`);
}
