import { execFile } from 'child_process';
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');

export interface BuildOptions {
  /** Name of a component in e2e/fixtures/<name>.tsx that replaces the app's root. */
  fixture?: string;
  /** Extra EXPO_PUBLIC_* settings baked into the bundle. */
  env?: Record<string, string>;
  /** Build folder name when two test files build the same fixture side by side. */
  name?: string;
  /** false keeps the functions' names, for a profile that reads them. */
  minify?: boolean;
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
      ['export', '--platform', 'web', '--output-dir', outDir, ...(options.minify === false ? ['--no-minify'] : [])],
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
  /** Addresses off this machine the pages tried to reach, by origin and path (requests aborted, sockets only named). */
  externalRequests: string[];
  close(): Promise<void>;
}

/**
 * On this machine: loopback, data: and blob:, and the given origins (the app's own). Anything else
 * is a request the app should not make in a test.
 */
export function isOnMachine(address: string, ownOrigins: readonly string[] = []): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]') return true;
    return ownOrigins.some((origin) => new URL(origin).origin === url.origin);
  } catch {
    return false;
  }
}

/**
 * An address as it may be reported: origin and path only, since the query and the fragment can hold
 * tokens, codes, signatures or upload fields.
 */
export function reportedAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin}${url.pathname}`;
  } catch {
    return '(an address that does not parse)';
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

async function onMachineOnly(context: BrowserContext, externalRequests: string[], ownOrigins: readonly string[] = []): Promise<void> {
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isOnMachine(address, ownOrigins)) return route.continue();
    externalRequests.push(reportedAddress(address));
    return route.abort();
  });
  // Sockets are only named: routing them would put a stand-in WebSocket class in every page.
  const watch = (page: Page) =>
    page.on('websocket', (ws) => {
      if (!isOnMachine(ws.url(), ownOrigins)) externalRequests.push(reportedAddress(ws.url()));
    });
  context.pages().forEach(watch);
  context.on('page', watch);
}

/** The browser process Playwright started on this profile (the one without a `--type=`). */
function browserProcessOf(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      const parent = Number(
        readFileSync(`/proc/${entry}/stat`, 'utf8')
          .replace(/^.*\) /, '')
          .split(' ')[1],
      );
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

/** Chromium on a profile folder of its own that a later launch opens again (closed off this machine). */
export async function launchProfile(
  userDataDir: string,
  options: {
    viewport?: { width: number; height: number };
    args?: string[];
    /** Origins besides loopback that count as on this machine. */
    ownOrigins?: readonly string[];
  } = {},
): Promise<ProfileSession> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_FLAGS, ...(options.args ?? [])],
    viewport: options.viewport ?? { width: 412, height: 915 },
  });
  const externalRequests: string[] = [];
  await onMachineOnly(context, externalRequests, options.ownOrigins);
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

/** Chromium with the network closed to everything off this machine. */
export async function launchBrowser(
  options: {
    viewport?: { width: number; height: number };
    args?: string[];
    /** The browser's language (navigator.languages, Accept-Language), e.g. 'fr-FR'. */
    locale?: string;
    /** Origins besides loopback that count as on this machine. */
    ownOrigins?: readonly string[];
  } = {},
): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_FLAGS, ...(options.args ?? [])],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 915 }, locale: options.locale });
  const externalRequests: string[] = [];
  await onMachineOnly(context, externalRequests, options.ownOrigins);
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    externalRequests,
    close: () => browser.close(),
  };
}
