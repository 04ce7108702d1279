// Frame times of the plan viewer in the browser build during a scripted two-finger pinch and pan:
// a plan with 500 photo markers beside the same page image without markers, in the same run and
// the same browser, alternating. Goal: the median and the worst frame with markers at most 1.3×
// those without.
// Run by hand: npx tsx bench/planViewer.ts [rounds]
import type { Page } from 'playwright-core';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { touchGesture, touchInput } from '../e2e/touches';
import { startStandin } from '../test/standin';
import { median, report } from './report';

const ROUNDS = Number(process.argv[2] ?? 4);
const MARKERS = 500;

// Page-side: records the gaps between animation frames until stopped.
const START = `(() => {
  window.__frames = [];
  let last = performance.now();
  window.__recording = true;
  const step = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;
const STOP = `(() => { window.__recording = false; return window.__frames; })()`;

async function frameTimes(page: Page): Promise<number[]> {
  const box = await page.getByTestId('plan-viewer-container').boundingBox();
  if (!box) throw new Error('no viewer');
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await touchInput(page);
  await page.evaluate(START);
  // Spread, drag, pinch back in, drag back: 4 gestures of 30 moves each.
  await touchGesture(
    page,
    cdp,
    [
      { x: c.x - 40, y: c.y },
      { x: c.x + 40, y: c.y },
    ],
    [
      { x: c.x - 140, y: c.y },
      { x: c.x + 140, y: c.y },
    ],
    30,
  );
  await touchGesture(
    page,
    cdp,
    [
      { x: c.x - 60, y: c.y },
      { x: c.x + 60, y: c.y },
    ],
    [
      { x: c.x - 20, y: c.y + 150 },
      { x: c.x + 100, y: c.y + 150 },
    ],
    30,
  );
  await touchGesture(
    page,
    cdp,
    [
      { x: c.x - 140, y: c.y },
      { x: c.x + 140, y: c.y },
    ],
    [
      { x: c.x - 50, y: c.y },
      { x: c.x + 50, y: c.y },
    ],
    30,
  );
  await touchGesture(
    page,
    cdp,
    [
      { x: c.x - 60, y: c.y + 150 },
      { x: c.x + 60, y: c.y + 150 },
    ],
    [
      { x: c.x - 60, y: c.y },
      { x: c.x + 60, y: c.y },
    ],
    30,
  );
  const frames = (await page.evaluate(STOP)) as number[];
  await cdp.detach();
  // The first gap spans the set-up of the recorder.
  return frames.slice(1);
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0 });
  const dir = await buildWeb({ fixture: 'plans', name: 'plans-bench', env: { EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin } });
  const server = await serveStatic(dir);
  const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
  const samples: Record<'markers' | 'bare', number[]> = { markers: [], bare: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of round % 2 === 0 ? (['markers', 'bare'] as const) : (['bare', 'markers'] as const)) {
        const page = await session.context.newPage();
        const tokens = await standin.admin.tokens(standin.users.admin);
        const fragment = new URLSearchParams({
          access: tokens.access_token,
          refresh: tokens.refresh_token,
          active: standin.seed.projects.harbour,
          plan: standin.seed.files.level1v2,
          synthetic: String(kind === 'markers' ? MARKERS : 0),
          thumbs: process.env.BENCH_THUMBS ?? '1',
        });
        await page.goto(`${server.url}?page=viewer#${fragment.toString()}`);
        const ready = kind === 'markers' ? `ready ${MARKERS}` : 'ready 0';
        await page.getByTestId('viewer-state').getByText(ready, { exact: true }).waitFor({ timeout: 60000 });
        await page.locator('[data-testid="plan-viewer-container"] canvas').waitFor({ timeout: 60000 });
        // Let the thumbnails decode before measuring.
        await page.evaluate('new Promise((resolve) => setTimeout(resolve, 1500))');
        samples[kind].push(...(await frameTimes(page)));
        if (round === 0) await page.screenshot({ path: `e2e/artifacts/plans-bench-${kind}.png` });
        await page.close();
      }
    }
  } finally {
    await session.close();
    await server.close();
    await standin.close();
  }
  const worst = (list: number[]) => Math.max(...list);
  const p99 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.99)];
  const slow = (list: number[]) => list.filter((ms) => ms > 20).length;
  const m = { median: median(samples.markers), worst: worst(samples.markers) };
  const b = { median: median(samples.bare), worst: worst(samples.bare) };
  console.log(
    `plan viewer, ${MARKERS} markers: median ${m.median.toFixed(1)} ms, worst ${m.worst.toFixed(1)} ms (${samples.markers.length} frames)`,
  );
  console.log(
    `plan viewer, no markers:   median ${b.median.toFixed(1)} ms, worst ${b.worst.toFixed(1)} ms (${samples.bare.length} frames)`,
  );
  console.log(
    `p99 ${p99(samples.markers).toFixed(1)} / ${p99(samples.bare).toFixed(1)} ms; frames over 20 ms: ${slow(samples.markers)} / ${slow(samples.bare)}`,
  );
  console.log(`ratio: median ${(m.median / b.median).toFixed(2)}×, worst ${(m.worst / b.worst).toFixed(2)}×`);
  report([
    { name: `plan viewer pinch/pan frame, ${MARKERS} markers / none, median`, value: m.median / b.median, unit: '×', goal: '≤ 1.3×' },
    { name: `plan viewer pinch/pan frame, ${MARKERS} markers / none, worst`, value: m.worst / b.worst, unit: '×', goal: '≤ 1.3×' },
    { name: `plan viewer pinch/pan frame, ${MARKERS} markers, median`, value: m.median, unit: 'ms' },
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
