import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import type { StandinHandle } from '../test/standin';
import { waitFor } from '../test/waitFor';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import type { popupsOf } from './popups';
import { touchGesture, touchInput, touchTap } from './touches';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const PHOTO_FLAGS = ['M_FF_FC_2', 'M_FF_BATCH_U'];

describe('capture in the browser', () => {
  const app = appSession({
    name: 'capture',
    args: FAKE_CAMERA,
    permissions: ['camera'],
    prepare: (standin) => standin.admin.scenario(standin.users.basic, { flagsOn: PHOTO_FLAGS }),
  });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;
  let popups: ReturnType<typeof popupsOf>;
  let pageErrors: string[];

  beforeEach(() => {
    ({ standin, server, session, popups } = app);
    pageErrors = [];
    session.page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  afterEach(() => {
    // A screen that works while throwing behind the scenes is not done.
    expect(pageErrors).toEqual([]);
  });

  async function signIn(page: Page): Promise<string> {
    const email = (await standin.admin.userEmail(standin.users.basic)) as string;
    await page.goto(server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();
    return email;
  }

  async function openCamera(page: Page): Promise<void> {
    await page.getByTestId('fab-add-photos').getByText('Add Photos').click();
    await page.getByTestId('capture-button').waitFor();
    // A real frame has arrived from the fake device.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
  }

  async function harbourPhotos(): Promise<
    { id: string; uploaded: boolean; record: Record<string, unknown>; media: Record<string, unknown> }[]
  > {
    return (await standin.admin.projectFiles(standin.seed.projects.harbour)) as never;
  }

  async function chooseHarbour(page: Page): Promise<void> {
    await page.getByTestId('capture-project-name').click();
    // In the sheet's list: a click keeps the element its locator first found, and before the list is
    // drawn the last such text is one under the sheet's backdrop.
    await page.getByTestId('projects-list').getByText('Harbour Point Tower').click();
    await page.getByTestId('capture-header').getByText('Harbour Point Tower').waitFor();
  }

  test('Photo mode: shot, note, status, tag, markup and pin, Save → "Issue saved!" → a fresh camera after 500 ms; one new record with binary, thumbnail, markup and pin', async () => {
    const { page } = session;
    await page.clock.install();
    await signIn(page);
    const before = new Set((await harbourPhotos()).map((file) => file.id));
    await openCamera(page);
    await chooseHarbour(page);
    await page.getByText('Your projects').waitFor({ state: 'hidden' });
    // Through the library, which loads the project's files (its plans, for the pin).
    await page.getByTestId('cross-button').click();
    await openCamera(page);
    await page.getByTestId('capture-header').getByText('Harbour Point Tower').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-camera.png') });

    await page.getByTestId('flash-button').click();
    await page.getByTestId('flash-button-on').waitFor();
    await page.getByTestId('capture-button').click();
    await page.getByTestId('lognew-photo').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-lognew.png') });

    await page.getByTestId('note-button').click();
    // The field takes focus once the sheet has risen.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'note-input', undefined, { timeout: 10_000 });
    // The sheet stands 12 below the screen's top, its grabber 6 lower, its header on screen: the
    // field's focus did not scroll the sheet out of place.
    expect((await settledBox(page.getByTestId('bottomsheet-handle-default'))).y).toBeCloseTo(18, -1);
    expect((await settledBox(page.getByTestId('note-cancel'))).y).toBeGreaterThan(0);
    await page.getByTestId('note-input').fill('Rebar exposed at the east stair');
    await page.getByTestId('note-done').click();
    await page.getByTestId('note-input').waitFor({ state: 'hidden' });
    await page.getByTestId('note-button-active').waitFor();

    await page.getByTestId('status-button').click();
    await page.getByTestId('status-issue').click();
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-status-sheet.png') });
    await page.getByTestId('status-apply').click();
    await page.getByTestId('status-apply').waitFor({ state: 'hidden' });
    await page.getByTestId('status-button-active').waitFor();

    await page.getByTestId('tags-button').click();
    await page.getByTestId('searchInput').fill('LEVEL');
    // The list follows the search once typing pauses.
    await page.getByTestId('tag-Facade').waitFor({ state: 'hidden' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-tags-sheet.png') });
    await page.getByTestId('tag-Level 2').click();
    await page.getByTestId('tags-apply').click();
    await page.getByTestId('tags-apply').waitFor({ state: 'hidden' });
    await page.getByTestId('tags-button-active').waitFor();

    // A markup drawn in the editor comes back over the photo.
    await page.getByTestId('markup-button').click();
    await page.getByTestId('log-board').waitFor();
    const board = await settledBox(page.getByTestId('markup-draw-layer'), 15000);
    await page.mouse.move(board.x + board.width * 0.2, board.y + board.height * 0.3);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(board.x + board.width * (0.2 + 0.05 * i), board.y + board.height * (0.3 + 0.03 * i));
      await frames(page);
    }
    await page.mouse.up();
    await page.getByTestId('undo-on').waitFor();
    await page.getByTestId('log-board-save').click();
    await page.getByTestId('log-board').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('lognew-markup').waitFor();
    await page.getByTestId('markup-visibility-button').waitFor();

    // Pinned on a plan of the project, at the sheet's starting marker.
    await page.getByTestId('locate-button').click();
    await page.getByTestId(`pin-plan-card-${standin.seed.files.level2}`).click();
    await page.getByTestId('btn-next').click();
    await page.getByTestId('btn-locate').click();
    await page.getByTestId('log-locate-modal').waitFor({ state: 'hidden' });
    await page.getByTestId('locate-button-active').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-lognew-filled.png') });

    // The confirmation's return is a timer: hold the clock to see the 500 ms.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('lognew-save').click();
    await page.getByText('Issue saved!').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-saved.png') });
    await page.clock.runFor(490);
    expect(await page.getByText('Issue saved!').isVisible()).toBe(true);
    await page.clock.runFor(20);
    await page.clock.resume();
    await page.getByText('Issue saved!').waitFor({ state: 'detached' });
    await page.getByTestId('capture-button').waitFor();
    // A fresh camera: flash off again.
    await page.getByTestId('flash-button-off').waitFor();

    let created: Awaited<ReturnType<typeof harbourPhotos>> = [];
    await waitFor(
      async () => {
        created = (await harbourPhotos()).filter((file) => !before.has(file.id));
        return created.some((file) => file.uploaded);
      },
      'the photo uploaded',
      15000,
    );
    expect(created).toHaveLength(1);
    expect(created[0].record).toMatchObject({
      logMetadata: { fileCategory: 'log', status: 'issue', tag: 'Level 2', note: 'Rebar exposed at the east stair' },
      // The fake device's 640 × 480 frame, rescaled to a long edge of 2560.
      imageMetadata: { width: 2560, height: 1920 },
      originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
    });
    const keys = (await standin.admin.objects()).map((object) => object.key);
    expect(keys).toEqual(expect.arrayContaining([`files/${created[0].id}/original.jpg`, `files/${created[0].id}/thumbnail.jpg`]));
    await waitFor(
      async () => !!(await harbourPhotos()).find((file) => file.id === created[0].id)?.media.markup,
      'the markup uploaded',
      15000,
    );
    await waitFor(async () => (await standin.admin.pins()).some((pin) => pin.photo_id === created[0].id), 'the pin sent', 15000);
    expect((await standin.admin.pins()).filter((pin) => pin.photo_id === created[0].id)).toEqual([
      expect.objectContaining({ plan_id: standin.seed.files.level2 }),
    ]);
  });

  async function awayAndBack(page: Page): Promise<void> {
    for (const state of ['hidden', 'visible']) {
      await page.evaluate(
        `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' }); document.dispatchEvent(new Event('visibilitychange'));`,
      );
    }
  }

  async function fastShots(page: Page, count: number): Promise<void> {
    for (let shot = 1; shot <= count; shot++) {
      await page.getByTestId('capture-button').click();
      await page.getByTestId('camera-busy').waitFor({ state: 'hidden' });
      await page.getByTestId('fast-capture-count').getByText(String(shot), { exact: true }).waitFor();
    }
  }

  async function toFastCapture(page: Page): Promise<void> {
    await page.getByTestId('mode-option-1').click();
    await page.getByTestId('fast-capture-counter').waitFor();
  }

  test("a pinch zooms the preview up to the browser camera's 4× and back to 1×; a tap focuses the camera track at that point with the marker", async () => {
    const { page } = session;
    await signIn(page);
    await openCamera(page);
    const frame = await settledBox(page.getByTestId('camera-container'));
    const video = page.getByTestId('camera-video');
    // The drawn video grows with the zoom about the preview's centre.
    const drawnWidth = async () => (await video.boundingBox())?.width ?? 0;
    expect(await drawnWidth()).toBeCloseTo(frame.width, 0);
    const cdp = await touchInput(page);
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;

    // Twenty times apart (the recogniser starts counting a little later): held at the browser camera's maximum.
    await touchGesture(
      page,
      cdp,
      [
        { x: cx - 10, y: cy },
        { x: cx + 10, y: cy },
      ],
      [
        { x: cx - 200, y: cy },
        { x: cx + 200, y: cy },
      ],
    );
    await waitFor(async () => Math.abs((await drawnWidth()) - 4 * frame.width) < 1, 'the preview at 4×');
    // Far together: held at 1×, never smaller than the frame.
    await touchGesture(
      page,
      cdp,
      [
        { x: cx - 200, y: cy },
        { x: cx + 200, y: cy },
      ],
      [
        { x: cx - 5, y: cy },
        { x: cx + 5, y: cy },
      ],
    );
    await waitFor(async () => Math.abs((await drawnWidth()) - frame.width) < 1, 'the preview back at 1×');

    // Chromium's fake camera offers a focus mode and points of interest: a tap a quarter of the
    // width right of the centre and a quarter of the height from the top focuses there, in the
    // frame's own 0–1 coordinates (the frame covers the view, cut at the sides).
    await touchTap(page, cdp, { x: cx + frame.width / 4, y: frame.y + frame.height / 4 });
    await page.getByTestId('focus-circle').waitFor();
    // Shown while focusing, gone a moment after.
    await page.getByTestId('focus-circle').waitFor({ state: 'detached' });
    // What the track was asked for: the fake camera takes the request but reports no focus of its own.
    const asked = await video.evaluate((el) => {
      const track = ((el as HTMLVideoElement).srcObject as MediaStream).getVideoTracks()[0];
      return (track.getConstraints().advanced ?? [])[0] as
        { focusMode?: string; pointsOfInterest?: { x: number; y: number }[] } | undefined;
    });
    // It offers continuous focus only.
    expect(asked?.focusMode).toBe('continuous');
    const focusedAt = asked?.pointsOfInterest;
    const shown = (640 * frame.height) / 480;
    expect(focusedAt?.[0]?.x).toBeCloseTo(0.5 + frame.width / 4 / shown, 2);
    expect(focusedAt?.[0]?.y).toBeCloseTo(0.25, 2);
    // The shot still works after zooming.
    await page.getByTestId('capture-button').click();
    await page.getByTestId('lognew-photo').waitFor();
  });

  test('Fast Capture: 10 shots offline with a reload between, then online: 10 records, once each, in order', async () => {
    const { page, context } = session;
    let made = 0;
    let allMade: () => void = () => undefined;
    const tenMade = new Promise<void>((resolve) => (allMade = resolve));
    page.on('console', (message) => {
      if (message.text().startsWith('[FC] ✅ log created') && ++made === 10) allMade();
    });
    await signIn(page);
    const before = new Set((await harbourPhotos()).map((file) => file.id));
    await openCamera(page);
    await chooseHarbour(page);
    await page.getByText('Your projects').waitFor({ state: 'hidden' });
    await toFastCapture(page);

    // Offline: the browser says so, and nothing gets through to the service either.
    await context.route(`${standin.origin}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await fastShots(page, 5);
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-fast-5.png') });

    // The page goes away in the middle; the service stays out of reach.
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('fab-add-photos').getByText('Add Photos').click();
    await page.getByTestId('capture-button').waitFor();
    await context.setOffline(true);
    await page.getByTestId('capture-header').getByText('Harbour Point Tower').waitFor();
    await toFastCapture(page);
    await fastShots(page, 5);
    // Every shot has become a stored photo on the phone; none has reached the service.
    await tenMade;
    expect(await harbourPhotos()).toHaveLength(before.size);

    await context.unroute(`${standin.origin}/**`);
    await context.setOffline(false);
    // The user leaves the app and comes back to it online: the return sends what waits.
    await awayAndBack(page);
    let created: Awaited<ReturnType<typeof harbourPhotos>> = [];
    await waitFor(
      async () => {
        created = (await harbourPhotos()).filter((file) => !before.has(file.id));
        return created.length >= 10 && created.every((file) => file.uploaded);
      },
      '10 photos uploaded',
      90000,
    );
    expect(created).toHaveLength(10);
    const localIds = created.map((file) => file.record.localId as string);
    expect(new Set(localIds).size).toBe(10);
    expect(
      created.every((file) => (file.record.originMetadata as { code?: string } | undefined)?.code === 'USER_PHOTO_FAST_CAPTURED_MOBILE'),
    ).toBe(true);
    // Posted in the order of the shots: temporary ids are time-ordered, made one shot at a time.
    const posted = (await standin.admin.requests())
      .filter((r) => r.method === 'POST' && r.path === '/v1/files')
      .map((r) => (r.body as { localId: string }).localId)
      .filter((id, index, all) => all.indexOf(id) === index);
    expect(posted).toEqual([...localIds].sort());
  });

  test('gallery import of 3 photos with one shared note and status: "Saved!", back to the camera, 3 records', async () => {
    const { page } = session;
    await signIn(page);
    const before = new Set((await harbourPhotos()).map((file) => file.id));
    await openCamera(page);
    await chooseHarbour(page);
    await page.getByText('Your projects').waitFor({ state: 'hidden' });

    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'capture-gallery-'));
    const files: string[] = [];
    for (const [index, colour] of [
      [1, { r: 200, g: 40, b: 40 }],
      [2, { r: 40, g: 160, b: 60 }],
      [3, { r: 40, g: 60, b: 200 }],
    ] as const) {
      const file = path.join(folder, `site-${index}.jpg`);
      await sharp({ create: { width: 1200, height: 900, channels: 3, background: colour } })
        .jpeg()
        .toFile(file);
      files.push(file);
    }
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('library-button').click();
    await (await chooser).setFiles(files);

    await page.getByTestId('lognewmultiple-label').getByText('3 images selected').waitFor();
    await page.getByTestId('note-button').click();
    await page.getByTestId('note-input').fill('Level 3 slab before the pour');
    await page.getByTestId('note-done').click();
    await page.getByTestId('note-input').waitFor({ state: 'hidden' });
    await page.getByTestId('status-button').click();
    await page.getByTestId('status-progress').click();
    await page.getByTestId('status-apply').click();
    await page.getByTestId('status-apply').waitFor({ state: 'hidden' });
    await page.getByTestId('status-button-active').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-multiple.png') });

    await page.getByTestId('lognewmultiple-save').click();
    // Both texts stand together only until the confirmation returns to the camera (500 ms): the
    // page itself looks for them at once, so a slow test process cannot miss that moment.
    await page.waitForFunction(
      () => document.body.innerText.includes('Saved!') && document.body.innerText.includes('Importing image 3 of 3'),
    );
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-import-saved.png') });
    await page.getByTestId('capture-button').waitFor();

    let created: Awaited<ReturnType<typeof harbourPhotos>> = [];
    await waitFor(
      async () => {
        created = (await harbourPhotos()).filter((file) => !before.has(file.id));
        return created.length >= 3 && created.every((file) => file.uploaded);
      },
      '3 photos uploaded',
      30000,
    );
    expect(created).toHaveLength(3);
    for (const file of created) {
      expect(file.record).toMatchObject({
        logMetadata: { fileCategory: 'log', note: 'Level 3 slab before the pour', status: 'progress', tag: null },
        originMetadata: { code: 'USER_UPLOAD_MOBILE' },
        imageMetadata: { width: 2560, height: 1920 },
      });
    }
  });

  test('an import in which a photo cannot be made names it, does not say "Saved!", and lets the user leave', async () => {
    const { page } = session;
    await signIn(page);
    await openCamera(page);
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'capture-gallery-'));
    const good = path.join(folder, 'good.jpg');
    await sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 90, g: 90, b: 90 } } })
      .jpeg()
      .toFile(good);
    const broken = path.join(folder, 'broken.jpg');
    fs.writeFileSync(broken, 'not a photo');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('library-button').click();
    await (await chooser).setFiles([good, broken]);
    await page.getByTestId('lognewmultiple-save').click();

    await page.getByTestId('import-failed-text').getByText('1 of 2 photos could not be saved').waitFor();
    expect(await page.getByText('Saved!').count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-import-failed.png') });
    await page.getByTestId('import-leave').click();
    await page.getByTestId('capture-button').waitFor();
  });
});
