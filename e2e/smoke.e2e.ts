import { appSession } from './appSession';

describe('web build harness', () => {
  const app = appSession({ name: 'smoke', fixture: 'smoke', standin: false, onboarded: false });

  test("a fixture build replaces the app's root", async () => {
    const { session, server } = app;
    await session.page.goto(server.url);
    await session.page.getByText('fixture build').waitFor();
    expect(session.externalRequests).toEqual([]);
  });
});
