// The library's Photos grid over 5,000 photos in 200 days read from the local database of the
// browser build, and in the same run a bare FlatList of the same thumbnails: time from focus to
// the first grid rows drawn (median of several visits), the worst frame while flinging to the end,
// and the script heap on the way.
// Run by hand: npx tsx bench/library.ts [photos] [days]
import { writeFileSync } from 'fs';
import path from 'path';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { median, report } from './report';
import { freePort, signedThumbnailUrls, startStandinProcess } from './standinProcess';

const COUNT = Number(process.argv[2] ?? 5000);
const DAYS = Number(process.argv[3] ?? 200);
// "flash": the bare grid is also measured on FlashList, to weigh the two lists against each other.
const WITH_FLASH = process.argv[4] === 'flash';
const VIEWPORT = { width: 412, height: 915 };
// Visits timed per list, after the one that fills the caches.
const VISITS = 5;

// Page-side code as text: the script runner must not rewrite what runs in the browser.
const FIRST_ROWS_DRAWN = `(() => {
  const rows = [...document.querySelectorAll('[data-testid="logs-grid-row"]')].filter((r) => {
    const b = r.getBoundingClientRect();
    return b.bottom > 0 && b.top < window.innerHeight;
  });
  if (rows.length < 3) return false;
  return rows.slice(0, 3).every((row) => {
    const imgs = [...row.querySelectorAll('img')];
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
})() && performance.now() - window.benchFocusAt`;

const FLING_LEG = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="logs-grid"]');
  const frames = [];
  let last = performance.now();
  const step = () => {
    const now = performance.now();
    frames.push(now - last);
    last = now;
    list.scrollTop += 600;
    if (list.scrollTop >= TARGET * (list.scrollHeight - list.clientHeight) - 1 || list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      resolve({ frames, end: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 });
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Figures {
  firstRowsMs: number;
  firstRuns: number[];
  localLoadMs: number;
  worstFrameMs: number;
  p95FrameMs: number;
  heapMB: number[];
}

async function heapMB(cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return Math.round((usedSize / 1048576) * 10) / 10;
}

async function measure(url: string, mode: 'library' | 'bare' | 'bareflash'): Promise<Figures> {
  const session = await launchBrowser({ viewport: VIEWPORT });
  const { page } = session;
  const cdp = await page.context().newCDPSession(page);
  const hash = `#mode=${mode}&count=${COUNT}&days=${DAYS}`;
  // The first visit fills the database and the caches; the figures come from the visits after it,
  // the median of several, as one visit's time swings with whatever else the machine does.
  await page.goto(`${url}${hash}`);
  await page.waitForFunction(FIRST_ROWS_DRAWN, undefined, { timeout: 180000, polling: 'raf' });
  const firstRuns: number[] = [];
  const loadRuns: number[] = [];
  for (let visit = 0; visit < VISITS; visit++) {
    await page.reload();
    const drawn = await page.waitForFunction(FIRST_ROWS_DRAWN, undefined, { timeout: 180000, polling: 'raf' });
    firstRuns.push(Math.round((await drawn.jsonValue()) as number));
    // The rest of the project may still be on its way when the first rows stand: the fling needs it all.
    await page.waitForFunction('window.benchLoadedAt !== undefined', undefined, { timeout: 180000 });
    loadRuns.push(Math.round((await page.evaluate('window.benchLoadedAt - window.benchFocusAt')) as number));
  }
  const firstRowsMs = median(firstRuns);
  const localLoadMs = median(loadRuns);
  const heap = [await heapMB(cdp)];
  const frames: number[] = [];
  for (let leg = 1; leg <= 4; leg++) {
    const run = (await page.evaluate(FLING_LEG.replace('TARGET', String(leg / 4)))) as { frames: number[] };
    frames.push(...run.frames.slice(1));
    heap.push(await heapMB(cdp));
  }
  if (session.externalRequests.length) throw new Error(`requests left the machine: ${session.externalRequests.join(', ')}`);
  await session.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    firstRowsMs: Math.round(firstRowsMs),
    firstRuns,
    localLoadMs: Math.round(localLoadMs),
    worstFrameMs: Math.round(sorted[sorted.length - 1] ?? 0),
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    heapMB: heap,
  };
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    const { urls } = await signedThumbnailUrls(origin, COUNT);
    const dir = await buildWeb({ name: 'library-bench', fixture: 'library-bench', env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin } });
    writeFileSync(path.join(dir, 'bench-urls.json'), JSON.stringify(urls));
    const server = await serveStatic(dir);
    try {
      const library = await measure(server.url, 'library');
      const bare = await measure(server.url, 'bare');
      const flash = WITH_FLASH ? await measure(server.url, 'bareflash') : null;
      console.log(
        `🧪 [bench] library: ${COUNT} photos over ${DAYS} days, one thumbnail address each, viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
      );
      const measured: [string, Figures][] = [
        ['library grid', library],
        ['bare list', bare],
      ];
      if (flash) measured.push(['bare on FlashList', flash]);
      for (const [name, f] of measured) {
        console.log(
          `   ${name.padEnd(12)} first rows drawn ${f.firstRowsMs} ms (median of [${f.firstRuns.join(' ')}]; of which the project's files read from the database ${f.localLoadMs} ms); frames while flinging: worst ${f.worstFrameMs} ms, p95 ${f.p95FrameMs} ms; heap MB ${f.heapMB.join(' → ')}`,
        );
      }
      const times = (a: number, b: number) => Number((b > 0 ? a / b : 0).toFixed(2));
      const firstLeg = library.heapMB[1] ?? 0;
      const lastLeg = library.heapMB[library.heapMB.length - 1] ?? 0;
      console.log(
        `   library / bare: first rows ${times(library.firstRowsMs, bare.firstRowsMs)}x (target ≤ 1.3x), worst frame ${times(library.worstFrameMs, bare.worstFrameMs)}x (target ≤ 1.3x); library heap last leg / first leg ${times(lastLeg, firstLeg)}x (target ≤ 1.1x)`,
      );
      report([
        {
          name: 'first grid rows drawn after focus, library / bare list',
          value: times(library.firstRowsMs, bare.firstRowsMs),
          unit: '×',
          goal: '≤ 1.3×',
        },
        {
          name: 'worst frame flinging to the end, library / bare list',
          value: times(library.worstFrameMs, bare.worstFrameMs),
          unit: '×',
          goal: '≤ 1.3×',
        },
        {
          name: 'library heap growth while flinging',
          value: (library.heapMB[library.heapMB.length - 1] ?? 0) - (library.heapMB[0] ?? 0),
          unit: 'MB',
        },
        { name: 'library heap after the last fling leg / after the first', value: times(lastLeg, firstLeg), unit: '×', goal: '≤ 1.1×' },
      ]);
    } finally {
      await server.close();
    }
  } finally {
    standin.kill();
  }
}

main().catch((error: unknown) => {
  console.error('❌ [bench] library failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
