// The notification centre's first open with 50 records, as bench/commentsSheet.ts taps it: where the
// time between the bell and the first card goes. By default under the browser's script profiler
// (functions by their own time and by their time with what they call; the build keeps its function
// names); with "marks" without it, the page's own times instead: when the press arrived, when the
// first card was in the page, when the tap's call came back and the long tasks from the press on.
// "bare" taps the benchmark's plain list instead; "second" opens the centre once and goes back
// before the tap timed, so that every module the centre uses has been evaluated. "trace" lists the
// main thread's tasks from the press on; "commits" lists React's commits with what each drew.
// Run by hand: npx tsx bench/centreProfile.ts [runs] [marks] [bare] [second] [trace] [commits]
import type { Page } from 'playwright-core';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { popupsOf } from '../e2e/popups';
import { SEED_USER_IDS, SEED_USERS } from '../standin/seed';
import { type CpuProfile, printCpuProfile } from './cpuProfile';
import { COMMIT_LOG, printCommits, printMainThreadTasks, startTrace } from './pageTimeline';
import { benchNotification, freePort, startStandinProcess } from './standinProcess';

const RUNS = Number(process.argv[2] ?? 1);
const words = new Set(process.argv.slice(3));
const PROFILE = !words.has('marks');
const BARE = words.has('bare');
const SECOND = words.has('second');
const TRACE = words.has('trace');
const COMMITS = words.has('commits');
const FIRST_CARD = '[data-testid^="notification-n-bench-"]';

// As in bench/commentsSheet.ts: the bell is tapped on a page at rest.
const QUIET = `new Promise((resolve) => {
  const until = performance.now() + 10000;
  let calm = 0;
  const step = (deadline) => {
    calm = deadline.timeRemaining() > 40 ? calm + 1 : 0;
    if (calm >= 10 || performance.now() > until) resolve(calm);
    else requestIdleCallback(step);
  };
  requestIdleCallback(step);
})`;

const MARKS = `(() => {
  const marks = (window.__marks = { origin: performance.timeOrigin, long: [] });
  document.addEventListener('pointerdown', () => (marks.down ??= performance.now()), { capture: true });
  new MutationObserver(() => {
    if (!marks.card && document.querySelector('${FIRST_CARD}')) marks.card = performance.now();
  }).observe(document.body, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.long.push([Math.round(entry.startTime), Math.round(entry.duration)]);
  }).observe({ type: 'longtask' });
})()`;

interface Marks {
  origin: number;
  down?: number;
  card?: number;
  long: [number, number][];
}

async function call<T>(url: string, body: unknown): Promise<T> {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${new URL(url).pathname}: ${answer.status}`);
  return (await answer.json()) as T;
}

async function pushRecords(origin: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    await call(`${origin}/__admin/notifications/push`, { userId: SEED_USER_IDS.admin, record: benchNotification(i) });
  }
}

async function openPage(page: Page, url: string, origin: string): Promise<void> {
  if (BARE) {
    const tokens = await call<{ access_token: string }>(`${origin}/__admin/tokens`, { userId: SEED_USER_IDS.admin });
    await page.goto(`${url}?page=bare-notifications#${new URLSearchParams({ access: tokens.access_token, origin }).toString()}`);
    await page.getByTestId('notification-bell-button').waitFor({ timeout: 60000 });
    return;
  }
  const popups = popupsOf(page.context());
  const user = SEED_USERS.find((u) => u.id === SEED_USER_IDS.admin)!;
  await page.goto(url);
  const popup = await popups.next();
  await popup.getByRole('button', { name: user.email }).click();
  await page.getByTestId('projects-button').waitFor({ timeout: 60000 });
  await page.getByTestId('notification-bell-button').getByTestId('unread-indicator').waitFor({ timeout: 60000 });
  if (SECOND) {
    await page.evaluate(QUIET);
    await page.getByTestId('notification-bell-button').click();
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 30000 });
    await page.getByTestId('header-back-button').click();
    await page.getByTestId('projects-button').waitFor({ timeout: 60000 });
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    await pushRecords(origin);
    const dir = await buildWeb({ name: 'centre-profile', fixture: 'comments', env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin }, minify: false });
    const server = await serveStatic(dir);
    try {
      for (let run = 0; run < RUNS; run++) {
        const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
        try {
          const { page, context } = session;
          await context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
          if (COMMITS) await context.addInitScript(COMMIT_LOG);
          await openPage(page, server.url, origin);
          const cdp = await context.newCDPSession(page);
          await page.evaluate(QUIET);
          await page.evaluate(MARKS);
          if (PROFILE) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await cdp.send('Profiler.start');
          }
          if (COMMITS) await page.evaluate(() => ((window as unknown as { __commitsOn: boolean }).__commitsOn = true));
          if (TRACE) await startTrace(session.browser, page);
          const started = Date.now();
          await page.getByTestId('notification-bell-button').click();
          const back = Date.now() - started;
          await page.locator(FIRST_CARD).first().waitFor({ timeout: 30000 });
          const firstMs = Date.now() - started;
          if (TRACE) await printMainThreadTasks(session.browser);
          const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
          const down = marks.down ?? 0;
          const at = (mark: number | undefined) => (mark === undefined ? '?' : Math.round(marks.origin + mark - started));
          const long = marks.long.map(([start, ms]) => `${ms} ms at ${Math.round(start - down)}`).join(', ');
          console.log(
            `🧪 [profile] ${BARE ? 'bare list' : 'centre'}: first card ${firstMs} ms; press at ${at(marks.down)}, card in the page at ${at(marks.card)}, tap back at ${back}; long tasks from the press: ${long || 'none'}`,
          );
          if (COMMITS) {
            // The rows drawn after the first card come in later commits: they are listed too.
            await page.evaluate(QUIET);
            await printCommits(page, down);
          }
          if (PROFILE) {
            const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
            printCpuProfile(profile, (ms) => `   ${ms} ms sampled; own time:`, 70);
          }
        } finally {
          await session.close();
        }
      }
    } finally {
      await server.close();
    }
  } finally {
    standin.kill();
  }
}

main().catch((error: unknown) => {
  console.error('❌ [profile] centre failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
