/**
 * The photo road's costs.
 * 1. Intake of one 12-megapixel photo (rescale to 2560 + 200-wide WEBP thumbnail, with the copies
 *    into the upload directory) against the bare sharp calls that do the same pixel work.
 * 2. A queue pass that uploads 100 queued photos to the stand-in (in its own process, so this
 *    process holds only the app's work): photos per second, and the peak memory of the pass
 *    against the size of one photo (uploads stream from disk).
 * Run: npx tsx bench/intake.ts [photos]
 * With NODE_OPTIONS=--expose-gc the memory samples count live bytes only (the pass runs slower).
 */
import './nodePlatform';

import fs from 'fs';
import Module from 'module';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
import sharp from 'sharp';

import { fileSystem, testing as files } from '../src/platform/filesystem/index.node';
import { toLocalPath } from '../src/platform/filesystem/paths';
import { testing as sqlite } from '../src/platform/sqlite/index.node';
import { median, report } from './report';
import { freePort, startStandinProcess, stopProcess } from './standinProcess';

// The root store reaches the category icons, drawn with the native SVG module; nothing is drawn
// here, so that module and the toolkit behind it are stood in for by empty ones.
type Loader = (request: string, ...rest: unknown[]) => unknown;
const modules = Module as unknown as { _load: Loader };
const realLoad = modules._load;
modules._load = function (this: unknown, request, ...rest) {
  if (request === 'react-native-svg' || request === 'react-native') return new Proxy({}, { get: () => () => null });
  return realLoad.call(this, request, ...rest);
};

const PHOTOS = Number(process.argv[2] || 100);
const INTAKE_ROUNDS = 7;
const BASIC_USER = '7d1e0a1000004000800000000000002';
const HARBOUR = '5e1d0a20-0000-4000-8000-000000000001';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-intake-bench-'));
files.setRoot(path.join(work, 'app'));
sqlite.setDirectory(path.join(work, 'db'));

function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** A 4000 × 3000 photo-like JPEG: random pixels, so the codecs do real work. */
async function twelveMegapixelPhoto(target: string): Promise<void> {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: { r: 110, g: 120, b: 130 },
      noise: { type: 'gaussian', mean: 120, sigma: 18 },
    },
  })
    .jpeg({ quality: 92 })
    .toFile(target);
}

/** Samples the process's resident memory while `work` runs. */
async function peakMemory<T>(
  work: () => Promise<T>,
): Promise<{ result: T; baseRss: number; peakRss: number; baseBuffers: number; peakBuffers: number }> {
  global.gc?.();
  const baseRss = process.memoryUsage().rss;
  let peakRss = baseRss;
  const baseBuffers = process.memoryUsage().arrayBuffers;
  let peakBuffers = baseBuffers;
  // With --expose-gc each sample collects first, so it counts live bytes rather than garbage.
  const collect = global.gc;
  const timer = setInterval(() => {
    collect?.();
    const usage = process.memoryUsage();
    peakRss = Math.max(peakRss, usage.rss);
    peakBuffers = Math.max(peakBuffers, usage.arrayBuffers);
  }, 2);
  try {
    const result = await work();
    return { result, baseRss, peakRss, baseBuffers, peakBuffers };
  } finally {
    clearInterval(timer);
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const log = console.log;
  console.log = () => undefined;
  console.warn = () => undefined;
  try {
    // Loaded after the folders are set.
    const { ApiService } = await import('../src/core/api/ApiService');
    const { DBProjects } = await import('../src/core/db/DBProjects');
    const { FVNCompletionStatusFlag } = await import('../src/core/domain');
    const { OperationServiceMode } = await import('../src/core/modes');
    const { OperationsService } = await import('../src/core/ops/OperationsService');
    const { startCore } = await import('../src/core/startCore');
    const { useFolvaneStore } = await import('../src/core/stores/root/useFolvaneStore');
    const { createLogFromImage } = await import('../src/core/intake/createFiles');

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
    await startCore();
    const row = DBProjects.insertProject(
      { id: HARBOUR, name: 'Harbour Point Tower', constructionCategory: 'COMMERCIAL' },
      FVNCompletionStatusFlag.LIST,
      true,
    );
    if (!row) throw new Error('no project row');
    await useFolvaneStore.getState().setActiveProject(row.idDB, 'local');
    const project = useFolvaneStore.getState().activeProjectStore;
    if (!project) throw new Error('no project store');

    // ---- 1. Intake of one 12-megapixel photo ----
    const source = toLocalPath(fileSystem.cacheDirectory) + '/Camera/12mp.jpg';
    await twelveMegapixelPhoto(source);
    const scratch = path.join(work, 'bare');
    fs.mkdirSync(scratch, { recursive: true });
    const intake: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < INTAKE_ROUNDS; round++) {
      let t0 = performance.now();
      await createLogFromImage('file://' + source, true, 'USER_PHOTO_CAPTURED_MOBILE', project);
      intake.push(performance.now() - t0);

      t0 = performance.now();
      const meta = await sharp(source).metadata();
      const main = path.join(scratch, `main-${round}.jpg`);
      const out = await sharp(source)
        .resize(2560, Math.round(2560 / (meta.width / meta.height)), { fit: 'fill' })
        .jpeg()
        .toFile(main);
      await sharp(main).metadata();
      await sharp(main)
        .resize(200, Math.round(out.height * (200 / out.width)), { fit: 'fill' })
        .webp({ quality: 70 })
        .toFile(path.join(scratch, `thumb-${round}.webp`));
      bare.push(performance.now() - t0);
    }
    const pipelineMs = median(intake);
    const bareMs = median(bare);

    // ---- 2. A pass that uploads the queued photos ----
    const queuedSource = 'file://' + path.join(toLocalPath(fileSystem.cacheDirectory), 'Camera/queued.jpg');
    await twelveMegapixelPhoto(toLocalPath(queuedSource));
    let largest = 0;
    let total = 0;
    for (let i = 0; i < PHOTOS; i++) {
      const photo = await createLogFromImage(queuedSource, true, 'USER_PHOTO_FAST_CAPTURED_MOBILE', project);
      if (!(await project.getState().commitNewFile(photo, OperationServiceMode.QUEUE))) throw new Error('commit refused');
      const size = photo.getState().listFile.size ?? 0;
      largest = Math.max(largest, size);
      total += size;
    }
    const originals = async () =>
      ((await (await fetch(`${origin}/__admin/objects`)).json()) as { key: string }[]).filter((o) =>
        /^files\/[^/]+\/original\.jpg$/.test(o.key),
      ).length;
    const before = await originals();
    const t0 = performance.now();
    const { result, baseRss, peakRss, baseBuffers, peakBuffers } = await peakMemory(() => OperationsService.executePendingOperations());
    const passMs = performance.now() - t0;
    const uploaded = (await originals()) - before;

    console.log = log;
    log(`\nIntake of one 4000×3000 JPEG (median of ${INTAKE_ROUNDS}; rescale to 2560×1920 JPEG + 200×150 WEBP at 0.7)`);
    log(`  createLogFromImage (sizes, resizes, copies, record, store)  ${pipelineMs.toFixed(0).padStart(5)} ms`);
    log(`  bare sharp calls (metadata, resize+encode, metadata, resize+encode)  ${bareMs.toFixed(0).padStart(5)} ms`);
    log(`  pipeline overhead  ${(pipelineMs - bareMs).toFixed(0)} ms (×${(pipelineMs / bareMs).toFixed(2)})`);
    log(`\nQueue pass over ${PHOTOS} queued photos (${mb(total)} in all, largest ${mb(largest)}), stand-in in its own process`);
    log(
      `  pass ${result ? 'done' : 'refused'} in ${(passMs / 1000).toFixed(2)} s: ${(PHOTOS / (passMs / 1000)).toFixed(1)} photos/s; ${uploaded} new originals stored`,
    );
    log(
      `  memory${global.gc ? ' (collected before each sample)' : ''}: rss ${mb(baseRss)} before, peak ${mb(peakRss)} (+${mb(peakRss - baseRss)}); buffers ${mb(baseBuffers)} before, peak ${mb(peakBuffers)}`,
    );
    report([
      { name: 'intake of one 12-megapixel photo / bare image calls', value: pipelineMs / bareMs, unit: '×' },
      { name: `queue pass uploading ${PHOTOS} photos`, value: PHOTOS / (passMs / 1000), unit: '/s' },
      { name: 'peak memory growth of the pass / largest photo', value: (peakRss - baseRss) / largest, unit: '×' },
    ]);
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
