import path from 'path';
import type { Page } from 'playwright-core';

import { appSession, showProject } from './appSession';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const HEADER = 128;

describe('the project library in the browser', () => {
  const app = appSession({ name: 'library' });

  const openLibrary = (page: Page, user: string = app.standin.users.admin) => app.signIn(page, user);

  // Written as text: the test's own transpiler must not rewrite code that runs in the page.
  const headerY = `document.querySelector('[data-testid="library-header"]').getBoundingClientRect().y`;
  const headerAtMost = (limit: number) => `${headerY} <= ${limit}`;
  const headerAtLeast = (limit: number) => `${headerY} >= ${limit}`;

  const picturesDrawn = (count: number) =>
    `[...document.querySelectorAll('[data-testid="logs-grid"] [data-testid="Thumbnail"] img')].filter((img) => img.complete && img.naturalWidth > 0).length === ${count}`;

  const headerTop = async (page: Page) => (await settledBox(page.getByTestId('library-header'))).y;

  test('the active project shows its tabs; photos by day, plans as tiles', async () => {
    const { page } = app.session;
    await openLibrary(page);
    await showProject(page, 'Harbour Point Tower');
    for (const title of ['Photos', 'Plans', 'Reports', 'Other Files'])
      await page.getByTestId('library-tab-bar').getByText(title, { exact: true }).first().waitFor();
    await page.getByTestId('LogFeedCard').first().waitFor();
    await page.getByText('Formwork checked before the pour.').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-photos.png') });

    await page.getByTestId('tab-next').click();
    await page.getByTestId('files-tab-Plans').getByText('Level 2 Floor Plan.pdf').waitFor();
    await settledBox(page.getByTestId('files-tab-Plans'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-plans.png') });
    // The filter button belongs to the Photos tab only.
    expect(await page.getByTestId('filter-button').count()).toBe(0);
    await page.getByTestId('tab-next').click();
    await page.getByTestId('files-tab-Reports').getByText('Weekly Report 2025-03-07.pdf').waitFor();
    await page.getByTestId('tab-previous').click();
    await page.getByTestId('tab-previous').click();
    await page.getByTestId('filter-button').waitFor();
  });

  test('a photo of the feed stays drawn while another screen covers the library', async () => {
    const { page } = app.session;
    await openLibrary(page);
    await showProject(page, 'Harbour Point Tower');
    // The very element, once it has stood through 20 frames (the list's refresh can bring a larger
    // picture in its place): a picture dropped and read again would be a new one.
    await page.waitForFunction(
      `(() => {
        const img = [...document.querySelectorAll('[data-testid="logs-feed"] img')].find((i) => i.complete && i.naturalWidth > 0);
        window.keptFrames = img && img === window.keptPicture ? window.keptFrames + 1 : 0;
        window.keptPicture = img;
        return window.keptFrames >= 20;
      })()`,
      undefined,
      { polling: 'raf' },
    );
    await page.getByTestId('notification-bell-button').click();
    await page.getByTestId('header-title').getByText('Notifications').waitFor();
    await page.getByTestId('header-back-button').click();
    await page.getByTestId('logs-feed').waitFor();
    expect(await page.evaluate('window.keptPicture.isConnected && window.keptPicture.naturalWidth > 0')).toBe(true);
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-back-from-notifications.png') });
  });

  test('the header follows the list and snaps to hidden or shown when the scroll rests', async () => {
    const { page } = app.session;
    await openLibrary(page);
    await showProject(page, 'Harbour Point Tower');
    const feed = page.getByTestId('logs-feed');
    await page.getByTestId('LogFeedCard').first().waitFor();
    const top = await headerTop(page);
    await feed.hover();
    // Down by less than the header: the movement is finished, the header goes.
    await page.mouse.wheel(0, 60);
    await page.waitForFunction(headerAtMost(top - HEADER + 1));
    expect(await headerTop(page)).toBeCloseTo(top - HEADER, 0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-header-hidden.png') });
    // Up by a little: the header comes back whole.
    await page.mouse.wheel(0, -40);
    await page.waitForFunction(headerAtLeast(top - 1));
    expect(await headerTop(page)).toBeCloseTo(top, 0);
  });

  test('the grid is kept after a reload; a day of four photos gives two rows', async () => {
    const { page } = app.session;
    await openLibrary(page);
    await showProject(page, 'Harbour Point Tower');
    await page.getByTestId('LogFeedCard').first().waitFor();
    await page.getByTestId('view-grid').click();
    await page.getByTestId('logs-grid').waitFor();
    await page.getByTestId('LogCard').first().waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('PREF_FILE_VIEW'))).toBe('grid');
    // The screenshot shows the four pictures drawn, not their placeholders.
    await page.waitForFunction(picturesDrawn(4));
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-grid.png') });
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    await page.getByTestId('logs-grid').getByTestId('LogCard').first().waitFor();
    expect(await page.getByTestId('logs-feed').count()).toBe(0);
  });

  test('pulling at the top reloads the files of the project', async () => {
    const { page } = app.session;
    await openLibrary(page);
    await showProject(page, 'Harbour Point Tower');
    await page.getByTestId('LogFeedCard').first().waitFor();
    const downloads = async () =>
      (await app.standin.admin.requests()).filter(
        (r) => r.method === 'GET' && r.path === '/v1/files' && r.query.projectId === app.standin.seed.projects.harbour,
      ).length;
    const before = await downloads();
    await page.getByTestId('logs-feed').hover();
    await page.mouse.wheel(0, -200);
    await page.getByTestId('library-refreshing').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-refreshing.png') });
    await page.waitForFunction(() => !document.querySelector('[data-testid="library-refreshing"]'));
    expect(await downloads()).toBeGreaterThan(before);
  });

  test('"Create Report" turns enabled when a late file list brings the photos', async () => {
    const { page } = app.session;
    await app.standin.admin.fault({ method: 'GET', path: '/v1/files', delayMs: 3000 });
    await openLibrary(page);
    await showProject(page, 'Harbour Point Tower');
    await page.getByRole('tab', { name: 'Reports' }).click();
    const fab = page.getByTestId('fab-create-report');
    expect(await fab.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('files-tab-Reports').getByText('Weekly Report 2025-03-07.pdf').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="fab-create-report"]')?.getAttribute('aria-disabled') !== 'true');
    await settledBox(fab);
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-report-enabled.png') });
  });

  test('offline the photos carry the cloud badge and the wash; back online both clear', async () => {
    const { page, context } = app.session;
    await openLibrary(page);
    await showProject(page, 'Harbour Point Tower');
    await page.getByTestId('view-grid').click();
    const cards = page.getByTestId('LogCard');
    await cards.first().waitFor();
    const count = await cards.count();
    expect(await page.getByTestId('IconCloudOff').count()).toBe(0);
    await context.setOffline(true);
    await page.getByTestId('IconCloudOff').first().waitFor();
    expect(await page.getByTestId('IconCloudOff').count()).toBe(count);
    expect(await page.getByTestId('Overlay').count()).toBe(count);
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-offline.png') });
    await context.setOffline(false);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="IconCloudOff"], [data-testid="Overlay"]').length === 0);
  });

  test('a first visit with two projects greets with the welcome sheet once', async () => {
    await app.standin.admin.scenario(app.standin.users.internal, { flagsOn: ['M_FF_FTE'] });
    const { page } = app.session;
    await openLibrary(page, app.standin.users.internal);
    const sheet = page.getByTestId('welcome-content');
    await sheet.getByText('Welcome to Tessaly').waitFor();
    await sheet.getByText('new project', { exact: true }).waitFor();
    await settledBox(sheet);
    await page.screenshot({ path: path.join(ARTIFACTS, 'library-welcome.png') });
    expect(await page.evaluate(() => window.localStorage.getItem('WELCOME_DISPLAYED'))).toBe('true');
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    await page.getByTestId('LogFeedCard').first().waitFor();
    expect(await page.getByTestId('welcome-content').count()).toBe(0);
  });
});
