import path from 'path';
import type { Page } from 'playwright-core';

import { appSession, showProject } from './appSession';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const BATCH_FLAG = 'M_FF_BATCH_E_2';
// Two days after the seeded photos of the harbour project.
const SECOND_DAY = '2025-03-06T09:30:00.000Z';

describe('selecting photos in the library, in the browser', () => {
  const app = appSession({ name: 'librarySelection' });

  /** A fifth harbour photo on a day of its own, uploaded as another device of the admin would. */
  async function addPhotoOnAnotherDay(): Promise<string> {
    // The loop below sends the bytes with plain PUT requests, so the upload mode is set before the
    // record and its URLs are created.
    await app.standin.admin.config({ uploadTargets: 'put' });
    const { access_token: token } = await app.standin.admin.tokens(app.standin.users.admin);
    // The record comes first and its answer names where the bytes go. The category "log" is what
    // the tests later filter on to find photos, and status, tag and note start as null so that the
    // batch edits have something to change.
    const created = await fetch(`${app.standin.apiBase}files`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        projectId: app.standin.seed.projects.harbour,
        name: 'IMG_0005.jpg',
        size: 0,
        createdAt: SECOND_DAY,
        logMetadata: { fileCategory: 'log', status: null, tag: null, note: null },
      }),
    });
    expect(created.status).toBe(201);
    const record = (await created.json()) as { fileId: string; uploadData: { url: string }; thumbnailUploadUrl?: string };
    // The slash after the id keeps out keys of another file whose id merely begins the same way,
    // and the content type keeps out objects that are not images.
    const source = (await app.standin.admin.objects()).find(
      (o) => o.key.startsWith(`files/${app.standin.seed.files.photoPlain}/`) && o.contentType.startsWith('image/'),
    );
    if (!source) throw new Error('no seeded photo to copy');
    const bytes = Buffer.from(await (await fetch(await app.standin.admin.signStorageUrl(source.key))).arrayBuffer());
    // The same bytes serve as photo and thumbnail; the thumbnail URL is optional in the answer and
    // is skipped when absent.
    for (const url of [record.uploadData.url, record.thumbnailUploadUrl]) {
      if (!url) continue;
      const put = await fetch(url, { method: 'PUT', headers: { 'content-type': source.contentType }, body: bytes });
      expect(put.ok).toBe(true);
    }
    // Drops the setup's own traffic from the log, so that a test starts counting from its own
    // actions.
    await app.standin.admin.clearRequests();
    return record.fileId;
  }

  // Flags and extra photos are set up before this call, so that they are in place when the app
  // signs in and loads the project.
  async function openLibrary(page: Page): Promise<void> {
    await app.signIn(page, app.standin.users.admin);
    await showProject(page, 'Harbour Point Tower');
    await page.getByTestId('LogFeedCard').first().waitFor();
  }

  /** Holds the first card until selection starts, then takes the rest of its day through the day's checkbox. */
  async function selectFive(page: Page): Promise<void> {
    // A second day header means both days are in the list. The added photo has the first day to
    // itself, and the four seeded ones come under the second.
    await page.getByTestId('HeaderLogsGroup').nth(1).waitFor();
    const lone = page.getByTestId('LogFeedCard').first();
    const box = await settledBox(lone);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down until the selection bar shows; released sooner, the press could count
    // as a plain click on the card. The pointer is at the middle of the card: x = 20 and width =
    // 100 would give 70.
    await page.getByTestId('selection-bar').waitFor();
    await page.mouse.up();
    // The held card is one, and the checkbox of the second day adds its four, which makes the five
    // in the title.
    await page.getByTestId('HeaderLogsGroup').nth(1).getByTestId('Checkbox').click();
    await page.getByTestId('selection-title').getByText('5\u00a0files selected').waitFor();
  }

  // Counts updates of single files since the log was last cleared: a PUT to /v1/files/abc matches,
  // while /v1/files or /v1/files/abc/more does not.
  const fileUpdates = async () =>
    (await app.standin.admin.requests()).filter((r) => r.method === 'PUT' && /^\/v1\/files\/[^/]+$/.test(r.path));

  test('five photos of two days get one status and one tag; one request each, one toast each', async () => {
    await app.standin.admin.scenario(app.standin.users.admin, { flagsOn: [BATCH_FLAG] });
    const added = await addPhotoOnAnotherDay();
    const { page } = app.session;
    await openLibrary(page);
    await selectFive(page);
    const footer = page.getByTestId('footer-project-library');
    await settledBox(footer.getByTestId('edit'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-footer.png') });

    await footer.getByTestId('edit').click();
    await settledBox(footer.getByTestId('status-button'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-tools.png') });

    await footer.getByTestId('status-button').click();
    await page.getByTestId('status-issue').click();
    await settledBox(page.getByTestId('status-apply'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-status-sheet.png') });
    await page.getByTestId('status-apply').click();
    await page.getByText('Changes made successfully').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-status-saved.png') });
    // count() does not wait, so it takes the number of toasts at this moment: one for the whole
    // batch, not one for each photo.
    expect(await page.getByText('Changes made successfully').count()).toBe(1);
    const statusUpdates = await fileUpdates();
    expect(statusUpdates).toHaveLength(5);
    // Five requests could still hit one photo repeatedly; five different paths show that each
    // photo had its own.
    expect(new Set(statusUpdates.map((r) => r.path)).size).toBe(5);

    // The next edit ends with the same toast text, so the old toast has to be gone or the wait
    // after "Apply" would match it at once. The log is cleared for the same reason: without that
    // the tag edit would count 10 updates.
    await page.getByText('Changes made successfully').waitFor({ state: 'detached' });
    await app.standin.admin.clearRequests();
    await footer.getByTestId('tags-button').click();
    await page.getByTestId('tag-Facade').click();
    await settledBox(page.getByTestId('tags-apply'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-tag-sheet.png') });
    await page.getByTestId('tags-apply').click();
    await page.getByText('Changes made successfully').waitFor();
    expect(await page.getByText('Changes made successfully').count()).toBe(1);
    expect(await fileUpdates()).toHaveLength(5);

    const photos = (await app.standin.admin.projectFiles(app.standin.seed.projects.harbour)).filter(
      (f) => f.record.logMetadata?.fileCategory === 'log',
    );
    // The comparison below builds its expected list from the photos found, so it would not notice
    // a missing one; this line makes sure the added photo is among them.
    expect(photos.map((f) => f.id)).toContain(added);
    expect(photos.map((f) => [f.record.logMetadata?.status, f.record.logMetadata?.tag])).toEqual(photos.map(() => ['issue', 'Facade']));
    // Selection and batch edit stay on for the next field.
    await page.getByTestId('selection-title').getByText('5\u00a0files selected').waitFor();

    // The photos share no note, so the sheet opens empty; "Done" with nothing typed sends nothing.
    await page.getByText('Changes made successfully').waitFor({ state: 'detached' });
    // Not cleared again before the second "Done", so an update sent by the empty one would push
    // the final count above five.
    await app.standin.admin.clearRequests();
    await footer.getByTestId('note-button').click();
    const note = page.getByTestId('note-input');
    await settledBox(note);
    expect(await note.inputValue()).toBe('');
    await page.getByTestId('note-done').click();
    await note.waitFor({ state: 'hidden' });
    await footer.getByTestId('note-button').click();
    await settledBox(note);
    await note.fill('Site walk #handover');
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-note-sheet.png') });
    await page.getByTestId('note-done').click();
    await page.getByText('Changes made successfully').waitFor();
    const noteUpdates = await fileUpdates();
    expect(noteUpdates).toHaveLength(5);
    const notes = (await app.standin.admin.projectFiles(app.standin.seed.projects.harbour))
      .filter((f) => f.record.logMetadata?.fileCategory === 'log')
      .map((f) => f.record.logMetadata?.note);
    expect(notes).toEqual(notes.map(() => 'Site walk #handover'));
  });

  test('a PDF report of the selected photos opens in file details', async () => {
    // With Word reports on, the format is asked for.
    await app.standin.admin.scenario(app.standin.users.admin, { flagsOn: ['M_FF_WORD_REPORT'] });
    await addPhotoOnAnotherDay();
    const { page } = app.session;
    await openLibrary(page);
    await selectFive(page);
    const footer = page.getByTestId('footer-project-library');
    await footer.getByTestId('report').click();
    await settledBox(page.getByTestId('report-format-pdf'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-report-format.png') });
    await page.getByTestId('report-format-pdf').click();
    await page.getByTestId('file-details-header').waitFor();
    // The generation overlay leaves once the report is there.
    await page.getByText('Generating Report.').waitFor({ state: 'hidden' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'librarySelection-report-details.png') });

    const reports = (await app.standin.admin.projectFiles(app.standin.seed.projects.harbour)).filter(
      (f) => f.record.logMetadata?.fileCategory === 'report',
    );
    // One report is seeded and one was just generated. With the count fixed at two, the search by
    // a different id is sure to find the new one.
    expect(reports).toHaveLength(2);
    const report = reports.find((f) => f.id !== app.standin.seed.files.report)!;
    await page.getByTestId('fileCategory').getByText('Report').waitFor();
    // Back in the library, the new report is the one that was opened: the reports tab now lists it.
    await page.getByTestId('back-button').click();
    await page.getByRole('tab', { name: 'Reports' }).click();
    await page.getByTestId('files-tab-Reports').getByText(report.record.name).waitFor();
  });

  // The notes stand for their photos on the screen: a photo counts as shown when its note is
  // found.
  const NOTES = ['Formwork checked before the pour.', 'Rebar placement about 60% done.', 'Cracked panel on the east side.'];

  // Each row names the section to open, the choice to click and the one note that should remain;
  // the first note belongs to neither row's result.
  test.each([
    ['status', 'filters-categories', 'category-Issue-unselected', NOTES[2]],
    ['tag', 'filters-tags', 'tag-pill-Level 2', NOTES[1]],
  ])('a filter by %s narrows the photos tab to its photos', async (kind, section, choice, kept) => {
    const { page } = app.session;
    await openLibrary(page);
    // Seen before filtering, so that its absence afterwards can be put down to the filter and not
    // to a list still loading.
    await page.getByText(NOTES[0]).waitFor();
    await page.getByTestId('filter-button').click();
    await page.getByTestId(section).click();
    await page.getByTestId(choice).click();
    await page.getByTestId('filters-done').click();
    await page.getByText(kept).waitFor();
    // For the status row the third note is kept, so the loop waits for the first and second to
    // leave the DOM.
    for (const other of NOTES.filter((text) => text !== kept)) await page.getByText(other).waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(ARTIFACTS, `librarySelection-filter-${kind}.png`) });
  });
});
