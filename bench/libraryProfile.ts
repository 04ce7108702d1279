// One fling of the library's Photos grid under the browser's script profiler: where the time of a
// fling goes, functions by their own time and by their time with what they call. With "load" the
// profile covers a reload up to the first rows drawn instead. The build keeps its function names.
// Run by hand: npx tsx bench/libraryProfile.ts [photos] [days] [load]
import { writeFileSync } from 'fs';
import path from 'path';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { type CpuProfile, printCpuProfile } from './cpuProfile';
import { freePort, signedThumbnailUrls, startStandinProcess } from './standinProcess';

const COUNT = Number(process.argv[2] ?? 5000);
const DAYS = Number(process.argv[3] ?? 200);
const LOAD = process.argv[4] === 'load';

const DRAWN = `(() => {
  const rows = [...document.querySelectorAll('[data-testid="logs-grid-row"]')];
  return rows.length >= 3 && rows.slice(0, 3).every((row) => [...row.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0));
})()`;

const FLING = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="logs-grid"]');
  const step = () => {
    list.scrollTop += 600;
    if (list.scrollTop >= 0.25 * (list.scrollHeight - list.clientHeight) - 1) return resolve(true);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    const { urls } = await signedThumbnailUrls(origin, COUNT);
    const dir = await buildWeb({
      name: 'library-profile',
      fixture: 'library-bench',
      env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin },
      minify: false,
    });
    writeFileSync(path.join(dir, 'bench-urls.json'), JSON.stringify(urls));
    const server = await serveStatic(dir);
    const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = session;
      const cdp = await page.context().newCDPSession(page);
      const hash = `#mode=library&count=${COUNT}&days=${DAYS}`;
      await page.goto(`${server.url}${hash}`);
      await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      if (!LOAD) {
        await page.reload();
        await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      }
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      if (LOAD) {
        await page.reload();
        await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      } else {
        await page.evaluate(FLING);
      }
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      printCpuProfile(
        profile,
        (ms) => `🧪 [profile] ${LOAD ? 'reload to the first rows' : 'one fling leg'}: ${ms} ms sampled; own time:`,
        60,
      );
    } finally {
      await session.close();
      await server.close();
    }
  } finally {
    standin.kill();
  }
}

main().catch((error: unknown) => {
  console.error('❌ [profile] library failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
