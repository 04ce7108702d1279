/*
 * Runs the save, pin, discard and new-tag actions on real stores and checks what they leave behind
 * in the local tables, the operation queue, the files on disk and the test server. Before each
 * test the harbour project is activated; the photo tests then make an unsaved photo with newPhoto,
 * call the action and read the results back. Uploads run after the save has answered, so tests
 * that look at the server first wait for the queue. Switching the network off, closing the
 * database or planting a server fault produces the failure cases.
 */
import fs from 'fs';

import { cameraPath, exists, localPath, photoRoadKit, writeJpeg, writeMarkup } from '../../../test/kits/photoKit';
import { activate, settle, storedOperations, waitFor } from '../../../test/kits/storeKit';
import { DBFiles } from '../../core/db/DBFiles';
import { DBFolvaneIds } from '../../core/db/DBFolvaneIds';
import { processImageInBackground } from '../../core/intake/createFiles';
import { OperationsService } from '../../core/ops/OperationsService';
import type { FileStore } from '../../core/stores/file/createFileStore';
import type { ProjectStore } from '../../core/stores/project/createProjectStore';
import { useFolvaneStore } from '../../core/stores/root/useFolvaneStore';
import { testing as network } from '../../platform/network/index.node';
import { testing as sqlite } from '../../platform/sqlite/index.node';
import { addProjectTag, discardNewPhoto, saveNewPhoto } from './newPhotoActions';

const kit = photoRoadKit('basic');
/**
 * Set anew before each test, so it may be read only inside tests and hooks, not while a describe
 * body is being collected.
 */
let project: ProjectStore;

/**
 * Puts a 1600 by 1200 JPEG through the real intake and returns its store, still unsaved. It throws
 * on an empty result, so a failed intake shows up here and not as a puzzling assertion later.
 */
async function newPhoto(): Promise<FileStore> {
  const photo = await processImageInBackground({ path: localPath(await writeJpeg(cameraPath('site.jpg'), 1600, 1200)) }, true);
  if (!photo) throw new Error('no photo');
  return photo;
}

/**
 * Finds the photo by the id the device gave it, because the server has its own id for the same
 * file. An empty array means nothing arrived.
 */
async function serverPhotos(localId: string) {
  return (await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour)).filter((f) => f.record.localId === localId);
}

beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
  project = useFolvaneStore.getState().activeProjectStore!;
});

describe('save', () => {
  test('offline: the photo is durable before the answer (row and stored creation), and goes up once online', async () => {
    // Offline from the start, so the stored creation cannot be sent and is still in the queue when
    // it is checked.
    network.offline();
    const photo = await newPhoto();
    const localId = photo.getState().file!.fileId;
    // Taken after the photo was made, so an earlier creation time left over from intake would fail
    // the comparison below.
    const before = Date.now();

    expect(await saveNewPhoto(photo, project, { note: null, tag: null, status: null })).toEqual({ saved: true });

    const row = DBFiles.getFile(photo.getState().idDB);
    expect(row).not.toBeNull();
    // Exactly one entry: writing the choices before the commit must not queue an operation of its
    // own.
    expect(storedOperations()).toEqual([`file:new:${localId}`]);
    const saved = photo.getState().file!;
    expect(saved.logMetadata).toEqual({ fileCategory: 'log', status: null, tag: null, note: null });
    expect(Date.parse(saved.createdAt!)).toBeGreaterThanOrEqual(before);
    expect(saved.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // toContain compares by identity, so the project must list this very store and not a copy of
    // it.
    expect(project.getState().files).toContain(photo);

    network.online();
    // Awaits a pass of its own, since saveNewPhoto does not wait for the one it starts.
    await OperationsService.executePendingOperations();
    expect(await serverPhotos(localId)).toEqual([expect.objectContaining({ uploaded: true })]);
  });

  test('online: the send starts at once after, with the choices, markup and pin following the file', async () => {
    const photo = await newPhoto();
    const localId = photo.getState().file!.fileId;
    await photo.getState().updateMarkup(await writeMarkup('site'), 2);
    await photo
      .getState()
      .updateObservationPin(
        { map: { fileId: kit.standin.seed.files.level2, name: 'Level 2 Floor Plan.pdf', thumbnailUrl: '', createdAt: '' }, x: 25, y: 75 },
        1,
      );

    expect(await saveNewPhoto(photo, project, { note: 'Rebar exposed', tag: 'Roof', status: 'issue' })).toEqual({ saved: true });
    await settle(kit);
    // The save answers before the upload ends, so the server is read only once no operation is
    // left.
    await waitFor(() => storedOperations().length === 0, 'the queue emptied', 15000);

    const [server] = await serverPhotos(localId);
    expect(server).toMatchObject({
      uploaded: true,
      record: { logMetadata: { fileCategory: 'log', status: 'issue', tag: 'Roof', note: 'Rebar exposed' } },
      media: { markup: expect.any(String) },
    });
    // The server's pins name the photo by its public id, which the local id maps to once the
    // upload has gone through.
    const serverId = DBFolvaneIds.getPublicId(localId);
    expect((await kit.standin.admin.pins()).filter((p) => p.photo_id === serverId)).toEqual([expect.objectContaining({ x: 25, y: 75 })]);
  });

  test('a later refusal by the server leaves the photo and marks it refused; nothing is lost silently', async () => {
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/files', status: 400 });
    const photo = await newPhoto();
    const localId = photo.getState().file!.fileId;

    // Still a success, because the answer depends on the photo being stored on the device and not
    // on the server accepting it.
    expect(await saveNewPhoto(photo, project, { note: null, tag: null, status: 'check' })).toEqual({ saved: true });
    await settle(kit);
    await waitFor(() => OperationsService.getRefusedOperations().length === 1, 'the refusal marked');

    expect(OperationsService.getRefusedOperations()).toEqual([
      expect.objectContaining({ folvane_id: localId, folvane_type: 'file', operation: 'new' }),
    ]);
    // Both the row and the image file must survive the refusal.
    expect(DBFiles.getFile(photo.getState().idDB)).not.toBeNull();
    expect(exists(photo.getState().file?.url)).toBe(true);
  });

  test('a refusal known before the confirmation keeps the photo with a reason', async () => {
    const photo = await newPhoto();
    // The database is gone: nothing can be made durable.
    sqlite.closeAll();
    const outcome = await saveNewPhoto(photo, project, { note: null, tag: null, status: null });
    // The failure has to arrive as an outcome with a reason, not as a thrown error, because the
    // screen shows that reason and allows another try.
    expect(outcome).toEqual({ saved: false, reason: 'Could not save image. Please try again later.' });
    // The store is still memory-only and absent from the project's list, so the photo does not
    // pass for a saved one.
    expect(photo.getState().onlyMemory).toBe(true);
    expect(project.getState().files).not.toContain(photo);
    expect(exists(photo.getState().file?.url)).toBe(true);
  });
});

describe('a pin placed before saving', () => {
  // A function, so the seed is read when a test runs and each call gives a fresh pin.
  const level2Pin = () => ({
    map: { fileId: kit.standin.seed.files.level2, name: 'Level 2 Floor Plan.pdf', thumbnailUrl: '', createdAt: '' },
    x: 40,
    y: 60,
  });
  // A missing plan throws instead of returning false; otherwise the discard test would pass
  // without any plan to look at.
  function listedOnPlan(localId: string): boolean {
    const plan = project.getState().getFileById(kit.standin.seed.files.level2);
    if (!plan) throw new Error('the plan is not in the project');
    const pins = plan.getState().pinning;
    return Array.isArray(pins) && pins.some((entry) => entry.pinnedFile.fileId === localId);
  }
  // Outer hooks run first, so project is already set here. The plan must be among the loaded
  // files, or addPinToPlan would only log a warning and return.
  beforeEach(() => project.getState().loadFiles('refreshonline'));

  test('reaches the plan with the save', async () => {
    network.offline();
    const photo = await newPhoto();
    const localId = photo.getState().file!.fileId;
    await photo.getState().updateObservationPin(level2Pin(), 1);
    // Until the save, the pin is known to the photo alone.
    expect(listedOnPlan(localId)).toBe(false);
    expect(await saveNewPhoto(photo, project, { note: null, tag: null, status: null })).toEqual({ saved: true });
    expect(listedOnPlan(localId)).toBe(true);
  });

  test('never reaches it when the photo is discarded', async () => {
    const photo = await newPhoto();
    const localId = photo.getState().file!.fileId;
    await photo.getState().updateObservationPin(level2Pin(), 1);
    discardNewPhoto(photo);
    expect(listedOnPlan(localId)).toBe(false);
  });
});

test('discard deletes the copies and the markup files, and writes nothing', async () => {
  const photo = await newPhoto();
  const markup = await writeMarkup('discarded');
  await photo.getState().updateMarkup(markup, 2);
  const { url, thumbnailUrl } = photo.getState().file!;
  const paths = [url, thumbnailUrl, markup.markupUrl, markup.markupImageUrl, markup.markupThumbnailUrl];
  // Checked first, because files that never existed would also pass the deletion check.
  expect(paths.every((path) => exists(path))).toBe(true);

  discardNewPhoto(photo);

  // discardNewPhoto returns before its deletes finish, so the test polls for all five files.
  await waitFor(() => paths.every((path) => !fs.existsSync(localPath(path!))), 'every file deleted');
  expect(storedOperations()).toEqual([]);
});

describe('new tag', () => {
  const tagsOnServer = async () => (await kit.standin.admin.project(kit.standin.seed.projects.harbour)).record.tags;

  // 'Roof ' is trimmed and matches the existing Roof; three spaces trim to nothing and count as
  // blank.
  test.each([
    ['Roof ', 'present'],
    ['   ', 'blank'],
  ])('%p is refused (%s); the project is not changed', async (typed, kind) => {
    const current = project.getState().project!;
    project.setState({ project: { ...current, logMetadata: { tags: ['Roof'] } } });
    const outcome = await addProjectTag(project, typed);
    expect(outcome.kind).toBe(kind);
    expect(project.getState().project?.logMetadata?.tags).toEqual(['Roof']);
  });

  test('goes onto the tags the project holds now, trimmed, not the list the screen opened with', async () => {
    const current = project.getState().project!;
    project.setState({ project: { ...current, logMetadata: { tags: ['Roof'] } } });
    // Another screen adds one after this screen read its list.
    const later = project.getState().project!;
    // Replaces the project object, so an update built on the earlier one would lose Stairs.
    project.setState({ project: { ...later, logMetadata: { tags: ['Roof', 'Stairs'] } } });

    const outcome = await addProjectTag(project, ' Facade ');

    // ' Facade ' is trimmed to Facade and appended to the two current tags, keeping their order.
    expect(outcome).toEqual({ kind: 'added', tag: 'Facade', tags: ['Roof', 'Stairs', 'Facade'] });
    expect(project.getState().project?.logMetadata?.tags).toEqual(['Roof', 'Stairs', 'Facade']);
    expect(await tagsOnServer()).toEqual(['Roof', 'Stairs', 'Facade']);
  });

  test('an update the server refuses is no success', async () => {
    // Both methods are made to fail, so the test does not depend on which one the update uses.
    await kit.standin.admin.fault({ method: 'PATCH', path: `/v1/projects/${kit.standin.seed.projects.harbour}`, status: 400 });
    await kit.standin.admin.fault({ method: 'PUT', path: `/v1/projects/${kit.standin.seed.projects.harbour}`, status: 400 });
    const outcome = await addProjectTag(project, 'Scaffold');
    // The kind failed, unlike none, shows that the project had metadata and the update was really
    // attempted.
    expect(outcome).toEqual({ kind: 'failed' });
    // The refused tag must not stay in the local project either; the fallback covers a project
    // without a tag list.
    expect(project.getState().project?.logMetadata?.tags ?? []).not.toContain('Scaffold');
    expect(await tagsOnServer()).not.toContain('Scaffold');
  });
});
