import path from 'path';
import type { Locator, Page } from 'playwright-core';

import { appSession, showProject } from './appSession';
import { markerDisc } from './markers';
import { touchGesture, touchInput, touchTap } from './touches';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('the plan details screen in the browser', () => {
  const app = appSession({
    name: 'planDetails',
    fixture: 'plan-details',
    prepare: (standin) => standin.admin.scenario(standin.users.admin, { flagsOn: ['M_FF_NPD'] }),
  });

  afterEach(() => {
    expect(app.session.externalRequests).toEqual([]);
  });

  async function signIn(page: Page, fragment?: string): Promise<void> {
    await app.signIn(page, app.standin.users.admin, { fragment });
    await showProject(page, 'Harbour Point Tower');
  }

  /** From the library's plans tab, as a user would. */
  async function openPlan(page: Page, name: string): Promise<Locator> {
    await page.getByTestId('tab-next').click();
    await page.getByTestId('files-tab-Plans').getByText(name).click();
    await page.getByTestId('plan-details-page').waitFor();
    const viewer = page.getByTestId('plan-details-area-viewer').getByTestId('plan-viewer-container');
    await viewer.locator('canvas').waitFor({ timeout: 30000 });
    await frames(page, 20);
    return viewer;
  }

  const pinsOf = async (planId: string) =>
    (await app.standin.admin.pins()).filter((pin) => pin.plan_id === planId).map((pin) => pin.photo_id);

  /**
   * Opens the locate sheet from the plan, picks the photo and taps its viewer at that part of its
   * width and height; `shot` is taken once the photo is picked. Returns the sheet.
   */
  async function placeInLocateSheet(page: Page, photoId: string, at: number, shot?: string): Promise<Locator> {
    await page.getByTestId('plan-details-locate').click();
    const sheet = page.getByTestId('log-locate-modal');
    await sheet.getByTestId(`pin-file-card-${photoId}`).click();
    if (shot) await page.screenshot({ path: path.join(ARTIFACTS, shot) });
    await sheet.getByTestId('btn-next').click();
    const sheetViewer = sheet.getByTestId('plan-viewer-container');
    await sheetViewer.locator('canvas').waitFor({ timeout: 30000 });
    const box = await settledBox(sheetViewer);
    await frames(page, 10);
    await page.mouse.click(box.x + box.width * at, box.y + box.height * at);
    await frames(page, 5);
    return sheet;
  }

  test('a plan with its marker: the strip, removing the pin once, pinning another photo, the plan info', async () => {
    const { page } = app.session;
    const { level2, photoProgress, photoPlain } = app.standin.seed.files;
    expect(await pinsOf(level2)).toEqual([photoProgress]);
    await signIn(page);
    const viewer = await openPlan(page, 'Level 2 Floor Plan.pdf');
    await page.getByText('Locate Observation').waitFor();
    const disc = await markerDisc(page, viewer, 'planDetails-viewer-area.png');
    expect(disc).not.toBeNull();
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-viewer.png') });

    // The marker chosen: the strip with its photo selected and the trash under it.
    const cdp = await touchInput(page);
    await touchTap(page, cdp, { x: disc!.x + 10, y: disc!.y + 15 });
    const card = page.getByTestId(`pin-file-card-${photoProgress}`);
    await card.waitFor();
    await settledBox(page.getByTestId('plan-pins-modal'));
    await page.getByTestId('pin-delete-button').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-strip.png') });

    // Removing the pin: asked first, then deleted on the server by exactly one request.
    await app.standin.admin.clearRequests();
    await page.getByTestId('pin-delete-button').click();
    await page.getByTestId('alert-title').getByText('Delete pin').waitFor();
    await page.getByTestId('alert-button-delete').click();
    await card.waitFor({ state: 'detached' });
    expect(await pinsOf(level2)).toEqual([]);
    await frames(page, 10);
    const deletes = (await app.standin.admin.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual([`/v1/files/${photoProgress}/pin`]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-unpinned.png') });

    // The emptied strip stays open over the button until it is pulled down.
    const strip = await settledBox(page.getByTestId('plan-pins-modal'));
    await touchGesture(page, cdp, [{ x: 206, y: strip.y - 20 }], [{ x: 206, y: 905 }]);
    await page.getByTestId('plan-details-locate').waitFor();
    await frames(page, 30);

    // Pinning another photo from here: the locate sheet, a photo, a place on the plan.
    const sheet = await placeInLocateSheet(page, photoPlain, 1 / 2, 'planDetails-locate-select.png');
    await sheet.getByTestId('btn-locate').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="log-locate-modal"]'));
    const deadline = Date.now() + 5000;
    while ((await pinsOf(level2)).length === 0 && Date.now() < deadline) await frames(page, 5);
    expect(await pinsOf(level2)).toEqual([photoPlain]);
    await frames(page, 20);
    expect(await markerDisc(page, viewer, 'planDetails-repinned-area.png')).not.toBeNull();
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-repinned.png') });

    // The plan info sheet.
    await page.getByTestId('plan-details-info').click();
    const info = page.getByTestId('plan-info-sheet');
    await info.getByText('Version').waitFor();
    await info.getByText('002').waitFor();
    await info.getByText('Observations').waitFor();
    await settledBox(info);
    await frames(page, 20);
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-info.png') });
  });

  test('offline a photo pinned from here is refused with a message, and the plan gains no marker', async () => {
    const { page, context } = app.session;
    const { level2, photoProgress, photoPlain } = app.standin.seed.files;
    await signIn(page);
    const viewer = await openPlan(page, 'Level 2 Floor Plan.pdf');
    const sheet = await placeInLocateSheet(page, photoPlain, 1 / 4);
    // The connection goes as the photo is placed.
    await context.setOffline(true);
    await sheet.getByTestId('btn-locate').click();
    await page.getByTestId('alert-message').getByText('You must be online in order to do this action').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-offline-pin.png') });
    await page.getByTestId('alert-button-ok').click();
    // The sheet is still sliding away under load; its own pin must not be taken for the plan's.
    await page.getByTestId('log-locate-modal').waitFor({ state: 'detached' });
    await frames(page, 20);
    await context.setOffline(false);
    expect(await pinsOf(level2)).toEqual([photoProgress]);
    // Still the one marker of before: choosing it shows a strip of that photo alone.
    const disc = await markerDisc(page, viewer, 'planDetails-offline-area.png');
    const cdp = await touchInput(page);
    await touchTap(page, cdp, { x: disc!.x + 10, y: disc!.y + 15 });
    await page.getByTestId(`pin-file-card-${photoProgress}`).waitFor();
    expect(await page.getByTestId(`pin-file-card-${photoPlain}`).count()).toBe(0);
  });

  test('deleting the plan from its options goes back to the library once, without an error toast', async () => {
    const { page } = app.session;
    await signIn(page);
    await openPlan(page, 'Level 2 Floor Plan.pdf');
    await page.getByTestId('plan-details-options').click();
    await page.getByTestId('bottomsheet-item-download').waitFor();
    await settledBox(page.getByTestId('bottomsheet-item-delete'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-options.png') });
    await page.getByTestId('bottomsheet-item-delete').click();
    await page.getByTestId('alert-title').getByText('Delete File').waitFor();
    await page.getByTestId('alert-message').getByText('Are you sure you want to delete this File?').waitFor();
    await page.getByTestId('alert-button-delete').click();
    await page.getByTestId('plan-details-page').waitFor({ state: 'detached' });
    await page.getByTestId('projects-button').waitFor();
    await frames(page, 30);
    expect(await page.getByText('There was an error while accessing the requested file').count()).toBe(0);
    const onServer = (await app.standin.admin.projectFiles(app.standin.seed.projects.harbour)).find(
      (f) => f.id === app.standin.seed.files.level2,
    );
    expect(onServer?.deleted_at).toBeTruthy();
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-deleted.png') });
  });

  test('the PDF preview of a PDF file: its name, its page, the download button', async () => {
    const { page } = app.session;
    await signIn(page, `previewFileId=${app.standin.seed.files.report}`);
    await page.getByTestId('open-preview-pdf').click();
    await page.getByTestId('preview-pdf-title').getByText('Weekly Report 2025-03-07.pdf').waitFor();
    await page.getByTestId('pdf-page-canvas').waitFor();
    await page.waitForFunction(() => {
      const canvas = document.querySelector('[data-testid="pdf-page-canvas"]') as HTMLCanvasElement | null;
      return !!canvas && canvas.width > 0 && canvas.height > 0;
    });
    await page.getByTestId('preview-pdf-download').waitFor();
    await frames(page, 10);
    await page.screenshot({ path: path.join(ARTIFACTS, 'planDetails-preview-pdf.png') });
  });
});
