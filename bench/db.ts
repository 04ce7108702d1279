/**
 * File-list download into the files table, as the project store does it, against raw inserts of
 * the same rows. Each figure is the median of a few rounds, each round in fresh database files.
 * Run: npx tsx bench/db.ts
 */
import './nodePlatform';

import Database from 'better-sqlite3';
import fs from 'fs';
import { createRequire } from 'module';
import os from 'os';
import path from 'path';

import type * as DBModule from '../src/core/db/DB';
import type * as DBFilesModule from '../src/core/db/DBFiles';
import type * as DBOperationsModule from '../src/core/db/DBOperations';
import type { FileRecord } from '../src/core/domain';
import type * as NodeSQLite from '../src/platform/sqlite/index.node';
import { type Figure, median, report } from './report';

const load = createRequire(__filename);
const { DB } = load('../src/core/db/DB') as typeof DBModule;
const { DBFiles } = load('../src/core/db/DBFiles') as typeof DBFilesModule;
const { DBOperations } = load('../src/core/db/DBOperations') as typeof DBOperationsModule;
const { testing } = load('../src/platform/sqlite/index.node') as typeof NodeSQLite;

const PAGE_SIZE = 40;
const LOOKUP_INDEXES = ['idx_folvane_files_folvane_id', 'idx_folvane_files_project_id', 'idx_folvane_pendingops_folvane_id'];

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

/** A download as the project store writes it: per page one transaction and one lookup, then prune and purge. */
function download(projectIdDB: number, list: FileRecord[]): number {
  const start = performance.now();
  const listed: string[] = [];
  for (let offset = 0; offset < list.length; offset += PAGE_SIZE) {
    const records = list.slice(offset, offset + PAGE_SIZE);
    DB.transaction(() => {
      const pending = DBFiles.filesWithPendingChanges(records.map((record) => record.fileId));
      DBFiles.insertOrUpdateListFiles(
        projectIdDB,
        records.filter((record) => !pending.has(record.fileId)),
      );
    });
    listed.push(...records.map((record) => record.fileId));
  }
  DBFiles.removeDownloadedFilesNotIn(projectIdDB, listed);
  DBOperations.purgeRemovedFiles();
  return performance.now() - start;
}

/** The same download one record at a time, three waiting-change lookups each, no transaction. */
function downloadRowByRow(projectIdDB: number, list: FileRecord[]): number {
  const start = performance.now();
  for (const record of list) {
    const waiting = ['file', 'file_markup', 'file_pin'].some((kind) => DBOperations.hasPendingOperations(record.fileId, kind));
    if (!waiting) DBFiles.insertOrUpdateListFile(projectIdDB, record);
  }
  DBFiles.removeDownloadedFilesNotIn(
    projectIdDB,
    list.map((record) => record.fileId),
  );
  DBOperations.purgeRemovedFiles();
  return performance.now() - start;
}

/**
 * The same rows through one prepared statement: into a table without indexes in one transaction
 * (the raw insert), or into the app's own table with one transaction per page (what the schema
 * and the page commits cost before any code of the app runs).
 */
function bareInsert(file: string, list: FileRecord[], perPage: boolean): { elapsed: number; checkpoint: number } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  if (!perPage) {
    db.exec(
      'CREATE TABLE folvane_files (id INTEGER PRIMARY KEY AUTOINCREMENT, project_id INTEGER NOT NULL, ' +
        'folvane_id TEXT NOT NULL, list_content TEXT NULL, content TEXT NULL, markup_content TEXT NULL, ' +
        'pinning_content TEXT NULL, completion_status INTEGER NOT NULL DEFAULT 0, created_at INTEGER NULL, ' +
        'updated_at INTEGER NULL, downloaded_at INTEGER NULL, parent_folvane_id TEXT NULL, ' +
        'original_folvane_id TEXT NULL, version_number INTEGER NULL)',
    );
  }
  const insert = db.prepare(
    'INSERT INTO folvane_files (project_id, folvane_id, parent_folvane_id, original_folvane_id, version_number, ' +
      'completion_status, list_content, markup_content, created_at, updated_at, downloaded_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const write = db.transaction((rows: FileRecord[]) => {
    for (const r of rows) {
      const createdAt = Date.parse(r.createdAt ?? '');
      insert.run(
        1,
        r.fileId,
        r.version?.parentId ?? null,
        r.version?.originalId ?? null,
        r.version?.versionNumber ?? null,
        r.markupMetadata ? 5 : 1,
        JSON.stringify(r),
        r.markupMetadata ? JSON.stringify(r.markupMetadata) : null,
        createdAt,
        createdAt,
        Date.now(),
      );
    }
  });
  const start = performance.now();
  const step = perPage ? PAGE_SIZE : list.length;
  for (let offset = 0; offset < list.length; offset += step) write(list.slice(offset, offset + step));
  const elapsed = performance.now() - start;
  const checkpoint = timed(() => db.pragma('wal_checkpoint(PASSIVE)'));
  db.close();
  return { elapsed, checkpoint };
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function openFresh(prepare?: () => void): string {
  DB.currentDB?.close();
  DB.currentDB = null;
  const dir = testing.freshDirectory();
  const log = console.log;
  console.log = () => undefined;
  try {
    DB.open();
  } finally {
    console.log = log;
  }
  prepare?.();
  DB.insertRecord(DB.PROJECTS_TABLE, ['folvane_id', 'name', 'category', 'content'], ['p-bench', 'Bench', 'OTHER', '{}']);
  // Some waiting changes, as a phone that was offline has.
  for (let i = 0; i < 50; i++) {
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: `0195c0de-${String(i * 7).padStart(8, '0')}`,
      folvane_type: 'file_markup',
      operation: 'update',
      content: { markupContent: 'x' },
    });
  }
  return dir;
}

function closeAndRemove(dir: string): void {
  DB.currentDB?.close();
  DB.currentDB = null;
  fs.rmSync(dir, { recursive: true, force: true });
}

interface Round {
  first: number;
  refresh: number;
  raw: number;
  bare: number;
  /** The same with the write-ahead log then copied into the database file. */
  firstSettled: number;
  refreshSettled: number;
  rawSettled: number;
}

// Which writes end up copying the log into the database file (a checkpoint, with its syncs)
// depends on how much they wrote: 2,000 raw rows stay in the log. The settled figures time
// the checkpoint on both sides, so both have written the same rows into the file.
const checkpoint = () => timed(() => DB.executeRawSQL('PRAGMA wal_checkpoint(PASSIVE)'));

/**
 * A first download into an empty table, the same files again with new times, the raw insert,
 * and the bare page inserts into a freshly opened app table.
 */
function round(size: number, way: (projectIdDB: number, list: FileRecord[]) => number, prepare?: () => void, withBare = false): Round {
  let dir = openFresh(prepare);
  // Both sides start from an empty log, as the raw insert into its new file does.
  DB.executeRawSQL('PRAGMA wal_checkpoint(TRUNCATE)');
  const first = way(1, records(size, 0));
  const firstSettled = first + checkpoint();
  const refresh = way(1, records(size, 1));
  const refreshSettled = refresh + checkpoint();
  closeAndRemove(dir);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-raw-'));
  const raw = bareInsert(path.join(dir, 'raw.sqlite'), records(size, 0), false);
  fs.rmSync(dir, { recursive: true, force: true });
  let bare = NaN;
  if (withBare) {
    dir = openFresh(prepare);
    DB.currentDB?.close();
    DB.currentDB = null;
    bare = bareInsert(testing.databasePath(DB.DB_NAME), records(size, 0), true).elapsed;
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return { first, refresh, raw: raw.elapsed, bare, firstSettled, refreshSettled, rawSettled: raw.elapsed + raw.checkpoint };
}

interface Variant {
  name: string;
  sizes: number[];
  rounds: number;
  way: (projectIdDB: number, list: FileRecord[]) => number;
  prepare?: () => void;
}

const variants: Variant[] = [
  { name: 'as the project store writes it (a transaction and a lookup per page)', sizes: [2000, 5000, 20000], rounds: 7, way: download },
  { name: 'row by row, without transactions', sizes: [2000, 5000], rounds: 1, way: downloadRowByRow },
  {
    name: 'without the lookup indexes',
    sizes: [2000, 5000],
    rounds: 1,
    way: download,
    prepare: () => LOOKUP_INDEXES.forEach((index) => DB.executeRawSQL(`DROP INDEX ${index}`)),
  },
  {
    name: 'rollback journal, full sync',
    sizes: [2000],
    rounds: 1,
    way: download,
    prepare: () => {
      DB.executeRawSQL('PRAGMA journal_mode = DELETE');
      DB.executeRawSQL('PRAGMA synchronous = FULL');
    },
  },
];

const fmt = (ms: number) => ms.toFixed(0).padStart(7);
const figures: Figure[] = [];
const firstRuns = new Map<number, { first: number; settled: number }>();

console.log(`File list upsert, pages of ${PAGE_SIZE}, waiting changes looked up, then prune and purge; median of the rounds.`);
// A round that only warms the code up, so the first size measured is not also the first compiled.
round(2000, download);
for (const variant of variants) {
  console.log(`\n${variant.name} (${variant.rounds} round${variant.rounds > 1 ? 's' : ''})`);
  console.log(
    '            ms: first   refresh  raw (1 tx) | ×raw: first refresh | settled ×raw: first refresh | bare page inserts, first × them',
  );
  for (const size of variant.sizes) {
    const main = variant === variants[0];
    const rounds = Array.from({ length: variant.rounds }, () => round(size, variant.way, variant.prepare, main));
    const of = (pick: (r: Round) => number) => median(rounds.map(pick));
    // Each round's ratio against the raw insert of the same round: a machine busy for a while slows both.
    const ratios = {
      first: of((r) => r.first / r.raw),
      refresh: of((r) => r.refresh / r.raw),
      firstSettled: of((r) => r.firstSettled / r.rawSettled),
      refreshSettled: of((r) => r.refreshSettled / r.rawSettled),
      bare: of((r) => r.first / r.bare),
    };
    const x = (ratio: number) => `${ratio.toFixed(2)}×`.padStart(7);
    console.log(
      `${String(size).padStart(8)} files ${fmt(of((r) => r.first))} ${fmt(of((r) => r.refresh))} ${fmt(of((r) => r.raw))} |  ` +
        `${x(ratios.first)} ${x(ratios.refresh)}     |        ${x(ratios.firstSettled)} ${x(ratios.refreshSettled)}      |  ` +
        (main ? `${fmt(of((r) => r.bare))} ${x(ratios.bare)}` : '      -'),
    );
    if (main) {
      firstRuns.set(size, { first: of((r) => r.first), settled: of((r) => r.firstSettled) });
      const files = size.toLocaleString('en');
      figures.push(
        { name: `first download / raw insert, ${files} files`, value: ratios.first, unit: '×', goal: '≤ 2×' },
        { name: `refresh / raw insert, ${files} files`, value: ratios.refresh, unit: '×', goal: '≤ 2×' },
        { name: `  both then checkpointed: first, ${files} files`, value: ratios.firstSettled, unit: '×', goal: '≤ 2×' },
        { name: `  both then checkpointed: refresh, ${files} files`, value: ratios.refreshSettled, unit: '×', goal: '≤ 2×' },
        { name: `  first download / bare page inserts, same table, ${files} files`, value: ratios.bare, unit: '×' },
      );
    }
  }
}
const small = firstRuns.get(2000);
const large = firstRuns.get(20000);
if (small && large) {
  // Checkpoints come every thousand pages of log: 2,000 files write fewer, 20,000 many.
  const growth = large.first / small.first;
  const settled = large.settled / small.settled;
  console.log(`\n20,000 / 2,000 files (first download): ${growth.toFixed(1)}x for 10x the rows, ${settled.toFixed(1)}x checkpointed`);
  figures.push(
    { name: 'first download, 20,000 / 2,000 files', value: growth, unit: '×', goal: 'near 10×' },
    { name: '  both then checkpointed', value: settled, unit: '×', goal: 'near 10×' },
  );
}
report(figures);
