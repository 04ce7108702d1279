import type { StandinHandle } from '../test/standin';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import type { popupsOf } from './popups';

describe('sign-in on the web build', () => {
  // A browser of its own per test: nothing of one test's session reaches the next. Onboarding
  // done: the first route is the sign-in.
  const app = appSession({ name: 'signin' });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;
  let popups: ReturnType<typeof popupsOf>;

  beforeEach(() => {
    ({ standin, server, session, popups } = app);
  });

  test('closing the sign-in window counts as a cancel: the screen offers to try again', async () => {
    const { page } = session;
    await page.goto(server.url);
    // The sign-in screen opens the identity page by itself.
    const popup = await popups.next();
    await popup.getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.getByTestId('wait-indicator').waitFor();

    await popup.close();

    await page.getByTestId('general-error-retry').waitFor();
    const log = await standin.admin.requests();
    expect(log.filter((r) => r.path.endsWith('/auth/token'))).toEqual([]);
  });

  test('signs in through the identity pages, keeps the session sealed and restores it after a reload', async () => {
    const { page } = session;
    await page.goto(server.url);
    const email = (await standin.admin.userEmail(standin.users.basic)) as string;

    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();

    await page.getByTestId('projects-button').waitFor();

    // Nothing readable by script storage holds the token in the clear.
    // Written as text: the test's own transpiler must not rewrite code that runs in the page.
    const storage = await page.evaluate<{ local: string; sealed: string }>(`(async () => {
      const local = JSON.stringify({ ...window.localStorage });
      const sealed = await new Promise((resolve, reject) => {
        const open = indexedDB.open('tessaly-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('a-t-data');
          get.onsuccess = () => resolve(get.result ? new TextDecoder('latin1').decode(get.result.data) : '');
        };
      });
      return { local, sealed };
    })()`);
    expect(storage.sealed.length).toBeGreaterThan(0);
    for (const text of [storage.local, storage.sealed]) {
      expect(text).not.toContain('eyJ');
      expect(text).not.toContain('_internalToken');
    }

    await page.reload();
    await page.getByTestId('projects-button').waitFor();

    const tokenRequests = (await standin.admin.requests()).filter((r) => r.path.endsWith('/auth/token'));
    expect(tokenRequests).toHaveLength(1);
    expect(session.externalRequests).toEqual([]);
  });

  test('signing in again after Logout in the same page: the sign-out window closes and the second sign-in reaches the library', async () => {
    const { page } = session;
    await standin.admin.clearRequests();
    await page.goto(server.url);
    const email = (await standin.admin.userEmail(standin.users.basic)) as string;
    await (await popups.next()).getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();

    const signOutOpened = session.context.waitForEvent('page');
    const signInOpened = session.context.waitForEvent('page', { predicate: async (opened) => opened !== (await signOutOpened) });
    await page.getByTestId('profile-button').click();
    await page.getByTestId('logout-button').click();
    await page.getByTestId('sign-in-page').waitFor();

    // The sign-out page lands on the app's own address: that window closes instead of starting a
    // second copy of the app, and the new sign-in opens the identity page.
    const signOutWindow = await signOutOpened;
    if (!signOutWindow.isClosed()) await signOutWindow.waitForEvent('close', { timeout: 15000 });
    const popup = await signInOpened;
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();

    const log = await standin.admin.requests();
    expect(log.filter((r) => r.method === 'POST' && r.path.endsWith('/auth/logout'))).toHaveLength(1);
    expect(log.filter((r) => r.path.endsWith('/auth/token'))).toHaveLength(2);
    expect(session.externalRequests).toEqual([]);
  });
});
