import fs from 'fs';

import { cameraPath, exists, localPath, photoRoadKit, pixelSize, writeBytes, writeJpeg } from '../../../test/kits/photoKit';
import { activate, storedOperations, waitFor } from '../../../test/kits/storeKit';
import { logged } from '../../../test/kits/testDb';
import { fileSystem } from '../../platform/filesystem';
import { testing as imaging } from '../../platform/imaging/index.node';
import { FolvaneFileCache } from '../cache/FolvaneFileCache';
import { LocalCache, LocalCacheType } from '../cache/LocalCache';
import { DBFolvaneIds } from '../db/DBFolvaneIds';
import { AppOriginMobile } from '../domain/constants';
import { getUploadsDirectory } from '../fileutils/localFiles';
import { OperationServiceMode } from '../modes';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import {
  createFile,
  createLogFromImage,
  documentFileName,
  formatTS,
  photoFileName,
  processImageInBackground,
  projectNamePart,
} from './createFiles';

const kit = photoRoadKit('basic');
const { ONLINE, QUEUE } = OperationServiceMode;

const NAME = /^HarbourPointTower_\d{8}_\d{6}\.jpg$/;

beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
});

function projectStore() {
  const store = useFolvaneStore.getState().activeProjectStore;
  if (!store) throw new Error('no active project');
  return store;
}

describe('a photo becomes a new photo record', () => {
  test.each([
    ['landscape 4:3', 4000, 3000, undefined, { width: 2560, height: 1920 }, { width: 200, height: 150 }],
    ['smaller, enlarged', 1000, 800, undefined, { width: 2560, height: 2048 }, { width: 200, height: 160 }],
    ['square', 4000, 4000, undefined, { width: 2560, height: 2560 }, { width: 200, height: 200 }],
    ['portrait', 3000, 4000, undefined, { width: 1920, height: 2560 }, { width: 200, height: 267 }],
    ['stored sideways with an EXIF turn', 4000, 3000, 6, { width: 1920, height: 2560 }, { width: 200, height: 267 }],
  ])('%s %ix%i', async (_name, width, height, orientation, main, thumb) => {
    const shot = await writeJpeg(cameraPath('shot.jpg'), width, height, { orientation });

    const store = await createLogFromImage(shot, true, AppOriginMobile.USER_PHOTO_CAPTURED_MOBILE);

    const { file, listFile, onlyMemory, idDB } = store.getState();
    expect(onlyMemory).toBe(true);
    expect(idDB).toBe(-1);
    expect(listFile).toEqual(file);
    expect(projectStore().getState().files).not.toContain(store);
    const record = file!;
    expect(DBFolvaneIds.isLocalId(record.fileId)).toBe(true);
    expect(record.localId).toBe(record.fileId);

    const uploads = getUploadsDirectory();
    expect(record.url).toBe(`${uploads}/${record.fileId}_main.jpg`);
    expect(record.thumbnailUrl).toBe(`${uploads}/${record.fileId}_thumb.webp`);
    expect(await pixelSize(record.url!)).toEqual({ ...main, format: 'jpeg' });
    expect(await pixelSize(record.thumbnailUrl!)).toEqual({ ...thumb, format: 'webp' });
    expect(record.imageMetadata).toEqual(main);
    expect(record.size).toBe(fs.statSync(localPath(record.url!)).size);

    // The thumbnail comes from the rescaled copy, at compression 0.7; the source stays untouched.
    const [rescale, thumbnail] = imaging.resizes();
    expect(rescale).toMatchObject({ source: shot, size: main, format: 'jpeg', compress: undefined });
    expect(thumbnail).toMatchObject({ source: record.url, size: thumb, format: 'webp', compress: 0.7 });
    expect(exists(shot)).toBe(true);

    expect(record).toMatchObject({
      name: expect.stringMatching(NAME),
      projectId: kit.standin.seed.projects.harbour,
      logMetadata: { fileCategory: 'log', status: '', tag: null, note: null },
      provider: 'kest',
      protected: false,
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      permissions: [],
      pageImagesStatus: 'pending',
      pageImagesUrls: [],
      originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
    });
    expect(storedOperations()).toEqual([]);
  });

  test.each([
    ['an origin code wins over the extra fields', 'USER_PHOTO_FAST_CAPTURED_MOBILE', { code: 'USER_PHOTO_FAST_CAPTURED_MOBILE' }],
    ['without an origin code the extra fields stay', undefined, { code: 'FROM_EXTRA' }],
  ])('%s', async (_name, origin, expected) => {
    const shot = await writeJpeg(cameraPath('shot.jpg'), 640, 480);
    const store = await createLogFromImage(shot, true, origin, undefined, {
      permissions: ['EDIT_METADATA'],
      originMetadata: { code: 'FROM_EXTRA' },
    });
    expect(store.getState().file).toMatchObject({ permissions: ['EDIT_METADATA'], originMetadata: expected });
  });

  test('no origin code and no extra fields: no origin in the record', async () => {
    const store = await createLogFromImage(await writeJpeg(cameraPath('shot.jpg'), 640, 480), true);
    expect(store.getState().file).not.toHaveProperty('originMetadata');
  });

  test('without the skip flag the commit starts: a stored creation and a row of the project', async () => {
    const store = await createLogFromImage(
      await writeJpeg(cameraPath('shot.jpg'), 640, 480),
      false,
      undefined,
      projectStore(),
      null,
      QUEUE,
    );
    await waitFor(() => projectStore().getState().files.includes(store), 'the committed photo in the project');
    const { fileId } = store.getState().listFile;
    expect(storedOperations()).toEqual([`file:new:${fileId}`]);
    expect(store.getState().idDB).toBeGreaterThan(0);
  });

  test('the camera road: origin USER_PHOTO_CAPTURED_MOBILE; a photo that cannot be read gives nothing', async () => {
    const made = await processImageInBackground({ path: await writeJpeg(cameraPath('shot.jpg'), 800, 600) }, true);
    expect(made?.getState().file?.originMetadata).toEqual({ code: 'USER_PHOTO_CAPTURED_MOBILE' });

    expect(await processImageInBackground({ uri: writeBytes(cameraPath('broken.jpg'), 'not a jpeg') }, true)).toBeUndefined();
    expect(logged(kit.spies.warn)).toContain('[Intake] ERROR CREATING LOG IMAGE');
  });
});

describe('failures are thrown with the texts the callers compare', () => {
  test('no project store', async () => {
    useFolvaneStore.setState({ activeProjectStore: null });
    const shot = await writeJpeg(cameraPath('shot.jpg'), 640, 480);
    await expect(createLogFromImage(shot)).rejects.toThrow('Failed to obtain project store');
  });

  test('a file that is no image: the rescale fails', async () => {
    await expect(createLogFromImage(writeBytes(cameraPath('shot.jpg'), 'garbage'))).rejects.toThrow(
      'Failed to adjust image aspect ratio and resize',
    );
    expect(logged(kit.spies.warn)).toContain('[Intake] Failed to manipulate image:');
  });

  test('the upload directory cannot be written', async () => {
    // A file where the directory should be: neither mkdir nor the copy can work.
    writeBytes(getUploadsDirectory(), 'in the way');
    await expect(createLogFromImage(await writeJpeg(cameraPath('shot.jpg'), 640, 480))).rejects.toThrow('Failed to save image for upload');
    fs.rmSync(localPath(getUploadsDirectory()));
  });

  test('the thumbnail encoder fails', async () => {
    imaging.failFormat('webp');
    await expect(createLogFromImage(await writeJpeg(cameraPath('shot.jpg'), 640, 480))).rejects.toThrow('Failed to generate thumbnail');
    expect(logged(kit.spies.warn)).toContain('[Intake] Failed to generate thumbnail:');
  });
});

describe('generated names', () => {
  test.each([
    ['Site #4 – Nord', 'Site4Nord'],
    ['###', ''],
    ['Harbour Point Tower', 'HarbourPointTower'],
  ])('project %j gives the part %j', (name, part) => {
    expect(projectNamePart(name)).toBe(part);
  });

  test('UTC date and time without milliseconds', () => {
    const at = new Date(Date.UTC(2025, 2, 3, 9, 5, 7, 999));
    expect(formatTS(at)).toBe('20250303_090507');
    expect(photoFileName('Site #4 – Nord', at)).toBe('Site4Nord_20250303_090507.jpg');
    expect(photoFileName('###', at)).toBe('_20250303_090507.jpg');
    expect(documentFileName('Site #4', 'file:///cache/picked/x/Report.PDF', at)).toBe('Site4_20250303_090507.pdf');
  });
});

describe('a document becomes a new file record', () => {
  test('a PDF: the path as it is, no thumbnail, the default origin; committed before it returns', async () => {
    const pdf = writeBytes(fileSystem.cacheDirectory + 'picked/a/Level 3.pdf', '%PDF-1.4\n%%EOF\n');
    const bytes = fs.statSync(localPath(pdf)).size;

    const store = await createFile(pdf, 'plan', null, 'application/pdf', null);

    const record = store.getState().file!;
    expect(record).toMatchObject({
      url: pdf,
      name: expect.stringMatching(/^HarbourPointTower_\d{8}_\d{6}\.pdf$/),
      size: bytes,
      imageMetadata: null,
      logMetadata: { fileCategory: 'plan', status: null, tag: null, note: null },
      originMetadata: { code: 'USER_UPLOAD_MOBILE' },
      provider: 'kest',
      protected: false,
      // Created at once: the server's permissions are the record's from the start.
      permissions: expect.arrayContaining(['DOWNLOAD', 'DELETE', 'EDIT_METADATA']),
      pageImagesStatus: 'pending',
      pageImagesUrls: [],
    });
    expect(record).not.toHaveProperty('thumbnailUrl');
    expect(fs.existsSync(localPath(getUploadsDirectory()))).toBe(false);
    // ONLINE and awaited: the server has it already, under the id the store now holds.
    expect(DBFolvaneIds.isLocalId(record.fileId)).toBe(false);
    expect(projectStore().getState().files).toContain(store);
    const [server] = (await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour)).filter((f) => f.id === record.fileId);
    expect(server).toMatchObject({ uploaded: true, record: { name: record.name, size: bytes } });
    // Uploaded: the document moved into the file cache.
    expect(exists(pdf)).toBe(false);
    expect(exists(FolvaneFileCache.pathOf(LocalCache.getCacheKey(record.fileId, LocalCacheType.MAIN_FILE, '.pdf')))).toBe(true);
  });

  test('an image: a 200-wide thumbnail of the file itself and its size; name, size and origin as given', async () => {
    const png = fileSystem.cacheDirectory + 'picked/b/site.png';
    await writeJpeg(png, 1200, 900);

    const store = await createFile(
      png,
      null,
      1234,
      'image/png',
      'Site photo.png',
      AppOriginMobile.USER_UPLOAD_MOBILE_SCAN,
      projectStore(),
      QUEUE,
    );

    const record = store.getState().file!;
    expect(record).toMatchObject({ name: 'Site photo.png', size: 1234, imageMetadata: { width: 1200, height: 900 } });
    expect(record.originMetadata).toEqual({ code: 'USER_UPLOAD_MOBILE_SCAN' });
    expect(record.thumbnailUrl).toBe(`${getUploadsDirectory()}/${record.fileId}_thumb.webp`);
    expect(await pixelSize(record.thumbnailUrl!)).toEqual({ width: 200, height: 150, format: 'webp' });
    expect(imaging.resizes().map((call) => call.source)).toEqual([png]);
    expect(storedOperations()).toEqual([`file:new:${record.fileId}`]);
  });

  test.each([
    ['no project store', () => useFolvaneStore.setState({ activeProjectStore: null })],
    ['a store without its project', () => projectStore().getState().resetProject()],
  ])('%s: "No project provided"', async (_name, arrange) => {
    arrange();
    await expect(createFile(writeBytes(fileSystem.cacheDirectory + 'x.pdf', 'x'), 'plan')).rejects.toThrow('No project provided');
  });

  test('an image document whose thumbnail fails is refused', async () => {
    const png = writeBytes(fileSystem.cacheDirectory + 'picked/c/bad.png', 'not a png');
    await expect(createFile(png, null, null, 'image/png', null)).rejects.toThrow('Failed to generate thumbnail');
    expect(storedOperations()).toEqual([]);
  });
});

test('a commit that cannot run is not reported by the photo step', async () => {
  const store = await createLogFromImage(await writeJpeg(cameraPath('shot.jpg'), 640, 480), false, undefined, undefined, null, ONLINE);
  expect(store.getState().onlyMemory).toBe(true);
  await waitFor(() => !store.getState().onlyMemory, 'the commit');
});
