/**
 * `loadFiles` of a project with 2,000 and 20,000 files against the stand-in on loopback.
 * The stand-in runs in its own process, so this process's event loop holds only the app's work.
 * The stand-in has no admin call to add files in bulk: its database file is filled directly
 * while it is stopped, then it is started on it.
 * Runs per size: into an empty table, the same store again, and a new store of the project (as
 * after switching back to it), whose first step turns every stored row into a file store.
 * Run: npx tsx bench/stores.ts (BENCH_SIZES=2000,6000 for other sizes, BENCH_FIRST_ONLY=1 for the
 * first run only)
 */
import './nodePlatform';

import Database from 'better-sqlite3';
import { randomUUID } from 'crypto';
import fs from 'fs';
import { createRequire } from 'module';
import os from 'os';
import path from 'path';
import { monitorEventLoopDelay, performance } from 'perf_hooks';

import type * as ApiModule from '../src/core/api/ApiService';
import type * as DBModule from '../src/core/db/DB';
import type * as IdsModule from '../src/core/db/DBFolvaneIds';
import type * as ProjectsModule from '../src/core/db/DBProjects';
import type * as TypesModule from '../src/core/domain';
import type * as ProjectStoreModule from '../src/core/stores/project/createProjectStore';
import type * as SQLiteNode from '../src/platform/sqlite/index.node';
import { type Figure, report } from './report';
import { freePort, startStandinProcess, stopProcess } from './standinProcess';

const load = createRequire(__filename);

const SIZES: number[] = (process.env.BENCH_SIZES ?? '2000,20000').split(',').map(Number);
const BASIC_USER = '7d1e0a1000004000800000000000002';
const HARBOUR = '5e1d0a20-0000-4000-8000-000000000001';

/** A project of the basic user with `count` photos, written into the stand-in's database file. */
function addProject(dbFile: string, name: string, count: number): string {
  const db = new Database(dbFile);
  const projectId = randomUUID();
  const harbour = db.prepare('SELECT * FROM projects WHERE id = ?').get(HARBOUR) as Record<string, unknown>;
  db.prepare(
    `INSERT INTO projects (id, customer_id, name, construction_category, project_group, status, record, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    projectId,
    harbour.customer_id,
    name,
    'OTHER',
    'regular',
    'ACTIVE',
    harbour.record,
    BASIC_USER,
    harbour.created_at,
    harbour.updated_at,
  );
  db.prepare(
    'INSERT INTO project_members (project_id, user_id, email, role, pending, invitations_sent, added_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
  ).run(projectId, BASIC_USER, 'zoe.muller@harbourside.example', 'BASIC_USER', harbour.created_at);
  const insert = db.prepare(
    'INSERT INTO files (id, project_id, folder_id, record, media, created_by, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?, ?, ?)',
  );
  const base = Date.parse('2025-01-01T00:00:00.000Z');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = randomUUID();
      const at = new Date(base + i * 60_000).toISOString();
      const record = {
        name: `IMG_${String(i).padStart(5, '0')}.jpg`,
        size: 2_400_000 + i,
        logMetadata: { fileCategory: 'log', status: ['check', 'progress', 'issue', ''][i % 4], tag: 'Level 1', note: `Note ${i}` },
        imageMetadata: { width: 2560, height: 1920 },
        originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
        provider: 'kest',
        protected: false,
        version: { originalId: id, parentId: null, versionNumber: 1 },
        smartMetadata: null,
        pageImagesStatus: 'pending',
      };
      insert.run(id, projectId, JSON.stringify(record), JSON.stringify({ main: `files/${id}/main.jpg` }), BASIC_USER, at, at);
    }
  })();
  db.close();
  return projectId;
}

interface Run {
  wallMs: number;
  busyMs: number;
  longestBlockMs: number;
}

async function measure(work: () => Promise<unknown>): Promise<Run> {
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const elu = performance.eventLoopUtilization();
  const start = performance.now();
  await work();
  const wallMs = performance.now() - start;
  const used = performance.eventLoopUtilization(elu);
  histogram.disable();
  return { wallMs, busyMs: used.active, longestBlockMs: histogram.max / 1e6 };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-stores-bench-'));
  const dbFile = path.join(work, 'standin.sqlite');
  const port = await freePort();

  process.stdout.write('seeding the stand-in…\n');
  await stopProcess(await startStandinProcess(port, { STANDIN_DB_FILE: dbFile }));
  const projects = SIZES.map((size) => ({ size, id: addProject(dbFile, `Bench ${size}`, size) }));
  const standin = await startStandinProcess(port, { STANDIN_DB_FILE: dbFile });

  const log = console.log;
  console.log = () => undefined;
  console.warn = () => undefined;
  try {
    const { testing: sqlite } = load('../src/platform/sqlite/index.node') as typeof SQLiteNode;
    sqlite.setDirectory(path.join(work, 'app'));
    const { ApiService } = load('../src/core/api/ApiService') as typeof ApiModule;
    const { DB } = load('../src/core/db/DB') as typeof DBModule;
    const { DBFolvaneIds } = load('../src/core/db/DBFolvaneIds') as typeof IdsModule;
    const { DBProjects } = load('../src/core/db/DBProjects') as typeof ProjectsModule;
    const { FVNCompletionStatusFlag } = load('../src/core/domain') as typeof TypesModule;
    const { createProjectStore } = load('../src/core/stores/project/createProjectStore') as typeof ProjectStoreModule;

    const origin = `http://127.0.0.1:${port}`;
    for (const name of ['DEV', 'ITG', 'PRO'] as const) {
      ApiService.configEnvs[name] = { ...ApiService.configEnvs[name], apiUrlBase: `${origin}/v1/`, apiUrlKorbel: origin, timeout: 60_000 };
    }
    ApiService.config = ApiService.configEnvs[ApiService.env];
    const tokens = (await (
      await fetch(`${origin}/__admin/tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: BASIC_USER }),
      })
    ).json()) as { access_token: string; refresh_token: string };
    await ApiService.setupTokens(tokens.access_token, tokens.refresh_token);
    DB.open();
    DBFolvaneIds.init();

    const results: { size: number; first: Run; again: Run; switched: Run; files: number }[] = [];
    for (const { size, id } of projects) {
      const row = DBProjects.insertProject(
        { id, name: `Bench ${size}`, constructionCategory: 'OTHER' },
        FVNCompletionStatusFlag.LIST,
        true,
      )!;
      const store = createProjectStore(row.idDB, row.content);
      const first = await measure(() => store.getState().loadFiles('refreshonline'));
      if (process.env.BENCH_FIRST_ONLY) {
        results.push({ size, first, again: first, switched: first, files: store.getState().files.length });
        continue;
      }
      const again = await measure(() => store.getState().loadFiles('refreshonline'));
      // A project activated again gets a new store: every stored row becomes a file store first.
      const fresh = createProjectStore(row.idDB, row.content);
      const switched = await measure(() => fresh.getState().loadFiles('refreshonline'));
      results.push({ size, first, again, switched, files: store.getState().files.length });
    }

    console.log = log;
    const fmt = (ms: number) => `${ms.toFixed(0).padStart(7)} ms`;
    log('\nloadFiles("refreshonline"), pages of 40, stand-in in its own process on loopback');
    log('files   | run    | wall       | app busy   | longest block');
    for (const { size, first, again, switched, files } of results) {
      if (files !== size) log(`(expected ${size} file stores, got ${files})`);
      for (const [label, run] of [
        ['empty', first],
        ['again', again],
        ['new', switched],
      ] as const) {
        log(`${String(size).padStart(7)} | ${label.padEnd(6)} | ${fmt(run.wallMs)} | ${fmt(run.busyMs)} | ${fmt(run.longestBlockMs)}`);
      }
    }
    const [small, large] = results;
    const ratio = (a: number, b: number) => (b / a).toFixed(1);
    if (large)
      log(
        `growth ×${large.size / small.size} files: wall ×${ratio(small.first.wallMs, large.first.wallMs)}, ` +
          `app busy ×${ratio(small.first.busyMs, large.first.busyMs)} (empty table); ` +
          `wall ×${ratio(small.again.wallMs, large.again.wallMs)}, app busy ×${ratio(small.again.busyMs, large.again.busyMs)} (again); ` +
          `longest block ×${ratio(small.switched.longestBlockMs, large.switched.longestBlockMs)} (new store)`,
      );
    const figures: Figure[] = [];
    for (const { size, first, again, switched } of results) {
      const files = size.toLocaleString('en');
      for (const [label, run] of [
        ['into an empty table', first],
        ['again', again],
        ['by a new store', switched],
      ] as const) {
        figures.push(
          { name: `${files} files, ${label}: wall`, value: run.wallMs, unit: 'ms' },
          { name: `${files} files, ${label}: app busy`, value: run.busyMs, unit: 'ms' },
          { name: `${files} files, ${label}: longest block`, value: run.longestBlockMs, unit: 'ms' },
        );
      }
    }
    if (large) {
      const times = large.size / small.size;
      figures.push(
        {
          name: `wall, ${times}× the files (into an empty table)`,
          value: large.first.wallMs / small.first.wallMs,
          unit: '×',
          goal: `near ${times}×`,
        },
        {
          name: `app busy, ${times}× the files (into an empty table)`,
          value: large.first.busyMs / small.first.busyMs,
          unit: '×',
          goal: `near ${times}×`,
        },
        { name: `wall, ${times}× the files (again)`, value: large.again.wallMs / small.again.wallMs, unit: '×', goal: `near ${times}×` },
      );
    }
    report(figures);
  } finally {
    console.log = log;
    await stopProcess(standin);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
