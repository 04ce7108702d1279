import { activate, caught, requestLines, requestsTo, storedOperations, storeKit, waitFor } from '../../../../test/kits/storeKit';
import { count } from '../../../../test/kits/testDb';
import { testing as network } from '../../../platform/network/index.node';
import { APIError } from '../../api/APIError';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { pictureRequested } from '../../cache/picturesOnTheWay';
import { DB } from '../../db/DB';
import { DBFiles } from '../../db/DBFiles';
import { DBFolders } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { DBProjects } from '../../db/DBProjects';
import { type FileRecord, FVNCompletionStatusFlag, type ObservationPin, type ProjectRecord } from '../../domain';
import { FVNOrigin } from '../../domain/constants';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { useFolvaneStore } from '../root/useFolvaneStore';
import { createProjectStore, type ProjectStore } from './createProjectStore';

const { QUEUE, EXECUTE_NOW, ONLINE } = OperationServiceMode;
const { LIST, PINNING, FILES } = FVNCompletionStatusFlag;
const kit = storeKit('basic');
const seed = () => kit.standin.seed;
const active = (): ProjectStore => useFolvaneStore.getState().activeProjectStore!;
const fileIds = (store: ProjectStore) => store.getState().files.map((file) => file.getState().listFile.fileId);

async function addServerFiles(projectId: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await FileService.addFile({
      projectId,
      localId: `tmp-seed-${i}`,
      logMetadata: { fileCategory: 'log', status: null, note: null, tag: null },
      name: `extra-${String(i).padStart(2, '0')}.jpg`,
      size: 1,
    });
  }
  await kit.standin.admin.clearRequests();
}

function listRecord(fileId: string, name: string, extra: Partial<FileRecord> = {}): FileRecord {
  return {
    fileId,
    name,
    updatedAt: '2025-01-01T00:00:00.000Z',
    logMetadata: { fileCategory: 'log', status: null, tag: null, note: null },
    ...extra,
  };
}

describe('loadFiles', () => {
  test('folder pages, then file pages of 40 merged into file stores, the FILES bit, then the project pins', async () => {
    const row = await activate(seed().projects.harbour);
    await addServerFiles(seed().projects.harbour, 32);
    const store = active();

    expect(await store.getState().loadFiles('refreshonline')).toBe(true);

    const lines = (await requestLines(kit.standin)).filter((line) => !line.includes('/projects'));
    expect(lines).toEqual(['GET /v1/folders', 'GET /v1/files', 'GET /v1/files', 'GET /v1/pins']);
    const pages = (await requestsTo(kit.standin, 'GET', 'files')).map((r) => [r.query.page, r.query.pageSize]);
    expect(pages).toEqual([
      ['1', '40'],
      ['2', '40'],
    ]);
    const serverFiles = (await kit.standin.admin.projectFiles(seed().projects.harbour)).filter((f) => !f.deleted_at);
    expect(new Set(fileIds(store))).toEqual(new Set(serverFiles.map((f) => f.id)));
    expect(count(DB.FILES_TABLE)).toBe(serverFiles.length);
    expect(
      store
        .getState()
        .folders.map((f) => f.getState().folder.name)
        .sort(),
    ).toEqual(['Archive', 'Drawings', 'Reports']);

    expect(store.getState().completionStatus & FILES).toBe(FILES);
    expect(DBProjects.getProjectWithIdDB(row.idDB)!.completionStatus & FILES).toBe(FILES);
    const photo = store.getState().getFileById(seed().files.photoCheck)!;
    expect((photo.getState().pinning as ObservationPin).map.fileId).toBe(seed().files.level1v2);
    expect(photo.getState().completionStatus & PINNING).toBe(PINNING);
    expect((DBFiles.getFile(photo.getState().idDB)!.pinning_content as ObservationPin).map.fileId).toBe(seed().files.level1v2);
    expect([store.getState().fetching, store.getState()._downloadingFiles]).toEqual([false, false]);
  });

  test('files with a change on its way keep their rows; unlisted rows are pruned except temporary ones', async () => {
    const row = await activate(seed().projects.harbour);
    const projectIdDB = row.idDB;
    const edited = DBFiles.insertListFile(projectIdDB, listRecord(seed().files.photoPlain, 'renamed offline.jpg'))!;
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: seed().files.photoPlain,
      folvane_type: 'file_markup',
      operation: 'update',
      content: {},
    });
    DBFiles.insertListFile(projectIdDB, listRecord('gone-from-server', 'gone.jpg'));
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: 'orphan-file',
      folvane_type: 'file_pin',
      operation: 'update',
      content: null,
    });
    DBFiles.insertListFile(projectIdDB, listRecord('deleted-with-markup', 'kept.jpg'));
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: 'deleted-with-markup',
      folvane_type: 'file_markup',
      operation: 'update',
      content: {},
    });
    DBFiles.insertListFile(projectIdDB, listRecord('tmp-made-here', 'new.jpg'));

    await active().getState().loadFiles('refreshonline');

    expect(DBFiles.getFile(edited.idDB)!.list_content.name).toBe('renamed offline.jpg');
    expect(active().getState().getFileById(seed().files.photoPlain)!.getState().listFile.name).toBe('renamed offline.jpg');
    const ids = DBFiles.getProjectFiles(projectIdDB).map((f) => f.folvaneId);
    expect(ids).toEqual(expect.arrayContaining(['tmp-made-here', 'deleted-with-markup']));
    expect(ids).not.toContain('gone-from-server');
    expect(fileIds(active())).not.toContain('gone-from-server');
    expect(storedOperations()).toEqual([`file_markup:update:${seed().files.photoPlain}`, 'file_markup:update:deleted-with-markup']);
  });

  const claimedPages = (data: unknown[], currentPage: number) => ({ status: 200, body: { data, currentPage, totalPages: 1000 } });
  const serverOnly = listRecord('server-only', 'only.jpg');
  const folderIds = (idDB: number) => DBFolders.getProjectFolders(idDB).map((f) => f.folvaneId);
  const storedFileIds = (idDB: number) => DBFiles.getProjectFiles(idDB).map((f) => f.folvaneId);
  test.each([
    ['an empty first folder page', '/v1/folders', [claimedPages([], 1)], 1, folderIds, []],
    ['an empty first file page', '/v1/files', [claimedPages([], 1)], 1, storedFileIds, []],
    [
      'an empty second file page',
      '/v1/files',
      [{ ...claimedPages([serverOnly], 1), times: 1 }, claimedPages([], 2)],
      2,
      storedFileIds,
      ['server-only'],
    ],
  ])('a server claiming 1,000 pages ends the download at %s', async (_what, path, answers, requests, stored, kept) => {
    const row = await activate(seed().projects.harbour);
    for (const answer of answers) await kit.standin.admin.fault({ method: 'GET', path, ...answer });
    expect(await active().getState().loadFiles('refreshonline')).toBe(true);
    expect((await requestsTo(kit.standin, 'GET', path.slice(4))).length).toBe(requests);
    // The list ended there: what it listed is what the table keeps, it counts as complete and the pins follow.
    expect(stored(row.idDB)).toEqual(kept);
    expect(active().getState().completionStatus & FILES).toBe(FILES);
    expect(await requestsTo(kit.standin, 'GET', 'pins')).toHaveLength(1);
  });

  test('one load at a time, held until the pins are in; a call meanwhile returns at once', async () => {
    await activate(seed().projects.harbour);
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/pins', delayMs: 200, times: 1 });
    const store = active();
    const first = store.getState().loadFiles('refreshonline');
    await waitFor(() => (store.getState().completionStatus & FILES ? true : false), 'the file list');
    // The list is complete and shown, the pins are still on their way.
    expect(store.getState().fetching).toBe(false);
    expect(await store.getState().loadFiles('refreshonline')).toBe(true);
    expect(await first).toBe(true);
    expect(await requestsTo(kit.standin, 'GET', 'files')).toHaveLength(1);
    expect(await requestsTo(kit.standin, 'GET', 'pins')).toHaveLength(1);
    expect(store.getState()._downloadingFiles).toBe(false);
  });

  test('a new store of the project shows its stored files while its tasks load, then downloads', async () => {
    const row = await activate(seed().projects.harbour);
    await active().getState().loadFiles('refreshonline');
    const stored = fileIds(active()).length;
    await useFolvaneStore.getState().setActiveProject(DBProjects.getProject(seed().projects.riverside)!.idDB);
    await useFolvaneStore.getState().setActiveProject(row.idDB);
    const fresh = active();
    expect(fresh.getState().files).toEqual([]);
    fresh.getState().setFetching(true); // what the task store does while it loads
    await kit.standin.admin.clearRequests();

    const load = fresh.getState().loadFiles('refreshonline');
    expect(fresh.getState().files).toHaveLength(stored);
    expect(await load).toBe(true);
    expect(await requestsTo(kit.standin, 'GET', 'files')).toHaveLength(1);
    // The task download still runs: the store stays busy until it says otherwise.
    expect(fresh.getState().fetching).toBe(true);
    fresh.getState().setFetching(false);
    expect(fresh.getState().fetching).toBe(false);
  });

  /** A project of 150 stored files opened afresh, and their ids in the order of the table. */
  async function manyStoredFiles(): Promise<{ fresh: ProjectStore; table: string[] }> {
    const row = await activate(seed().projects.harbour);
    const start = Date.UTC(2026, 0, 1);
    // Stored out of time order, so the table's order is not the order of insertion.
    const records = Array.from({ length: 150 }, (_, i) =>
      listRecord(`many-${i}`, `m${i}.jpg`, { createdAt: new Date(start + ((i * 37) % 150) * 60_000).toISOString() }),
    );
    DBFiles.insertOrUpdateListFiles(row.idDB, records);
    await useFolvaneStore.getState().setActiveProject(DBProjects.getProject(seed().projects.riverside)!.idDB);
    await useFolvaneStore.getState().setActiveProject(row.idDB);
    return { fresh: active(), table: DBFiles.getProjectFiles(row.idDB).map((file) => file.list_content.fileId) };
  }

  test('a project of many stored files shows its newest first, then all of them in the order of the table', async () => {
    const { fresh, table } = await manyStoredFiles();

    const load = fresh.getState().loadFiles('local');
    expect(fileIds(fresh)).toEqual(table.slice(-60));
    expect(await load).toBe(true);
    expect(fileIds(fresh)).toEqual(table);
    // A later load of the same store reads everything at once, as before.
    const again = fresh.getState().loadFiles('local');
    expect(fileIds(fresh)).toEqual(table);
    await again;
  });

  test('the rest of a large project is read once the pictures of its first screen are drawn', async () => {
    const { fresh, table } = await manyStoredFiles();
    jest.useFakeTimers();
    try {
      const load = fresh.getState().loadFiles('local');
      // The first screen asks for its pictures; the rest waits for them, up to its limit of a second.
      const drawn = pictureRequested();
      await jest.advanceTimersByTimeAsync(900);
      expect(fileIds(fresh)).toEqual(table.slice(-60));
      drawn();
      await jest.advanceTimersByTimeAsync(100);
      expect(await load).toBe(true);
      expect(fileIds(fresh)).toEqual(table);
    } finally {
      jest.useRealTimers();
    }
  });

  test("a record listed while this phone's photo is still being sent stays the photo's own row, before and after its id arrives", async () => {
    const row = await activate(seed().projects.harbour);
    const store = active();
    const localId = DBFolvaneIds.newLocalId();
    const draft = store.getState().newFile({ ...listRecord(localId, 'own.jpg', { localId }), projectId: seed().projects.harbour });
    expect(await store.getState().commitNewFile(draft, QUEUE)).toBe(true);
    // The record is made, its binary not up yet: the list already names it.
    const { fileId: serverId } = await FileService.addFile({
      projectId: seed().projects.harbour,
      localId,
      logMetadata: { fileCategory: 'log', status: null, note: null, tag: null },
      name: 'own.jpg',
      size: 1,
    });
    const rowsOf = (id: string) => DB.selectRecords(DB.FILES_TABLE, ['id'], 'project_id = ? AND folvane_id = ?', [row.idDB, id]).length;

    expect(await store.getState().loadFiles('refreshonline')).toBe(true);
    expect(fileIds(store).filter((id) => id === localId || id === serverId)).toEqual([localId]);
    expect([rowsOf(localId), rowsOf(serverId)]).toEqual([1, 0]);

    DBFolvaneIds.addPublicId(localId, serverId);
    useFolvaneStore.getState().onFileUploaded(localId, serverId, []);
    expect(await store.getState().loadFiles('refreshonline')).toBe(true);
    expect(fileIds(store).filter((id) => id === localId || id === serverId)).toEqual([serverId]);
    expect(rowsOf(serverId)).toBe(1);
  });

  test('a task download shows on the store that owns the task store, even beside another store of the project', async () => {
    const row = await activate(seed().projects.harbour);
    const other = createProjectStore(row.idDB, row.content);
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/tasks', delayMs: 100, times: 1 });
    const load = other.getState().getTasksStore().getState().loadTasks('refreshonline');
    await waitFor(() => other.getState().fetching, 'the task download');
    expect(active().getState().fetching).toBe(false);
    expect(await load).toBe(true);
    expect(other.getState().fetching).toBe(false);
  });

  test('offline "onlyonline" throws; a failing server gives false without pruning and clears the flags', async () => {
    const row = await activate(seed().projects.harbour);
    DBFiles.insertListFile(row.idDB, listRecord('gone-from-server', 'gone.jpg'));
    network.offline();
    const error = await caught<APIError>(active().getState().loadFiles('onlyonline'));
    expect(error.code).toBe(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE);
    expect(fileIds(active())).toEqual(['gone-from-server']);

    network.online();
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/files', status: 500 });
    expect(await active().getState().loadFiles('refreshonline')).toBe(false);
    expect(DBFiles.getProjectFiles(row.idDB).map((f) => f.folvaneId)).toContain('gone-from-server');
    expect(active().getState().completionStatus & FILES).toBe(0);
    expect([active().getState().fetching, active().getState()._downloadingFiles]).toEqual([false, false]);
  });

  test('an unchanged download keeps the list object', async () => {
    await activate(seed().projects.harbour);
    await active().getState().loadFiles('refreshonline');
    const files = active().getState().files;
    await active().getState().loadFiles('refreshonline');
    expect(active().getState().files).toBe(files);
  });

  test('a pin of a photo not in the list is skipped; a pin changed on the phone is not reverted', async () => {
    const row = await activate(seed().projects.harbour);
    DBFiles.insertListFile(row.idDB, listRecord(seed().files.photoProgress, 'IMG_0002.jpg'));
    const map = { fileId: seed().files.level2, name: 'Level 2 Floor Plan.pdf', thumbnailUrl: '', createdAt: '' };
    const pins = [
      { pinnedFile: { fileId: 'not-in-project' }, map, x: 1, y: 1 },
      { pinnedFile: { fileId: seed().files.photoIssue }, map, x: 10, y: 20 },
      { pinnedFile: { fileId: seed().files.photoProgress }, map, x: 30, y: 40 },
    ];
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/pins', status: 200, body: { data: pins } });
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: seed().files.photoProgress,
      folvane_type: 'file_pin',
      operation: 'remove',
      content: null,
    });
    expect(await active().getState().loadFiles('refreshonline')).toBe(true);
    expect(active().getState().getFileById(seed().files.photoIssue)!.getState().pinning).toEqual({ map, x: 10, y: 20 });
    expect(active().getState().getFileById(seed().files.photoProgress)!.getState().pinning).toBeNull();
  });
});

describe('merging rows', () => {
  test('two rows of one file id collapse into the first store; a keep-only merge drops stores without a row', async () => {
    const row = await activate(seed().projects.harbour);
    const a = DBFiles.insertListFile(row.idDB, listRecord('f-a', 'a.jpg'))!;
    const b = DBFiles.insertListFile(row.idDB, listRecord('f-b', 'b.jpg'))!;
    const store = active();
    store.getState().mergeFiles([a, b, { ...a, idDB: 99, list_content: { ...a.list_content, name: 'dup.jpg' } }], false);
    expect(fileIds(store)).toEqual(['f-a', 'f-b']);
    expect(store.getState().getFileById('f-a')!.getState().listFile.name).toBe('dup.jpg');

    const changedB = { ...b, list_content: { ...b.list_content, updatedAt: '2025-02-01T00:00:00.000Z' } };
    store.getState().mergeFiles([changedB], true);
    expect(fileIds(store)).toEqual(['f-b']);
  });
});

describe('loadFileById', () => {
  beforeEach(() => activate(seed().projects.harbour));

  test('a file known to the server only is stored as a full row and joins the list', async () => {
    const fileStore = await active().getState().loadFileById(seed().files.report);
    expect(fileStore?.getState()).toMatchObject({ origin: FVNOrigin.NETWORK, listFile: { fileId: seed().files.report } });
    expect(DBFiles.getFile(fileStore!.getState().idDB)!.completionStatus & FVNCompletionStatusFlag.DETAIL).toBeTruthy();
    expect(active().getState().getFileById(seed().files.report)).toBe(fileStore);
  });

  test('a file the user may not see throws the access error; a missing one gives null', async () => {
    const error = await caught<APIError>(active().getState().loadFileById(seed().files.depotPhoto));
    expect([error.code, error.message]).toEqual([403, "You don't have permissions to access this file"]);
    expect(await active().getState().loadFileById('00000000-0000-4000-8000-000000000000')).toBeNull();
    network.offline();
    expect(await active().getState().loadFileById(seed().files.report)).toBeNull();
  });
});

describe('members', () => {
  test('admins, project owners, others, pending invitations last; stored in the row', async () => {
    const row = await activate(seed().projects.harbour);
    expect(await active().getState().loadMembers()).toBe(true);
    const members = active().getState().members!;
    expect(members.map((m) => m.role)).toEqual(['ADMIN', 'BASIC_USER', 'BASIC_USER', 'BASIC_USER', 'GUEST', 'GUEST']);
    expect(members[members.length - 1]).toMatchObject({ firstName: 'PENDING', lastName: 'PENDING' });
    expect(DBProjects.getProjectWithIdDB(row.idDB)!.members).toEqual(members);
  });

  test('"onlyonline" reports the real failure; "refreshonline" gives false and keeps the list', async () => {
    const depot: ProjectRecord = { id: seed().projects.depot, name: 'Northgate Depot', constructionCategory: 'INDUSTRIAL' };
    const stranger = createProjectStore(1, depot);
    const error = await caught<APIError>(stranger.getState().loadMembers('onlyonline'));
    expect([error.code, error instanceof APIError]).toEqual([403, true]);

    await activate(seed().projects.harbour);
    await active().getState().loadMembers();
    const members = active().getState().members;
    await kit.standin.admin.fault({ method: 'GET', path: `/v1/projects/${seed().projects.harbour}/members`, status: 500 });
    expect(await active().getState().loadMembers('refreshonline')).toBe(false);
    expect(active().getState().members).toBe(members);

    network.offline();
    expect((await caught<APIError>(active().getState().loadMembers('onlyonline'))).code).toBe(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE);
    expect(await active().getState().loadMembers('local')).toBe(true);
  });

  test('removeMember calls the server at once and changes nothing local', async () => {
    await activate(seed().projects.riverside);
    await active().getState().loadMembers();
    const members = active().getState().members;
    await active().getState().removeMember(kit.standin.users.guest);
    expect(
      await requestsTo(kit.standin, 'DELETE', `projects/${seed().projects.riverside}/invite-users/${kit.standin.users.guest}`),
    ).toHaveLength(1);
    expect(active().getState().members).toBe(members);
    expect((await kit.standin.admin.projectMembers(seed().projects.riverside)).map((m) => m.user_id)).not.toContain(
      kit.standin.users.guest,
    );
  });
});

describe('project changes through the queue', () => {
  test('updateProject ONLINE sends it, writes the row and the state; QUEUE offline stores it', async () => {
    const row = await activate(seed().projects.riverside);
    const record = { ...row.content, name: 'Riverside Homes Phase 2' };
    expect(await active().getState().updateProject(record, ONLINE)).toBe(true);
    expect((await kit.standin.admin.project(seed().projects.riverside)).name).toBe('Riverside Homes Phase 2');
    expect(DBProjects.getProjectWithIdDB(row.idDB)!.name).toBe('Riverside Homes Phase 2');
    expect(active().getState().project?.name).toBe('Riverside Homes Phase 2');

    network.offline();
    expect(
      await active()
        .getState()
        .updateProject({ ...record, name: 'Offline' }, QUEUE),
    ).toBe(true);
    expect(storedOperations()).toEqual([`project:update:${seed().projects.riverside}`]);
  });

  test('an edit through a store that still holds the temporary id keeps the row under the server id', async () => {
    await activate(seed().projects.harbour);
    network.offline();
    const record: ProjectRecord = { id: '', name: 'Made offline', constructionCategory: 'OTHER' };
    await useFolvaneStore.getState().createProject(record, QUEUE);
    const made = active();
    network.online();
    await OperationsService.executePendingOperations();
    const serverId = DBFolvaneIds.getPublicId(record.id);

    expect(await made.getState().updateProject({ ...record, name: 'Renamed' }, ONLINE)).toBe(true);
    await useFolvaneStore.getState().loadProjects('refreshonline');
    expect(
      DBProjects.getProjects()
        .filter((p) => p.name === 'Renamed')
        .map((p) => p.folvaneId),
    ).toEqual([serverId]);
  });

  test('the row keeps the flags it holds when the project is edited', async () => {
    const row = await activate(seed().projects.riverside);
    DBProjects.updateProjectCompletionStatus(row.idDB, LIST | FVNCompletionStatusFlag.DETAIL | FILES);
    await active()
      .getState()
      .updateProject({ ...row.content, name: 'x' }, ONLINE);
    expect(DBProjects.getProjectWithIdDB(row.idDB)!.completionStatus).toBe(LIST | FVNCompletionStatusFlag.DETAIL | FILES);
  });

  test('removeFile deletes on the server and the row; the list follows after a tick, memory-only stores with it', async () => {
    await activate(seed().projects.harbour);
    await active().getState().loadFiles('refreshonline');
    const target = active().getState().getFileById(seed().files.photoPlain)!;
    const draft = active().getState().newFile(listRecord('tmp-draft', 'draft.jpg'));
    active().setState((state) => ({ files: [...state.files, draft] }));

    expect(await active().getState().removeFile(target.getState().idDB, target.getState().listFile, EXECUTE_NOW)).toBeUndefined();
    // Still listed: the caller takes its next step before the list changes.
    expect(active().getState().files).toContain(target);
    expect(DBFiles.getFile(target.getState().idDB)).toBeNull();
    expect(storedOperations()).toEqual([]);
    expect(await requestsTo(kit.standin, 'DELETE', `files/${seed().files.photoPlain}`)).toHaveLength(1);
    expect(
      (await kit.standin.admin.projectFiles(seed().projects.harbour)).find((f) => f.id === seed().files.photoPlain)?.deleted_at,
    ).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(active().getState().files).not.toContain(target);
    expect(active().getState().files).not.toContain(draft);
  });

  test('removeFile offline in EXECUTE_NOW gives false and keeps everything', async () => {
    await activate(seed().projects.harbour);
    await active().getState().loadFiles('refreshonline');
    const target = active().getState().getFileById(seed().files.photoPlain)!;
    network.offline();
    expect(await active().getState().removeFile(target.getState().idDB, target.getState().listFile, EXECUTE_NOW)).toBe(false);
    expect(DBFiles.getFile(target.getState().idDB)).not.toBeNull();
  });

  test('removeFolder queues the removal and deletes the row', async () => {
    await activate(seed().projects.harbour);
    await active().getState().loadFiles('refreshonline');
    const folder = active()
      .getState()
      .folders.find((f) => f.getState().folder.name === 'Reports')!;
    expect(await active().getState().removeFolder(folder.getState().idDB, folder.getState().folder, QUEUE)).toBeUndefined();
    expect(storedOperations()).toEqual([`folder:remove:${seed().folders.reports}`]);
    expect(DBFolders.getFolder(folder.getState().idDB)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(active().getState().folders).not.toContain(folder);
  });

  test('a committed new file joins the list under its temporary id', async () => {
    const row = await activate(seed().projects.harbour);
    const draft = active()
      .getState()
      .newFile({ ...listRecord(DBFolvaneIds.newLocalId(), 'new.jpg'), projectId: seed().projects.harbour });
    expect(draft.getState()).toMatchObject({ idDB: -1, onlyMemory: true, origin: FVNOrigin.LOCAL, completionStatus: 3 });
    expect(await active().getState().commitNewFile(draft, QUEUE)).toBe(true);
    expect(active().getState().files).toContain(draft);
    expect(DBFiles.getFile(draft.getState().idDB)?.projectIdDB).toBe(row.idDB);
  });
});

describe('folders, permissions, reset', () => {
  test('getFolderContents of the top, of a folder, of an unknown id', async () => {
    await activate(seed().projects.harbour);
    await active().getState().loadFiles('refreshonline');
    const names = (id: string | null) => {
      const contents = active().getState().getFolderContents(id);
      if (!contents) return null;
      return {
        folders: contents.folders.map((f) => f.getState().folder.name).sort(),
        files: contents.files.map((f) => f.getState().listFile.name).sort(),
      };
    };
    expect(names(null)?.folders).toEqual(['Drawings', 'Reports']);
    expect(names(seed().folders.drawings)).toEqual({ folders: ['Archive'], files: ['Level 1 Floor Plan.pdf', 'Level 2 Floor Plan.pdf'] });
    expect(names('no-such-folder')).toBeNull();
  });

  test('permissions come from the record; a reset store has none', async () => {
    await activate(seed().projects.riverside);
    expect([active().getState().canInvite(), active().getState().hasPermission('DELETE')]).toEqual([true, true]);
    active().getState().resetProject();
    expect(active().getState()).toMatchObject({ idDB: -1, project: undefined, files: [], completionStatus: LIST });
    expect(active().getState().hasPermission('DELETE')).toBe(false);
    const row = DBProjects.getProject(seed().projects.riverside)!;
    active().getState()._hydrateProject(row);
    expect(active().getState().idDB).toBe(row.idDB);
  });
});
