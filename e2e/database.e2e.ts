import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';

describe('the browser database', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveStatic(await buildWeb({ fixture: 'db' }));
    session = await launchBrowser();
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  test('is migrated and keeps its rows across reloads, also an immediate one', async () => {
    const { page } = session;
    await page.goto(server.url);
    await page.getByText('loads 1 version 11 key kept files b.txt').waitFor();
    await page.reload();
    await page.getByText('loads 2 version 11 key kept files b.txt').waitFor();
    // Right after a write, before any delayed save could have run.
    await page.reload();
    await page.getByText('loads 3 version 11 key kept files b.txt').waitFor();
    expect(session.externalRequests).toEqual([]);
  });
});
