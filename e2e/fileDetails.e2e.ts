import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { appSession, showProject } from './appSession';
import { markerDisc } from './markers';
import { touchInput, touchTap } from './touches';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('file details in the browser', () => {
  const app = appSession({ name: 'fileDetails' });

  /** Taps the photo's card in the Photos tab and waits for its details. */
  async function openPhoto(page: Page, note: string): Promise<void> {
    await app.signIn(page, app.standin.users.admin);
    await showProject(page, 'Harbour Point Tower');
    // The card is found by its note, and `first()` takes the earliest match if the text occurs
    // more than once.
    await page.getByText(note).first().click();
    await page.getByTestId('details-info').waitFor();
  }

  /** Waits until the element and every box around it are fully opaque (a fade-in has ended). */
  async function opaque(page: Page, testId: string): Promise<void> {
    // The function runs inside the page and cannot see variables of the test, so the test id is
    // passed as an argument. A missing element returns false, which keeps the wait polling.
    await page.waitForFunction((id) => {
      let el: Element | null = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      // An element's computed opacity stays 1 while a box around it fades, so each ancestor has to
      // be looked at as well.
      for (; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
      return true;
    }, testId);
  }

  async function serverMetadata(fileId: string) {
    // Gives `undefined` when the project does not list the file, and the callers' `toMatchObject`
    // then fails.
    const files = await app.standin.admin.projectFiles(app.standin.seed.projects.harbour);
    return files.find((f) => f.id === fileId)?.record.logMetadata;
  }

  // The seeded markup's corners, in parts of the photo's width and height (standin/media.ts).
  const MARKUP_CORNERS: [number, number][] = [
    [0.3, 0.4],
    [0.55, 0.35],
    [0.6, 0.6],
  ];

  type Rgb = [number, number, number];
  // The markup colour #e5262b is (229, 38, 43) and passes; a light grey such as (200, 200, 200)
  // fails on green and blue.
  const isRed = ([r, g, b]: Rgb) => r > 180 && g < 90 && b < 90;
  const isPinBlue = ([r, g, b]: Rgb) => r < 60 && g < 120 && b > 170;

  /** Whether the screenshot has a pixel of that colour within `reach` px of the point. */
  async function colourNear(png: Buffer, x: number, y: number, test: (rgb: Rgb) => boolean, reach = 2): Promise<boolean> {
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // Looks at a square around the point, 25 pixels for a reach of 2 and 81 for 4, so rounding and
    // softened edges do not decide the result.
    for (let dy = -reach; dy <= reach; dy++) {
      for (let dx = -reach; dx <= reach; dx++) {
        // The raw data is one row after another. In an image 412 wide with 4 channels, the pixel
        // at x 10, y 2 starts at (2 * 412 + 10) * 4 = 3336. The point must lie at least `reach`
        // inside the left and right edges, since an index past a row's end belongs to the next
        // row.
        const i = (Math.round(y + dy) * info.width + Math.round(x + dx)) * info.channels;
        if (test([data[i], data[i + 1], data[i + 2]])) return true;
      }
    }
    return false;
  }
  const redNear = (png: Buffer, x: number, y: number) => colourNear(png, x, y, isRed);

  test('a photo shows its markup over it, note, tag, status and its pin on the plan', async () => {
    const { page } = app.session;
    await openPhoto(page, 'Formwork checked before the pour.');
    await page.getByTestId('log-interactive-image.markup').waitFor();
    const photo = await settledBox(page.getByTestId('log-interactive-image.photo'));
    const frame = await settledBox(page.getByTestId('details-image'));
    expect(frame).toMatchObject({ x: 0, width: 412 });
    // 412 / 0.75 is 549.33, so the 3:4 frame rounds to 549 px.
    expect(Math.round(frame.height)).toBe(Math.round(412 / 0.75));
    expect(photo.width).toBe(412);
    // The photo is centred in the frame.
    expect(Math.abs(photo.y + photo.height / 2 - (frame.y + frame.height / 2))).toBeLessThan(1);

    const shown = await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-photo.png') });
    // Turns the fractions into page positions: for a photo 412 px wide starting at x 0, the first
    // corner lies at x = 0.3 * 412 = 123.6.
    const corners = MARKUP_CORNERS.map(([fx, fy]) => [photo.x + fx * photo.width, photo.y + fy * photo.height] as const);
    for (const [x, y] of corners) expect(await redNear(shown, x, y)).toBe(true);

    // Hidden, the overlay stays but draws nothing: the red was the markup's, not the photo's.
    await page.getByTestId('markup-visibility-button').click();
    // Playwright regards an element of opacity 0 as visible, so waiting for the hidden state would
    // not end; the style itself is polled instead.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="log-interactive-image.markup"]')!).opacity === '0',
    );
    const hidden = await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-markup-hidden.png') });
    for (const [x, y] of corners) expect(await redNear(hidden, x, y)).toBe(false);

    const info = page.getByTestId('details-info');
    await info.getByText('Formwork checked before the pour.').waitFor();
    await page.getByTestId('tagSelect').getByText('Level 1').waitFor();
    await page.getByTestId('statusSelect').getByText('Check').waitFor();
    const map = page.getByTestId('location-map');
    // The screenshot covers only the viewport, so the map has to be scrolled into it before its
    // box is measured and its pixels are read.
    await map.scrollIntoViewIfNeeded();
    await page.getByTestId('plan-viewer-container').waitFor();
    const area = await settledBox(map);
    const located = await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-location.png') });
    // The seeded pin sits at 25.5 % and 40.125 % of the plan's A4 landscape page, drawn whole in the map.
    const pageHeight = (area.width * 595) / 842;
    // Half of the height left over lies above the page. In a 400 x 400 map that is 58.7, so the
    // pin's tip is at x = 102 and y = 58.7 + 0.40125 * 282.7 = 172.1.
    const tip = { x: area.x + 0.255 * area.width, y: area.y + (area.height - pageHeight) / 2 + 0.40125 * pageHeight };
    // The sample is taken 20 px above the tip, in the pin's body. The second sample, 60 px to the
    // right, must find no such blue, so a plan that is blue all over cannot pass.
    expect(await colourNear(located, tip.x, tip.y - 20, isPinBlue, 4)).toBe(true);
    expect(await colourNear(located, tip.x + 60, tip.y - 20, isPinBlue, 4)).toBe(false);
    await page.getByTestId('createdValue').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-rows.png') });
  });

  /** A 4:5 portrait photo of Harbour with a markup through three points near its corners, put up through the API. */
  async function portraitPhotoWithMarkup(note: string, corners: [number, number][]): Promise<void> {
    const [width, height] = [800, 1000];
    // Has to precede the creation of the file, because the upload address comes back in that
    // answer and `put` sends its data with PUT.
    await app.standin.admin.config({ uploadTargets: 'put' });
    const { access_token: token } = await app.standin.admin.tokens(app.standin.users.admin);
    const call = async (method: string, tail: string, body: unknown) => {
      const answer = await fetch(`${app.standin.apiBase}${tail}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // `fetch` does not reject on an error status, so it is turned into an exception that names
      // the failing step.
      if (!answer.ok) throw new Error(`${method} ${tail}: ${answer.status}`);
      return answer.json();
    };
    const put = async (url: string, data: Buffer, type: string) => {
      // The upload carries no authorization header; the address received from the API is all it
      // relies on.
      const answer = await fetch(url, { method: 'PUT', headers: { 'content-type': type }, body: new Uint8Array(data) });
      if (!answer.ok) throw new Error(`upload: ${answer.status}`);
    };
    // A plain grey picture has no red of its own, so red found later cannot come from the photo.
    const jpeg = await sharp({ create: { width, height, channels: 3, background: { r: 200, g: 200, b: 200 } } })
      .jpeg()
      .toBuffer();
    const created = (await call('POST', 'files', {
      projectId: app.standin.seed.projects.harbour,
      name: 'IMG_PORTRAIT.jpg',
      size: jpeg.length,
      logMetadata: { fileCategory: 'log', status: 'check', note },
      imageMetadata: { width, height },
    })) as { fileId: string; uploadData: { url: string } };
    await put(created.uploadData.url, jpeg, 'image/jpeg');
    // The first point moves the pen and the others draw lines: the corners used below give "M 80
    // 100 L 720 100 L 720 900".
    const path = corners.map(([fx, fy], i) => `${i === 0 ? 'M' : 'L'} ${fx * width} ${fy * height}`).join(' ');
    // The path uses the photo's pixels, the same units as `dimensions`. A stroke of 12 on a photo
    // 800 wide is about 6 px on a screen 412 wide, broad enough for the colour search.
    const document = {
      format: 'tsly-markup',
      version: '1.0',
      totalPages: 1,
      pages: [{ page: 1, dimensions: { width, height }, content: [{ type: 'path', color: '#e5262b', path, strokeWidth: 12 }] }],
    };
    const targets = (await call('PUT', `files/${created.fileId}/markup`, { fileId: created.fileId })) as {
      markupUploadData: { url: string };
      imageUploadData: { url: string };
    };
    await put(targets.markupUploadData.url, Buffer.from(JSON.stringify(document)), 'application/json');
    // This image is the bare photo without the stroke, so red on the screen has to come from the
    // document uploaded before it.
    await put(targets.imageUploadData.url, await sharp(jpeg).webp().toBuffer(), 'image/webp');
  }

  test('the markup of a 4:5 portrait photo lies on the photo, drawn whole in the 3:4 frame', async () => {
    const corners: [number, number][] = [
      [0.1, 0.1],
      [0.9, 0.1],
      [0.9, 0.9],
    ];
    // Runs before the app is opened, so the new photo already exists when the project is shown.
    await portraitPhotoWithMarkup('Portrait photo with a markup.', corners);
    const { page } = app.session;
    await openPhoto(page, 'Portrait photo with a markup.');
    await page.getByTestId('log-interactive-image.markup').waitFor();
    const photo = await settledBox(page.getByTestId('log-interactive-image.photo'));
    expect(photo.width).toBe(412);
    // 412 * 1000 / 800 is 515, which fits into the frame of about 549.
    expect(Math.round(photo.height)).toBe(Math.round((412 * 1000) / 800));
    // The canvas draws once the engine has loaded: wait for the first corner to be red.
    const at = ([fx, fy]: [number, number]) => [photo.x + fx * photo.width, photo.y + fy * photo.height] as const;
    const until = Date.now() + 10_000;
    let shown = await page.screenshot();
    while (!(await redNear(shown, ...at(corners[1])))) {
      // Leaves the loop without throwing, so the screenshot below is still saved and the corner
      // checks report the failure.
      if (Date.now() > until) break;
      shown = await page.screenshot();
    }
    shown = await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-portrait-markup.png') });
    for (const corner of corners) expect(await redNear(shown, ...at(corner))).toBe(true);
  });

  test("a plan's last pin deleted from its strip leaves the strip open and empty", async () => {
    const { page } = app.session;
    const { level2, photoProgress } = app.standin.seed.files;
    await app.signIn(page, app.standin.users.admin);
    await showProject(page, 'Harbour Point Tower');
    await page.getByTestId('tab-next').click();
    await page.getByTestId('files-tab-Plans').getByText('Level 2 Floor Plan.pdf').click();
    await page.getByTestId('details-info').waitFor();
    const viewer = page.getByTestId('details-image').getByTestId('plan-viewer-container');
    // The plan gets up to 30 s to produce its canvas, and then 20 more frames before the marker is
    // searched for.
    await viewer.locator('canvas').waitFor({ timeout: 30000 });
    await frames(page, 20);
    const disc = await markerDisc(page, viewer, 'fileDetails-plan-area.png');
    expect(disc).not.toBeNull();
    // The pin is tapped with touch input, not with a mouse click.
    const cdp = await touchInput(page);
    await touchTap(page, cdp, { x: disc!.x + 10, y: disc!.y + 15 });
    const card = page.getByTestId(`pin-file-card-${photoProgress}`);
    await card.waitFor();
    await settledBox(page.getByTestId('plan-pins-modal'));

    await page.getByTestId('pin-delete-button').click();
    await page.getByTestId('alert-button-delete').click();
    await card.waitFor({ state: 'detached' });
    // Only pins of this plan are compared, so pins on other plans may remain.
    expect((await app.standin.admin.pins()).filter((pin) => pin.plan_id === level2)).toEqual([]);
    const strip = await settledBox(page.getByTestId('plan-pins-modal'));
    // The strip's top edge must still be above the viewport's bottom at 915, so it has not slid
    // out with its last card.
    expect(strip.y).toBeLessThan(915);
    await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-plan-strip-empty.png') });
  });

  test('the note and the status edited on the screen reach the server', async () => {
    const { page } = app.session;
    const photo = app.standin.seed.files.photoCheck;
    await openPhoto(page, 'Formwork checked before the pour.');
    await page.getByTestId('editNote').click();
    await page.getByTestId('note-input').fill('Formwork checked #level1 before the pour.');
    await page.getByTestId('note-done').click();
    await page.getByTestId('note-input').waitFor({ state: 'hidden' });
    await page.getByTestId('details-info').getByText('#level1').waitFor();
    expect(await serverMetadata(photo)).toMatchObject({ note: 'Formwork checked #level1 before the pour.' });

    await page.getByTestId('statusSelect').click();
    // Without `exact`, the text would also match any longer entry containing "issue", in whatever
    // case.
    await page.getByTestId('options-modal').getByText('Issue', { exact: true }).click();
    await page.getByTestId('statusSelect').getByText('Issue').waitFor();
    await page.getByTestId('options-modal-row-0').waitFor({ state: 'hidden' });
    // The note is checked again to show that saving the status did not overwrite the earlier edit.
    expect(await serverMetadata(photo)).toMatchObject({ status: 'issue', note: 'Formwork checked #level1 before the pour.' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-edited.png') });
  });

  test('copying the note puts it on the clipboard and says so', async () => {
    const { page } = app.session;
    // Granted before the page opens, because the read at the end needs the permission and no one
    // is there to answer a prompt.
    await app.session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await openPhoto(page, 'Rebar placement about 60% done.');
    await page.getByTestId('copyNote').click();
    await page.getByTestId('alert-message').getByText('Note copied!').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Rebar placement about 60% done.');
    await page.getByTestId('alert-button-ok').click();
  });

  test('download hands the browser the markup image while the markup shows, else the photo', async () => {
    const { page } = app.session;
    await openPhoto(page, 'Formwork checked before the pour.');
    // What gets downloaded depends on whether the markup is showing, so the menu is opened only
    // after it has appeared.
    await page.getByTestId('log-interactive-image.markup').waitFor();
    await page.getByTestId('options-button').click();
    await page.getByTestId('download-log').getByText('Download image').waitFor();
    await opaque(page, 'options-menu');
    await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-menu.png') });
    // The listener is set up before the click; started afterwards, it could miss a download that
    // begins at once.
    const download = page.waitForEvent('download');
    await page.getByTestId('download-log').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('IMG_0001_markup.webp');
    const saved = await file.path();
    const meta = await sharp(fs.readFileSync(saved)).metadata();
    // The format is read from the saved bytes, so a photo that merely carries the markup's name
    // would fail.
    expect(meta.format).toBe('webp');
    // The menu closes once the download has ended.
    await page.getByTestId('options-menu').waitFor({ state: 'hidden' });

    // With the markup switched off, the photo itself.
    await page.getByTestId('markup-visibility-button').click();
    await page.getByTestId('options-button').click();
    const plain = page.waitForEvent('download');
    await page.getByTestId('download-log').click();
    const photo = await plain;
    expect(photo.suggestedFilename()).toBe('IMG_0001.jpg');
    expect((await sharp(fs.readFileSync(await photo.path())).metadata()).format).toBe('jpeg');
  });

  test('delete after the confirmation: the server no longer has the file and the screen goes back', async () => {
    const { page } = app.session;
    await openPhoto(page, 'Cracked panel on the east side.');
    await page.getByTestId('options-button').click();
    await page.getByTestId('delete-log').click();
    await page.getByTestId('alert-title').getByText('Delete Photo').waitFor();
    await opaque(page, 'alert');
    await page.screenshot({ path: path.join(ARTIFACTS, 'fileDetails-delete.png') });
    // The confirmation has no dismissal: Escape (the back key) and a tap outside leave it, and the
    // screen under it, as they are.
    await page.keyboard.press('Escape');
    // A click goes to the centre by default, where the dialog could be in the way; the corner
    // position hits the backdrop itself.
    await page.getByTestId('alert-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('alert-button-delete').waitFor();
    expect(await page.getByTestId('details-info').count()).toBe(1);
    await page.getByTestId('alert-button-delete').click();
    await page.getByTestId('details-info').waitFor({ state: 'detached' });
    await page.getByTestId('projects-button').waitFor();
    const files = await app.standin.admin.projectFiles(app.standin.seed.projects.harbour);
    expect(files.find((f) => f.id === app.standin.seed.files.photoIssue)?.deleted_at).toBeTruthy();
  });
});
