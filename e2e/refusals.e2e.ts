/*
 * Injects faults into the test server and follows what the app does with each refusal. For a photo
 * and a markup that path runs from the toast over the "Not synced" mark and a reload to Discard;
 * for a dead session it runs to Login and a fresh sign-in. A fault has to be in place before the
 * action it should hit, and the request log read afterwards shows how often the app really tried.
 * `savePhoto` and `stroke` produce the changes that get refused.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { waitFor } from '../test/waitFor';
import { appSession, showProject } from './appSession';
import { frames, settledBox, watchForText } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
/**
 * Chromium switches: the first grants the camera request without a prompt, the second supplies a
 * synthetic video stream, so the capture screen can open on a machine with no camera.
 */
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const PHOTO_FLAGS = ['M_FF_FC_2', 'M_FF_BATCH_U'];
const REASON = 'The project takes no more photos';
const MARKUP_REASON = 'Markups are closed on this photo';
const PHOTO_NOTE = 'Formwork checked before the pour.';

describe('what the server refuses, in the browser', () => {
  const app = appSession({
    name: 'refusals',
    args: FAKE_CAMERA,
    // The flags go to the basic user alone; the markup test signs in as the admin and gets none of
    // them from here.
    prepare: (standin) => standin.admin.scenario(standin.users.basic, { flagsOn: PHOTO_FLAGS }),
  });

  /** Imports two photos into Harbour Point Tower from the camera's gallery button and saves them. */
  async function savePhoto(page: Page): Promise<void> {
    await page.getByTestId('fab-add-photos').getByText('Add Photos').click();
    await page.getByTestId('capture-button').waitFor();
    await page.getByTestId('capture-project-name').click();
    await page.getByTestId('projects-list').getByText('Harbour Point Tower').click();
    await page.getByTestId('capture-header').getByText('Harbour Point Tower').waitFor();
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'refusals-'));
    const files = [path.join(folder, 'east.jpg'), path.join(folder, 'west.jpg')];
    for (const file of files)
      await sharp({ create: { width: 1200, height: 900, channels: 3, background: { r: 200, g: 120, b: 40 } } })
        .jpeg()
        .toFile(file);
    // Listening starts before the press, because the chooser event is not replayed for a late
    // listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('library-button').click();
    await (await chooser).setFiles(files);
    // "Saved!" stands only until the confirmation goes on by itself: watched from before the press.
    const saved = await watchForText(page, 'Saved!');
    await page.getByTestId('lognewmultiple-save').click();
    await saved();
  }

  test('a photo the server refuses: a toast says why, the photo is marked "Not synced" in feed and grid and after a reload, and Discard removes it', async () => {
    const { page } = app.session;
    await app.signIn(page, app.standin.users.basic);
    await app.standin.admin.fault({ method: 'post', path: '/v1/files', status: 400, body: { message: REASON } });
    await savePhoto(page);

    // Two uploads are refused for the same reason, so the text may stand twice; `first()` keeps
    // the locator from failing on that.
    await page.getByText(`The server refused a change: ${REASON}`).first().waitFor({ timeout: 20000 });
    await page.screenshot({ path: path.join(ARTIFACTS, 'refused-toast.png') });
    await page.getByTestId('cross-button').click();
    const marked = page.getByTestId('LogFeedCard').filter({ has: page.getByTestId('not-synced-mark') });
    await waitFor(async () => (await marked.count()) === 2, 'both photos marked in the feed', 20000);
    await page.screenshot({ path: path.join(ARTIFACTS, 'refused-feed.png') });

    // The refusal is stored: a new start shows it still, without a second try.
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    await page.getByTestId('view-grid').click();
    const markedInGrid = page
      .getByTestId('logs-grid')
      .getByTestId('LogCard')
      .filter({ has: page.getByTestId('not-synced-mark') });
    await waitFor(async () => (await markedInGrid.count()) === 2, 'both photos marked in the grid', 20000);
    await page.screenshot({ path: path.join(ARTIFACTS, 'refused-grid.png') });
    // Refused for good: neither is sent again.
    const posts = (await app.standin.admin.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/files');
    // Two photos, one attempt each. A retry after the reload would push the count past 2.
    expect(posts).toHaveLength(2);

    await markedInGrid.first().click();
    await page.getByTestId('refused-change-reason').getByText(REASON).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'refused-details.png') });
    // What the server would not take can still be kept: the phone's own copy goes to the browser.
    await page.getByTestId('options-button').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('download-log').click();
    expect((await download).suggestedFilename()).toMatch(/\.jpe?g$/);
    await page.getByTestId('refused-change-discard').click();
    await page.getByTestId('logs-grid').waitFor();
    await waitFor(async () => (await markedInGrid.count()) === 1, 'the discarded photo to go');
    await page.reload();
    // The grid comes back without another press on `view-grid`, so the chosen view has to survive
    // a reload. Waiting for a card first makes sure that stored photos are being drawn before the
    // marks are counted.
    await page.getByTestId('logs-grid').getByTestId('LogCard').first().waitFor();
    await waitFor(async () => (await markedInGrid.count()) === 1, 'one marked photo after the reload');
  });

  test('a session whose token and renewal the server refuses: the next load lands on Login, which starts a new sign-in after one renewal request', async () => {
    const { page } = app.session;
    const email = await app.signIn(page, app.standin.users.basic);
    await showProject(page, 'Harbour Point Tower');
    await page.getByTestId('LogFeedCard').first().waitFor();
    // Clears the log before the faults are set, so the renewals counted below belong to the dead
    // session and not to the sign-in.
    await app.standin.admin.clearRequests();
    // The session is dead on the server: every call and its renewal answer 401.
    await app.standin.admin.fault({ path: '/^\\/v1\\/(?!auth\\/)/', status: 401, body: {} });
    await app.standin.admin.fault({ path: '/v1/auth/access-token', status: 401, body: {} });
    // The user pulls the photos to reload them, unless a load still under way met the refusal first.
    try {
      await page.getByTestId('logs-feed').hover({ timeout: 2000 });
      await page.mouse.wheel(0, -200);
    } catch {
      // Login is open already.
    }
    await page.getByTestId('sign-in-page').waitFor({ timeout: 20000 });
    const popup = await app.popups.next();
    await popup.getByRole('button', { name: email }).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'refused-session-login.png') });
    // However many calls meet the 401, the renewal may be asked for once; a second try with the
    // refused session would show up here as 2.
    expect((await app.standin.admin.requests()).filter((r) => r.path === '/v1/auth/access-token')).toHaveLength(1);

    // Must come before the press: with the faults still set, the new session's calls would be
    // refused as well.
    await app.standin.admin.clearFaults();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();
  });

  /** One line drawn across the markup board with the mouse, paced by frames. */
  async function stroke(page: Page): Promise<void> {
    const box = await settledBox(page.getByTestId('markup-draw-layer'), 15000);
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      // Twelve equal steps of 0.05 of the width take the line from 0.2 to 0.8: on a layer 1000
      // wide, from 200 to 800 past its left edge in steps of 50, at one height.
      await page.mouse.move(box.x + box.width * (0.2 + (0.6 * i) / 12), box.y + box.height * 0.3);
      await frames(page);
    }
    await page.mouse.up();
    await frames(page, 2);
  }

  test('a markup the server refuses: the toast, "Not synced" on the details and the card, kept after a reload, and Discard brings back the markup the server has', async () => {
    const { page } = app.session;
    await app.signIn(page, app.standin.users.admin);
    await showProject(page, 'Harbour Point Tower');
    await page.getByText(PHOTO_NOTE).first().click();
    await page.getByTestId('details-info').waitFor();
    await app.standin.admin.fault({
      method: 'put',
      path: '/^\\/v1\\/files\\/[^/]+\\/markup$/',
      status: 400,
      body: { message: MARKUP_REASON },
    });

    await page.getByTestId('markup-button').click();
    await page.getByTestId('log-board').waitFor();
    await stroke(page);
    await page.getByTestId('log-board-save').click();
    // The board has to close even though the change is refused; the refusal is reported outside
    // it, by the toast and on the details.
    await page.getByTestId('log-board').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText(`The server refused a change: ${MARKUP_REASON}`).waitFor({ timeout: 20000 });
    await page.getByTestId('refused-change-reason').getByText(MARKUP_REASON).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'refused-markup-details.png') });

    await page.getByTestId('file-details-header').getByTestId('back-button').click();
    // A locator is looked up anew at each use, so this one also serves after the reload.
    const card = page.getByTestId('LogFeedCard').filter({ hasText: PHOTO_NOTE });
    await card.getByTestId('not-synced-mark').waitFor();
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    await card.getByTestId('not-synced-mark').waitFor();

    await card.getByText(PHOTO_NOTE).click();
    await page.getByTestId('refused-change-reason').getByText(MARKUP_REASON).waitFor();
    await page.getByTestId('refused-change-discard').click();
    await page.getByTestId('refused-change').waitFor({ state: 'detached' });
    await page.getByTestId('log-interactive-image.markup').waitFor();
    // Nothing of the refused markup went up, and none waits to.
    const puts = (await app.standin.admin.requests()).filter((r) => r.method === 'PUT' && /\/markup$/.test(r.path));
    // The one PUT is the refused attempt itself; neither the reload nor Discard may add another.
    expect(puts).toHaveLength(1);
  });
});
