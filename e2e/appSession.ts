import fs from 'fs';
import os from 'os';
import path from 'path';
import type { BrowserContext, Page } from 'playwright-core';

import { type StandinHandle, startStandin } from '../test/standin';
import { buildWeb, launchBrowser, launchProfile, serveStatic, type StaticServer } from './harness';
import { popupsOf } from './popups';

export interface AppSessionOptions {
  /** Build folder name (dist-e2e-<name>). */
  name: string;
  /** Component in e2e/fixtures/<fixture>.tsx built as the root instead of the app. */
  fixture?: string;
  /** EXPO_PUBLIC_* settings besides the stand-in's address; read once the earlier beforeAll hooks ran. */
  env?: () => Record<string, string>;
  /** Extra Chromium flags. */
  args?: string[];
  /** Onboarding marked done before the first load, so the first route is the sign-in. Default true. */
  onboarded?: boolean;
  /** Stand-in set-up after each reset, before the browser starts. */
  prepare?: (standin: StandinHandle) => Promise<void>;
  /** A stand-in for the file, its address built in. Default true; a fixture that never calls the service goes without. */
  standin?: boolean;
  /** Permissions every browser grants the app's origin, e.g. ['camera']. */
  permissions?: string[];
  /** A browser started before each test. Default true; without it a test starts its own with `launch`. */
  browserPerTest?: boolean;
  /** The browsers of a test on one profile folder of the test's own: `launch` opens it again after a `kill`. */
  profile?: boolean;
  /** Time for the stand-in and the build. Default 10 minutes: an export has taken over four on a busy machine. */
  buildTimeout?: number;
}

/** One browser of a test, closed with the test. */
export interface TestBrowser {
  context: BrowserContext;
  page: Page;
  /** Addresses off this machine its pages tried to reach, by origin and path. */
  externalRequests: string[];
  /** SIGKILL of the browser process, as when the system kills it (on a profile only); resolves once it is gone. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** The browser's language (navigator.languages, Accept-Language), e.g. 'fr-FR'. */
  locale?: string;
}

export interface AppSession {
  readonly standin: StandinHandle;
  readonly server: StaticServer;
  /** The test's browser: the one started before it, or the last one `launch` started. */
  readonly session: TestBrowser;
  readonly popups: ReturnType<typeof popupsOf>;
  /** Starts one more browser with the file's set-up; it becomes `session` and is closed and checked with the test. */
  launch(options?: LaunchOptions): Promise<TestBrowser>;
  /**
   * Opens the app, picks the user on the stand-in's identity page and waits for the library; with
   * `reload`, starts the app once more on the stored session; `fragment` is put after a # in the
   * first address (read by fixtures). Returns the user's email.
   */
  signIn(page: Page, userId: string, options?: { reload?: boolean; fragment?: string }): Promise<string>;
}

const VIEWPORT = { width: 412, height: 915 };

/** The failure of a test whose pages tried to reach addresses off this machine, or null. */
export function offMachineFailure(addresses: readonly string[]): Error | null {
  const tried = [...new Set(addresses)];
  if (tried.length === 0) return null;
  return new Error(
    `The page tried to reach ${tried.length === 1 ? 'an address' : `${tried.length} addresses`} off this machine (aborted): ${tried.join(', ')}`,
  );
}

/**
 * The web build served against a fresh stand-in for the whole file, and a browser of its own per
 * test on a reset stand-in: registers the hooks in the calling describe block. A test whose pages
 * tried to reach an address off this machine fails, naming it.
 */
export function appSession(options: AppSessionOptions): AppSession {
  const withStandin = options.standin ?? true;
  let standin: StandinHandle | undefined;
  let server: StaticServer;
  let ownOrigins: string[] = [];
  let session: TestBrowser;
  let popups: ReturnType<typeof popupsOf>;
  let launched: { browser: TestBrowser; killed: boolean }[] = [];
  let profile: string | undefined;

  beforeAll(async () => {
    if (withStandin) standin = await startStandin();
    const env = { ...(standin ? { EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin } : {}), ...options.env?.() };
    server = await serveStatic(await buildWeb({ name: options.name, fixture: options.fixture, env }));
    // The app's own peers, whatever address they were given.
    ownOrigins = [
      server.url,
      ...Object.entries(env)
        .filter(([key]) => key.endsWith('_ORIGIN'))
        .map(([, value]) => value),
    ];
  }, options.buildTimeout ?? 600_000);

  const standinOrThrow = (): StandinHandle => {
    if (!standin) throw new Error('this session runs without a stand-in');
    return standin;
  };

  async function launch({ locale }: LaunchOptions = {}): Promise<TestBrowser> {
    const entry = { killed: false } as { browser: TestBrowser; killed: boolean };
    if (options.profile) {
      profile ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-profile-'));
      const started = await launchProfile(profile, { viewport: VIEWPORT, args: options.args, ownOrigins });
      entry.browser = {
        ...started,
        kill: async () => {
          entry.killed = true;
          await started.kill();
        },
      };
    } else {
      const started = await launchBrowser({ viewport: VIEWPORT, args: options.args, locale, ownOrigins });
      entry.browser = {
        context: started.context,
        page: started.page,
        externalRequests: started.externalRequests,
        kill: () => Promise.reject(new Error('only a browser on a profile can be killed: set `profile`')),
        close: started.close,
      };
    }
    launched.push(entry);
    const { context } = entry.browser;
    if (options.permissions) await context.grantPermissions(options.permissions, { origin: server.url });
    popups = popupsOf(context);
    if (options.onboarded ?? true) {
      await context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    }
    session = entry.browser;
    return entry.browser;
  }

  beforeEach(async () => {
    await standin?.admin.reset();
    if (options.prepare) await options.prepare(standinOrThrow());
    if (options.browserPerTest ?? true) await launch();
  });

  afterEach(async () => {
    const ended = launched;
    launched = [];
    // A killed browser may refuse to close once more.
    await Promise.all(ended.map(({ browser, killed }) => (killed ? browser.close().catch(() => undefined) : browser.close())));
    if (profile) fs.rmSync(profile, { recursive: true, force: true });
    profile = undefined;
    const failure = offMachineFailure(ended.flatMap(({ browser }) => browser.externalRequests));
    if (failure) throw failure;
  });

  afterAll(async () => {
    await server?.close();
    await standin?.close();
  });

  return {
    get standin() {
      return standinOrThrow();
    },
    get server() {
      return server;
    },
    get session() {
      return session;
    },
    get popups() {
      return popups;
    },
    launch,
    async signIn(page, userId, { reload = false, fragment } = {}) {
      const email = (await standinOrThrow().admin.userEmail(userId)) as string;
      await page.goto(fragment ? `${server.url}#${fragment}` : server.url);
      // The sign-in screen opens the identity page by itself.
      const popup = await popups.next();
      await popup.getByRole('button', { name: email }).click();
      await page.getByTestId('projects-button').waitFor();
      if (reload) {
        await page.reload();
        await page.getByTestId('projects-button').waitFor();
      }
      return email;
    },
  };
}

/** Switches to the project of that name through the project switcher. */
export async function showProject(page: Page, name: string): Promise<void> {
  if ((await page.getByTestId('projects-button-name').textContent()) === name) return;
  await page.getByTestId('projects-button').click();
  await page.getByTestId('projects-list').getByText(name, { exact: true }).click();
  await page.getByTestId('projects-button-name').getByText(name, { exact: true }).waitFor();
}
