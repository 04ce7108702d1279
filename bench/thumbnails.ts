// A list of 2,000 file thumbnails in the browser build, through the file cache and, in the same
// run, with plain images of the same addresses: time until the visible rows are drawn (cold and
// from the cache, medians of fresh loads), the longest frame while scrolling to the end, and the
// script heap on the way.
// Run by hand: npx tsx bench/thumbnails.ts [rows]
import { writeFileSync } from 'fs';
import path from 'path';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { median, report } from './report';
import { freePort, signedThumbnailUrls, startStandinProcess } from './standinProcess';

const COUNT = Number(process.argv[2] ?? 2000);
const VIEWPORT = { width: 412, height: 915 };
// Fresh loads of each list; the load figures are their medians.
const LOAD_TRIALS = 5;

// Page-side code as text: the script runner must not rewrite what runs in the browser.
const VISIBLE_DRAWN = `(() => {
  const cells = [...document.querySelectorAll('[data-testid="bench-cell"]')].filter((c) => {
    const r = c.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight;
  });
  if (cells.length < Math.floor(window.innerHeight / 72)) return false;
  return cells.every((c) => { const img = c.querySelector('img'); return img && img.complete && img.naturalWidth > 0; });
})()`;

const SCROLL_TO_END = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="bench-list"]');
  const frames = [];
  const heap = [];
  let last = performance.now();
  const step = () => {
    const now = performance.now();
    frames.push(now - last);
    last = now;
    list.scrollTop += 240;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      resolve({ frames });
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Figures {
  coldMs: number;
  warmMs: number;
  longestFrameMs: number;
  p95FrameMs: number;
  heapMB: number[];
  imgNodes: number;
}

async function heapMB(cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return Math.round((usedSize / 1048576) * 10) / 10;
}

type Mode = 'cached' | 'plain';

async function drawnAt(page: import('playwright-core').Page): Promise<number> {
  await page.waitForFunction(VISIBLE_DRAWN, undefined, { timeout: 60000, polling: 'raf' });
  return page.evaluate('performance.now()') as Promise<number>;
}

/** A first load in a fresh browser, then a load from what the first one left. */
async function coldThenWarm(page: import('playwright-core').Page, url: string, mode: Mode): Promise<{ coldMs: number; warmMs: number }> {
  await page.goto(`${url}#mode=${mode}`);
  const coldMs = await drawnAt(page);
  // Again, now that the files are on the phone (the browser's own cache for the plain list).
  await page.reload();
  return { coldMs, warmMs: await drawnAt(page) };
}

async function loads(url: string, mode: Mode): Promise<{ coldMs: number; warmMs: number }> {
  const session = await launchBrowser({ viewport: VIEWPORT });
  try {
    return await coldThenWarm(session.page, url, mode);
  } finally {
    await session.close();
  }
}

async function measure(url: string, mode: Mode): Promise<Figures> {
  const session = await launchBrowser({ viewport: VIEWPORT });
  const { page } = session;
  const cdp = await page.context().newCDPSession(page);
  const { coldMs, warmMs } = await coldThenWarm(page, url, mode);
  const heap = [await heapMB(cdp)];
  const frames: number[] = [];
  // Four legs to the end, with a heap sample after each.
  const total = COUNT * 72;
  for (let leg = 1; leg <= 4; leg++) {
    const target = (total * leg) / 4;
    const run = (await page.evaluate(
      SCROLL_TO_END.replace(
        'list.scrollTop + list.clientHeight >= list.scrollHeight - 1',
        `list.scrollTop >= ${target} - list.clientHeight || list.scrollTop + list.clientHeight >= list.scrollHeight - 1`,
      ),
    )) as { frames: number[] };
    frames.push(...run.frames.slice(1));
    heap.push(await heapMB(cdp));
  }
  const imgNodes = (await page.evaluate('document.querySelectorAll("img").length')) as number;
  if (session.externalRequests.length) throw new Error(`requests left the machine: ${session.externalRequests.join(', ')}`);
  await session.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    coldMs: Math.round(coldMs),
    warmMs: Math.round(warmMs),
    longestFrameMs: Math.round(sorted[sorted.length - 1] ?? 0),
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    heapMB: heap,
    imgNodes,
  };
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    const { urls, pictures } = await signedThumbnailUrls(origin, COUNT);
    const dir = await buildWeb({ fixture: 'components-bench', env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin } });
    writeFileSync(path.join(dir, 'bench-urls.json'), JSON.stringify(urls));
    const server = await serveStatic(dir);
    try {
      const cached = await measure(server.url, 'cached');
      const plain = await measure(server.url, 'plain');
      // More fresh loads, the two lists taking turns: the load figures are the medians of all, as
      // one load's time swings with whatever else the machine does.
      const loadTimes: Record<Mode, { cold: number[]; warm: number[] }> = {
        cached: { cold: [cached.coldMs], warm: [cached.warmMs] },
        plain: { cold: [plain.coldMs], warm: [plain.warmMs] },
      };
      for (let trial = 1; trial < LOAD_TRIALS; trial++) {
        for (const mode of trial % 2 ? (['plain', 'cached'] as const) : (['cached', 'plain'] as const)) {
          const next = await loads(server.url, mode);
          loadTimes[mode].cold.push(Math.round(next.coldMs));
          loadTimes[mode].warm.push(Math.round(next.warmMs));
        }
      }
      for (const [f, mode] of [
        [cached, 'cached'],
        [plain, 'plain'],
      ] as const) {
        f.coldMs = median(loadTimes[mode].cold);
        f.warmMs = median(loadTimes[mode].warm);
      }
      console.log(`🧪 [bench] thumbnails: ${COUNT} rows, ${pictures} distinct pictures, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
      for (const [name, f] of [
        ['file cache', cached],
        ['plain image', plain],
      ] as const) {
        console.log(
          `   ${name.padEnd(11)} visible rows drawn (median of ${LOAD_TRIALS}): cold ${f.coldMs} ms, from cache ${f.warmMs} ms; frames while scrolling: longest ${f.longestFrameMs} ms, p95 ${f.p95FrameMs} ms; heap MB ${f.heapMB.join(' → ')}; img nodes at end ${f.imgNodes}`,
        );
      }
      const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
      console.log(
        `   ratio cache/plain: cold ${ratio(cached.coldMs, plain.coldMs)}x, from cache ${ratio(cached.warmMs, plain.warmMs)}x, longest frame ${ratio(cached.longestFrameMs, plain.longestFrameMs)}x (targets ≤ 1.3x, ≤ 1.3x, ≤ 1.5x)`,
      );
      const times = (a: number, b: number) => Number((b > 0 ? a / b : 0).toFixed(2));
      report([
        {
          name: 'visible rows drawn, cache / plain images, first load',
          value: times(cached.coldMs, plain.coldMs),
          unit: '×',
          goal: '≤ 1.3×',
        },
        {
          name: 'visible rows drawn, cache / plain images, from the cache',
          value: times(cached.warmMs, plain.warmMs),
          unit: '×',
          goal: '≤ 1.3×',
        },
        {
          name: 'longest frame while scrolling, cache / plain images',
          value: times(cached.longestFrameMs, plain.longestFrameMs),
          unit: '×',
          goal: '≤ 1.5×',
        },
      ]);
    } finally {
      await server.close();
    }
  } finally {
    standin.kill();
  }
}

main().catch((error: unknown) => {
  console.error('❌ [bench] thumbnails failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
