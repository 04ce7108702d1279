import path from 'path';
import type { Page } from 'playwright-core';

import { waitFor } from '../test/waitFor';
import { appSession } from './appSession';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
// What the device keeps for whoever signs in next.
const DEVICE_KEYS = new Set(['ONBOARDING_COMPLETED', 'WELCOME_DISPLAYED', 'PREF_FILE_VIEW', 'env', 'theme']);

interface Storage {
  /** Every file of the origin's private file system, by path. */
  files: string[];
  local: Record<string, string>;
  /** Every record of every IndexedDB store, as text (bytes read as Latin-1). */
  indexedDb: string;
}

// Read in the page; a string, as the page's storage APIs are not in the tests' type library.
const READ_STORAGE = `(async () => {
  const files = [];
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle, prefix + '/' + name);
      else files.push(prefix + '/' + name);
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  const local = {};
  for (let i = 0; i < localStorage.length; i++) local[localStorage.key(i)] = localStorage.getItem(localStorage.key(i));
  const asText = (value) => {
    if (value instanceof ArrayBuffer) value = new Uint8Array(value);
    if (ArrayBuffer.isView(value)) {
      let text = '';
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
      return text;
    }
    if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
    return String(value);
  };
  const texts = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(info.name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      texts.push(info.name + '/' + store + ': ' + values.map(asText).join(' '));
    }
    db.close();
  }
  return { files, local, indexedDb: texts.join('\\n') };
})()`;

const readStorage = (page: Page) => page.evaluate<Storage>(READ_STORAGE);

/**
 * The marks of one user's data anywhere in the page's storage; with `signedOut`, also any file,
 * cached flag answer or sign-in state at all (none belongs to anyone yet).
 */
function traces(storage: Storage, marks: string[], signedOut = true): string[] {
  const found: string[] = [];
  for (const file of storage.files) if (signedOut || marks.some((mark) => file.includes(mark))) found.push(`file ${file}`);
  for (const [key, value] of Object.entries(storage.local)) {
    if (key === 'tessaly.auth.pending' || (signedOut && key.startsWith('M_FF_'))) found.push(`localStorage ${key}`);
    for (const mark of marks) if (value.includes(mark)) found.push(`localStorage ${key} holds ${mark}`);
  }
  for (const mark of marks) if (storage.indexedDb.includes(mark)) found.push(`IndexedDB holds ${mark}`);
  return found;
}

describe('sign-out in the browser', () => {
  const app = appSession({ name: 'signout', args: FAKE_CAMERA });

  test('a photo saved offline, then "Sign out anyway": nothing of the user stays in the browser, and the next user sees none of it', async () => {
    const { standin, server, session } = app;
    const { page, context } = session;
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_FC_2'] });
    await context.grantPermissions(['camera'], { origin: server.url });
    const harbour = standin.seed.projects.harbour;
    const photosBefore = ((await standin.admin.projectFiles(harbour)) as unknown[]).length;
    const email = await app.signIn(page, standin.users.basic);

    // Offline, a photo of Harbour Point Tower is saved on the phone only.
    await context.route(`${standin.origin}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.getByTestId('fab-add-photos').getByText('Add Photos').click();
    await page.getByTestId('capture-button').waitFor();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await page.getByTestId('capture-project-name').click();
    await page.getByTestId('projects-list').getByText('Harbour Point Tower').click();
    await page.getByTestId('capture-header').getByText('Harbour Point Tower').waitFor();
    await page.getByTestId('capture-button').click();
    await page.getByTestId('lognew-photo').waitFor();
    await page.getByTestId('lognew-save').click();
    await page.getByText('Photo saved!').waitFor();
    await page.getByTestId('capture-button').waitFor();
    await page.getByTestId('cross-button').click();
    await page.getByTestId('projects-button').waitFor();

    const before = await readStorage(page);
    const main = before.files.find((file) => /^\/documents\/folvane_uploads\/tmp-.*_main\.jpg$/.test(file));
    expect(main).toBeDefined();
    const localId = /(tmp-[0-9a-f-]+)_main/.exec(main as string)![1];
    const marks = [localId, email, 'Harbour Point Tower', standin.users.basic];
    expect(before.files.some((file) => file.startsWith('/cache/Camera/'))).toBe(true);
    expect(Object.keys(before.local).some((key) => key.startsWith('M_FF_'))).toBe(true);

    // Back online, but the service takes no photo: the change stays unsent.
    await standin.admin.fault({ method: 'POST', path: '/v1/files', status: 503 });
    await context.unroute(`${standin.origin}/**`);
    await context.setOffline(false);
    await page.getByTestId('profile-button').click();
    await page.getByTestId('logout-button').click();
    await page.getByText('Unsent changes').waitFor();
    await page.getByRole('button', { name: 'Sign out anyway' }).click();
    await page.getByTestId('sign-in-page').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'signout-signed-out.png') });

    // The sign-in screen only shows once sign-out has removed everything; the server's sign-out
    // page (a window of its own, not waited for) may still be on its way back.
    const after = await readStorage(page);
    const signingOut = (trace: string) => trace.startsWith('IndexedDB') || trace === 'localStorage tessaly.auth.pending';
    expect(traces(after, marks).filter((trace) => !signingOut(trace))).toEqual([]);
    const kept = Object.keys(after.local).filter((key) => !DEVICE_KEYS.has(key) && key !== 'tessaly.auth.pending' && !/journal/i.test(key));
    expect(kept).toEqual([]);
    // The database file is written back a moment after its tables were emptied. The sign-in screen
    // has meanwhile started the next sign-in, whose pending entry stays until that user signs in.
    const pendingSignIn = (trace: string) => trace === 'localStorage tessaly.auth.pending';
    await waitFor(
      async () => traces(await readStorage(page), marks).filter((trace) => !pendingSignIn(trace)).length === 0,
      'the emptied database stored',
      30000,
    );

    // Another organisation's user signs in on the same browser.
    await standin.admin.clearFaults();
    await standin.admin.clearRequests();
    // The sign-out page closes itself once back at the app; then the sign-in screen opens the
    // identity page for the next user.
    let popup: Page | undefined;
    await waitFor(
      () => {
        popup = session.context.pages().find((p) => p.url().startsWith(standin.origin));
        return popup !== undefined && session.context.pages().length === 2;
      },
      'the identity page, alone beside the app',
      15000,
    );
    await popup!.getByRole('button', { name: (await standin.admin.userEmail(standin.users.reseller)) as string }).click();
    await page.getByTestId('projects-button').waitFor();
    await page.getByTestId('projects-button-name').getByText('Northgate Depot').waitFor();
    // The first user had too many projects for a welcome, so this is the device's first: the
    // switcher opens by itself, and holds only the next user's own projects.
    await page.getByTestId('projects-welcome').waitFor();
    await page.getByTestId('projects-list').getByText('Northgate Depot', { exact: true }).waitFor();
    expect(await page.getByText('Harbour Point Tower').count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'signout-next-user-projects.png') });
    await page.getByRole('button', { name: 'Bottom sheet backdrop' }).click();
    await page.getByTestId('projects-new-project').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'signout-next-user.png') });
    const next = await readStorage(page);
    expect(traces(next, marks, false)).toEqual([]);
    expect(session.context.pages()).toEqual([page]);
    // The first user's photo never reaches the service, under any name.
    expect(((await standin.admin.projectFiles(harbour)) as unknown[]).length).toBe(photosBefore);
    expect((await standin.admin.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/files')).toEqual([]);
  });
});
