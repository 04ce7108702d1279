import { mkdirSync } from 'fs';
import path from 'path';

import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import { settledBox } from './waits';

const artifacts = path.join(__dirname, 'artifacts');
// What the sheet reports for one showing: open at its first point, closed, gone.
const ONCE = 'open-0 closed dismissed';

// A sheet with a text field asked to close at each moment of its life closes, and its backdrop
// leaves the screen free.
describe('closing a sheet in the browser', () => {
  const app = appSession({ name: 'sheet-dismiss', fixture: 'sheet-dismiss', standin: false, onboarded: false });
  let server: StaticServer;
  let session: TestBrowser;

  beforeAll(() => {
    mkdirSync(artifacts, { recursive: true });
  });

  beforeEach(async () => {
    ({ server, session } = app);
    await session.page.goto(server.url);
    await session.page.getByTestId('sheet-log').waitFor();
  });

  afterEach(() => {
    expect(session.externalRequests).toEqual([]);
  });

  test.each([
    ['while it is still rising', 'open-rising'],
    ['before it is drawn at all', 'open-mounting'],
  ])('a sheet asked to close %s settles open first, then closes', async (_when, button) => {
    const { page } = session;
    await page.getByTestId(button).click();
    await page.getByTestId('sheet-log').getByText(`events: ${ONCE}`).waitFor({ timeout: 10_000 });
    await page.getByTestId('sheet-input').waitFor({ state: 'detached' });
    expect(await page.locator('[aria-label="Bottom sheet backdrop"]').count()).toBe(0);
    await page.screenshot({ path: path.join(artifacts, `sheets-${button}.png`) });
    // Nothing is left over the page: the next tap reaches it and the sheet opens again.
    await page.getByTestId('open-open').click();
    await settledBox(page.getByTestId('sheet-done'));
    await page.getByTestId('sheet-done').click();
    await page.getByTestId('sheet-log').getByText(`events: ${ONCE} ${ONCE}`).waitFor({ timeout: 10_000 });
  });

  test('Done on an open sheet takes its field out of focus and closes it', async () => {
    const { page } = session;
    await page.getByTestId('open-open').click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'sheet-input', undefined, { timeout: 10_000 });
    // At its first point, 300 high: the field's focus did not scroll the sheet out of place.
    const top = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    expect(915 - top).toBeCloseTo(300, -1);
    await page.screenshot({ path: path.join(artifacts, 'sheets-open.png') });
    await page.getByTestId('sheet-done').click();
    await page.getByTestId('sheet-log').getByText(`events: ${ONCE}`).waitFor({ timeout: 10_000 });
    await page.getByTestId('sheet-input').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)).toBeNull();
  });
});
