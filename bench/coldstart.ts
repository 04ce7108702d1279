// Cold start of the browser build to its first route, beside a blank build whose root is a plain
// text, built, served and started the same way in the same run: time from navigation start until
// the route is on screen, in fresh browser contexts (empty storage, empty cache), and the
// JavaScript the first route loads. Beside both, a blank Expo app of the same SDK
// (bench/blankExpo) served the same way; and a returning user (stored session) from navigation to
// the library's first photo drawn. Fails when a heavy part of a later screen is on that path.
// Run by hand: npx tsx bench/coldstart.ts [starts]
import { execFile } from 'child_process';
import path from 'path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { buildWeb, chromiumPath, serveStatic } from '../e2e/harness';
import { median, report } from './report';
import { freePort, startStandinProcess, stopProcess } from './standinProcess';

const STARTS = Number(process.argv[2] ?? 10);
// The stand-in's demo administrator, whose project has photos.
const ADMIN_EMAIL = 'ana.ortega@harbourside.example';
// A mid-size Android phone.
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

// Empty storage opens the onboarding; the blank build shows its one text. Only the blank build's
// root is swapped: the entry's own start-up (translations, the stored-session check) still runs in it.
const TARGETS = {
  app: '[data-testid="intro-page"]',
  blank: '[data-testid="SmokeFixture"]',
  expo: '[data-testid="blank-root"]',
} as const;
type Build = keyof typeof TARGETS;

// Canvas engine and PDF reader: by address (scripts, wasm, workers) and by what their code carries.
const HEAVY_ADDRESS = /skia|canvaskit|pdf/i;
// (The PDF view's own loader names the worker option; only the reader's code has the document proxy.)
const HEAVY_CODE = /CanvasKitInit|MakeCanvasSurface|canvaskit\.wasm|pdfjs|PDFDocumentProxy|pdf\.worker/;

// Page-side code as text: the script runner must not rewrite what runs in the browser. Answers the
// time since navigation start once the element is laid out and visible, 0 before.
const shownAt = (selector: string) => `(() => {
  const el = document.querySelector(${JSON.stringify(selector)});
  if (!el) return 0;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return 0;
  return performance.now();
})()`;

// Resources finished by the given time since navigation start.
const resourceTimes = (until: number) => `(() => {
  const entries = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ${until});
  const end = (list) => Math.max(0, ...list.map((e) => e.responseEnd));
  return {
    scriptsEnd: end(entries.filter((e) => e.initiatorType === 'script')),
    standinEnd: end(entries.filter((e) => new URL(e.name).origin !== location.origin)),
  };
})()`;

function isLoopback(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
}

interface Start {
  ms: number;
  /** When the last script had arrived and when the page's stand-in calls were answered. */
  scriptsEnd: number;
  standinEnd: number;
  /** Scripts fetched before the route was shown, with their bodies. */
  scripts: { url: string; body: Buffer }[];
  /** Every address the page asked for before the route was shown. */
  requests: string[];
  external: string[];
}

async function closedContext(browser: Browser, external: string[]): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.continue();
    external.push(address);
    return route.abort();
  });
  return context;
}

async function coldStart(browser: Browser, url: string, build: Build): Promise<Start> {
  const external: string[] = [];
  const context = await closedContext(browser, external);
  const requests: string[] = [];
  const bodies: Promise<{ url: string; body: Buffer }>[] = [];
  const page: Page = await context.newPage();
  page.on('request', (request) => requests.push(request.url()));
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body().then((body) => ({ url: response.url(), body })));
  });
  page.on('websocket', (ws) => {
    if (!isLoopback(ws.url())) external.push(ws.url());
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(shownAt(TARGETS[build]), undefined, { timeout: 60_000, polling: 'raf' });
    const ms = (await shown.jsonValue()) as number;
    const timing = (await page.evaluate(resourceTimes(ms))) as { scriptsEnd: number; standinEnd: number };
    const seen = requests.slice();
    const scripts = await Promise.all(bodies.slice());
    return { ms, ...timing, scripts, requests: seen, external };
  } finally {
    await context.close();
  }
}

function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

interface Size {
  files: string[];
  raw: number;
  gzip: number;
}

function sizeOf(start: Start): Size {
  const files = start.scripts.map((s) => new URL(s.url).pathname);
  const raw = start.scripts.reduce((sum, s) => sum + s.body.length, 0);
  const gzip = start.scripts.reduce((sum, s) => sum + gzipSync(s.body, { level: 9 }).length, 0);
  return { files, raw, gzip };
}

/** Throws when the canvas engine or the PDF reader was fetched or bundled before the route was shown. */
function checkNoHeavyParts(build: Build, start: Start): void {
  const found = start.requests.map((address) => new URL(address).pathname).filter((file) => HEAVY_ADDRESS.test(file));
  for (const script of start.scripts) {
    const marker = HEAVY_CODE.exec(script.body.toString('utf8'));
    if (marker) found.push(`${new URL(script.url).pathname} (carries "${marker[0]}")`);
  }
  if (found.length > 0) {
    throw new Error(`a heavy part is on the ${build} build's first route: ${[...new Set(found)].join(', ')}`);
  }
}

/** The blank Expo app of bench/blankExpo, exported like the app. */
function buildBlankExpo(): Promise<string> {
  const project = path.join(__dirname, 'blankExpo');
  const outDir = path.join(__dirname, '..', 'dist-e2e-coldstart-expo');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  return new Promise((resolve, reject) => {
    execFile(
      path.join(__dirname, '..', 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      { cwd: project, env },
      (error, stdout, stderr) => (error ? reject(new Error(`blank Expo export failed:\n${stdout}\n${stderr}`)) : resolve(outDir)),
    );
  });
}

// The library's first photo: an image of the feed or the grid laid out on screen and decoded.
const FIRST_PHOTO = `(() => {
  const imgs = [...document.querySelectorAll('[data-testid="logs-feed"] img, [data-testid="logs-grid"] img')];
  const drawn = imgs.some((img) => {
    const r = img.getBoundingClientRect();
    return img.complete && img.naturalWidth > 0 && r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
  });
  return drawn ? performance.now() : 0;
})()`;

/**
 * A returning user: signs in once in a context of its own (the session and the database stay in
 * its storage), then opens the app again in a new page each time: navigation to the first photo.
 */
async function returningStarts(browser: Browser, url: string, email: string, starts: number): Promise<number[]> {
  const external: string[] = [];
  const context = await closedContext(browser, external);
  try {
    await context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    const page = await context.newPage();
    const popup = context.waitForEvent('page', { timeout: 60_000 });
    await page.goto(url);
    await (await popup).getByRole('button', { name: email }).click();
    await page.waitForFunction(FIRST_PHOTO, undefined, { timeout: 60_000, polling: 'raf' });
    await page.close();
    const times: number[] = [];
    for (let i = 0; i < starts; i++) {
      // One tab at a time holds the database, as on a device one app does.
      const again = await context.newPage();
      await again.goto(url, { waitUntil: 'commit' });
      const shown = await again.waitForFunction(FIRST_PHOTO, undefined, { timeout: 60_000, polling: 'raf' });
      times.push((await shown.jsonValue()) as number);
      await again.close();
    }
    if (external.length > 0) throw new Error(`requests left the machine: ${[...new Set(external)].join(', ')}`);
    return times;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const env = { EXPO_PUBLIC_STANDIN_ORIGIN: `http://127.0.0.1:${port}` };
  try {
    const appDir = await buildWeb({ name: 'coldstart-app', env });
    const blankDir = await buildWeb({ name: 'coldstart-blank', fixture: 'smoke', env });
    const expoDir = await buildBlankExpo();
    const appServer = await serveStatic(appDir);
    const blankServer = await serveStatic(blankDir);
    const expoServer = await serveStatic(expoDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const urls: Record<Build, string> = { app: appServer.url, blank: blankServer.url, expo: expoServer.url };
      const starts: Record<Build, Start[]> = { app: [], blank: [], expo: [] };
      // Rotating which build goes first spreads any drift of the machine over all three.
      const builds: Build[] = ['app', 'blank', 'expo'];
      for (let round = 0; round < STARTS; round++) {
        const order = [...builds.slice(round % 3), ...builds.slice(0, round % 3)];
        for (const build of order) starts[build].push(await coldStart(browser, urls[build], build));
      }
      const returning = await returningStarts(browser, appServer.url, ADMIN_EMAIL, STARTS);
      for (const build of builds) {
        const external = starts[build].flatMap((s) => s.external);
        if (external.length > 0) throw new Error(`requests left the machine: ${[...new Set(external)].join(', ')}`);
        for (const start of starts[build]) checkNoHeavyParts(build, start);
      }

      const ms = (build: Build) => median(starts[build].map((s) => s.ms));
      const app = ms('app');
      const blank = ms('blank');
      const expo = ms('expo');
      const back = median(returning);
      const ratio = Number((app / blank).toFixed(2));
      const expoRatio = Number((app / expo).toFixed(2));
      const backRatio = Number((back / expo).toFixed(2));
      const appSize = sizeOf(starts.app[0]);
      const blankSize = sizeOf(starts.blank[0]);
      const expoSize = sizeOf(starts.expo[0]);
      const all = (build: Build) => starts[build].map((s) => Math.round(s.ms)).join(' ');
      console.log(
        `🧪 [bench] coldstart: ${STARTS} fresh contexts per build, viewport ${PHONE.viewport.width}x${PHONE.viewport.height}, stand-in on 127.0.0.1:${port}`,
      );
      console.log(`   app   first route (onboarding) shown: median ${Math.round(app)} ms  [${all('app')}]`);
      console.log(`   blank root text shown:                median ${Math.round(blank)} ms  [${all('blank')}]`);
      console.log(`   blank Expo app text shown:            median ${Math.round(expo)} ms  [${all('expo')}]`);
      console.log(`   returning user, first photo drawn:    median ${Math.round(back)} ms  [${returning.map(Math.round).join(' ')}]`);
      const at = (build: Build, key: 'scriptsEnd' | 'standinEnd') => Math.round(median(starts[build].map((s) => s[key])));
      console.log(
        `   medians on the way: scripts in at app ${at('app', 'scriptsEnd')} ms / blank ${at('blank', 'scriptsEnd')} ms; last stand-in answer at app ${at('app', 'standinEnd')} ms / blank ${at('blank', 'standinEnd')} ms`,
      );
      console.log(`   ratio app/blank: ${ratio.toFixed(2)}x (target ≤ 1.5x)`);
      console.log(`   ratio app/blank Expo app: ${expoRatio.toFixed(2)}x (target ≤ 2x)`);
      console.log(`   ratio returning user's first photo/blank Expo app: ${backRatio.toFixed(2)}x`);
      console.log(`   app first-route JavaScript ${(appSize.raw / 1048576).toFixed(2)} MB (target ≤ 1 MB)`);
      for (const [name, size] of [
        ['app', appSize],
        ['blank', blankSize],
        ['expo', expoSize],
      ] as const) {
        console.log(
          `   ${name.padEnd(5)} first-route JavaScript: ${kB(size.raw)} raw, ${kB(size.gzip)} gzip -9 in ${size.files.length} file(s): ${size.files.join(', ')}`,
        );
      }
      console.log('   ✅ no canvas engine or PDF reader on the first route');
      report([
        { name: 'cold start to the first route, app / blank build', value: ratio, unit: '×', goal: '≤ 1.5×' },
        { name: 'cold start to the first route, app', value: Math.round(app), unit: 'ms' },
        { name: 'cold start to the root text, blank build', value: Math.round(blank), unit: 'ms' },
        { name: 'cold start to the first route, app / blank Expo app', value: expoRatio, unit: '×', goal: '≤ 2×' },
        { name: 'cold start to the text, blank Expo app', value: Math.round(expo), unit: 'ms' },
        { name: 'returning user to the first photo, app / blank Expo app', value: backRatio, unit: '×' },
        { name: 'returning user to the first photo, app', value: Math.round(back), unit: 'ms' },
        { name: 'first-route JavaScript, app, raw', value: Number((appSize.raw / 1048576).toFixed(2)), unit: 'MB', goal: '≤ 1 MB' },
        { name: 'first-route JavaScript, app, gzip', value: Number((appSize.gzip / 1048576).toFixed(2)), unit: 'MB' },
      ]);
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
      await expoServer.close();
    }
  } finally {
    await stopProcess(standin);
  }
}

main().catch((error: unknown) => {
  console.error('❌ [bench] coldstart failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
