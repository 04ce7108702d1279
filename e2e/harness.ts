import { execFile } from 'child_process';
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');

export interface BuildOptions {
  /** Name of a component in e2e/fixtures/<name>.tsx that replaces the app's root. */
  fixture?: string;
  /** Extra EXPO_PUBLIC_* settings baked into the bundle. */
  env?: Record<string, string>;
  /** Build folder name when two test files build the same fixture side by side. */
  name?: string;
}

/** Exports the web build into dist-e2e-<name> and returns the folder. */
export async function buildWeb(options: BuildOptions = {}): Promise<string> {
  const name = options.name ?? options.fixture ?? 'app';
  const outDir = path.join(root, `dist-e2e-${name}`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  if (options.fixture) env.TESSALY_FIXTURE = options.fixture;
  else delete env.TESSALY_FIXTURE;
  await new Promise<void>((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`web export failed:\n${stdout}\n${stderr}`));
        else resolve();
      },
    );
  });
  return outDir;
}

export { serveStatic, type StaticServer } from '../scripts/staticServer';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Addresses the page tried to reach outside 127.0.0.1 (all were aborted). */
  externalRequests: string[];
  close(): Promise<void>;
}

function isLoopback(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function loopbackOnly(context: BrowserContext, externalRequests: string[]): Promise<void> {
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.continue();
    externalRequests.push(address);
    return route.abort();
  });
}

/** The browser process Playwright started on this profile (the one without a `--type=`). */
function browserProcessOf(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      const parent = Number(readFileSync(`/proc/${entry}/stat`, 'utf8').replace(/^.*\) /, '').split(' ')[1]);
      if (parent === process.pid && args.includes(`--user-data-dir=${userDataDir}`) && !args.some((arg) => arg.startsWith('--type='))) {
        return Number(entry);
      }
    } catch {
      // The process ended meanwhile.
    }
  }
  throw new Error(`no browser process found for ${userDataDir}`);
}

export interface ProfileSession {
  context: BrowserContext;
  page: Page;
  externalRequests: string[];
  /** SIGKILL of the browser process, as when the system or the user kills it; resolves once it is gone. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

/** Chromium on a profile folder of its own that a later launch opens again (loopback only). */
export async function launchProfile(
  userDataDir: string,
  options: { viewport?: { width: number; height: number }; args?: string[] } = {},
): Promise<ProfileSession> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_FLAGS, ...(options.args ?? [])],
    viewport: options.viewport ?? { width: 412, height: 915 },
  });
  const externalRequests: string[] = [];
  await loopbackOnly(context, externalRequests);
  const pid = browserProcessOf(userDataDir);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    externalRequests,
    async kill() {
      const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
      process.kill(pid, 'SIGKILL');
      await closed;
    },
    close: () => context.close(),
  };
}

/** Chromium with the network closed to everything but 127.0.0.1. */
export async function launchBrowser(
  options: {
    viewport?: { width: number; height: number };
    args?: string[];
    /** The browser's language (navigator.languages, Accept-Language), e.g. 'fr-FR'. */
    locale?: string;
  } = {},
): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_FLAGS, ...(options.args ?? [])],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 915 }, locale: options.locale });
  const externalRequests: string[] = [];
  await loopbackOnly(context, externalRequests);
  context.on('page', (p) =>
    p.on('websocket', (ws) => {
      if (!isLoopback(ws.url())) externalRequests.push(ws.url());
    }),
  );
  const page = await context.newPage();
  page.on('websocket', (ws) => {
    if (!isLoopback(ws.url())) externalRequests.push(ws.url());
  });
  return {
    browser,
    context,
    page,
    externalRequests,
    close: () => browser.close(),
  };
}
