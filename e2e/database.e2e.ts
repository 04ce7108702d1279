/*
 * Loads a database fixture page and reloads it twice, each time waiting for a status text whose
 * load count is one higher while everything else in it stays the same.
 */
import { appSession } from './appSession';

const stateAfter = (loads: number) =>
  `loads ${loads} version 11 key kept files b.txt again true missing new elsewhere missing other onto a folder: The download destination is a folder, b.txt,c.txt`;

describe('the browser database', () => {
  const app = appSession({ name: 'db', fixture: 'db', standin: false, onboarded: false });

  test('is migrated and keeps its rows across reloads, also an immediate one', async () => {
    const { session, server } = app;
    const { page } = session;
    await page.goto(server.url);
    await page.getByText(stateAfter(1)).waitFor();
    await page.reload();
    await page.getByText(stateAfter(2)).waitFor();
    // Right after a write, before any delayed save could have run.
    await page.reload();
    // Reading 3 requires that the count of 2 was stored before the page went away.
    await page.getByText(stateAfter(3)).waitFor();
    expect(session.externalRequests).toEqual([]);
  });
});
