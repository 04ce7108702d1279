import path from 'path';
import type { Page } from 'playwright-core';

import { startStandin, type StandinHandle } from '../test/standin';
import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';
import { popupsOf } from './popups';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('the library’s photo filters in the browser', () => {
  let standin: StandinHandle;
  let server: StaticServer;
  let session: BrowserSession;
  let popups: ReturnType<typeof popupsOf>;

  beforeAll(async () => {
    standin = await startStandin();
    server = await serveStatic(await buildWeb({ name: 'libraryActions', env: { EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin } }));
  });

  beforeEach(async () => {
    await standin.admin.reset();
    session = await launchBrowser({ viewport: { width: 412, height: 915 } });
    popups = popupsOf(session.context);
    await session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
  });

  afterEach(async () => {
    await session?.close();
  });

  afterAll(async () => {
    await server?.close();
    await standin?.close();
  });

  async function openFilters(page: Page): Promise<void> {
    // The guest's last project by name, active after a start with the session, is the sample with tag "Demo".
    const email = (await standin.admin.userEmail(standin.users.guest)) as string;
    await page.goto(server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByText(`Signed in as ${email}`).waitFor();
    await page.reload();
    await page.getByText(`Signed in as ${email}`).waitFor();
    await page.getByTestId('library-filters').click();
    await page.getByTestId('header-title').getByText('Library').waitFor();
  }

  test('statuses and tags are chosen in place; the closed sections sum them up; "Clear all" empties both', async () => {
    const { page } = session;
    await openFilters(page);
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-filters-closed.png') });

    await page.getByTestId('filters-categories').click();
    await page.getByTestId('category-Issue-unselected').click();
    await page.getByTestId('category-Check-unselected').click();
    await settledBox(page.getByTestId('category-Check-selected'));
    await page.getByTestId('filters-tags').click();
    await page.getByTestId('tag-pill-Demo').click();
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-filters-open.png') });

    await page.getByTestId('filters-categories').click();
    await page.getByTestId('filters-tags').click();
    await page.getByTestId('filters-categories-subtitle').getByText('Issue, Check').waitFor();
    await page.getByTestId('filters-tags-subtitle').getByText('Demo').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-filters-summary.png') });

    await page.getByTestId('filters-clear-all').click();
    await page.getByTestId('filters-categories-subtitle').waitFor({ state: 'detached' });
    await page.getByTestId('filters-tags-subtitle').waitFor({ state: 'detached' });
    await page.getByTestId('header-title').getByText('Library').waitFor();
  });

  test('"Done" returns to the library and the choices stay for the next visit', async () => {
    const { page } = session;
    await openFilters(page);
    await page.getByTestId('filters-categories').click();
    await page.getByTestId('category-Progress-unselected').click();
    await page.getByTestId('filters-done').click();
    await page.getByTestId('library-filters').waitFor();
    await page.getByTestId('library-filters').click();
    await page.getByTestId('filters-categories-subtitle').getByText('Progress').waitFor();
  });
});
