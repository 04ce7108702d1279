/*
 * Runs the scan screen against an imitated printer and a relay started here, then checks both
 * ends: what the page shows and which jobs and requests the printer saw. The start order is fixed:
 * the printer first, since the relay is given its host and port; then the relay, since the app's
 * build needs its address; then the app. Each test opens the scan screen and picks the printer,
 * and two of them then make it misbehave through `peer.switches`.
 */
import path from 'path';
import type { Page } from 'playwright-core';

import { createEsclPeer, type EsclPeer } from '../escl-peer/peer';
import { createScannerRelay, type ScannerRelay } from '../escl-relay/relay';
import { waitFor } from '../test/waitFor';
import { appSession } from './appSession';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
// The scan screen asks for the status every 5 s and waits 2 s between vectorisation checks.
const SLOW = { timeout: 20000 };

describe('scanning from a printer in the browser', () => {
  // Both are still undefined while the `describe` body runs, so they may be read only inside
  // functions called later, after `beforeAll`.
  let peer: EsclPeer;
  let relay: ScannerRelay;

  // Before the app's own hooks: the build bakes in the relay's address.
  beforeAll(async () => {
    peer = await createEsclPeer({ withAdf: false });
    relay = await createScannerRelay({
      devices: [{ name: 'Orlex site printer', addresses: [peer.host], port: peer.port, txt: { ty: 'Orlex MFP 700' } }],
    });
  });

  const app = appSession({
    name: 'scan',
    // A function and not a plain object: evaluated on the spot, `relay.origin` would fail because
    // no relay exists yet.
    env: () => ({ EXPO_PUBLIC_SCANNER_RELAY_ORIGIN: relay.origin }),
    prepare: async (standin) => {
      // The scan entry sits in the library's main menu, which comes with the scan flag.
      await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_SCAN_2'] });
      // The tests change the printer's switches and compare its complete job list, so what one
      // test left must not reach the next.
      peer.reset();
      // The relay serves no page but the app's own.
      relay.allowOrigin(app.server.url);
    },
  });

  afterAll(async () => {
    // The optional calls cover a failed `beforeAll`, which leaves one or both unset; without them
    // this hook would add an error of its own.
    await relay?.close();
    await peer?.close();
  });

  async function openScanScreen(page: Page): Promise<void> {
    await app.signIn(page, app.standin.users.basic);
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('scan_and_ai_vectorize').click();
    await page.getByTestId('scan-header').waitFor();
  }

  async function pickPrinter(page: Page): Promise<void> {
    const intro = page.getByTestId('scan-intro-start');
    const card = page.getByTestId('device-card').getByText('Orlex site printer');
    // The introduction may or may not stand before the printer list. `isVisible()` answers at
    // once, so the race first waits until one of the two is there; the losing wait may time out
    // later without harm, since the race has already settled.
    await Promise.race([intro.waitFor(), card.waitFor()]);
    if (await intro.isVisible()) {
      await page.screenshot({ path: path.join(ARTIFACTS, 'scan-intro.png') });
      await intro.click();
    }
    await settledBox(card);
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-printers.png') });
    await card.click();
    await page.getByTestId('scan-state-init').waitFor();
    await page.getByTestId('scan-state-loaded').waitFor(SLOW);
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-loaded.png') });
  }

  test('pick a printer, scan, preview, save to Scan Drafts and ask for vectorisation', async () => {
    const { page } = app.session;
    await openScanScreen(page);
    await pickPrinter(page);

    await page.getByTestId('scan-main-button').click();
    await page.getByTestId('scan-preview').waitFor(SLOW);
    await page.getByText(/scanresult_\d{8}-\d{6}\.pdf/).waitFor();
    // The scanned page itself, drawn from the stored file, not a document icon.
    await page.getByTestId('scan-preview').getByTestId('pdf-page-canvas').waitFor();
    await waitFor(
      () => page.getByTestId('pdf-page-canvas').evaluate((canvas) => (canvas as HTMLCanvasElement).width > 0),
      'the page to be drawn',
      SLOW.timeout,
    );
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-preview.png') });
    expect([...peer.jobs.values()].map((job) => job.state)).toEqual(['Completed']);

    await page.getByTestId('scan-next').click();
    await page.getByTestId('header-title').getByText('Scan Drafts').waitFor(SLOW);
    await page.getByTestId('vectorize-file-saved').waitFor();
    await settledBox(page.getByTestId('vectorize-button'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-drafts-sheet.png') });

    await page.getByTestId('vectorize-button').click();
    await page.getByTestId('vectorize-in-progress').waitFor(SLOW);
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-vectorizing.png') });
    const [job] = await app.standin.admin.vectorizationJobs();
    // The anchors make this the whole name, in the same form as the one shown in the preview:
    // eight digits, a hyphen, six digits.
    expect(job.filename).toMatch(/^scanresult_\d{8}-\d{6}\.pdf$/);

    // The stand-in finishes the digitisation and tells the user.
    await waitFor(
      async () => (await app.standin.admin.vectorizationJobState(job.id)).state === 'finished',
      'the job to finish',
      SLOW.timeout,
    );
    await waitFor(
      async () => (await app.standin.admin.notifications(app.standin.users.basic)).some((n) => n.category === 'OTHER' && !n.viewed),
      'the finished notification',
      SLOW.timeout,
    );

    await page.getByTestId('vectorize-sheet').getByRole('button').first().click();
    await page.getByTestId('inbox-banner').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-drafts-banner.png') });
  }, 120000);

  test('a printer busy for its first two job starts is asked again, the screen says so, and the scan arrives', async () => {
    const { page } = app.session;
    await openScanScreen(page);
    await pickPrinter(page);
    // Set before the press, so the first two job starts are turned away and the third succeeds: 3
    // POSTs below, yet one job in the printer's list.
    peer.switches.busyCreations = 2;
    await page.getByTestId('scan-main-button').click();
    await page.getByTestId('scan-printer-busy').waitFor(SLOW);
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-printer-busy.png') });
    await page.getByTestId('scan-preview').waitFor(SLOW);
    expect(peer.requests.filter((r) => r.method === 'POST')).toHaveLength(3);
    expect([...peer.jobs.values()].map((job) => job.state)).toEqual(['Completed']);
  }, 120000);

  test('cancelling a scan ends on "Scan Cancelled" and deletes the job on the printer', async () => {
    const { page } = app.session;
    await openScanScreen(page);
    await pickPrinter(page);
    // A number far too high to be used up during the test, so the scan is still running when it is
    // cancelled.
    peer.switches.notReadyAttempts = 1000;
    await page.getByTestId('scan-main-button').click();
    await page.getByTestId('scan-state-scanning').waitFor();
    // Cancelling waits until a document has been asked for; by then the job exists on the printer,
    // so there is something to delete.
    await waitFor(() => peer.requests.some((r) => r.path.endsWith('/NextDocument')), 'the first document request', SLOW.timeout);
    await page.getByTestId('scan-main-button').click();
    await page.getByTestId('scan-state-cancelled').waitFor(SLOW);
    await page.screenshot({ path: path.join(ARTIFACTS, 'scan-cancelled.png') });
    expect([...peer.jobs.values()].map((job) => job.state)).toEqual(['Canceled']);
  }, 120000);
});
