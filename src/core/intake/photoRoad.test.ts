import { cameraPath, exists, photoRoadKit, uploadedPart, writeJpeg, writeMarkup } from '../../../test/kits/photoKit';
import { activate, requestLines, requestsTo, settle, storedOperations, waitFor } from '../../../test/kits/storeKit';
import { testing as network } from '../../platform/network/index.node';
import { DBFiles } from '../db/DBFiles';
import { DBFolvaneIds } from '../db/DBFolvaneIds';
import type { ObservationPin } from '../domain';
import { OperationServiceMode } from '../modes';
import { OperationsService } from '../ops/OperationsService';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { processImageInBackground } from './createFiles';

const kit = photoRoadKit('basic');
const { ONLINE } = OperationServiceMode;

beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
  // Cleared after activation, so that any request made by activating the project stays out of the
  // exact request lists below.
  await kit.standin.admin.clearRequests();
});

/** Camera, new-photo screen and Save: note and status, a markup, a pin, then the commit in ONLINE mode. */
async function takeAndSavePhoto(): Promise<{ localId: string; markupThumbnail: string; commit: Promise<boolean> }> {
  const project = useFolvaneStore.getState().activeProjectStore!;
  const photo = await processImageInBackground({ path: await writeJpeg(cameraPath('site.jpg'), 4000, 3000) }, true);
  if (!photo) throw new Error('no photo');
  const record = photo.getState().file!;
  // Spreading the old logMetadata keeps its fileCategory, which the server check expects as 'log'
  // beside the new note and status.
  await photo.getState().updateFile({ ...record, logMetadata: { ...record.logMetadata, note: 'Rebar exposed', status: 'issue' } }, ONLINE);
  const markup = await writeMarkup('site');
  await photo.getState().updateMarkup(markup, ONLINE);
  const pin: ObservationPin = {
    map: { fileId: kit.standin.seed.files.level2, name: 'Level 2 Floor Plan.pdf', thumbnailUrl: '', createdAt: '' },
    x: 25,
    y: 75,
  };
  await photo.getState().updateObservationPin(pin, ONLINE);
  // The commit travels inside an object because an async function that returned the promise itself
  // would wait for it. The local id is read from the record taken before the commit, as the store
  // shows the server's id after the upload.
  return { localId: record.fileId, markupThumbnail: markup.markupThumbnailUrl, commit: project.getState().commitNewFile(photo, ONLINE) };
}

type TargetKind = 'post' | 'put';

/** The requests of one photo's road; with PUT targets each binary goes to its own signed address. */
const ROAD = (serverId: string, kind: TargetKind) => {
  // With POST targets the three binaries give three identical lines, so only PUT lines tell which
  // binary was sent.
  const upload = (key: string) => (kind === 'post' ? 'POST /storage/upload' : `PUT /storage/o/files/${serverId}/${key}`);
  return [
    'POST /v1/files',
    upload('original.jpg'),
    `PUT /v1/files/${serverId}/markup`,
    upload('markup.json'),
    upload('markup-image.webp'),
    `PUT /v1/files/${serverId}/pin`,
  ];
};

async function expectOneUploadedPhoto(localId: string, serverId: string, kind: TargetKind): Promise<void> {
  // Filtering by the local id, not the server's, makes a photo that was created twice show up as
  // two entries.
  const files = (await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour)).filter((f) => f.record.localId === localId);
  expect(files).toHaveLength(1);
  // The 4000 by 3000 shot arrives at 2560 by 1920: with a long edge of 2560 the height is 2560 /
  // (4000 / 3000) = 1920.
  expect(files[0]).toMatchObject({
    id: serverId,
    uploaded: true,
    record: { logMetadata: { fileCategory: 'log', status: 'issue', note: 'Rebar exposed' }, imageMetadata: { width: 2560, height: 1920 } },
    media: { markup: expect.any(String), markupImage: expect.any(String) },
  });
  expect((await kit.standin.admin.pins()).filter((p) => p.photo_id === serverId)).toEqual([
    expect.objectContaining({ plan_id: kit.standin.seed.files.level2, x: 25, y: 75 }),
  ]);
  const [post] = await requestsTo(kit.standin, 'POST', 'files');
  expect(post.body).toMatchObject({ projectId: kit.standin.seed.projects.harbour, localId });
  const objects = await kit.standin.admin.objects();
  const main = objects.find((object) => object.key === `files/${serverId}/original.jpg`);
  // The size in the file's record must match the bytes that arrived in storage.
  expect(main?.size).toBe((files[0].record as { size: number }).size);
  if (kind === 'post') {
    // The first upload is the photo itself in both tests, so the first part has to carry the key
    // of original.jpg.
    const [part] = (await requestsTo(kit.standin, 'POST', /^\/storage\/upload$/)).map((r) => uploadedPart(r.body));
    expect(part).toMatchObject({ key: `files/${serverId}/original.jpg`, contentType: 'image/jpeg' });
  } else {
    // The stand-in made its thumbnail from the bytes: they arrived whole and are a JPEG.
    expect(objects.some((object) => object.key === `files/${serverId}/thumbnail.jpg`)).toBe(true);
  }
}

describe.each<TargetKind>(['post', 'put'])('upload targets of kind %s', (kind) => {
  beforeEach(async () => {
    await kit.standin.admin.config({ uploadTargets: kind });
  });

  test('online: the save sends the photo, its markup and its pin at once; nothing waits', async () => {
    const { localId, markupThumbnail, commit } = await takeAndSavePhoto();
    expect(await commit).toBe(true);
    const serverId = DBFolvaneIds.getPublicId(localId);
    // The markup and the pin are handed over without being waited for, and run side by side: the
    // markup's last step moves its thumbnail into the cache, the pin's is the server's pin.
    await waitFor(() => !exists(markupThumbnail), 'the markup run');
    await waitFor(async () => (await kit.standin.admin.pins()).some((p) => p.photo_id === serverId), 'the pin at the server');
    await settle(kit);

    const lines = await requestLines(kit.standin);
    // Only the first two requests have a fixed place; the markup's and the pin's may interleave,
    // so the full list is compared sorted.
    expect(lines.slice(0, 2)).toEqual(ROAD(serverId, kind).slice(0, 2));
    expect([...lines].sort()).toEqual([...ROAD(serverId, kind)].sort());
    // Entry 4 is the markup image. With POST targets its line equals the photo's own upload line,
    // hence lastIndexOf: the last upload must come after the markup request.
    expect(lines.indexOf(`PUT /v1/files/${serverId}/markup`)).toBeLessThan(lines.lastIndexOf(ROAD(serverId, kind)[4]));
    expect(storedOperations()).toEqual([]);
    await expectOneUploadedPhoto(localId, serverId, kind);
    expect(DBFiles.getFileIdDB(serverId)).not.toBeNull();
  });

  test('offline the photo waits with its markup and pin; back online one pass sends all of it in order', async () => {
    network.offline();
    const { localId, commit } = await takeAndSavePhoto();
    expect(await commit).toBe(true);
    // The commit resolves without waiting for the markup and the pin, so their operations may be
    // stored a little later.
    await waitFor(() => storedOperations().length === 3, 'the stored markup and pin');

    // The new file stands first because the markup and pin requests need the server id that
    // creating it yields; until then all three keys carry the local id.
    expect(storedOperations()).toEqual([`file:new:${localId}`, `file_markup:update:${localId}`, `file_pin:update:${localId}`]);
    expect(await kit.standin.admin.requests()).toEqual([]);
    const project = useFolvaneStore.getState().activeProjectStore!;
    // The store is fetched before the pass, so the last checks show that this same object changes
    // over to the server's id.
    const photo = project.getState().files.find((store) => store.getState().listFile.fileId === localId);
    expect(photo?.getState().idDB).toBe(DBFiles.getFileIdDB(localId));
    // The main copy has to stay on disk, since the later pass uploads from it.
    expect(exists(photo?.getState().listFile.url)).toBe(true);

    network.online();
    expect(await OperationsService.executePendingOperations()).toBe(true);

    const serverId = DBFolvaneIds.getPublicId(localId);
    expect(DBFolvaneIds.isLocalId(serverId)).toBe(false);
    // Compared unsorted, unlike online: the pass works through the stored operations one after
    // another.
    expect(await requestLines(kit.standin)).toEqual(ROAD(serverId, kind));
    expect(storedOperations()).toEqual([]);
    await expectOneUploadedPhoto(localId, serverId, kind);
    // The database row is kept and found under the new id, not replaced by a second row.
    expect(DBFiles.getFileIdDB(serverId)).toBe(photo?.getState().idDB);
    expect(photo?.getState().listFile.fileId).toBe(serverId);
  });
});
