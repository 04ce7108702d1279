/*
 * Runs the folder store through its whole chain: store action, operation queue, HTTP request and
 * database row. The commit and update tests compare what the server received, what the table holds
 * and what the store shows, since a change must reach all of them or none. The last group checks
 * state logic that needs no request, such as permissions and id changes. Expected row ids such as
 * 1 rely on each test starting with empty tables.
 */
import { SEED_FOLDER_IDS, SEED_PROJECT_IDS } from '../../../../standin/seed';
import { requestsTo, storedOperations, storeSuite } from '../../../../test/kits/storeSuite';
import { query } from '../../../../test/kits/testDb';
import { testing as network } from '../../../platform/network/index.node';
import { FolderService } from '../../api/services/FolderService';
import { DBFolders } from '../../db/DBFolders';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { FolderRecord } from '../../domain/records';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { createFolderStore } from './createFolderStore';

/**
 * In these tests QUEUE leaves the operation waiting until a pass is run, while ONLINE has reached
 * the server by the time the call returns.
 */
const { QUEUE, EXECUTE_NOW, ONLINE } = OperationServiceMode;
const HARBOUR = SEED_PROJECT_IDS.harbour;
const suite = storeSuite('admin');

/**
 * Reads the whole table afresh on each call, so comparing it with a one-element list also proves
 * that no second row was written.
 */
const folderRows = () => query('SELECT project_id, folvane_id, name FROM folvane_folders ORDER BY id');

/**
 * A folder as the phone creates it, with a fresh temporary id and no permissions. `extra` is
 * spread last, so a test can override any field, the id included.
 */
function newFolder(extra: Partial<FolderRecord> = {}): FolderRecord {
  return {
    folderId: DBFolvaneIds.newLocalId(),
    projectId: HARBOUR,
    parentFolderId: null,
    name: 'Site photos',
    category: 'photos',
    permissions: [],
    ...extra,
  };
}

describe('commitNewFolder', () => {
  test('QUEUE: the row keeps the temporary id until the pass; the next download then updates it, no second row', async () => {
    // The 1 is the project's row id, which comes back as `project_id` below, and -1 says that the
    // folder has no row yet.
    const store = createFolderStore(1, -1, newFolder());
    const tmpId = store.getState().folder.folderId;
    expect(await store.getState().commitNewFolder(QUEUE)).toBe(true);
    expect(store.getState().idDB).toBe(1);
    expect(folderRows()).toEqual([{ project_id: 1, folvane_id: tmpId, name: 'Site photos' }]);
    expect(storedOperations()).toEqual([`folder:new:${tmpId}`]);

    await OperationsService.executePendingOperations();
    // Once the pass has run, the temporary id resolves to the server's id; the next line would
    // fail if the folder had never been created there.
    const serverId = DBFolvaneIds.getPublicId(tmpId);
    expect(serverId).not.toBe(tmpId);
    const [post] = await requestsTo(suite.standin, 'POST', 'folders');
    // `toEqual` on the whole body also shows that neither the temporary id nor the permissions are
    // sent.
    expect(post.body).toEqual({ projectId: HARBOUR, name: 'Site photos', parentFolderId: null, category: 'photos' });

    const listed = (await FolderService.getFolders(HARBOUR, 1, 40)).data.find((f) => f.folderId === serverId)!;
    // The download knows only the server id while the row was stored under the temporary one. The
    // two must be matched here, or the table would end up with two rows.
    DBFolders.insertOrUpdateFolder(1, listed);
    expect(folderRows().map((r) => r.folvane_id)).toEqual([serverId]);
    expect(store.getState().isLocal()).toBe(false);
  });

  test('ONLINE: created at once, the row is written under the server id', async () => {
    const store = createFolderStore(1, -1, newFolder({ parentFolderId: SEED_FOLDER_IDS.drawings }));
    expect(await store.getState().commitNewFolder(ONLINE)).toBe(true);
    const { folderId } = store.getState().folder;
    // The `tmp-` prefix marks ids made on the phone, so the store must have switched to the
    // server's id by now.
    expect(folderId).not.toMatch(/^tmp-/);
    expect(folderRows()).toEqual([{ project_id: 1, folvane_id: folderId, name: 'Site photos' }]);
    // Asks the server instead of the store, to prove that the parent folder was part of what was
    // created.
    expect((await FolderService.getFolder(folderId)).parentFolderId).toBe(SEED_FOLDER_IDS.drawings);
    expect(storedOperations()).toEqual([]);
  });

  test('refused offline in EXECUTE_NOW: false, no row, no operation', async () => {
    // Has to come before the commit, which checks the connection when it is called.
    network.offline();
    const store = createFolderStore(1, -1, newFolder());
    expect(await store.getState().commitNewFolder(EXECUTE_NOW)).toBe(false);
    expect(store.getState().idDB).toBe(-1);
    expect(folderRows()).toEqual([]);
    expect(storedOperations()).toEqual([]);
  });
});

describe('updateFolder', () => {
  // Downloads a seeded folder and inserts its row first, so that an update has a server folder, a
  // row and a store that agree at the start.
  async function storedDrawings() {
    const [drawings] = (await FolderService.getFolders(HARBOUR, 1, 40)).data.filter((f) => f.folderId === SEED_FOLDER_IDS.drawings);
    const row = DBFolders.insertFolder(1, drawings)!;
    return createFolderStore(1, row.idDB, drawings);
  }

  test('the change reaches the server, then the row and the store', async () => {
    const store = await storedDrawings();
    // The spread makes a new object, so the store's own folder can't change before `updateFolder`
    // has done its work.
    const renamed = { ...store.getState().folder, name: 'Drawings (issued)' };
    expect(await store.getState().updateFolder(renamed, ONLINE)).toBe(true);
    const [patch] = await requestsTo(suite.standin, 'PATCH', `folders/${SEED_FOLDER_IDS.drawings}`);
    expect(patch.body).toEqual({ parentFolderId: null, name: 'Drawings (issued)' });
    expect(store.getState().folder.name).toBe('Drawings (issued)');
    expect(folderRows()[0].name).toBe('Drawings (issued)');
  });

  test('a refused change leaves the row and the store as they were', async () => {
    const store = await storedDrawings();
    const before = store.getState().folder;
    // Makes the server answer this folder's PATCH with 400, so the refusal comes from the server
    // and not from a check on the phone.
    await suite.standin.admin.fault({ path: `/v1/folders/${SEED_FOLDER_IDS.drawings}`, method: 'PATCH', status: 400 });
    expect(await store.getState().updateFolder({ ...before, name: 'Nope' }, ONLINE)).toBe(false);
    // `toBe` asks for the very same object: the store must not have been written at all, not even
    // with equal content.
    expect(store.getState().folder).toBe(before);
    expect(folderRows()[0].name).toBe(before.name);
  });

  test('a removal runs through the folder executor', async () => {
    const store = await storedDrawings();
    const folder = store.getState().folder;
    // Built by hand and given straight to the queue, so this covers the executor without any store
    // action.
    const op = {
      id: 0,
      status: 'pending',
      folvane_id: folder.folderId,
      folvane_type: 'folder' as const,
      operation: 'remove' as const,
      content: folder,
    };
    expect(await OperationsService.addOperation(op, EXECUTE_NOW)).toBe(true);
    // The 404 proves that the folder is gone on the server, beyond the queue having accepted the
    // operation.
    await expect(FolderService.getFolder(folder.folderId)).rejects.toMatchObject({ code: 404 });
  });
});

describe('state', () => {
  // A downloaded folder follows its list strictly, and an empty list grants nothing. A folder made
  // on the phone gets EDIT and DELETE without a list but not EDIT_METADATA, unlike the file store,
  // which grants EDIT_METADATA and DELETE.
  test.each<[string, string, string[], Record<string, boolean>]>([
    ['a downloaded folder with its list', 'server-1', ['EDIT_METADATA'], { EDIT_METADATA: true, EDIT: false, DELETE: false }],
    ['a downloaded folder with an empty list', 'server-1', [], { EDIT: false, DELETE: false }],
    ['a folder made on the phone', 'tmp-1', [], { EDIT: true, DELETE: true, EDIT_METADATA: false }],
  ])('permissions of %s', (_, folderId, permissions, expected) => {
    const store = createFolderStore(1, 1, newFolder({ folderId, permissions }));
    // The name is compared along with the result, so a failure shows which permission was wrong.
    for (const [name, allowed] of Object.entries(expected)) expect([name, store.getState().hasPermission(name)]).toEqual([name, allowed]);
  });

  test('hydrating from a row takes its id, record and parent', () => {
    const store = createFolderStore(1, -1, newFolder());
    const row = DBFolders.insertFolder(1, newFolder({ folderId: 'server-2', parentFolderId: 'server-0' }))!;
    // The store starts with a different folder and no row, so each value checked below can only
    // have come from the row.
    store.getState()._hydrateFolder(row);
    expect(store.getState()).toMatchObject({ idDB: row.idDB, parentId: 'server-0', folder: { folderId: 'server-2' } });
  });

  test('updateFolderId copies the folder under the new id; without a folder nothing changes', () => {
    const store = createFolderStore(1, 1, newFolder({ folderId: 'tmp-1' }));
    const before = store.getState().folder;
    store.getState().updateFolderId('server-1');
    // `before` still has the old id, which shows that the folder was copied and not changed in
    // place.
    expect([before.folderId, store.getState().folder.folderId]).toEqual(['tmp-1', 'server-1']);
    // The cast gets a null past the type, to show that changing the id without a folder neither
    // throws nor invents one.
    const empty = createFolderStore(1, 1, null as unknown as FolderRecord);
    empty.getState().updateFolderId('server-1');
    expect(empty.getState().folder).toBeNull();
  });
});
