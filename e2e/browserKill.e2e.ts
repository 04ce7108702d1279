import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import type { FaultSpec, StandinHandle } from '../test/standin';
import { waitFor } from '../test/waitFor';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import { popupsOf } from './popups';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const PHOTO_FLAGS = ['M_FF_FC_2', 'M_FF_BATCH_U'];
const CARDS = '[data-testid="LogCard"], [data-testid="LogFeedCard"]';
const KEPT = 'in the library; on the server once, with its binary';

interface KillPoint {
  name: string;
  /** The step the server holds while the browser is killed. */
  hold: FaultSpec;
  /** Killed this long after "Issue saved!" shows, or, without it, once the held step has reached the server. */
  afterConfirmationMs?: number;
}

const POST_FILES: FaultSpec = { method: 'POST', path: '/v1/files', hold: true };
const UPLOAD: FaultSpec = { method: 'POST', path: '/storage/upload', hold: true };

const KILL_POINTS: KillPoint[] = [
  { name: '0 ms after "Issue saved!" (record POST held)', hold: POST_FILES, afterConfirmationMs: 0 },
  { name: '500 ms after "Issue saved!" (record POST held)', hold: POST_FILES, afterConfirmationMs: 500 },
  { name: '3,000 ms after "Issue saved!" (record POST held)', hold: POST_FILES, afterConfirmationMs: 3000 },
  { name: 'during the record POST', hold: POST_FILES },
  { name: 'during the binary upload', hold: UPLOAD },
];

/**
 * The browser killed (SIGKILL of its process) at each point of saving a photo, then started again
 * on the same profile: the photo must be on the phone, and on the server exactly once with its
 * binary, whenever the held request of the killed browser reaches the server.
 */
describe('a browser killed while a photo is saved and sent', () => {
  // Each test starts its browser on a profile of its own, and again on it after the kill.
  const app = appSession({
    name: 'browserKill',
    args: FAKE_CAMERA,
    permissions: ['camera'],
    profile: true,
    browserPerTest: false,
    prepare: (standin) => standin.admin.scenario(standin.users.basic, { flagsOn: PHOTO_FLAGS }),
  });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser | null = null;
  const outcomes: [string, string][] = [];

  beforeEach(() => {
    ({ standin, server } = app);
  });

  afterAll(() => {
    const table = ['| kill point | outcome |', '|---|---|', ...outcomes.map(([point, outcome]) => `| ${point} | ${outcome} |`)].join('\n');
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS, 'kill-table.md'), table + '\n');
    console.log(table);
  });

  async function start(): Promise<Page> {
    session = await app.launch();
    return session.page;
  }

  async function signIn(page: Page): Promise<void> {
    const popups = popupsOf(session!.context);
    const email = (await standin.admin.userEmail(standin.users.basic)) as string;
    await page.goto(server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();
  }

  async function openCamera(page: Page): Promise<void> {
    await page.getByTestId('fab-add-photos').getByText('Add Photos').click();
    await page.getByTestId('capture-button').waitFor();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
  }

  const today = new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  const harbourPhotos = async () => (await standin.admin.projectFiles(standin.seed.projects.harbour)).filter((file) => !file.deleted_at);

  test.each(KILL_POINTS.map((point) => [point.name, point] as const))('killed %s: the photo is kept and sent once', async (name, point) => {
    let page = await start();
    await signIn(page);
    const before = new Set((await harbourPhotos()).map((file) => file.id));
    await openCamera(page);
    await page.getByTestId('capture-project-name').click();
    await page.getByTestId('projects-list').getByText('Harbour Point Tower').click();
    await page.getByTestId('capture-header').getByText('Harbour Point Tower').waitFor();
    await page.getByText('Your projects').waitFor({ state: 'hidden' });
    // Through the library, which loads the project's files.
    await page.getByTestId('cross-button').click();
    await page.locator(CARDS).first().waitFor();
    await openCamera(page);
    await page.getByTestId('capture-button').click();
    await page.getByTestId('lognew-photo').waitFor();
    await page.getByTestId('status-button').click();
    await page.getByTestId('status-issue').click();
    await page.getByTestId('status-apply').click();
    await page.getByTestId('status-button-active').waitFor();

    await standin.admin.fault(point.hold);
    await page.getByTestId('lognew-save').click();
    await page.getByText('Issue saved!').waitFor();
    if (point.afterConfirmationMs !== undefined) {
      // The kill point itself, not a wait for a state.
      if (point.afterConfirmationMs > 0) await page.waitForTimeout(point.afterConfirmationMs);
    } else {
      await waitFor(async () => (await standin.admin.heldRequests()) > 0, 'the held step to reach the server', 30_000);
    }
    await session!.kill();
    const heldAtKill = await standin.admin.heldRequests();

    // Started again on the same profile, the held step still held: the replay runs into it too, so
    // the request of the killed browser reaches the server only after the replay has looked for it.
    page = await start();
    await page.goto(server.url);
    await page.getByTestId('projects-button').waitFor();
    await waitFor(async () => (await standin.admin.heldRequests()) > heldAtKill, 'the replay to reach the held step', 30_000).catch(
      () => undefined,
    );
    await standin.admin.clearFaults();

    const settled = async () => {
      const made = (await harbourPhotos()).filter((file) => !before.has(file.id));
      // The seeded photos are of another year: today's cards are the new photo's.
      const cards = await page.locator(CARDS).filter({ hasText: today }).count();
      return { cards, withBinary: made.filter((file) => file.uploaded).length, without: made.filter((file) => !file.uploaded).length };
    };
    let seen = await settled();
    await waitFor(
      async () => {
        seen = await settled();
        return seen.cards === 1 && seen.withBinary === 1 && seen.without === 0;
      },
      'the photo kept and sent once',
      45_000,
    ).catch(() => undefined);
    await page.screenshot({ path: path.join(ARTIFACTS, `browserKill-${outcomes.length + 1}.png`) });
    const outcome =
      seen.cards === 1 && seen.withBinary === 1 && seen.without === 0
        ? KEPT
        : `${seen.cards === 1 ? 'in the library' : `${seen.cards} new in the library`}; on the server ${seen.withBinary} with binary, ${seen.without} without`;
    outcomes.push([name, outcome]);
    expect(outcome).toBe(KEPT);
  });
});
