/*
 * Runs uploadDocument against an active project, with a fixed answer in place of the picker and
 * the core createFile doing the upload. Each test builds a context that records alerts and overlay
 * titles, awaits one upload, then compares the records and, where it matters, the project's files.
 * Server refusals come from a fault set before the upload starts.
 */
import { photoRoadKit, writeBytes } from '../../../test/kits/photoKit';
import { activate } from '../../../test/kits/storeKit';
import { createFile, type PickedDocument, useFolvaneStore } from '../../core';
import { fileSystem } from '../../platform/filesystem';
import { type UploadContext, uploadDocument } from './uploads';

const kit = photoRoadKit('basic');

// A project must be active first, since the upload looks it up through the store and fails without
// one.
beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
});

/**
 * The argument is the pick's outcome: a document resolves, false stands for a cancelled pick, and
 * an Error rejects with its message as the code.
 */
function context(picked: PickedDocument | false | Error) {
  const alerts: [string, string][] = [];
  const overlays: (string | null)[] = [];
  const ctx: UploadContext = {
    pick: () => (picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked)),
    create: (path, category, size, mimeType, name) => createFile(path, category, size, mimeType, name),
    projectStore: () => useFolvaneStore.getState().activeProjectStore,
    // A hidden overlay is recorded as null, so one full show and hide reads as a title followed by
    // null.
    setOverlay: (overlay) => overlays.push(overlay?.title ?? null),
    alert: (title, message) => alerts.push([title, message]),
  };
  return { ctx, alerts, overlays };
}

/**
 * The bytes are really written, so the upload has a file to read. The size matches them: 8 and 5
 * visible characters plus two line breaks make 15.
 */
function pickedPdf(name: string): PickedDocument {
  const uri = writeBytes(`${fileSystem.cacheDirectory}picked/${name}`, '%PDF-1.4\n%%EOF\n');
  return { uri, name, size: 15, type: 'application/pdf', fileCopyUri: uri };
}

const projectFiles = () => useFolvaneStore.getState().activeProjectStore!.getState().files;

describe('plan and document uploads from the library', () => {
  test('an accepted plan joins the project; the overlay comes and goes, no message', async () => {
    const { ctx, alerts, overlays } = context(pickedPdf('Level 9.pdf'));
    await uploadDocument('plan', ctx);
    expect(projectFiles().some((file) => file.getState().listFile.name === 'Level 9.pdf')).toBe(true);
    expect(overlays).toEqual(['Uploading plan', null]);
    expect(alerts).toEqual([]);
  });

  test('a plan the server refuses ends its overlay with the failure message', async () => {
    // Set before the upload so that its POST meets the 400; the file must then be missing from the
    // project.
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/files', status: 400, body: { message: 'refused' } });
    const { ctx, alerts, overlays } = context(pickedPdf('Refused.pdf'));
    await uploadDocument('plan', ctx);
    expect(projectFiles().some((file) => file.getState().listFile.name === 'Refused.pdf')).toBe(false);
    expect(overlays).toEqual(['Uploading plan', null]);
    expect(alerts).toEqual([['Tessaly', 'Something happened when getting plan from library...']]);
  });

  test('a refused other document says so with its own text', async () => {
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/files', status: 400, body: { message: 'refused' } });
    const { ctx, alerts } = context(pickedPdf('Notes.pdf'));
    await uploadDocument('other', ctx);
    expect(alerts).toEqual([['Tessaly', 'Something happened when trying to upload a file...']]);
  });

  // The pairs show that the alert depends on kind and code together: FILE_NOT_ALLOWED has its own
  // text only for 'other'. No overlay appears, as these failures come from the pick.
  test.each([
    ['plan', 'FILE_TOO_LARGE', ['File too large', 'Please select a plan with a smaller size.']],
    ['other', 'FILE_TOO_LARGE', ['File too large', 'Please select a plan with a smaller size.']],
    ['other', 'FILE_NOT_ALLOWED', ['File not allowed', 'Please select a valid file.']],
    ['plan', 'FILE_NOT_ALLOWED', ['Tessaly', 'Something happened when getting plan from library...']],
  ] as const)('a %s pick failing with %s shows %j and no overlay', async (kind, code, alert) => {
    const { ctx, alerts, overlays } = context(new Error(code));
    await uploadDocument(kind, ctx);
    expect(alerts).toEqual([alert]);
    expect(overlays).toEqual([]);
  });

  test('a cancelled pick shows nothing', async () => {
    const { ctx, alerts, overlays } = context(false);
    await uploadDocument('plan', ctx);
    expect([alerts, overlays]).toEqual([[], []]);
  });
});
