/**
 * Pruning of the file cache with 10,000 cached files on the real file system (sparse files).
 * Run: npx tsx bench/cache.ts
 */
import './nodePlatform';

import fs from 'fs';
import { createRequire } from 'module';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import type * as CacheModule from '../src/core/cache/FolvaneFileCache';
import type * as NodeFiles from '../src/platform/filesystem/index.node';
import { type Figure, median, report } from './report';

const load = createRequire(__filename);
const { testing: files, fileSystem } = load('../src/platform/filesystem/index.node') as typeof NodeFiles;
const { FolvaneFileCache } = load('../src/core/cache/FolvaneFileCache') as typeof CacheModule;

const FILES = 10_000;
const ROUNDS = 5;

console.log = () => undefined; // the cache's own log lines

const figures: Figure[] = [];

/** Fills the cache directory with `count` sparse files of `size` bytes, oldest first by a second each. */
function fill(count: number, size: number): void {
  const dir = files.nativePath(FolvaneFileCache.config.baseDir);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const start = Date.now() - count * 1000;
  for (let i = 0; i < count; i++) {
    const file = path.join(dir, `F${i}_0_thumb_${start + i}.webp`);
    fs.closeSync(fs.openSync(file, 'w'));
    fs.truncateSync(file, size);
    const seconds = (start + i * 1000) / 1000;
    fs.utimesSync(file, seconds, seconds);
  }
}

function remaining(): number {
  return fs.readdirSync(files.nativePath(FolvaneFileCache.config.baseDir)).length;
}

async function timePrune(label: string, size: number): Promise<void> {
  const times: number[] = [];
  let left = 0;
  for (let round = 0; round < ROUNDS; round++) {
    fill(FILES, size);
    const t0 = performance.now();
    await FolvaneFileCache.pruneCache();
    times.push(performance.now() - t0);
    left = remaining();
  }
  const total = (FILES * size) / 1e6;
  process.stdout.write(
    `${label.padEnd(44)} ${total.toFixed(0).padStart(5)} MB  ${String(FILES - left).padStart(5)} deleted  ` +
      `median ${median(times).toFixed(0).padStart(5)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})\n`,
  );
  figures.push({ name: `prune, ${label}`, value: median(times), unit: 'ms' });
}

async function timeDownloadWithPrune(): Promise<void> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    fill(FILES, 30_000);
    FolvaneFileCache.entries.clear();
    const source = `${fileSystem.documentDirectory}new-${round}.webp`;
    await fileSystem.writeText(source, 'x'.repeat(50_000));
    const t0 = performance.now();
    await FolvaneFileCache.get(`new-${round}.webp`, source).getPath();
    times.push(performance.now() - t0);
  }
  process.stdout.write(
    `${'local copy into a full cache (copy + prune)'.padEnd(44)} ${'300'.padStart(5)} MB  ${'-'.padStart(5)}          ` +
      `median ${median(times).toFixed(0).padStart(5)} ms\n`,
  );
  figures.push({ name: 'local copy into a full cache (copy + prune)', value: median(times), unit: 'ms' });
}

async function main(): Promise<void> {
  files.setRoot(fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-cache-bench-')));
  process.stdout.write(`Cache pruning, ${FILES} cached files, limit ${FolvaneFileCache.config.cacheLimit} bytes, ${ROUNDS} rounds\n`);
  await timePrune('within the limit (status, listing, sort)', 29_000);
  await timePrune('3% over the limit', 31_000);
  await timePrune('twice the limit (half deleted)', 60_000);
  await timeDownloadWithPrune();
  report(figures);
  fs.rmSync(files.root(), { recursive: true, force: true });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
