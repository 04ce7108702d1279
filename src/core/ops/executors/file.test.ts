import fs from 'fs';

import { testing as network } from '../../../platform/network/index.node';
import { FolvaneFileCache } from '../../cache/FolvaneFileCache';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DBFiles } from '../../db/DBFiles';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { logged } from '../../db/__fixtures__/testDb';
import type { FileRecord, ObservationPin, PendingOperation } from '../../db/types';
import { AppOriginMobile } from '../../domain/constants';
import { getUploadsDirectory } from '../../fileutils/localFiles';
import {
  cameraPath,
  exists,
  localPath,
  photoRoadKit,
  writeBytes,
  writeJpeg,
  writeMarkup,
} from '../../intake/__fixtures__/photoKit';
import { createLogFromImage } from '../../intake/createFiles';
import { OperationServiceMode } from '../../modes';
import type { FileStore } from '../../stores/file/createFileStore';
import { activate, requestLines, requestsTo, storedOperations, waitFor } from '../../stores/root/__fixtures__/storeKit';
import { useFolvaneStore } from '../../stores/root/useFolvaneStore';
import { startCore, stopCore } from '../../startCore';
import { getExecutor } from '../executorRegistry';
import { OperationsService } from '../OperationsService';
import { executeFileOperation } from './file';

const kit = photoRoadKit('basic');
const { QUEUE, ONLINE } = OperationServiceMode;
let shots = 0;

beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
  await kit.standin.admin.clearRequests();
});

function projectStore() {
  const store = useFolvaneStore.getState().activeProjectStore;
  if (!store) throw new Error('no active project');
  return store;
}

async function newPhoto(): Promise<FileStore> {
  const shot = await writeJpeg(cameraPath(`shot-${++shots}.jpg`), 1200, 900);
  return createLogFromImage(shot, true, AppOriginMobile.USER_PHOTO_CAPTURED_MOBILE, projectStore());
}

function serverFilesOf(localId: string) {
  return kit.standin.admin
    .projectFiles(kit.standin.seed.projects.harbour)
    .then((files) => files.filter((file) => file.record.localId === localId));
}

function cached(fileId: string, kind: LocalCacheType, extension: string): string {
  return FolvaneFileCache.pathOf(LocalCache.getCacheKey(fileId, kind, extension));
}

function fileOp(operation: PendingOperation['operation'], content: FileRecord): PendingOperation<FileRecord> {
  return { id: 0, status: 'pending', folvane_id: content.fileId, folvane_type: 'file', folvane_dependencies: [content.projectId ?? ''], operation, content };
}

test('every kind of operation has its executor', async () => {
  stopCore();
  expect(getExecutor('file')).toBeUndefined();
  await startCore();
  for (const kind of ['project', 'file', 'file_markup', 'file_pin', 'file_comment', 'folder', 'notification_view', 'user_consent', 'task', 'vectorization']) {
    expect(getExecutor(kind)).toBeDefined();
  }
  expect(getExecutor('file')).toBe(executeFileOperation);
});

test('a pass posts the record, uploads the main copy, records the server id and moves the copies into the cache', async () => {
  const photo = await newPhoto();
  expect(await projectStore().getState().commitNewFile(photo, QUEUE)).toBe(true);
  const { fileId: localId, url, thumbnailUrl, size, name, createdAt, imageMetadata } = photo.getState().listFile;
  const mainBytes = fs.readFileSync(localPath(url!));
  const uploading: boolean[] = [];
  photo.subscribe((state, previous) => {
    if (state.uploading !== previous.uploading) uploading.push(state.uploading);
  });

  expect(await OperationsService.executePendingOperations()).toBe(true);

  expect(await requestLines(kit.standin)).toEqual(['POST /v1/files', 'POST /storage/upload']);
  const [post] = await requestsTo(kit.standin, 'POST', 'files');
  expect(post.body).toEqual({
    projectId: kit.standin.seed.projects.harbour,
    localId,
    logMetadata: { fileCategory: 'log', status: null, note: null, tag: null },
    imageMetadata,
    size,
    name,
    protected: false,
    provider: 'kest',
    createdAt,
    originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
  });

  const serverId = DBFolvaneIds.getPublicId(localId);
  expect(DBFolvaneIds.isLocalId(serverId)).toBe(false);
  expect(DBFiles.getFileIdDB(serverId)).toBe(photo.getState().idDB);
  // The root store's onFileUploaded reached the store in the project's list.
  expect(photo.getState().listFile).toMatchObject({ fileId: serverId, permissions: expect.arrayContaining(['EDIT_METADATA']) });
  expect(uploading).toEqual([true, false]);

  const [server] = await serverFilesOf(localId);
  expect(server).toMatchObject({ id: serverId, uploaded: true, record: { size: mainBytes.length } });
  expect(exists(url)).toBe(false);
  expect(fs.readFileSync(localPath(cached(serverId, LocalCacheType.MAIN_FILE, '.jpg')))).toEqual(mainBytes);
  // The answer offered a thumbnail target: the thumbnail goes into the cache, nothing is sent to it.
  expect(exists(thumbnailUrl)).toBe(false);
  expect(exists(cached(serverId, LocalCacheType.THUMBNAIL, '.webp'))).toBe(true);
  expect(storedOperations()).toEqual([]);
});

test('without a thumbnail target the local thumbnail stays in the upload directory', async () => {
  const pdf = writeBytes(`${getUploadsDirectory()}/scan.pdf`, '%PDF-1.4\n%%EOF\n');
  const thumbnail = writeBytes(`${getUploadsDirectory()}/scan_thumb.webp`, 'webp bytes');
  const record: FileRecord = { fileId: DBFolvaneIds.newLocalId(), projectId: kit.standin.seed.projects.harbour, name: 'scan.pdf', url: pdf, thumbnailUrl: thumbnail, logMetadata: { fileCategory: 'plan' } };

  expect(await executeFileOperation(fileOp('new', record))).toBe(true);

  expect(exists(thumbnail)).toBe(true);
  expect(exists(pdf)).toBe(false);
  expect(exists(cached(record.fileId, LocalCacheType.MAIN_FILE, '.pdf'))).toBe(true);
});

test('a record without a local file is posted but the creation fails', async () => {
  const record: FileRecord = { fileId: DBFolvaneIds.newLocalId(), projectId: kit.standin.seed.projects.harbour, name: 'ghost.jpg' };
  expect(await executeFileOperation(fileOp('new', record))).toBe(false);
  expect(logged(kit.spies.warn)).toContain('   *** LOG UPLOAD MAIN FILE FAILED - NO LOCAL FILE');
});

test('an update sends the whole record with translated ids; a removal deletes', async () => {
  const fileId = kit.standin.seed.files.photoPlain;
  DBFolvaneIds.addPublicId('tmp-plain', fileId);
  const record: FileRecord = { fileId: 'tmp-plain', projectId: kit.standin.seed.projects.harbour, name: 'Plain.jpg', logMetadata: { fileCategory: 'log', status: 'check', note: 'Fixed', tag: null } };

  expect(await executeFileOperation(fileOp('update', record))).toBe(true);
  expect(await executeFileOperation(fileOp('remove', { ...record, fileId: 'tmp-plain' }))).toBe(true);

  const [put] = await requestsTo(kit.standin, 'PUT', `files/${fileId}`);
  expect(put.body).toMatchObject({ fileId, name: 'Plain.jpg', logMetadata: { status: 'check', note: 'Fixed' } });
  expect(await requestsTo(kit.standin, 'DELETE', `files/${fileId}`)).toHaveLength(1);
});

test('a refusal of the server reaches the queue as an APIError', async () => {
  const record: FileRecord = { fileId: DBFolvaneIds.newLocalId(), projectId: kit.standin.seed.projects.depot, name: 'x.jpg', url: 'file:///nowhere.jpg' };
  await expect(executeFileOperation(fileOp('new', record))).rejects.toMatchObject({ code: 403 });
});

describe('a photo is never lost when its upload fails after the record was made', () => {
  test.each([
    ['queued and sent by a pass', QUEUE],
    ['saved at once (ONLINE)', ONLINE],
  ])('%s: the next attempt uploads to the same record; markup and pin wait for it', async (_name, mode) => {
    const photo = await newPhoto();
    const localId = photo.getState().listFile.fileId;
    const markup = await writeMarkup('m1');
    const pin: ObservationPin = { map: { fileId: kit.standin.seed.files.level2, name: 'Level 2', thumbnailUrl: '', createdAt: '' }, x: 40.5, y: 60.25 };
    await photo.getState().updateMarkup(markup, mode);
    await photo.getState().updateObservationPin(pin, mode);
    await kit.standin.admin.fault({ method: 'POST', path: '/storage/upload', status: 500, times: 1 });

    expect(await projectStore().getState().commitNewFile(photo, mode)).toBe(true);
    await waitFor(() => storedOperations().length === 3, 'the markup and pin operations');
    if (mode === QUEUE) await OperationsService.executePendingOperations();

    const serverId = DBFolvaneIds.getPublicId(localId);
    expect(DBFolvaneIds.isLocalId(serverId)).toBe(false);
    expect(storedOperations()).toEqual([`file:new:${serverId}`, `file_markup:update:${serverId}`, `file_pin:update:${serverId}`]);
    expect((await serverFilesOf(localId)).map((file) => file.uploaded)).toEqual([false]);
    expect(await requestLines(kit.standin)).toEqual(['POST /v1/files', 'POST /storage/upload']);
    expect(exists(photo.getState().listFile.url)).toBe(true);

    await kit.standin.admin.clearRequests();
    expect(await OperationsService.executePendingOperations()).toBe(true);

    expect(await requestLines(kit.standin)).toEqual([
      `POST /v1/files/${serverId}/upload`,
      'POST /storage/upload',
      `PUT /v1/files/${serverId}/markup`,
      'POST /storage/upload',
      'POST /storage/upload',
      `PUT /v1/files/${serverId}/pin`,
    ]);
    expect(storedOperations()).toEqual([]);
    const files = await serverFilesOf(localId);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ id: serverId, uploaded: true, media: { markup: expect.any(String), markupImage: expect.any(String) } });
    expect((await kit.standin.admin.pins()).filter((p) => p.photo_id === serverId)).toEqual([
      expect.objectContaining({ photo_id: serverId, plan_id: kit.standin.seed.files.level2, x: 40.5, y: 60.25 }),
    ]);
  });

  test.each([
    ['binary arrived already (the answer was lost)', async (serverId: string) => {
      void serverId;
    }, false],
    ['record was deleted on the server meanwhile', async (serverId: string) => {
      await useFolvaneStore.getState().activeProjectStore?.getState().removeFile(-1, { fileId: serverId }, OperationServiceMode.EXECUTE_NOW);
    }, true],
  ])('a file whose %s: the creation ends without a second record', async (_name, arrange, deleted) => {
    const photo = await newPhoto();
    const content = JSON.parse(JSON.stringify(photo.getState().file)) as FileRecord;
    const localId = content.fileId;
    expect(await executeFileOperation(fileOp('new', photo.getState().file!))).toBe(true);
    const serverId = DBFolvaneIds.getPublicId(localId);
    await arrange(serverId);
    await kit.standin.admin.clearRequests();

    // The same creation once more, as a pass would run it again from its stored row.
    expect(await executeFileOperation(fileOp('new', content))).toBe(true);

    expect(await requestLines(kit.standin)).toEqual([`POST /v1/files/${serverId}/upload`]);
    const files = await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour);
    expect(files.filter((file) => file.record.localId === localId).map((file) => Boolean(file.deleted_at))).toEqual([deleted]);
  });
});

test('a photo of a project made offline waits for it, then goes with the project\'s server id', async () => {
  network.offline();
  const record = { id: '', name: 'Canal Warehouse', constructionCategory: 'INDUSTRIAL' };
  expect(await useFolvaneStore.getState().createProject(record, ONLINE)).toBe(true);
  network.online();
  await kit.standin.admin.clearRequests();
  const photo = await newPhoto();
  const localId = photo.getState().listFile.fileId;

  // Saved at once while the project's creation still waits in the queue.
  expect(await projectStore().getState().commitNewFile(photo, ONLINE)).toBe(true);
  expect(await requestLines(kit.standin)).toEqual([]);
  expect(storedOperations()).toEqual([`project:new:${record.id}`, `file:new:${localId}`]);

  expect(await OperationsService.executePendingOperations()).toBe(true);

  const projectId = DBFolvaneIds.getPublicId(record.id);
  expect(await requestLines(kit.standin)).toEqual(['POST /v1/projects', 'POST /v1/files', 'POST /storage/upload']);
  const [post] = await requestsTo(kit.standin, 'POST', 'files');
  expect(post.body).toMatchObject({ projectId, localId });
  expect(storedOperations()).toEqual([]);
});
