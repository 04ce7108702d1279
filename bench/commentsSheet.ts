// The comments sheet of a photo with 500 comments (50 pages of 10) in the browser build, against
// the stand-in: time to open on the newest, time to page up to the oldest, the script heap after
// each page, against a plain FlatList that fetches the same pages; and the notification centre with
// 50 records: time from the bell to its cards, against a plain FlatList of the same records.
// Run by hand: npx tsx bench/commentsSheet.ts
import type { CDPSession, Page } from 'playwright-core';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { popupsOf } from '../e2e/popups';
import { SEED_FILE_IDS, SEED_PROJECT_IDS, SEED_USER_IDS, SEED_USERS } from '../standin/seed';
import { report } from './report';
import { benchNotification, freePort, startStandinProcess } from './standinProcess';

const COMMENTS = 500;
const PAGES = COMMENTS / 10;
const NOTIFICATIONS = 50;
const VIEWPORT = { width: 412, height: 915 };

async function call<T>(url: string, method: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${method} ${new URL(url).pathname}: ${answer.status}`);
  return (await answer.json()) as T;
}

const tokensOf = (origin: string, userId: string) =>
  call<{ access_token: string; refresh_token: string }>(`${origin}/__admin/tokens`, 'POST', { userId });

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return Math.round((usedSize / 1048576) * 10) / 10;
}

const AT_END = `(() => {
  const list = document.querySelector('[data-testid="comments-list"]');
  return list !== null && list.scrollHeight > list.clientHeight && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
})()`;

// Stays true once the last card's place has not changed for five frames.
const SETTLED = `(() => {
  const cards = document.querySelectorAll('[data-testid="comments-list"] [data-testid="comment-card"]');
  const box = cards[cards.length - 1]?.getBoundingClientRect();
  const now = box ? box.x + '|' + box.y : '';
  const seen = (window.__settled ??= { last: '', same: 0 });
  seen.same = now !== '' && now === seen.last ? seen.same + 1 : 0;
  seen.last = now;
  return seen.same >= 5;
})()`;

// Resolves once the page has been idle through ten idle periods in a row (at most 10 s), so that
// both bells are tapped on a page at rest.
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

async function sheet(url: string, origin: string): Promise<{ openMs: number; oldestMs: number; pagingMs: number; heap: number[] }> {
  const session = await launchBrowser({ viewport: VIEWPORT });
  const { page } = session;
  const cdp = await page.context().newCDPSession(page);
  const tokens = await tokensOf(origin, SEED_USER_IDS.basic);
  const fragment = new URLSearchParams({
    access: tokens.access_token,
    refresh: tokens.refresh_token,
    active: SEED_PROJECT_IDS.harbour,
    file: SEED_FILE_IDS.photoPlain,
  });
  await page.goto(`${url}?page=sheet#${fragment.toString()}`);
  await page.getByTestId('comments-page-state').getByText('ready').waitFor({ timeout: 60000 });
  await page.getByTestId('pending-comments-card').waitFor();

  const started = Date.now();
  await page.getByTestId('pending-comments-open').click();
  await page.waitForFunction(AT_END, undefined, { timeout: 60000, polling: 'raf' });
  const openMs = Date.now() - started;
  const heap = [await heapMB(cdp)];

  // The sheet has risen once the newest comment stands still: a wheel while it moves may miss the list.
  await page.waitForFunction(SETTLED, undefined, { timeout: 10000, polling: 'raf' });
  const pagingStarted = Date.now();
  const pagingMs = await pageToOldest(page, cdp, heap);
  const oldestMs = Date.now() - pagingStarted;
  console.log(`   paging: ${pagingMs} ms of ${oldestMs} ms spent between a wheel and its page drawn`);
  if (session.externalRequests.length) throw new Error(`requests left the machine: ${session.externalRequests.join(', ')}`);
  await session.close();
  return { openMs, oldestMs, pagingMs, heap };
}

/**
 * Wheels the list up to the oldest comment, a page at a time; pushes the heap after each page
 * and answers the time spent between a wheel and its page drawn.
 */
async function pageToOldest(page: Page, cdp: CDPSession, heap: number[]): Promise<number> {
  const list = await page.getByTestId('comments-list').boundingBox();
  if (!list) throw new Error('no comment list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  let pagingMs = 0;
  for (let next = 2; next <= PAGES; next++) {
    const before = Date.now();
    const older = page.waitForResponse(
      (r) => r.url().includes('/v1/comments') && new URL(r.url()).searchParams.get('page') === String(next),
      { timeout: 10000 },
    );
    await page.mouse.wheel(0, -50000);
    await older.catch(() => {
      throw new Error(`page ${next} never asked for: the wheel to the top did not reach the oldest comment`);
    });
    // The page is in once the list's first row is a comment of it and the row read is back in view.
    await page.waitForFunction(
      `(() => {
        const list = document.querySelector('[data-testid="comments-list"]');
        const row = document.querySelector('[data-testid^="comment-row-"]');
        return row !== null && row.textContent.includes('Bench comment ${COMMENTS - next * 10 + 1}.') && list.scrollTop > 0;
      })()`,
      undefined,
      { timeout: 30000, polling: 'raf' },
    );
    pagingMs += Date.now() - before;
    heap.push(await heapMB(cdp));
  }
  return pagingMs;
}

/** The baseline of the paging: a plain FlatList that fetches the same pages and puts 10 plain rows above. */
async function bareSheet(url: string, origin: string): Promise<{ pagingMs: number }> {
  const session = await launchBrowser({ viewport: VIEWPORT });
  const { page } = session;
  const cdp = await page.context().newCDPSession(page);
  const tokens = await tokensOf(origin, SEED_USER_IDS.basic);
  const fragment = new URLSearchParams({ access: tokens.access_token, origin, file: SEED_FILE_IDS.photoPlain });
  await page.goto(`${url}?page=bare-comments#${fragment.toString()}`);
  await page.waitForFunction(AT_END, undefined, { timeout: 60000, polling: 'raf' });
  await page.waitForFunction(SETTLED, undefined, { timeout: 10000, polling: 'raf' }).catch(() => undefined);
  const pagingMs = await pageToOldest(page, cdp, []);
  if (session.externalRequests.length) throw new Error(`requests left the machine: ${session.externalRequests.join(', ')}`);
  await session.close();
  return { pagingMs };
}

/** The baseline of the centre: a plain FlatList of the same 50 records fetched when its bell is pressed. */
async function bareCentre(url: string, origin: string): Promise<{ firstMs: number }> {
  const session = await launchBrowser({ viewport: VIEWPORT });
  const { page } = session;
  const tokens = await tokensOf(origin, SEED_USER_IDS.admin);
  const fragment = new URLSearchParams({ access: tokens.access_token, origin });
  await page.goto(`${url}?page=bare-notifications#${fragment.toString()}`);
  await page.getByTestId('notification-bell-button').waitFor({ timeout: 60000 });
  await page.evaluate(QUIET);
  const started = Date.now();
  await page.getByTestId('notification-bell-button').click();
  await page.locator('[data-testid^="notification-n-bench-"]').first().waitFor({ timeout: 30000 });
  const firstMs = Date.now() - started;
  await session.close();
  return { firstMs };
}

async function centre(url: string, origin: string): Promise<{ firstMs: number; allMs: number; cards: number }> {
  const session = await launchBrowser({ viewport: VIEWPORT });
  const { page, context } = session;
  await context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
  const popups = popupsOf(context);
  const user = SEED_USERS.find((u) => u.id === SEED_USER_IDS.admin)!;
  await page.goto(url);
  const popup = await popups.next();
  await popup.getByRole('button', { name: user.email }).click();
  await page.getByTestId('projects-button').waitFor({ timeout: 60000 });
  await openBell(page);
  // The library is still drawing its first thumbnails when the dot shows: a tap then would time that work too.
  await page.evaluate(QUIET);
  const started = Date.now();
  await page.getByTestId('notification-bell-button').click();
  await page.locator('[data-testid^="notification-n-bench-"]').first().waitFor({ timeout: 30000 });
  const firstMs = Date.now() - started;
  const all = `document.querySelectorAll('[data-testid^="notification-n-bench-"]').length >= ${NOTIFICATIONS}`;
  let allMs = -1;
  try {
    await page.waitForFunction(all, undefined, { timeout: 10000, polling: 'raf' });
    allMs = Date.now() - started;
  } catch {
    // A list that draws only what shows keeps the rest out of the page.
  }
  const cards = await page.locator('[data-testid^="notification-n-bench-"]').count();
  await session.close();
  return { firstMs, allMs, cards };
}

/** The bell opens the centre only once the store holds records: its unread dot shows they are in. */
async function openBell(page: Page): Promise<void> {
  await page.getByTestId('notification-bell-button').getByTestId('unread-indicator').waitFor({ timeout: 60000 });
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    const author = (await tokensOf(origin, SEED_USER_IDS.admin)).access_token;
    for (let i = 1; i <= COMMENTS; i++) {
      await call(`${origin}/v1/comments`, 'POST', { fileId: SEED_FILE_IDS.photoPlain, comment: `Bench comment ${i}.` }, author);
    }
    for (let i = 0; i < NOTIFICATIONS; i++) {
      await call(`${origin}/__admin/notifications/push`, 'POST', { userId: SEED_USER_IDS.admin, record: benchNotification(i) });
    }
    const dir = await buildWeb({ name: 'comments-bench', fixture: 'comments', env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin } });
    const server = await serveStatic(dir);
    try {
      const s = await sheet(server.url, origin);
      const bs = await bareSheet(server.url, origin);
      const c = await centre(server.url, origin);
      const bc = await bareCentre(server.url, origin);
      const times = (a: number, b: number) => Number((b > 0 ? a / b : 0).toFixed(2));
      console.log(`🧪 [bench] comments sheet: ${COMMENTS} comments (${PAGES} pages), viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
      console.log(
        `   open on the newest ${s.openMs} ms; paged up to the oldest in ${s.oldestMs} ms (${Math.round(s.oldestMs / (PAGES - 1))} ms a page)`,
      );
      console.log(`   heap MB after each page: ${s.heap.join(' → ')}`);
      console.log(
        `   bare list: ${bs.pagingMs} ms between a wheel and its page drawn; sheet / bare ${times(s.pagingMs, bs.pagingMs)}x (target ≤ 1.5x)`,
      );
      console.log(
        `🧪 [bench] notification centre: ${NOTIFICATIONS} records: first card ${c.firstMs} ms, ${c.cards} cards in the page${c.allMs >= 0 ? `, all ${NOTIFICATIONS} after ${c.allMs} ms` : ''}`,
      );
      console.log(`   bare list: first row ${bc.firstMs} ms; centre / bare ${times(c.firstMs, bc.firstMs)}x (target ≤ 1.5x)`);
      const growth = Math.round(((s.heap[s.heap.length - 1] ?? 0) - (s.heap[1] ?? s.heap[0] ?? 0)) * 10) / 10;
      report([
        { name: 'comments sheet: open on the newest, 500 comments', value: s.openMs, unit: 'ms' },
        { name: 'comments sheet: page up to the oldest (49 pages)', value: s.oldestMs, unit: 'ms' },
        { name: 'comments sheet: heap growth from page 2 to page 50', value: growth, unit: 'MB', goal: 'flat' },
        {
          name: 'comments sheet: wheel to page drawn, sheet / bare list',
          value: times(s.pagingMs, bs.pagingMs),
          unit: '×',
          goal: '≤ 1.5×',
        },
        { name: 'notification centre: bell to first card, 50 records', value: c.firstMs, unit: 'ms' },
        {
          name: 'notification centre: bell to first card, centre / bare list',
          value: times(c.firstMs, bc.firstMs),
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
  console.error('❌ [bench] commentsSheet failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
