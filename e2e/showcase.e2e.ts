import { mkdirSync } from 'fs';
import path from 'path';

import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';
import { settledBox } from './waits';

const artifacts = path.join(__dirname, 'artifacts');

describe('shared components in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveStatic(await buildWeb({ fixture: 'showcase' }));
    mkdirSync(artifacts, { recursive: true });
  });

  // Every test starts from a fresh page of its own.
  beforeEach(async () => {
    session = await launchBrowser({ viewport: { width: 412, height: 915 } });
    await session.page.goto(server.url);
  });

  afterEach(async () => {
    await session?.close();
  });

  afterAll(async () => {
    await server?.close();
  });

  test('a long comment folds to three lines from the drawn lines, unfolds and folds again', async () => {
    const { page } = session;
    const comment = page.getByTestId('comment');
    const more = comment.getByText('Show\u00A0more', { exact: true });
    await more.waitFor();
    const folded = await settledBox(comment);
    const text = (await comment.textContent()) ?? '';
    expect(text).toContain('@Ada\u00A0Byron');
    expect(text).not.toContain('remotely');
    // Three lines of 20 and the frame's padding and border.
    expect(folded.height).toBeLessThanOrEqual(3 * 20 + 26 + 2);
    await page.screenshot({ path: path.join(artifacts, 'showcase-light.png'), fullPage: true });

    await more.click();
    const less = comment.getByText('Show\u00A0less', { exact: true });
    await less.waitFor();
    expect(await comment.textContent()).toContain('remotely');
    expect((await settledBox(comment)).height).toBeGreaterThan(folded.height);

    await less.click();
    await more.waitFor();
    expect(await comment.textContent()).not.toContain('remotely');
    expect(session.externalRequests).toEqual([]);
  });

  test('the page draws in the dark theme too', async () => {
    const { page } = session;
    await page.getByTestId('toggle-theme').click();
    await page.getByText('Light', { exact: true }).waitFor();
    await page.getByTestId('comment').getByText('Show\u00A0more', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(artifacts, 'showcase-dark.png'), fullPage: true });
  });
});
