import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';

describe('web build harness', () => {
  let server: StaticServer;
  let session: BrowserSession;

  afterEach(async () => {
    await session?.close();
    await server?.close();
  });

  test("a fixture build replaces the app's root", async () => {
    server = await serveStatic(await buildWeb({ fixture: 'smoke' }));
    session = await launchBrowser();
    await session.page.goto(server.url);
    await session.page.getByText('fixture build').waitFor();
    expect(session.externalRequests).toEqual([]);
  });
});
