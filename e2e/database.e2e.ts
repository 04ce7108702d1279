import { appSession } from './appSession';

describe('the browser database', () => {
  const app = appSession({ name: 'db', fixture: 'db', standin: false, onboarded: false });

  test('is migrated and keeps its rows across reloads, also an immediate one', async () => {
    const { session, server } = app;
    const { page } = session;
    await page.goto(server.url);
    await page.getByText('loads 1 version 11 key kept files b.txt again true missing new elsewhere missing other').waitFor();
    await page.reload();
    await page.getByText('loads 2 version 11 key kept files b.txt again true missing new elsewhere missing other').waitFor();
    // Right after a write, before any delayed save could have run.
    await page.reload();
    await page.getByText('loads 3 version 11 key kept files b.txt again true missing new elsewhere missing other').waitFor();
    expect(session.externalRequests).toEqual([]);
  });
});
