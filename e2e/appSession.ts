import type { Page } from 'playwright-core';

import { startStandin, type StandinHandle } from '../test/standin';
import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';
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
}

export interface AppSession {
  readonly standin: StandinHandle;
  readonly server: StaticServer;
  readonly session: BrowserSession;
  readonly popups: ReturnType<typeof popupsOf>;
  /**
   * Opens the app, picks the user on the stand-in's identity page and waits for the library; with
   * `reload`, starts the app once more on the stored session; `fragment` is put after a # in the
   * first address (read by fixtures). Returns the user's email.
   */
  signIn(page: Page, userId: string, options?: { reload?: boolean; fragment?: string }): Promise<string>;
}

/**
 * The web build served against a fresh stand-in for the whole file, and a browser of its own per
 * test on a reset stand-in: registers the hooks in the calling describe block.
 */
export function appSession(options: AppSessionOptions): AppSession {
  let standin: StandinHandle;
  let server: StaticServer;
  let session: BrowserSession;
  let popups: ReturnType<typeof popupsOf>;

  beforeAll(async () => {
    standin = await startStandin();
    const env = { EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin, ...options.env?.() };
    server = await serveStatic(await buildWeb({ name: options.name, fixture: options.fixture, env }));
  });

  beforeEach(async () => {
    await standin.admin.reset();
    await options.prepare?.(standin);
    session = await launchBrowser({ viewport: { width: 412, height: 915 }, args: options.args });
    popups = popupsOf(session.context);
    if (options.onboarded ?? true) {
      await session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    }
  });

  afterEach(async () => {
    await session?.close();
  });

  afterAll(async () => {
    await server?.close();
    await standin?.close();
  });

  return {
    get standin() {
      return standin;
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
    async signIn(page, userId, { reload = false, fragment } = {}) {
      const email = (await standin.admin.userEmail(userId)) as string;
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
