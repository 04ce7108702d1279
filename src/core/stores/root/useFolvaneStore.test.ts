/*
 * Drives the root store against a local test server and a real database: the project list, the
 * active and inbox projects, creation and removal, sign-out, and the queue's callbacks. A typical
 * test awaits a store action or a queue pass, then reads the effect back from the store, the
 * tables and the server's request log. Network switches, injected server faults and SQL triggers
 * produce the failures. The store, the database and the queue are shared by the whole module, so
 * the tests rely on the kit's hooks for a fresh start each time.
 */
import { signInAs } from '../../../../test/api';
import { activate, caught, requestsTo, storedOperations, storeKit, waitFor } from '../../../../test/kits/storeKit';
import { count, query } from '../../../../test/kits/testDb';
import { fileSystem } from '../../../platform/filesystem';
import { kvStore, testing as kv } from '../../../platform/kvstore/index.node';
import { testing as network } from '../../../platform/network/index.node';
import { APIError } from '../../api/APIError';
import { decodeTokenPayload } from '../../api/ApiService';
import { FeatureFlagService } from '../../api/FeatureFlagService';
import { ResultCodes } from '../../api/ResultCodes';
import { ProjectService } from '../../api/services/ProjectService';
import { fileCacheConfig } from '../../cache/cacheConfig';
import { FolvaneFileCache } from '../../cache/FolvaneFileCache';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DB } from '../../db/DB';
import { DBFileComments } from '../../db/DBFileComments';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBKV } from '../../db/DBKV';
import { DBOperations } from '../../db/DBOperations';
import { DBProjects } from '../../db/DBProjects';
import { DBTasks } from '../../db/DBTasks';
import { FVNCompletionStatusFlag, type ProjectRecord } from '../../domain';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { useAppConfigStore } from '../../refdata/useAppConfigStore';
import { useFilesSelectionStore } from '../selection/useFilesSelectionStore';
import {
  changeActiveProject,
  getProjectName,
  hasValidProjects,
  isInboxProject,
  isSampleProject,
  switchToValidProject,
} from './projectHelpers';
import { registerResetHandler } from './resetHandlers';
import { discardChange, useFolvaneStore } from './useFolvaneStore';

/**
 * The modes part ways offline: QUEUE stores the change and leaves sending to a later pass, ONLINE
 * sends at once when it can and stores the change otherwise, and EXECUTE_NOW rejects rather than
 * store anything.
 */
const { QUEUE, EXECUTE_NOW, ONLINE } = OperationServiceMode;
/**
 * The call registers the kit's Jest hooks, so it has to run at module level. The kit's fields are
 * filled only when those hooks run; reading `kit.standin` while the file loads gives undefined.
 */
const kit = storeKit('basic');
/**
 * A function rather than a constant, because zustand puts a new state object in place on each
 * change: a snapshot kept across an awaited action would still show the old fields.
 */
const store = () => useFolvaneStore.getState();
const P = () => kit.standin.seed.projects;

/**
 * A new object for each call matters, since `createProject` writes the id and the default category
 * into the record it is given. The empty category is what lets a test see that default, 'OTHER',
 * arrive.
 */
function newRecord(name: string): ProjectRecord {
  return { id: '', name, constructionCategory: '', address: 'Dock Road 1', city: 'Hull', country: 'GB', description: '' };
}

/**
 * Takes the sender from the token the request itself carried, not from whoever is signed in when
 * the log is read. The sign-out test with a running pass depends on that difference.
 */
function userOf(request: { headers: Record<string, unknown> }): string {
  const token = String(request.headers.authorization ?? '').replace(/^Bearer /, '');
  return decodeTokenPayload(token).user_id ?? '';
}

describe('loadProjects', () => {
  test('"refreshonline" stores the server list by name, marks it listed and finds the inbox', async () => {
    expect(await store().loadProjects('refreshonline')).toBe(true);
    expect(store().projects.map((p) => p.folvaneId)).toEqual([P().harbour, P().riverside, P().sample, P().inboxBasic]);
    // The status is a set of bits, so LIST is tested with a mask; an equality check would fail for
    // a row that also carries another flag.
    expect(store().projects.every((p) => p.completionStatus & FVNCompletionStatusFlag.LIST && p.downloaded_at)).toBe(true);
    expect(store().inboxProjectIdDB).toBe(DBProjects.getProject(P().inboxBasic)!.idDB);
    expect(store().inboxProjectStore?.getState().project?.id).toBe(P().inboxBasic);
    expect(await requestsTo(kit.standin, 'GET', 'projects')).toHaveLength(1);
  });

  test('"local" reads the table only', async () => {
    // The row goes straight into the table under an id the server does not have, so finding it in
    // the list proves where the list came from.
    DBProjects.insertProject({ ...newRecord('Kept'), id: 'p-local' }, FVNCompletionStatusFlag.DETAIL);
    expect(await store().loadProjects('local')).toBe(true);
    expect(store().projects.map((p) => p.folvaneId)).toEqual(['p-local']);
    expect(await kit.standin.admin.requests()).toEqual([]);
  });

  test('offline: "refreshonline" gives the table, "onlyonline" throws ERROR_NETWORK_NOT_AVAILABLE', async () => {
    DBProjects.insertProject({ ...newRecord('Kept'), id: 'p-local' }, FVNCompletionStatusFlag.DETAIL);
    network.offline();
    expect(await store().loadProjects('refreshonline')).toBe(true);
    expect(store().projects).toHaveLength(1);
    // The same lost connection has two outcomes: the refreshing mode falls back on the table and
    // reports success, while the online-only mode has nothing to fall back on and throws. `caught`
    // fails the test by itself if the promise resolves.
    const error = await caught<APIError>(store().loadProjects('onlyonline'));
    expect(error).toBeInstanceOf(APIError);
    expect([error.code, error.message]).toEqual([ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'Server not available']);
  });

  test('projects of the wrong shape are left out and every other one is stored', async () => {
    // Five projects go in and two come out. An object as name, a null name and a numeric id each
    // cost the whole project, because a row needs a usable id and name. Bad optional fields cost
    // only themselves: 'p-odd-fields' stays, without its city and creation date, and its null tags
    // become an empty list.
    const good = { id: 'p-good', name: 'Good', constructionCategory: 'RESIDENTIAL', logMetadata: { tags: ['Roof'] } };
    await kit.standin.admin.fault({
      method: 'GET',
      path: '/v1/projects',
      status: 200,
      body: {
        data: [
          { ...good, id: 'p-name-object', name: { en: 'Harbour' } },
          { ...good, id: 'p-no-name', name: null },
          { ...good, id: 42 },
          good,
          { ...good, id: 'p-odd-fields', name: 'Odd', city: { name: 'Lyon' }, logMetadata: { tags: null }, createdAt: 'garbage' },
        ],
      },
    });
    expect(await store().loadProjects('refreshonline')).toBe(true);
    expect(store().projects.map((p) => [p.folvaneId, p.name])).toEqual([
      ['p-good', 'Good'],
      ['p-odd-fields', 'Odd'],
    ]);
    const odd = DBProjects.getProject('p-odd-fields')!.content;
    expect(odd).toMatchObject({ logMetadata: { tags: [] } });
    expect(odd).not.toHaveProperty('city');
    expect(odd).not.toHaveProperty('createdAt');
  });

  test('a failing server gives false and leaves the table as it was', async () => {
    DBProjects.insertProject({ ...newRecord('Kept'), id: 'p-local' }, FVNCompletionStatusFlag.DETAIL, true);
    // A failed request must not be taken for an empty list. If it were, the pruning that follows a
    // good answer could delete the stored row.
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/projects', status: 500 });
    expect(await store().loadProjects('refreshonline')).toBe(false);
    expect(DBProjects.getProjects().map((p) => p.folvaneId)).toEqual(['p-local']);
  });

  test('pruning spares temporary rows and rows with a waiting change, which stay exactly as stored', async () => {
    // Each of the three rows meets another rule. 'p-gone' was downloaded and is missing from the
    // new list, so it is deleted. 'tmp-0001' has a temporary id the server cannot know yet, so its
    // absence means nothing. The harbour project is in the list, but its waiting update protects
    // the local name.
    DBProjects.insertProject({ ...newRecord('Gone'), id: 'p-gone' }, FVNCompletionStatusFlag.LIST, true);
    DBProjects.insertProject({ ...newRecord('Phone made'), id: 'tmp-0001' }, FVNCompletionStatusFlag.DETAIL);
    const edited = { ...newRecord('Harbour renamed offline'), id: P().harbour };
    DBProjects.insertProject(edited, FVNCompletionStatusFlag.LIST, true);
    // This stored operation is what shields the renamed row. Without it the download would be free
    // to put the server's name back over an edit that has not been sent.
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: P().harbour,
      folvane_type: 'project',
      operation: 'update',
      content: edited,
    });

    expect(await store().loadProjects('refreshonline')).toBe(true);
    const ids = DBProjects.getProjects().map((p) => p.folvaneId);
    expect(ids).not.toContain('p-gone');
    expect(ids).toContain('tmp-0001');
    expect(DBProjects.getProject(P().harbour)!.name).toBe('Harbour renamed offline');
  });

  test('an empty server list prunes every downloaded row; stores already built stay', async () => {
    await activate(P().riverside);
    const active = store().activeProjectStore;
    // Status 200 with no projects is a valid answer, unlike the 500 above, so the rows do go. The
    // active store is still the same object afterwards, and whoever holds it is not cut off by a
    // refresh of the list.
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/projects', status: 200, body: { data: [] } });
    expect(await store().loadProjects('refreshonline')).toBe(true);
    expect(store().projects).toEqual([]);
    expect(store().activeProjectStore).toBe(active);
    expect(store().inboxProjectStore).toBeNull();
  });
});

describe('active project', () => {
  beforeEach(() => store().loadProjects('refreshonline'));
  const rowOf = (id: string) => DBProjects.getProject(id)!;

  test('another project gets a new store each time; the active one is re-hydrated in place', async () => {
    await store().setActiveProject(rowOf(P().harbour).idDB, 'refreshonline');
    const first = store().activeProjectStore!;
    expect(first.getState().project?.id).toBe(P().harbour);
    // What is remembered is the local row id as text, not the server id; `restoreActiveProject`
    // looks the project up by it.
    expect(DBKV.get(DB.VK_KEY_LAST_ACTIVE_PROJECT)).toBe(String(rowOf(P().harbour).idDB));

    await store().setActiveProject(rowOf(P().harbour).idDB, 'refreshonline');
    expect(store().activeProjectStore).toBe(first);

    await store().setActiveProject(rowOf(P().riverside).idDB, 'refreshonline');
    await store().setActiveProject(rowOf(P().harbour).idDB, 'refreshonline');
    // Going from harbour to riverside and back builds a second harbour store, and the registry
    // entry under that row id now points to the new one. A reference kept from the first visit is
    // therefore no longer the active store.
    expect(store().activeProjectStore).not.toBe(first);
    expect(store().projectStores[String(rowOf(P().harbour).idDB)]).toBe(store().activeProjectStore);
  });

  test('a row id without a row: "local" rejects, other modes resolve; both drop the store and keep the id', async () => {
    await store().setActiveProject(rowOf(P().harbour).idDB);
    const idDB = store().activeProjectIdDB;
    // After a failed activation the two fields disagree: the store is null while the id is still
    // harbour's. A row id that is set is therefore no proof that an active store exists.
    expect((await caught(store().setActiveProject(999, 'local'))).message).toBe('STORE NOT FOUND!!!');
    expect([store().activeProjectStore, store().activeProjectIdDB]).toEqual([null, idDB]);
    expect(await store().setActiveProject(999, 'refreshonline')).toBe(true);
    expect([store().activeProjectStore, store().activeProjectIdDB]).toEqual([null, idDB]);
  });

  // The values are wrapped in functions because Jest reads this table while the file loads, before
  // the server has started and before any row has an id. With the list in the order harbour,
  // riverside, sample, inbox, the fallback to the last by name gives the inbox.
  test.each([
    ['the stored row id', () => String(rowOf(P().riverside).idDB), () => P().riverside],
    ['a stored id no project has: the last by name', () => '999', () => P().inboxBasic],
    ['nothing stored: the last by name', () => null, () => P().inboxBasic],
  ])('restoreActiveProject with %s', async (_name, stored, expected) => {
    const value = stored();
    // The null case leaves the key unset, so it tests an absent value and not the text 'null'.
    if (value !== null) DBKV.set(DB.VK_KEY_LAST_ACTIVE_PROJECT, value);
    await store().restoreActiveProject();
    expect(store().activeProjectStore?.getState().project?.id).toBe(expected());
  });

  test('changeActiveProject: the active id builds nothing, a stored id activates, an unknown one offline fails', async () => {
    await store().setActiveProject(rowOf(P().harbour).idDB);
    const active = store().activeProjectStore;
    expect(await changeActiveProject(P().harbour)).toBe(true);
    expect(store().activeProjectStore).toBe(active);

    expect(await changeActiveProject(P().riverside)).toBe(true);
    expect(store().activeProjectStore?.getState().project?.id).toBe(P().riverside);

    // Offline, an id that is not known leads to the online-only load, which throws;
    // `changeActiveProject` catches that and answers false, so a caller needs no error handling of
    // its own.
    network.offline();
    expect(await changeActiveProject('not-a-project')).toBe(false);
  });

  test('changeActiveProject loads the list when the id is not stored yet', async () => {
    DBProjects.removeProject({ id: P().sample });
    expect(await changeActiveProject(P().sample)).toBe(true);
    expect(store().activeProjectStore?.getState().project?.id).toBe(P().sample);
    // Here the load succeeds and the second lookup finds nothing, so false comes from the ordinary
    // return and not from the catch, as it did offline.
    expect(await changeActiveProject('unknown-project')).toBe(false);
  });

  test('switchToValidProject leaves the inbox for the first other project', async () => {
    await store().restoreInboxProject();
    expect(isInboxProject(store().activeProjectStore!.getState().project)).toBe(true);
    expect(hasValidProjects()).toBe(true);
    expect(await switchToValidProject()).toBe(true);
    expect(store().activeProjectStore?.getState().project?.id).toBe(P().harbour);
  });

  test('hasProjectByIdPermission reads the stored record', () => {
    const idDB = rowOf(P().riverside).idDB;
    expect(store().hasProjectByIdPermission(idDB, 'EDIT_MEMBERS')).toBe(true);
    // An empty permission list grants nothing, even for a project made on this device. A row id
    // without a row, 999 below, is answered with false as well and does not throw.
    const local = DBProjects.insertProject({ ...newRecord('Mine'), id: 'tmp-1', permissions: [] }, FVNCompletionStatusFlag.DETAIL)!;
    expect(['EDIT_METADATA', 'EDIT_MEMBERS', 'DELETE'].map((p) => store().hasProjectByIdPermission(local.idDB, p))).toEqual([
      false,
      false,
      false,
    ]);
    expect(store().hasProjectByIdPermission(999, 'DELETE')).toBe(false);
  });
});

describe('inbox project', () => {
  beforeEach(() => store().loadProjects('refreshonline'));

  test('restoreInboxProject activates a second store of the inbox; the inbox field keeps the first until the next run', async () => {
    const inbox = store().inboxProjectStore;
    expect(store().hasInboxProject()).toBe(true);
    expect(await store().restoreInboxProject()).toBe(true);
    expect(store().activeProjectIdDB).toBe(store().inboxProjectIdDB);
    // Activation builds its own store although one for the inbox exists, so for a while two stores
    // stand for the same row. Comparing them by identity fails until `_initializeInboxProject`
    // runs again; compare the row ids instead, as the line above does.
    expect(store().activeProjectStore).not.toBe(inbox);
    store()._initializeInboxProject();
    expect(store().inboxProjectStore).toBe(store().activeProjectStore);
  });

  // The cases cover both spellings of the group, `projectGroup` on a record and `project_group` on
  // a stored row, and a value with neither. The flag matters for the inbox only: the regular
  // project is asked with true and keeps its own name.
  test.each([
    ['a sample project', { name: 'Demo', projectGroup: 'sample' }, false, 'Sample Project'],
    ['the inbox, own name', { name: 'My scans', projectGroup: 'vectorization' }, false, 'My scans'],
    ['the inbox, asked for', { name: 'My scans', projectGroup: 'vectorization' }, true, 'Scan Drafts'],
    ['a stored row of the sample group', { name: 'Demo', project_group: 'sample' }, false, 'Sample Project'],
    ['a regular project', { name: 'Harbour', projectGroup: 'regular' }, true, 'Harbour'],
    ['a value without a group', { name: 'Loose' }, true, 'Loose'],
  ])('getProjectName of %s', (_name, project, flag, expected) => {
    // The marks around the key make a translated name differ from the plain text, so a name
    // returned without going through `t` cannot pass by accident.
    const t = (key: string) => `«${key}»`;
    const translated = expected === 'Sample Project' || expected === 'Scan Drafts' ? t(expected) : expected;
    expect(getProjectName(project as ProjectRecord, t, flag)).toBe(translated);
    expect(isSampleProject(project as ProjectRecord)).toBe(expected === 'Sample Project');
  });
});

describe('createProject', () => {
  beforeEach(() => activate(P().harbour));

  test('offline: a temporary id in the row and the queue, last in the list; a pass gives it the server id', async () => {
    // Creating a project activates it without writing this key, so a later restore still goes by
    // the value stored before.
    const previous = DBKV.get(DB.VK_KEY_LAST_ACTIVE_PROJECT);
    network.offline();
    const record = newRecord('Dockside Depot');
    // The call puts the temporary id into `record`, and the checks below use that id to find the
    // same project in the list, the queue and the active store.
    expect(await store().createProject(record, ONLINE)).toBe(true);
    expect(DBFolvaneIds.isLocalId(record.id)).toBe(true);
    expect(record.constructionCategory).toBe('OTHER');
    expect(store().projects[store().projects.length - 1].folvaneId).toBe(record.id);
    expect(storedOperations()).toEqual([`project:new:${record.id}`]);
    expect(store().activeProjectStore?.getState().project?.id).toBe(record.id);
    expect(DBKV.get(DB.VK_KEY_LAST_ACTIVE_PROJECT)).toBe(previous);

    network.online();
    expect(await OperationsService.executePendingOperations()).toBe(true);
    const posts = await requestsTo(kit.standin, 'POST', 'projects');
    expect(posts).toHaveLength(1);
    // The pass gives the row its server id but leaves `record` alone, so the stored mapping is the
    // way from the old id to the new one. The active store follows without being activated again.
    const serverId = DBFolvaneIds.getPublicId(record.id);
    expect(serverId).not.toBe(record.id);
    expect(DBProjects.getProject(serverId)?.name).toBe('Dockside Depot');
    expect(store().activeProjectStore?.getState().project?.id).toBe(serverId);
    expect(storedOperations()).toEqual([]);
    expect((await kit.standin.admin.project(serverId)).name).toBe('Dockside Depot');
  });

  test('online: created at once, the row under the server id, nothing stored', async () => {
    const record = newRecord('Quay Offices');
    expect(await store().createProject(record, ONLINE)).toBe(true);
    expect(DBFolvaneIds.isLocalId(record.id)).toBe(false);
    expect(DBProjects.getProject(record.id)?.name).toBe('Quay Offices');
    expect(storedOperations()).toEqual([]);
    // The record built above has no `logMetadata`; the empty tag list in the body was filled in
    // before sending.
    expect((await requestsTo(kit.standin, 'POST', 'projects'))[0].body).toMatchObject({ name: 'Quay Offices', logMetadata: { tags: [] } });
  });

  test('a refused creation stores nothing and gives false', async () => {
    // Rows from the loaded list are already in the table, hence a comparison with the count
    // before. A creation the server refuses online is not kept for another try either.
    const before = count(DB.PROJECTS_TABLE);
    expect(await store().createProject({ ...newRecord(''), name: '' }, ONLINE)).toBe(false);
    expect([count(DB.PROJECTS_TABLE), storedOperations()]).toEqual([before, []]);
  });

  test('a row that cannot be written after the queue took the creation still reports success (no second creation)', async () => {
    // The trigger blocks inserts into the projects table only, so the queue still takes the
    // operation. The answer has to be true from then on: false would invite the user to try again,
    // and the project would be created twice.
    query("CREATE TRIGGER no_rows BEFORE INSERT ON folvane_projects BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    network.offline();
    expect(await store().createProject(newRecord('Dockside Depot'), QUEUE)).toBe(true);
    expect(storedOperations()).toHaveLength(1);
  });
});

describe('removeProject', () => {
  test('archives it on the server, deletes the row and activates the first other project, skipping the inbox', async () => {
    const row = await activate(P().riverside);
    const inboxIdDB = store().inboxProjectIdDB!;
    // Put the inbox first in the list, as a name sorting before the others would.
    useFolvaneStore.setState({ projects: [...store().projects].sort((a) => (a.idDB === inboxIdDB ? -1 : 1)) });
    // Taken before the removal, since the active store is another object afterwards. Its row id of
    // -1 is how a reset store shows that it no longer stands for a row.
    const removedStore = store().activeProjectStore!;
    expect(await store().removeProject(row.idDB, row.content, EXECUTE_NOW)).toBe(true);
    expect((await requestsTo(kit.standin, 'PATCH', `projects/${P().riverside}`))[0].body).toEqual({ status: 'ARCHIVED' });
    expect((await kit.standin.admin.project(P().riverside)).status).toBe('ARCHIVED');
    expect(DBProjects.getProject(P().riverside)).toBeNull();
    expect(removedStore.getState().idDB).toBe(-1);
    expect(store().projects.map((p) => p.folvaneId)).not.toContain(P().riverside);
    // With the inbox moved to index 0, the first project that may be activated is at index 1;
    // simply taking the head of the list would open the inbox.
    expect(store().activeProjectStore?.getState().project?.id).toBe(store().projects[1].folvaneId);
    expect(store().activeProjectIdDB).not.toBe(inboxIdDB);
  });

  test('when only the inbox remains, no project is active and the reset store stays', async () => {
    const row = await activate(P().harbour);
    // The list is cut down to harbour and the inbox, so removing harbour leaves nothing that may
    // be activated. The id becomes null while the emptied store remains, the reverse of activating
    // a missing row.
    useFolvaneStore.setState({ projects: store().projects.filter((p) => p.folvaneId === P().harbour || p.folvaneId === P().inboxBasic) });
    const removed = store().activeProjectStore;
    await store().removeProject(row.idDB, row.content, EXECUTE_NOW);
    expect(store().activeProjectIdDB).toBeNull();
    expect(store().activeProjectStore).toBe(removed);
  });

  test('offline in EXECUTE_NOW it rejects and keeps the row', async () => {
    const row = await activate(P().harbour);
    network.offline();
    // The row is deleted only once the server part has gone through; a rejection therefore leaves
    // the project in place.
    expect((await caught(store().removeProject(row.idDB, row.content, EXECUTE_NOW))).message).toBe('Failed to add operation');
    expect(DBProjects.getProject(P().harbour)).not.toBeNull();
  });
});

describe('sign-out', () => {
  // Puts at least one row into each table of `TABLES` and a file into the cache, so that finding
  // them empty after sign-out means something. Activation comes first because the file load and
  // the task need the active project.
  async function fillEverything(): Promise<void> {
    await activate(P().harbour);
    await store().activeProjectStore!.getState().loadFiles('refreshonline');
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: P().harbour,
      folvane_type: 'project',
      operation: 'update',
      content: {},
    });
    DBFolvaneIds.addPublicId('tmp-x', 'srv-x');
    const now = new Date().toISOString();
    DBTasks.insertTask(store().activeProjectIdDB!, {
      taskId: 'tmp-task',
      projectId: P().harbour,
      title: 'Check',
      status: 'TO_DO',
      createdAt: now,
    });
    DBFileComments.insertComment(
      'f-1',
      null,
      { id: 'tmp-c', fileId: 'f-1', userId: 'u', body: 'hi', createdAt: now, updatedAt: now },
      false,
    );
    query(
      `INSERT INTO ${DB.NOTIFICATIONS_TABLE} (folvane_id, type, category, content, source) VALUES ('n-1', 'OK', 'OTHER', '{}', 'websocket')`,
    );
    LocalCache.getCacheKey('f-1', LocalCacheType.THUMBNAIL, '.webp');
    await fileSystem.makeDirectory(fileCacheConfig.baseDir);
    await fileSystem.writeText(FolvaneFileCache.pathOf('cached_0_thumb.webp'), 'bytes');
  }

  // A new table of user data needs an entry here and a row in `fillEverything`. With the entry
  // alone, the check before sign-out in the first test fails.
  const TABLES = [
    DB.PROJECTS_TABLE,
    DB.FILES_TABLE,
    DB.FOLDERS_TABLE,
    DB.TASKS_TABLE,
    DB.FILECOMMENTS_TABLE,
    DB.NOTIFICATIONS_TABLE,
    DB.OPERATIONS_TABLE,
    DB.TRANSIDS_TABLE,
    DB.KV_TABLE,
    DB.CACHEKEYS_TABLE,
  ];

  test('logout empties every table, the file cache, the registry and the other modules of the user', async () => {
    await fillEverything();
    useFilesSelectionStore.setState({ showSelection: true });
    useAppConfigStore.setState({ countries: [{ code: 'GB', name: 'United Kingdom' }] });
    const handler = jest.fn();
    const failing = jest.fn(() => {
      throw new Error('boom');
    });
    // Registered ahead of the working handler, and handlers run in the order they were added, so
    // the second one being called proves that the throw did not end the loop.
    registerResetHandler(failing);
    const unregister = registerResetHandler(handler);
    const active = store().activeProjectStore!;
    expect(TABLES.filter((table) => count(table) === 0)).toEqual([]);

    await store().logout();
    unregister();

    expect(TABLES.map((table) => [table, count(table)])).toEqual(TABLES.map((table) => [table, 0]));
    await waitFor(() => !FolvaneFileCache.entries.size, 'the cache');
    expect(await fileSystem.exists(FolvaneFileCache.pathOf('cached_0_thumb.webp'))).toBe(false);
    expect(store()).toMatchObject({ projects: [], projectStores: {}, activeProjectIdDB: null });
    // The store held since before sign-out is emptied in place rather than just dropped from the
    // registry, so a holder of the old reference finds no files or project in it.
    expect(active.getState()).toMatchObject({ idDB: -1, files: [], project: undefined });
    expect(store().getProjectStore(1)).toBeNull();
    expect(store().inboxProjectStore).not.toBeNull();
    expect(useFilesSelectionStore.getState().showSelection).toBe(false);
    expect(useAppConfigStore.getState().countries).toEqual([]);
    expect([handler, failing].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    // SQLite keeps the last number given out for each AUTOINCREMENT table here and does not clear
    // it when rows are deleted. Sign-out has to reset it too for row ids to start over.
    expect(query('SELECT COUNT(*) AS n FROM sqlite_sequence WHERE seq > 0')[0].n).toBe(0);
  });

  test('logout removes every file and cached flag answer of the user before it resolves; device preferences and platform files stay', async () => {
    const docs = fileSystem.documentDirectory;
    const cache = fileSystem.cacheDirectory;
    const userFiles = [
      `${docs}folvane_uploads/tmp-0190a1b2_main.jpg`,
      `${docs}folvane_uploads/tmp-0190a1b2_thumb.webp`,
      `${docs}folvane_markups/tmp-0190a1b2.json`,
      `${cache}Camera/shot.jpg`,
      `${cache}ImageManipulator/resized.webp`,
      `${cache}ImagePicker/picked.jpg`,
      `${cache}picked/0190/plan.pdf`,
      `${cache}folvane_downloads/report.pdf`,
      `${cache}scanresult_20260101-101010.pdf`,
    ];
    // These lie in the same cache directory as some of the user's files, so sign-out has to pick
    // what it deletes and cannot wipe the directory.
    const platformFiles = [`${cache}http-cache/journal`, `${cache}ExponentAsset-3f1b.ttf`];
    for (const path of [...userFiles, ...platformFiles]) await fileSystem.writeText(path, 'bytes');
    await fillEverything();
    const prefs = { env: 'PRO', theme: 'dark', ONBOARDING_COMPLETED: 'true', WELCOME_DISPLAYED: 'true', PREF_FILE_VIEW: 'grid' };
    for (const [key, value] of Object.entries(prefs)) await kvStore.setItem(key, value);
    for (const flag of ['M_FF_LV', 'M_FF_GA_2']) await FeatureFlagService.setFeatureFlagInStorage(flag, false);
    expect(await FeatureFlagService.isEnabled('M_FF_LV')).toBe(true);

    await store().logout();

    const left = [];
    for (const path of [...userFiles, FolvaneFileCache.pathOf('cached_0_thumb.webp')]) if (await fileSystem.exists(path)) left.push(path);
    expect(left).toEqual([]);
    for (const path of platformFiles) expect(await fileSystem.exists(path)).toBe(true);
    // The whole key-value store is compared, so one leftover key beyond the five preferences, such
    // as a cached flag answer, fails the test.
    expect(kv.snapshot()).toEqual(prefs);
  });

  test("after logout a file's cache key is made anew and stored: the previous user's key is not kept in memory", async () => {
    await fillEverything();
    const before = LocalCache.getCacheKey('f-1', LocalCacheType.THUMBNAIL, '.webp');
    await store().logout();
    const after = LocalCache.getCacheKey('f-1', LocalCacheType.THUMBNAIL, '.webp');
    expect(after).not.toBe(before);
    await Promise.resolve();
    // The table holds the key without its extension, which is why '.webp' is cut off first.
    // Exactly one row also shows that the earlier key is gone from the table, not only from
    // memory.
    expect(query(`SELECT key FROM ${DB.CACHEKEYS_TABLE}`)).toEqual([{ key: after.replace(/\.webp$/, '') }]);
  });

  test('one failing statement does not stop the rest: every other table is emptied', async () => {
    await fillEverything();
    // Makes each delete on this one table fail. Sign-out must still resolve and empty the others,
    // so one failed statement may not abort or roll back the rest.
    query("CREATE TRIGGER keep_kvs BEFORE DELETE ON folvane_kvs BEGIN SELECT RAISE(ABORT, 'locked'); END");
    await store().logout();
    const others = TABLES.filter((table) => table !== DB.KV_TABLE);
    expect(others.map((table) => count(table))).toEqual(others.map(() => 0));
    expect(store().projects).toEqual([]);
  });

  test('operations that cannot be deleted are never sent for the next user', async () => {
    await fillEverything();
    query("CREATE TRIGGER keep_ops BEFORE DELETE ON folvane_pendingops BEGIN SELECT RAISE(ABORT, 'locked'); END");
    await store().logout();
    await signInAs(kit.standin, kit.standin.users.admin);
    // Clearing the log after the sign-in leaves only what the pass sends. The operations are still
    // in their table at this point, so the empty log shows that they are held back, not that they
    // are gone.
    await kit.standin.admin.clearRequests();
    await OperationsService.executePendingOperations();
    expect(await kit.standin.admin.requests()).toEqual([]);
  });

  test('logout waits for a running pass, so its operations are sent as the user who made them', async () => {
    await activate(P().harbour);
    const basic = kit.standin.users.basic;
    for (const name of ['First', 'Second']) {
      await store().createProject(newRecord(name), QUEUE);
    }
    // Only the first of the two posts is delayed, by 150 ms, so sign-out begins while the second
    // is still unsent. If it did not wait for the pass, the second project could go out with the
    // next user's token.
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/projects', delayMs: 150, times: 1 });
    const pass = OperationsService.executePendingOperations();
    // Sign-out has to overlap a pass that has really begun; without this wait it could run before
    // the queue sends anything.
    await waitFor(() => OperationsService.syncing, 'the pass');
    await store().logout();
    // The next user signs in right away.
    await signInAs(kit.standin, kit.standin.users.admin);
    await pass;
    const posts = await requestsTo(kit.standin, 'POST', 'projects');
    expect(posts.map(userOf)).toEqual([basic, basic]);
  });

  test('syncBeforeLogout sends what it can and tells how many changes would be lost', async () => {
    const row = await activate(P().harbour);
    network.offline();
    await store()
      .activeProjectStore!.getState()
      .updateProject({ ...row.content, name: 'Offline name' }, QUEUE);
    await store().createProject(newRecord('Offline project'), QUEUE);
    await kit.standin.admin.clearRequests();
    // One waiting update and one waiting creation make two changes at risk. Offline the call only
    // counts and sends nothing; online it sends them first and counts what remains, which is none.
    expect(await store().syncBeforeLogout()).toBe(2);
    expect(await kit.standin.admin.requests()).toEqual([]);

    network.online();
    expect(await store().syncBeforeLogout()).toBe(0);
    expect((await kit.standin.admin.project(P().harbour)).name).toBe('Offline name');
  });

  test('a change the server refused still counts as lost at sign-out, and is not sent again, until discarded', async () => {
    const row = await activate(P().harbour);
    await store()
      .activeProjectStore!.getState()
      .updateProject({ ...row.content, name: 'Refused name' }, QUEUE);
    await kit.standin.admin.fault({ method: 'PUT', path: `/v1/projects/${P().harbour}`, status: 403 });
    expect(await store().syncBeforeLogout()).toBe(1);
    expect(await store().syncBeforeLogout()).toBe(1);
    // The 403 is final, so the operation stays stored as refused: both calls report one change,
    // yet the log has a single PUT. Only discarding it brings the count down to zero.
    expect(await requestsTo(kit.standin, 'PUT', `projects/${P().harbour}`)).toHaveLength(1);
    const [refused] = OperationsService.getRefusedOperations();
    expect(OperationsService.discardOperation(refused.uuid)).toBe(true);
    expect(await store().syncBeforeLogout()).toBe(0);
  });

  test('discarding a refused creation of a record the server never made takes the record with it', async () => {
    const row = await activate(P().harbour);
    const tasks = store().activeProjectStore!.getState().tasks;
    const task = await tasks.getState().createTask({ projectId: P().harbour, title: 'Refused task' }, QUEUE);
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/tasks', status: 400 });
    await OperationsService.executePendingOperations();
    const [refused] = OperationsService.getRefusedOperations();
    expect(refused).toMatchObject({ folvane_type: 'task', operation: 'new', folvane_id: task!.taskId });

    // The server has no such task, so dropping just the operation would leave a local row that
    // nothing would ever send. The row and its entry in the task store go too, while the project's
    // row stays.
    expect(await discardChange(refused.uuid)).toBe(true);
    expect(storedOperations()).toEqual([]);
    expect(DBTasks.getTaskByTaskId(task!.taskId)).toBeNull();
    expect(tasks.getState().tasks.map((t) => t.title)).not.toContain('Refused task');
    expect(DBProjects.getProject(P().harbour)?.idDB).toBe(row.idDB);
    // Nothing is left to discard.
    expect(await discardChange(refused.uuid)).toBe(false);
  });
});

describe('queue callbacks', () => {
  test('syncing is true exactly while a pass replays stored operations', async () => {
    await activate(P().harbour);
    const seen: boolean[] = [];
    // Listeners run on each change of the store, including those creation makes to other fields,
    // so only changes of `syncing` itself are recorded.
    const unsubscribe = useFolvaneStore.subscribe((state, previous) => {
      if (state.syncing !== previous.syncing) seen.push(state.syncing);
    });
    await OperationsService.executePendingOperations();
    await store().createProject(newRecord('Queued'), QUEUE);
    await OperationsService.executePendingOperations();
    unsubscribe();
    // Two passes ran but only one pair was seen: the first had nothing to replay and did not raise
    // the flag.
    expect(seen).toEqual([true, false]);
  });

  test('the project executor hands the server id to the active store', async () => {
    await activate(P().harbour);
    network.offline();
    const record = newRecord('Later');
    await store().createProject(record, ONLINE);
    const localId = record.id;
    network.online();
    await OperationsService.executePendingOperations();
    // The lookup still accepts the temporary id after the pass and gives the project under its
    // server id, so code that kept the old id can find it.
    expect(store()._checkCurProjectLocalId(localId)?.id).toBe(DBFolvaneIds.getPublicId(localId));
    const created = await ProjectService.getProjects();
    expect(created.map((p) => p.name)).toContain('Later');
  });
});
