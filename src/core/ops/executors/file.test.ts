import fs from 'fs';

import { cameraPath, exists, localPath, photoRoadKit, writeBytes, writeJpeg, writeMarkup } from '../../../../test/kits/photoKit';
import { activate, requestLines, requestsTo, storedOperations, waitFor } from '../../../../test/kits/storeKit';
import { logged } from '../../../../test/kits/testDb';
import { httpClient, HttpError, type HttpRequest } from '../../../platform/http';
import { testing as network } from '../../../platform/network/index.node';
import { uploader } from '../../../platform/upload';
import { FileService } from '../../api/services/FileService';
import { FolvaneFileCache } from '../../cache/FolvaneFileCache';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DBFiles } from '../../db/DBFiles';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { type FileRecord, type ObservationPin, OperationStatus, type PendingOperation } from '../../domain';
import { AppOriginMobile } from '../../domain/constants';
import { getUploadsDirectory } from '../../fileutils/localFiles';
import { createLogFromImage } from '../../intake/createFiles';
import { OperationServiceMode } from '../../modes';
import { startCore, stopCore } from '../../startCore';
import type { FileStore } from '../../stores/file/createFileStore';
import { useFolvaneStore } from '../../stores/root/useFolvaneStore';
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
  return {
    id: 0,
    status: 'pending',
    folvane_id: content.fileId,
    folvane_type: 'file',
    folvane_dependencies: [content.projectId ?? ''],
    operation,
    content,
  };
}

test('every kind of operation has its executor', async () => {
  stopCore();
  expect(getExecutor('file')).toBeUndefined();
  await startCore();
  for (const kind of [
    'project',
    'file',
    'file_markup',
    'file_pin',
    'file_comment',
    'folder',
    'notification_view',
    'user_consent',
    'task',
    'vectorization',
  ]) {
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
  const record: FileRecord = {
    fileId: DBFolvaneIds.newLocalId(),
    projectId: kit.standin.seed.projects.harbour,
    name: 'scan.pdf',
    url: pdf,
    thumbnailUrl: thumbnail,
    logMetadata: { fileCategory: 'plan' },
  };

  expect(await executeFileOperation(fileOp('new', record))).toBe(true);

  expect(exists(thumbnail)).toBe(true);
  expect(exists(pdf)).toBe(false);
  expect(exists(cached(record.fileId, LocalCacheType.MAIN_FILE, '.pdf'))).toBe(true);
});

test('a record without its local file is not posted: no record could ever get the binary', async () => {
  const record: FileRecord = {
    fileId: DBFolvaneIds.newLocalId(),
    projectId: kit.standin.seed.projects.harbour,
    name: 'ghost.jpg',
    url: `${getUploadsDirectory()}/gone.jpg`,
  };
  expect(await executeFileOperation(fileOp('new', record))).toBe(false);
  expect(logged(kit.spies.warn)).toContain('[FileOp]    *** LOG UPLOAD MAIN FILE FAILED - NO LOCAL FILE');
  expect(await requestLines(kit.standin)).toEqual([]);
});

test('an update sends the whole record with translated ids; a removal deletes', async () => {
  const fileId = kit.standin.seed.files.photoPlain;
  DBFolvaneIds.addPublicId('tmp-plain', fileId);
  const record: FileRecord = {
    fileId: 'tmp-plain',
    projectId: kit.standin.seed.projects.harbour,
    name: 'Plain.jpg',
    logMetadata: { fileCategory: 'log', status: 'check', note: 'Fixed', tag: null },
  };

  expect(await executeFileOperation(fileOp('update', record))).toBe(true);
  expect(await executeFileOperation(fileOp('remove', { ...record, fileId: 'tmp-plain' }))).toBe(true);

  const [put] = await requestsTo(kit.standin, 'PUT', `files/${fileId}`);
  expect(put.body).toMatchObject({ fileId, name: 'Plain.jpg', logMetadata: { status: 'check', note: 'Fixed' } });
  expect(await requestsTo(kit.standin, 'DELETE', `files/${fileId}`)).toHaveLength(1);
});

test('a refusal of the server reaches the queue as an APIError', async () => {
  const url = writeBytes(`${getUploadsDirectory()}/x.jpg`, 'jpeg bytes');
  const record: FileRecord = { fileId: DBFolvaneIds.newLocalId(), projectId: kit.standin.seed.projects.depot, name: 'x.jpg', url };
  await expect(executeFileOperation(fileOp('new', record))).rejects.toMatchObject({ code: 403 });
});

describe('a failed upload leaves neither a record without its binary nor two records of one photo', () => {
  test.each([
    ['queued and sent by a pass', QUEUE],
    ['saved at once (ONLINE)', ONLINE],
  ])('%s: the record is deleted, the photo stays local; the next pass creates it anew and releases markup and pin', async (_name, mode) => {
    const photo = await newPhoto();
    const localId = photo.getState().listFile.fileId;
    const markup = await writeMarkup('m1');
    const pin: ObservationPin = {
      map: { fileId: kit.standin.seed.files.level2, name: 'Level 2', thumbnailUrl: '', createdAt: '' },
      x: 40.5,
      y: 60.25,
    };
    await photo.getState().updateMarkup(markup, mode);
    await photo.getState().updateObservationPin(pin, mode);
    await kit.standin.admin.fault({ method: 'POST', path: '/storage/upload', status: 500, times: 1 });

    expect(await projectStore().getState().commitNewFile(photo, mode)).toBe(true);
    await waitFor(() => storedOperations().length === 3, 'the markup and pin operations');
    if (mode === QUEUE) await OperationsService.executePendingOperations();

    const [first] = await serverFilesOf(localId);
    expect(await requestLines(kit.standin)).toEqual(['POST /v1/files', 'POST /storage/upload', `DELETE /v1/files/${first.id}`]);
    expect(first).toMatchObject({ uploaded: false, deleted_at: expect.any(String) });
    // Not the app's record: no mapping, the row and the operations stay under the temporary id.
    expect(DBFolvaneIds.getPublicId(localId)).toBe(localId);
    expect(storedOperations()).toEqual([`file:new:${localId}`, `file_markup:update:${localId}`, `file_pin:update:${localId}`]);
    expect(DBFiles.getFileIdDB(localId)).toBe(photo.getState().idDB);
    expect(exists(photo.getState().listFile.url)).toBe(true);
    expect(exists(photo.getState().listFile.thumbnailUrl)).toBe(true);

    await kit.standin.admin.clearRequests();
    expect(await OperationsService.executePendingOperations()).toBe(true);

    const serverId = DBFolvaneIds.getPublicId(localId);
    expect(serverId).not.toBe(first.id);
    expect(await requestLines(kit.standin)).toEqual([
      'POST /v1/files',
      'POST /storage/upload',
      `PUT /v1/files/${serverId}/markup`,
      'POST /storage/upload',
      'POST /storage/upload',
      `PUT /v1/files/${serverId}/pin`,
    ]);
    expect(storedOperations()).toEqual([]);
    const live = (await serverFilesOf(localId)).filter((file) => !file.deleted_at);
    expect(live).toEqual([
      expect.objectContaining({
        id: serverId,
        uploaded: true,
        media: expect.objectContaining({ markup: expect.any(String), markupImage: expect.any(String) }),
      }),
    ]);
    expect((await kit.standin.admin.pins()).filter((p) => p.photo_id === serverId)).toEqual([
      expect.objectContaining({ photo_id: serverId, plan_id: kit.standin.seed.files.level2, x: 40.5, y: 60.25 }),
    ]);
    expect(DBFiles.getFileIdDB(serverId)).toBe(photo.getState().idDB);
    expect(exists(cached(serverId, LocalCacheType.MAIN_FILE, '.jpg'))).toBe(true);
  });

  test('a record that cannot be deleted now is kept in the stored operation and deleted before the next post; an edit made meanwhile stays', async () => {
    const photo = await newPhoto();
    const localId = photo.getState().listFile.fileId;
    expect(await projectStore().getState().commitNewFile(photo, QUEUE)).toBe(true);
    await kit.standin.admin.fault({ method: 'POST', path: '/storage/upload', status: 500, times: 1 });
    await kit.standin.admin.fault({ method: 'DELETE', path: '/^\\/v1\\/files\\//', status: 503, times: 1 });
    // The user edits the note while the upload is on the wire: the edit folds into the stored creation.
    const realPost = uploader.postMultipart.bind(uploader);
    jest.spyOn(uploader, 'postMultipart').mockImplementationOnce(async (request) => {
      const record = photo.getState().file!;
      await photo.getState().updateFile({ ...record, logMetadata: { ...record.logMetadata, note: 'Crack widened' } }, QUEUE);
      return realPost(request);
    });

    await OperationsService.executePendingOperations();

    const [first] = await serverFilesOf(localId);
    expect(first).toMatchObject({ uploaded: false, deleted_at: null });
    const [stored] = DBOperations.getPendingOperations() ?? [];
    expect(stored.content).toMatchObject({ leftoverFileIds: [first.id], logMetadata: { note: 'Crack widened' } });
    // The store's own record never carries the bookkeeping.
    expect(photo.getState().file).not.toHaveProperty('leftoverFileIds');

    await kit.standin.admin.clearRequests();
    await OperationsService.executePendingOperations();

    const serverId = DBFolvaneIds.getPublicId(localId);
    expect(await requestLines(kit.standin)).toEqual([`DELETE /v1/files/${first.id}`, 'POST /v1/files', 'POST /storage/upload']);
    const files = new Map((await serverFilesOf(localId)).map((file) => [file.id, file]));
    expect([...files.keys()].sort()).toEqual([first.id, serverId].sort());
    expect(files.get(first.id)).toMatchObject({ uploaded: false, deleted_at: expect.any(String) });
    expect(files.get(serverId)).toMatchObject({ uploaded: true, deleted_at: null, record: { logMetadata: { note: 'Crack widened' } } });
    expect(storedOperations()).toEqual([]);
  });

  test('saved at once (ONLINE) with the deletion failing too: the stored creation knows the record, the store does not', async () => {
    const photo = await newPhoto();
    const localId = photo.getState().listFile.fileId;
    await kit.standin.admin.fault({ method: 'POST', path: '/storage/upload', status: 500, times: 1 });
    await kit.standin.admin.fault({ method: 'DELETE', path: '/^\\/v1\\/files\\//', drop: true, times: 1 });

    expect(await projectStore().getState().commitNewFile(photo, ONLINE)).toBe(true);

    const [first] = await serverFilesOf(localId);
    expect((DBOperations.getPendingOperations() ?? []).map((op) => op.content)).toEqual([
      expect.objectContaining({ fileId: localId, leftoverFileIds: [first.id] }),
    ]);
    expect(photo.getState().file).not.toHaveProperty('leftoverFileIds');
    expect(DBFiles.getFile(photo.getState().idDB)?.content).not.toHaveProperty('leftoverFileIds');

    await kit.standin.admin.clearRequests();
    await OperationsService.executePendingOperations();

    expect(await requestLines(kit.standin)).toEqual([`DELETE /v1/files/${first.id}`, 'POST /v1/files', 'POST /storage/upload']);
    expect((await serverFilesOf(localId)).filter((file) => !file.deleted_at)).toEqual([
      expect.objectContaining({ id: DBFolvaneIds.getPublicId(localId), uploaded: true }),
    ]);
  });
});

describe('a creation whose answer never arrived', () => {
  /** The server acts on the next POST files, then the connection dies before its answer. */
  function loseNextFilePostAnswer(failure: HttpError): void {
    const real = httpClient.request.bind(httpClient);
    let lost = false;
    jest.spyOn(httpClient, 'request').mockImplementation((async (request: HttpRequest) => {
      const answer = await real(request);
      if (lost || request.method !== 'POST' || !/\/v1\/files$/.test(request.url)) return answer;
      lost = true;
      throw failure;
    }) as typeof httpClient.request);
  }

  test.each([
    [
      'dropped before the server acted',
      async () => void (await kit.standin.admin.fault({ method: 'POST', path: '/v1/files', drop: true, times: 1 })),
      0,
    ],
    [
      'lost after the server made the record',
      async () => loseNextFilePostAnswer(new HttpError('network', 'socket hang up', 'ECONNRESET')),
      1,
    ],
    // An early abort is no reason to post again within the same call: the record may exist.
    [
      'aborted at once after the server made the record',
      async () => loseNextFilePostAnswer(new HttpError('aborted', 'aborted', 'ECONNABORTED')),
      1,
    ],
  ])('%s: the replay of the sent creation ends with one record, with its binary', async (_name, arrange, madeBefore) => {
    const photo = await newPhoto();
    const localId = photo.getState().listFile.fileId;
    await arrange();

    expect(await projectStore().getState().commitNewFile(photo, ONLINE)).toBe(true);
    expect(storedOperations()).toEqual([`file:new:${localId}`]);
    const made = await serverFilesOf(localId);
    expect(made).toHaveLength(madeBefore);
    await kit.standin.admin.clearRequests();

    // The queue hands a run that may have reached the server its earlier status.
    const [stored] = DBOperations.getPendingOperations() ?? [];
    expect(await executeFileOperation({ ...stored, status: OperationStatus.SENT })).toBe(true);

    const serverId = DBFolvaneIds.getPublicId(localId);
    const lines = await requestLines(kit.standin);
    // The last look finds no earlier record left.
    expect(lines).toEqual([
      'GET /v1/files',
      ...made.map((file) => `DELETE /v1/files/${file.id}`),
      'POST /v1/files',
      'POST /storage/upload',
      'GET /v1/files',
    ]);
    const [lookup] = await requestsTo(kit.standin, 'GET', 'files');
    expect(lookup.query).toMatchObject({ projectId: kit.standin.seed.projects.harbour, updatedAfter: expect.any(String) });
    expect((await serverFilesOf(localId)).filter((file) => !file.deleted_at)).toEqual([
      expect.objectContaining({ id: serverId, uploaded: true }),
    ]);
  });

  test('a creation run again after it completed sends nothing and makes no second record', async () => {
    const photo = await newPhoto();
    const content = JSON.parse(JSON.stringify(photo.getState().file)) as FileRecord;
    const localId = content.fileId;
    expect(await executeFileOperation(fileOp('new', photo.getState().file!))).toBe(true);
    await kit.standin.admin.clearRequests();

    // The same creation once more, as a pass would run it from a row left behind.
    expect(await executeFileOperation({ ...fileOp('new', content), status: OperationStatus.SENT })).toBe(true);

    // Only the look for earlier records without binary.
    expect(await requestLines(kit.standin)).toEqual(['GET /v1/files']);
    expect(await serverFilesOf(localId)).toHaveLength(1);
  });

  test.each([
    ['without its binary: deleted once the replay is complete', false, false, false],
    // The upload of the attempt went through, the restart came before its id was recorded.
    ['with its binary: deleted too, the replay holds one', true, false, false],
    ['that an id of the phone stands for: kept', false, true, true],
  ])('an earlier attempt that reaches the server only after the replay looked for it, %s', async (_name, withBinary, known, kept) => {
    const photo = await newPhoto();
    const localId = photo.getState().listFile.fileId;
    expect(await projectStore().getState().commitNewFile(photo, QUEUE)).toBe(true);
    const [stored] = DBOperations.getPendingOperations() ?? [];
    const real = FileService.addFile.bind(FileService);
    let held = '';
    // The held request of the attempt before the restart lands just before the replay's own.
    jest.spyOn(FileService, 'addFile').mockImplementationOnce(async (body) => {
      const answer = await real(body);
      held = answer.fileId;
      if (withBinary)
        await FileService.uploadBinaryFile(answer.uploadData.url, answer.uploadData.fields, photo.getState().listFile.url!, 'image/jpeg');
      if (known) DBFolvaneIds.addPublicId(DBFolvaneIds.newLocalId(), held);
      // A download meanwhile lists it: the photo's own row stands for it, no second row is made.
      await projectStore().getState().loadFiles('refreshonline');
      expect(DBFiles.getFileIdDB(held)).toBeNull();
      return real(body);
    });

    expect(await executeFileOperation({ ...stored, status: OperationStatus.SENT })).toBe(true);

    const serverId = DBFolvaneIds.getPublicId(localId);
    const live = (await serverFilesOf(localId)).filter((file) => !file.deleted_at);
    expect(live.map((file) => file.id).sort()).toEqual((kept ? [serverId, held] : [serverId]).sort());
    expect(live.find((file) => file.id === serverId)).toMatchObject({ uploaded: true });
    // The photo shows once, under the id of the record that holds its binary.
    const listed = projectStore()
      .getState()
      .files.map((file) => file.getState().listFile.fileId);
    expect([listed.includes(held), listed.filter((id) => id === serverId).length]).toEqual([false, 1]);
  });
});

describe('a photo removed before the server has it', () => {
  test('removed while its creation is on the wire: no row, no record, no copies come back', async () => {
    const photo = await newPhoto();
    const { fileId: localId, url, thumbnailUrl } = photo.getState().listFile;
    expect(await projectStore().getState().commitNewFile(photo, QUEUE)).toBe(true);
    const realPost = uploader.postMultipart.bind(uploader);
    jest.spyOn(uploader, 'postMultipart').mockImplementationOnce(async (request) => {
      const answer = await realPost(request);
      await projectStore().getState().removeFile(photo.getState().idDB, photo.getState().listFile, OperationServiceMode.EXECUTE_NOW);
      return answer;
    });

    expect(await OperationsService.executePendingOperations()).toBe(true);

    const [made] = await serverFilesOf(localId);
    expect(await requestLines(kit.standin)).toEqual(['POST /v1/files', 'POST /storage/upload', `DELETE /v1/files/${made.id}`]);
    expect(made.deleted_at).not.toBeNull();
    expect(DBFolvaneIds.getPublicId(localId)).toBe(localId);
    expect([DBFiles.getFileIdDB(localId), DBFiles.getFileIdDB(made.id)]).toEqual([null, null]);
    expect(storedOperations()).toEqual([]);
    expect([exists(url), exists(thumbnailUrl), exists(cached(made.id, LocalCacheType.MAIN_FILE, '.jpg'))]).toEqual([false, false, false]);

    await waitFor(() => !projectStore().getState().files.includes(photo), 'the list update');
    expect(await projectStore().getState().loadFiles('refreshonline')).toBe(true);
    expect(DBFiles.getFileIdDB(made.id)).toBeNull();
    expect(
      projectStore()
        .getState()
        .files.some((file) => file.getState().listFile.localId === localId),
    ).toBe(false);
  });

  test('removed after a failed attempt: its copies go, and so does the record that attempt could not delete', async () => {
    const photo = await newPhoto();
    const { fileId: localId, url, thumbnailUrl } = photo.getState().listFile;
    expect(await projectStore().getState().commitNewFile(photo, QUEUE)).toBe(true);
    await kit.standin.admin.fault({ method: 'POST', path: '/storage/upload', status: 500, times: 1 });
    await kit.standin.admin.fault({ method: 'DELETE', path: '/^\\/v1\\/files\\//', status: 503, times: 1 });
    await OperationsService.executePendingOperations();
    const [made] = await serverFilesOf(localId);
    expect(made.deleted_at).toBeNull();
    await kit.standin.admin.clearRequests();

    expect(
      await projectStore().getState().removeFile(photo.getState().idDB, photo.getState().listFile, OperationServiceMode.EXECUTE_NOW),
    ).toBeUndefined();

    expect(await requestLines(kit.standin)).toEqual([`DELETE /v1/files/${made.id}`]);
    expect((await serverFilesOf(localId)).filter((file) => !file.deleted_at)).toEqual([]);
    expect(storedOperations()).toEqual([]);
    expect(DBFiles.getFileIdDB(localId)).toBeNull();
    expect([exists(url), exists(thumbnailUrl)]).toEqual([false, false]);
  });
});

test("a photo of a project made offline waits for it, then goes with the project's server id", async () => {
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

describe('a hundred photos sent through a connection that fails three requests in ten', () => {
  type Failure = 'refused' | 'reset' | 'lost';
  /** Every tenth request from the third fails, in turn refused (500), reset before the server acts, or answered to nobody after it acted. */
  function flakyConnection(): void {
    const failures: Failure[] = ['refused', 'reset', 'lost'];
    let count = 0;
    const next = (): Failure | null => {
      const n = count++;
      return n % 10 === 2 || n % 10 === 5 || n % 10 === 8 ? failures[n % 3] : null;
    };
    const failing = async <T>(real: () => Promise<T>): Promise<T> => {
      const failure = next();
      if (failure === 'refused')
        throw new HttpError('status', 'Request failed with status code 500', undefined, {
          status: 500,
          statusText: 'Internal Server Error',
          headers: {},
          data: {},
        });
      if (failure === 'reset') throw new HttpError('network', 'socket hang up', 'ECONNRESET');
      const answer = await real();
      if (failure === 'lost') throw new HttpError('network', 'socket hang up', 'ECONNRESET');
      return answer;
    };
    const request = httpClient.request.bind(httpClient);
    jest.spyOn(httpClient, 'request').mockImplementation(((r: HttpRequest) => failing(() => request(r))) as typeof httpClient.request);
    const post = uploader.postMultipart.bind(uploader);
    jest.spyOn(uploader, 'postMultipart').mockImplementation((r) => failing(() => post(r)));
  }

  test('queued offline, sent over passes: exactly one record each, each with its binary', async () => {
    const projectId = kit.standin.seed.projects.harbour;
    network.offline();
    const localIds: string[] = [];
    for (let i = 0; i < 100; i++) {
      const url = await writeJpeg(`${getUploadsDirectory()}/flaky-${i}.jpg`, 32, 24);
      const record: FileRecord = {
        fileId: DBFolvaneIds.newLocalId(),
        projectId,
        name: `flaky-${i}.jpg`,
        url,
        createdAt: new Date().toISOString(),
        logMetadata: { fileCategory: 'log' },
      };
      localIds.push(record.fileId);
      expect(await OperationsService.addOperation(fileOp('new', record), QUEUE)).toBe(true);
    }
    network.online();
    flakyConnection();

    for (let pass = 0; pass < 20 && storedOperations().length > 0; pass++) await OperationsService.executePendingOperations();
    // The connection recovers: what still waits goes out in a few passes.
    jest.restoreAllMocks();
    for (let pass = 0; pass < 5 && storedOperations().length > 0; pass++) await OperationsService.executePendingOperations();

    expect(storedOperations()).toEqual([]);
    const live = (await kit.standin.admin.projectFiles(projectId)).filter(
      (file) => localIds.includes(file.record.localId as string) && !file.deleted_at,
    );
    expect(live).toHaveLength(100);
    expect(new Set(live.map((file) => file.record.localId)).size).toBe(100);
    expect(live.every((file) => file.uploaded)).toBe(true);
  }, 240_000);
});
