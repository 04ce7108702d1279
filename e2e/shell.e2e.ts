import path from 'path';
import type { Page } from 'playwright-core';

import type { StandinHandle } from '../test/standin';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import type { popupsOf } from './popups';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

interface Recorded {
  kind: string;
  params?: { screen_name?: string };
}

async function screenViews(page: Page): Promise<string[]> {
  const calls = await page.evaluate<Recorded[]>('window.__tessalyAnalytics ?? []');
  return calls.filter((c) => c.kind === 'screen_view').map((c) => c.params?.screen_name ?? '');
}

describe('the app shell in the browser', () => {
  const app = appSession({ name: 'shell', onboarded: false });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;
  let popups: ReturnType<typeof popupsOf>;

  beforeEach(() => {
    ({ standin, server, session, popups } = app);
  });

  const onboarded = () => session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));

  async function signIn(page: Page): Promise<void> {
    const email = (await standin.admin.userEmail(standin.users.admin)) as string;
    // The sign-in screen opens the identity page by itself.
    await page.getByTestId('sign-in-page').waitFor();
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();
  }

  test('empty storage opens the onboarding', async () => {
    const { page } = session;
    await page.goto(server.url);
    await page.getByTestId('intro-page').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-intro.png') });
    // Going through the three pages completes the onboarding: the sign-in follows, and stays first after a reload.
    for (let pageShown = 0; pageShown < 3; pageShown++) await page.getByTestId('next-button').click();
    await page.getByTestId('sign-in-page').waitFor();
    await popups.closeAll();
    await page.reload();
    await page.getByTestId('sign-in-page').waitFor();
    expect(session.externalRequests).toEqual([]);
  });

  test("a start loads the code of the screen it opens only; the library's code, the core and the sheets' libraries come after", async () => {
    const { page } = session;
    await onboarded();
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    const carries = async (text: string) => (await Promise.all(scripts.slice())).some((body) => body.includes(text));
    // The library header's test identifier stands for the library screen's code, a table of the
    // database and a message of the HTTP client for the core; the others are texts of the
    // animation, gesture and sheet libraries' own code.
    const later = [
      'library-header',
      'version_info',
      'Request failed with status code',
      '[Reanimated]',
      'GestureDetector',
      'BottomSheetHostingContainer',
    ];
    const carried = async () => Promise.all(later.map(carries));
    // The later chunk is held until the first route's scripts are looked at: the sign-in page
    // draws without it and asks for it at once.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let markAsked = () => {};
    const asked = new Promise<void>((resolve) => (markAsked = resolve));
    await page.route(/\/laterScreens-[^/]*\.js$/, async (route) => {
      markAsked();
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    await page.getByTestId('sign-in-page').waitFor();
    await asked;
    expect(await carried()).toEqual(later.map(() => false));
    release();
    await signIn(page);
    await page.getByTestId('library-header').waitFor();
    expect(await carried()).toEqual(later.map(() => true));
    // The root's sheet host, whose animated parts came with that code, raises a sheet over the library.
    await page.getByTestId('projects-button').click();
    await settledBox(page.getByTestId('projects-new-project'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-first-sheet.png') });
  });

  test('a published minimum above this version shows "NotSupported" even with empty storage', async () => {
    await standin.admin.config({ minVersion: '1.14.0' });
    const { page } = session;
    await page.goto(server.url);
    await page.getByTestId('not-supported-container').waitFor();
    await page.getByText('Update required').waitFor();
    // The third onboarding picture, drawn as wide as the column and half the window high.
    const picture = page.getByTestId('onboard-image');
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="onboard-image"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    expect(await picture.locator('img').getAttribute('src')).toMatch(/onboard-3[^/]*\.gif$/);
    const box = await settledBox(picture);
    const column = await settledBox(page.getByTestId('not-supported-content'));
    expect(box.width).toBeCloseTo(column.width, 0);
    expect(box.height).toBeCloseTo(915 / 2, 0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-not-supported.png') });
  });

  test.each([
    ['answers 500', { status: 500 }],
    ['hangs', { hang: true }],
  ])('a version document that %s lets the app start', async (_name, fault) => {
    await standin.admin.config({ minVersion: '9.0.0' });
    await standin.admin.fault({ path: '/app/version.json', ...fault });
    await onboarded();
    const { page } = session;
    await page.goto(server.url);
    await page.getByTestId('sign-in-page').waitFor({ timeout: 15000 });
  });

  test('?action=scan opens the scan screen when signed in, and only the sign-in when not', async () => {
    await onboarded();
    const { page } = session;
    await page.goto(`${server.url}?action=scan`);
    await page.getByTestId('sign-in-page').waitFor();
    expect(await page.getByTestId('scan-header').count()).toBe(0);
    await signIn(page);
    await page.goto(`${server.url}?action=scan`);
    await page.getByTestId('scan-header').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-scan-link.png') });
    // The back key of the browser build: Escape goes back one route.
    await page.keyboard.press('Escape');
    await page.getByTestId('projects-button').waitFor();
    expect(await screenViews(page)).toEqual(['ScanPage', 'ProjectLibrary']);
  });

  test('one screen view per route change after the first', async () => {
    // The scan entry sits in the library's main menu, which comes with the scan flag.
    await standin.admin.scenario(standin.users.admin, { flagsOn: ['M_FF_SCAN_2'] });
    await onboarded();
    const { page } = session;
    await page.goto(server.url);
    await signIn(page);
    // Sign-in replaced Login by the library: one change.
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('scan_and_ai_vectorize').click();
    await page.getByTestId('scan-header').waitFor();
    await page.goBack();
    await page.getByTestId('main-menu-button').waitFor();
    expect(await screenViews(page)).toEqual(['ProjectLibrary', 'ScanPage', 'ProjectLibrary']);
  });

  test('back online on the first screen the notice rests 194 above the bottom, after a change of route 20', async () => {
    await onboarded();
    const { page, context } = session;
    await page.goto(server.url);
    await signIn(page);
    // Started again on the stored session, the library is the first route: no change of route yet.
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    const notice = page.getByTestId('network-banner-notice');
    const restsAbove = async () => {
      await notice.getByText('You are back connected').waitFor();
      const box = await settledBox(notice);
      return 915 - (box.y + box.height);
    };
    const offAndOn = async () => {
      await context.setOffline(true);
      await page.getByTestId('network-banner-offline').first().waitFor();
      await context.setOffline(false);
    };

    await offAndOn();
    expect(await restsAbove()).toBeCloseTo(194, 0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-back-online-first.png') });
    await notice.waitFor({ state: 'detached', timeout: 8000 });

    await page.getByTestId('notification-bell-button').click();
    await page.getByTestId('header-title').getByText('Notifications').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('projects-button').waitFor();
    await offAndOn();
    expect(await restsAbove()).toBeCloseTo(20, 0);
  });

  test('the debug screen switches environment and the environment holds after a reload', async () => {
    await standin.admin.scenario(standin.users.admin, { userActions: ['X_CME'] });
    await onboarded();
    const { page } = session;
    await page.goto(server.url);
    await signIn(page);
    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-debugOpts').click();
    await page.getByText('Stack (Current: Production)').waitFor();
    // In production the roles band holds only its dump entry; the editor is reached from file details.
    await page.getByTestId('debug-components').waitFor();
    expect(await page.getByText('Mark up a photo of the project').count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'shell-debug.png') });
    // The component showcase is reached from here.
    await page.getByTestId('debug-components').click();
    await page.getByText('Test Components', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Stack (Current: Production)').waitFor();
    await page.getByTestId('debug-env:ITG').click();
    await page.getByTestId('sign-in-page').waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('env'))).toBe('ITG');
    // The identity page the sign-in opened goes with the page it belongs to.
    await popups.closeAll();
    await page.reload();
    await page.getByTestId('sign-in-page').waitFor();
    await signIn(page);
    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-debugOpts').click();
    await page.getByText('Stack (Current: Integration)').waitFor();
  });
});
