import { mkdirSync } from 'fs';
import path from 'path';

import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';
import { settledBox } from './waits';

const artifacts = path.join(__dirname, 'artifacts');
const VIEWPORT = { width: 412, height: 915 };

describe('shared components in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  const open = async (search = '') => {
    await session.page.goto(`${server.url}${search}`);
    await session.page.getByTestId('fonts-state').waitFor();
  };

  beforeAll(async () => {
    server = await serveStatic(await buildWeb({ fixture: 'components' }));
    mkdirSync(artifacts, { recursive: true });
  });

  beforeEach(async () => {
    session = await launchBrowser({ viewport: VIEWPORT });
  });

  afterEach(async () => {
    await session?.close();
  });

  afterAll(async () => {
    await server?.close();
  });

  test('sheets: default snap point, content sizing, the option sheet, two stacked and closing them all', async () => {
    await open();
    const { page } = session;
    const log = page.getByTestId('sheet-log');

    await page.getByTestId('open-plain').click();
    const header = page.getByTestId('bottomsheet-header-default');
    const top = (await settledBox(page.getByTestId('bottomsheet-handle-default'))).y;
    // Opens at its first snap point, 300 above the bottom edge (grabber 2 + 4 below the sheet's top).
    expect(VIEWPORT.height - (top - 6)).toBeCloseTo(300, -1);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-default.png') });
    await header.getByTestId('bottomsheet-header-close-button').click();
    await page.getByTestId('plain-content').waitFor({ state: 'detached' });
    expect(await log.textContent()).toBe('events: close-plain dismiss-plain');

    // Content-sized: the sheet is its header and its 180-high block.
    await page.getByTestId('open-sized').click();
    const content = await settledBox(page.getByTestId('sized-content'));
    expect(content.y + content.height).toBeCloseTo(VIEWPORT.height, -1);
    const sizedTop = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    expect(VIEWPORT.height - sizedTop).toBeGreaterThan(180);
    expect(VIEWPORT.height - sizedTop).toBeLessThan(180 + 60);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-sized.png') });
    // A tap on the backdrop closes it.
    await page.mouse.click(200, 100);
    await page.getByTestId('sized-content').waitFor({ state: 'detached' });

    // The option sheet: 4 rows x 48 + 56, a row choice reports its value, the owner closes it.
    await page.getByTestId('open-options').click();
    const row = await settledBox(page.getByTestId('bottomsheet-item-photo'));
    const optionsTop = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    expect(VIEWPORT.height - (optionsTop - 4)).toBeCloseTo(4 * 48 + 56, -1);
    expect(row.height).toBeCloseTo(48, 0);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-options.png') });
    await page.getByTestId('bottomsheet-item-photo').click();
    await page.getByTestId('bottomsheet-item-photo').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sheet-chosen').textContent()).toBe('chosen: photo');

    // Two stacked: the second is pushed over the first; closing all dismisses both.
    await page.getByTestId('open-stack').click();
    await settledBox(page.getByTestId('open-second'));
    await page.getByTestId('open-second').click();
    await settledBox(page.getByTestId('dismiss-all'));
    expect(await page.getByTestId('first-content').count()).toBe(1);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-stacked.png') });
    await page.getByTestId('dismiss-all').click();
    await page.getByTestId('second-content').waitFor({ state: 'detached' });
    await page.getByTestId('first-content').waitFor({ state: 'detached' });
    expect((await log.textContent())?.split(' ').sort()).toEqual(
      ['events:', 'close-plain', 'dismiss-plain', 'dismiss-sized', 'dismiss-options', 'dismiss-first', 'dismiss-second'].sort(),
    );
  });
});
