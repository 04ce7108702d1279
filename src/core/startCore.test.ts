import Database from 'better-sqlite3';

import { signInAs } from '../../test/api';
import { activate, caught, requestsTo, settle, storedOperations, storeKit, waitFor } from '../../test/kits/storeKit';
import { installFixture } from '../../test/kits/testDb';
import { fileSystem } from '../platform/filesystem/index.node';
import { type NetworkState, testing as network } from '../platform/network/index.node';
import { testing as sqliteTesting } from '../platform/sqlite/index.node';
import { testing as sockets } from '../platform/websocket/index.node';
import { ApiService } from './api/ApiService';
import { FolvaneFileCache } from './cache/FolvaneFileCache';
import { DB } from './db/DB';
import { DBFolvaneIds } from './db/DBFolvaneIds';
import { sqlMigrations } from './db/migrations';
import type { FolvaneType, ProjectRecord } from './domain';
import { OperationServiceMode } from './modes';
import { NotificationsWSService } from './notifications/NotificationsWSService';
import { getExecutor } from './ops/executorRegistry';
import { OperationsService } from './ops/OperationsService';
import { prepareCore, startCore, stopCore } from './startCore';
import { useFolvaneStore } from './stores/root/useFolvaneStore';
import { getProjectTaskStore } from './stores/task/links';

const kit = storeKit('basic');

/**
 * The array type accepts a shorter list, so a new operation kind has to be added here by hand
 * before the executor checks cover it.
 */
const KINDS: FolvaneType[] = [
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
];

/**
 * The id starts empty. The queue cases keep the object and read `record.id` after `createProject`,
 * to find the operation and later the server's id.
 */
function newProject(name: string): ProjectRecord {
  return { id: '', name, constructionCategory: '', address: 'Dock Road 1', city: 'Hull', country: 'GB', description: '' };
}

describe('startCore', () => {
  test('opens and migrates the file, loads the identifier map and drops duplicate file rows', async () => {
    // Forgets the earlier opening promise; without this the later `startCore` would return at once
    // and never look at the fixture.
    stopCore();
    installFixture('v10');
    // Writes through a separate raw connection, before the app opens the file, so that the rows
    // are already there when migration and clean-up run.
    const file = new Database(sqliteTesting.databasePath(DB.DB_NAME));
    file.prepare('INSERT INTO folvane_transids (local_id, public_id) VALUES (?, ?)').run('tmp-a', 'srv-a');
    const insert = file.prepare('INSERT INTO folvane_files (project_id, folvane_id, completion_status, list_content) VALUES (?, ?, 1, ?)');
    // The fixture holds f-1 to f-3 under row ids 1 to 3; these copy two of them.
    insert.run(1, 'f-1', '{"fileId":"f-1","name":"copy.jpg"}');
    insert.run(2, 'f-3', '{"fileId":"f-3","name":"copy.jpg"}');
    // Closed before the start so that two connections do not work on the file at the same time.
    file.close();

    await startCore();
    const connection = DB.currentDB!;
    // Compared with the last migration in the list, so the check keeps holding when a migration is
    // added.
    expect(connection.execute('SELECT version FROM version_info').rows[0].version).toBe(sqlMigrations[sqlMigrations.length - 1].version);
    expect(DBFolvaneIds.getPublicId('tmp-a')).toBe('srv-a');
    // The copies were inserted after rows 1 to 3 and are the ones removed: for f-1 and f-3 the
    // earlier row stays, and f-2, which had no copy, is untouched.
    expect(connection.execute('SELECT id, folvane_id FROM folvane_files ORDER BY id').rows).toEqual([
      { id: 1, folvane_id: 'f-1' },
      { id: 2, folvane_id: 'f-2' },
      { id: 3, folvane_id: 'f-3' },
    ]);
  });

  test('registers every kind of operation, the task links and the queue hooks', async () => {
    // Filtering for the kinds without an executor makes a failure name the missing ones.
    expect(KINDS.filter((kind) => !getExecutor(kind))).toEqual([]);
    const row = await activate(kit.standin.seed.projects.harbour);
    // The lookup goes through the link set at start-up, so it must end at the very store object
    // the active project uses, not at a second one.
    expect(getProjectTaskStore(row.idDB)).toBe(useFolvaneStore.getState().activeProjectStore!.getState().getTasksStore());

    // The queue's hooks reach the root store: a pass with work flags it.
    network.offline();
    // Created offline, the project waits in the queue, which gives the pass below something to do.
    expect(await useFolvaneStore.getState().createProject(newProject('Dockside Depot'), OperationServiceMode.ONLINE)).toBe(true);
    network.online();
    const flags: boolean[] = [];
    const unsubscribe = useFolvaneStore.subscribe((state, previous) => {
      // Other changes to the root store also call this listener; comparing with the previous state
      // records just the flips of `syncing`.
      if (state.syncing !== previous.syncing) flags.push(state.syncing);
    });
    expect(await OperationsService.executePendingOperations()).toBe(true);
    unsubscribe();
    expect(flags).toEqual([true, false]);

    stopCore();
    // Stopping clears the executor registry and the task store link, so the first lookup finds
    // undefined and the second null.
    expect([getExecutor('task'), getProjectTaskStore(row.idDB)]).toEqual([undefined, null]);
  });

  test('a second call does nothing: the same connection, one watcher, one pass per reconnect', async () => {
    const connection = DB.currentDB;
    // Counted before the extra calls: wiring a second time would add another listener, and the
    // reconnect below would then start two passes.
    const listeners = network.listenerCount();
    await startCore();
    await startCore();
    expect(DB.currentDB).toBe(connection);
    expect(network.listenerCount()).toBe(listeners);
    network.set({ isConnected: true, isInternetReachable: null });
    expect(kit.passes).toHaveBeenCalledTimes(1);
  });

  test('prepareCore loads the engine and file but opens nothing; startCore then opens the database', async () => {
    stopCore();
    // `stopCore` leaves the database open, so it is closed and cleared by hand; otherwise the
    // check after `prepareCore` could not tell whether that call opened it.
    DB.currentDB?.close();
    DB.currentDB = null;
    await prepareCore();
    expect(DB.currentDB).toBeNull();
    await startCore();
    expect(DB.currentDB).not.toBeNull();
  });

  test('prepareCore makes the file cache folder the first lookups go to', async () => {
    // Also drops the remembered preparation; with it still in place `prepareCore` would return the
    // old promise and the deleted folder would not be made again.
    stopCore();
    await fileSystem.delete(FolvaneFileCache.config.baseDir);
    await prepareCore();
    expect(await fileSystem.stat(FolvaneFileCache.config.baseDir)).toMatchObject({ isDirectory: true });
  });

  test('a database that failed to open is opened by the next call', async () => {
    stopCore();
    DB.currentDB?.close();
    DB.currentDB = null;
    const driver = DB.driver;
    // A copy of the driver whose opening fails. The original object stays unchanged and is put
    // back before the second attempt.
    DB.driver = { ...driver, open: () => Promise.reject(new Error('engine did not load')) };
    expect((await caught(startCore())).message).toBe('engine did not load');
    expect(DB.currentDB).toBeNull();
    DB.driver = driver;
    // Works because the failure cleared the remembered promise; had it been kept, this call would
    // reject with the same old error.
    await startCore();
    expect(DB.currentDB).not.toBeNull();
  });

  test('sign-out closes the notification channel', async () => {
    expect(await NotificationsWSService.openConnection()).toBe(true);
    const userId = kit.standin.users.basic;
    // Waits until the server side has the socket too, so that the sign-out closes an established
    // channel.
    await kit.standin.admin.waitForNotificationSockets(userId, 1);
    await ApiService.logout(
      () => undefined,
      () => undefined,
    );
    expect(NotificationsWSService.ws).toBeNull();
    // The service drops its reference at once, but the socket itself takes a moment to close, so
    // this is polled.
    await waitFor(() => sockets.liveCount() === 0, 'the socket to close');
  });
});

describe('reconnect', () => {
  // Of these five states just one starts a pass: connected with reachability still unknown (null).
  // Reachable true, reachable false and a connection that is false or null start none.
  test.each<[string, NetworkState, number]>([
    ['connected, reachability unknown: one pass', { isConnected: true, isInternetReachable: null }, 1],
    ['connected and reachable: none', { isConnected: true, isInternetReachable: true }, 0],
    ['connected, not reachable: none', { isConnected: true, isInternetReachable: false }, 0],
    ['not connected: none', { isConnected: false, isInternetReachable: null }, 0],
    ['connection unknown: none', { isConnected: null, isInternetReachable: null }, 0],
  ])('%s', async (_, state, passes) => {
    network.set(state);
    // Checked without waiting, since the watcher calls the queue while the state is being set;
    // `settle` then lets a started pass finish before the next case.
    expect(kit.passes).toHaveBeenCalledTimes(passes);
    await settle(kit);
  });

  test('queued changes go out when the connection comes back', async () => {
    await activate(kit.standin.seed.projects.harbour);
    network.offline();
    const record = newProject('Dockside Depot');
    expect(await useFolvaneStore.getState().createProject(record, OperationServiceMode.ONLINE)).toBe(true);
    expect(storedOperations()).toEqual([`project:new:${record.id}`]);

    network.set({ isConnected: true, isInternetReachable: null });
    await settle(kit);
    expect(storedOperations()).toEqual([]);
    // The queue knew the project by its local id. The upload adds the pair to the id map, which
    // gives the id to ask the server for.
    const serverId = DBFolvaneIds.getPublicId(record.id);
    expect((await kit.standin.admin.project(serverId)).name).toBe('Dockside Depot');
    expect(await requestsTo(kit.standin, 'POST', 'projects')).toHaveLength(1);
  });

  test('in the order of the app start (core, then the probe set up, again on a second set-up): offline → online sends the queue in exactly one pass', async () => {
    await activate(kit.standin.seed.projects.harbour);
    // The entry starts the core first; the start-up task then sets up the reachability probe.
    await ApiService.initApi();
    network.offline();
    const record = newProject('Quayside Shed');
    expect(await useFolvaneStore.getState().createProject(record, OperationServiceMode.ONLINE)).toBe(true);

    // A reconnect reported in two steps, first with reachability unknown and then fully online.
    // The second step must not start another pass.
    network.set({ isConnected: true, isInternetReachable: null });
    network.online();
    await settle(kit);
    expect(kit.passes).toHaveBeenCalledTimes(1);
    expect(storedOperations()).toEqual([]);
    expect(await requestsTo(kit.standin, 'POST', 'projects')).toHaveLength(1);

    await ApiService.initApi();
    network.set({ isConnected: true, isInternetReachable: null });
    await settle(kit);
    // The count runs on from the first reconnect: 1 before, 2 now. A second set-up that doubled
    // the reaction would give 3.
    expect(kit.passes).toHaveBeenCalledTimes(2);
  });

  test('without a session, or once stopped, a reconnect starts no pass', async () => {
    // Without a token the watcher returns early, before it reaches the queue.
    ApiService._internalToken = undefined;
    network.set({ isConnected: true, isInternetReachable: null });
    expect(kit.passes).not.toHaveBeenCalled();

    // Signed in again, so that the stopped watcher is the one remaining reason for no pass.
    await signInAs(kit.standin, kit.standin.users.basic);
    stopCore();
    network.set({ isConnected: true, isInternetReachable: null });
    expect(kit.passes).not.toHaveBeenCalled();
  });
});

test('importing the core index wires nothing', async () => {
  // Filled inside the isolated callback and compared outside it; if the callback never reached the
  // assignment, the comparison with undefined fails.
  let seen: { executors: string[]; database: unknown; listeners: number; notificationsKept: boolean; channelClosed: boolean } | undefined;
  // The kit has already started the core in the normal module registry. A separate registry gives
  // fresh copies of the modules, so nothing wired there can show up here.
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const core = require('./index') as typeof import('./index');
    const registry = require('./ops/executorRegistry') as typeof import('./ops/executorRegistry');
    const resets = require('./stores/root/resetHandlers') as typeof import('./stores/root/resetHandlers');
    const isolatedNetwork = (require('../platform/network/index.node') as typeof import('../platform/network/index.node')).testing;
    const isolatedDB = (require('./db/DB') as typeof import('./db/DB')).DB;
    /* eslint-enable @typescript-eslint/no-require-imports */
    core.useNotificationsStore.setState({ hasNotifications: true });
    // With no handler registered this changes nothing, and the notification flag set just above
    // stays true.
    void resets.runResetHandlers();
    // Sign-out reaches this method through the callback that `startCore` sets, so without the
    // wiring it must not be called.
    const close = jest.spyOn(core.NotificationsWSService, 'closeConnection');
    isolatedNetwork.offline();
    await core.ApiService.logout(
      () => undefined,
      () => undefined,
    );
    seen = {
      executors: KINDS.filter((kind) => registry.getExecutor(kind)),
      database: isolatedDB.currentDB,
      listeners: isolatedNetwork.listenerCount(),
      notificationsKept: core.useNotificationsStore.getState().hasNotifications,
      channelClosed: close.mock.calls.length > 0,
    };
  });
  expect(seen).toEqual({ executors: [], database: null, listeners: 0, notificationsKept: true, channelClosed: false });
});
