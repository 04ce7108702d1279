import path from 'path';
import type { Page } from 'playwright-core';

import { startStandin, type StandinHandle } from '../test/standin';
import { waitFor } from '../test/waitFor';
import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';
import { popupsOf } from './popups';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const PHOTO_FLAGS = ['M_FF_FC_2', 'M_FF_BATCH_U'];

describe('capture in the browser', () => {
  let standin: StandinHandle;
  let server: StaticServer;
  let session: BrowserSession;
  let popups: ReturnType<typeof popupsOf>;

  beforeAll(async () => {
    standin = await startStandin();
    server = await serveStatic(await buildWeb({ name: 'capture', env: { EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin } }));
  });

  beforeEach(async () => {
    await standin.admin.reset();
    await standin.admin.scenario(standin.users.basic, { flagsOn: PHOTO_FLAGS });
    session = await launchBrowser({ viewport: { width: 412, height: 915 }, args: FAKE_CAMERA });
    await session.context.grantPermissions(['camera'], { origin: server.url });
    popups = popupsOf(session.context);
    await session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
  });

  afterEach(async () => {
    await session?.close();
  });

  afterAll(async () => {
    await server?.close();
    await standin?.close();
  });

  async function signIn(page: Page): Promise<string> {
    const email = (await standin.admin.userEmail(standin.users.basic)) as string;
    await page.goto(server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByText(`Signed in as ${email}`).waitFor();
    return email;
  }

  async function openCamera(page: Page): Promise<void> {
    page.on('console', (m) => process.stdout.write(`[page] ${m.text()}\n`));
    page.on('pageerror', (e) => process.stdout.write(`[pageerror] ${e.message}\n`));
    await page.getByTestId('library-camera').click();
    await page.getByTestId('capture-button').waitFor();
    // A real frame has arrived from the fake device.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
  }

  async function harbourPhotos(): Promise<{ id: string; uploaded: boolean; record: Record<string, unknown>; media: Record<string, unknown> }[]> {
    return (await standin.admin.projectFiles(standin.seed.projects.harbour)) as never;
  }

  async function chooseHarbour(page: Page): Promise<void> {
    await page.getByTestId('capture-project-name').click();
    await page.getByText('Harbour Point Tower').last().click();
    await page.getByTestId('capture-header').getByText('Harbour Point Tower').waitFor();
  }

  test('Photo mode: shot, note, status and tag, Save → "Issue saved!" → a fresh camera after 500 ms; one new record with binary and thumbnail', async () => {
    const { page } = session;
    await page.clock.install();
    await signIn(page);
    const before = new Set((await harbourPhotos()).map((file) => file.id));
    await openCamera(page);
    await chooseHarbour(page);
    await page.getByText('Your projects').waitFor({ state: 'hidden' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-camera.png') });

    await page.getByTestId('flash-button').click();
    await page.getByTestId('flash-button-on').waitFor();
    await page.getByTestId('capture-button').click();
    await page.getByTestId('lognew-photo').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'capture-lognew.png') });

    await page.getByTestId('note-button').click();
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
    await waitFor(async () => {
      created = (await harbourPhotos()).filter((file) => !before.has(file.id));
      return created.some((file) => file.uploaded);
    }, 'the photo uploaded', 15000);
    expect(created).toHaveLength(1);
    expect(created[0].record).toMatchObject({
      logMetadata: { fileCategory: 'log', status: 'issue', tag: 'Level 2', note: 'Rebar exposed at the east stair' },
      // The fake device's 640 × 480 frame, rescaled to a long edge of 2560.
      imageMetadata: { width: 2560, height: 1920 },
      originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
    });
    const keys = (await standin.admin.objects()).map((object) => object.key);
    expect(keys).toEqual(expect.arrayContaining([`files/${created[0].id}/original.jpg`, `files/${created[0].id}/thumbnail.jpg`]));
  });
});
