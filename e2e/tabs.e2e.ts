import path from 'path';
import type { Page } from 'playwright-core';

import { appSession } from './appSession';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `tabs-${name}.png`) });

const READ_LOCAL_STORAGE = `(() => {
  const all = {};
  for (let i = 0; i < localStorage.length; i++) all[localStorage.key(i)] = localStorage.getItem(localStorage.key(i));
  return all;
})()`;

describe('two tabs of the app in one browser', () => {
  const app = appSession({ name: 'tabs' });

  test('a second tab says the app is open in another tab, writes and sends nothing, and can take over; the first then says so and can take it back', async () => {
    const { standin, server, session } = app;
    const first = session.page;
    await app.signIn(first, standin.users.basic);
    const project = (await first.getByTestId('projects-button-name').textContent()) as string;

    // Once the first tab has stored its database file, its change journal is empty and it rests.
    await first.waitForFunction(() => Object.keys(localStorage).every((key) => !key.startsWith('tessaly-sqlite:')), undefined, {
      timeout: 10_000,
    });
    const storedBefore = await first.evaluate<Record<string, string>>(READ_LOCAL_STORAGE);
    await standin.admin.clearRequests();
    const second = await session.context.newPage();
    // The storage is shared with the first tab, which may still write (a cache key of a picture it
    // drew): the second tab's own writes are told by its own calls (its session storage is its own).
    await second.addInitScript(() => {
      const writes: string[] = [];
      (window as unknown as { storageWrites: string[] }).storageWrites = writes;
      const proto = Storage.prototype;
      const { setItem, removeItem, clear } = proto;
      proto.setItem = function (key: string, value: string) {
        if (this === window.localStorage) writes.push(`set ${key}`);
        return setItem.call(this, key, value);
      };
      proto.removeItem = function (key: string) {
        if (this === window.localStorage) writes.push(`remove ${key}`);
        return removeItem.call(this, key);
      };
      proto.clear = function () {
        if (this === window.localStorage) writes.push('clear');
        return clear.call(this);
      };
    });
    const secondRequests: string[] = [];
    second.on('request', (request) => {
      if (request.url().startsWith(standin.origin)) secondRequests.push(`${request.method()} ${request.url()}`);
    });
    await second.goto(server.url);
    await second.getByTestId('other-tab-page').waitFor();
    await second.getByText('Tessaly is open in another tab').waitFor();
    await shot(second, 'second-tab');

    // Nothing of the user, no sign-out, no sign-in window; not a request, not a stored byte.
    for (const text of ['There are no projects yet', 'Logout', project]) expect(await second.getByText(text).count()).toBe(0);
    expect(session.context.pages()).toEqual([first, second]);
    expect(secondRequests).toEqual([]);
    expect(await second.evaluate(() => (window as unknown as { storageWrites: string[] }).storageWrites)).toEqual([]);
    // What the first tab holds stays: the second took nothing away.
    const storedNow = await second.evaluate<Record<string, string>>(READ_LOCAL_STORAGE);
    for (const [key, value] of Object.entries(storedBefore)) if (!key.startsWith('tessaly-sqlite:')) expect(storedNow[key]).toBe(value);
    // The first tab keeps working as before.
    await first.getByTestId('projects-button').click();
    await first.getByTestId('projects-list').getByText(project, { exact: true }).waitFor();
    await first.keyboard.press('Escape');

    // Taken over: the first tab lets go and says so; the second has the signed-in app.
    await second.getByTestId('other-tab-take-over').click();
    await first.getByText('Tessaly was opened in another tab').waitFor();
    await second.getByTestId('projects-button-name').getByText(project, { exact: true }).waitFor();
    await shot(first, 'taken-over');
    await shot(second, 'after-take-over');
    expect(await first.getByTestId('projects-button').count()).toBe(0);

    // And back again.
    await first.getByTestId('other-tab-take-over').click();
    await second.getByText('Tessaly was opened in another tab').waitFor();
    await first.getByTestId('projects-button-name').getByText(project, { exact: true }).waitFor();
    // Signed in all along: the service never heard of a sign-out.
    expect((await standin.admin.requests()).filter((r) => r.path.endsWith('/auth/logout'))).toEqual([]);
  });
});
