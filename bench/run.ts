/**
 * Runs the benchmarks one after the other, each in a process of its own (they set up the
 * database, the file system and the stand-in as a fresh app would), then prints their figures.
 * Run: npm run bench [-- db queue cache stores intake comments thumbnails coldstart capture markup library planViewer commentsSheet]
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Figure } from './report';

const BENCHMARKS: Record<string, string> = {
  db: 'file-list upserts against raw inserts',
  queue: 'a queue pass against the same requests sent directly',
  cache: 'pruning of the file cache',
  stores: 'loadFiles of 2,000 and 20,000 files against the stand-in',
  intake: 'photo intake and uploads',
  comments: 'the mention split and the show-more cut of a long comment',
  thumbnails: 'a list of 2,000 cached thumbnails in the browser build against plain images',
  coldstart: 'cold start of the browser build to its first route against a blank build',
  capture: 'shutter to new-photo screen and Fast Capture rate in the browser build against the bare intake',
  markup: 'saving a markup of 2,000 stroke points against the bare draw and encode calls',
  library: 'the library grid over 5,000 photos in 200 days against a bare FlatList of the same thumbnails',
  planViewer: 'frame times of a plan with 500 photo markers during a pinch and pan against the same page without markers',
  commentsSheet: 'the comments sheet over 500 comments (open, paging to the oldest, heap) and the notification centre with 50 records',
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in BENCHMARKS));
if (unknown.length > 0) {
  process.stderr.write(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(BENCHMARKS).join(', ')}\n`);
  process.exit(2);
}
const names = asked.length > 0 ? asked : Object.keys(BENCHMARKS);
const tsx = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-'));

const results: { name: string; figures: Figure[]; ok: boolean; seconds: number }[] = [];
for (const name of names) {
  process.stdout.write(`\n==== ${name}: ${BENCHMARKS[name]}\n`);
  const summary = path.join(work, `${name}.jsonl`);
  const start = Date.now();
  const run = spawnSync(process.execPath, [tsx, path.join(__dirname, `${name}.ts`)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_SUMMARY: summary },
  });
  const figures = fs.existsSync(summary)
    ? fs
        .readFileSync(summary, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Figure)
    : [];
  results.push({ name, figures, ok: run.status === 0, seconds: (Date.now() - start) / 1000 });
}
fs.rmSync(work, { recursive: true, force: true });

const value = (figure: Figure) =>
  figure.unit === '×' ? `${figure.value.toFixed(2)}×` : `${figure.value.toFixed(figure.value < 10 ? 1 : 0)} ${figure.unit}`;
const width = Math.max(0, ...results.flatMap((result) => result.figures.map((figure) => figure.name.length)));
process.stdout.write('\n==== figures\n');
for (const { name, figures, ok, seconds } of results) {
  process.stdout.write(`${name} (${seconds.toFixed(0)} s)${ok ? '' : ' FAILED'}\n`);
  for (const figure of figures) {
    process.stdout.write(`  ${figure.name.padEnd(width)} ${value(figure).padStart(9)}${figure.goal ? `   goal ${figure.goal}` : ''}\n`);
  }
}
process.exit(results.every((result) => result.ok) ? 0 : 1);
