import { DBOperations } from '../../src/core/db/DBOperations';
import { DBProjects } from '../../src/core/db/DBProjects';
import type { DBProject } from '../../src/core/domain';
import { OperationsService } from '../../src/core/ops/OperationsService';
import { initialRootData, useFolvaneStore } from '../../src/core/stores/root/useFolvaneStore';
import { testing as network } from '../../src/platform/network/index.node';
import type { SEED_USER_IDS } from '../../standin/seed';
import { pointAppAt, resetDevice, signInAs } from '../api';
import { startFreshCore, stopTestCore } from '../core';
import { type LoggedRequest, type StandinHandle, startStandin } from '../standin';
import { quietConsole } from './testDb';

export interface StoreKit {
  standin: StandinHandle;
  spies: ReturnType<typeof quietConsole>;
  passes: jest.SpyInstance<Promise<boolean>, []>;
}

/** The app's start of the core, done again for each test's fresh database, with the root store's first state. */
export async function freshRootStore(): Promise<void> {
  await startFreshCore();
  useFolvaneStore.setState(initialRootData());
}

/** A stand-in on loopback, a fresh database and root store, and a signed-in user for every test. */
export function storeKit(user: keyof typeof SEED_USER_IDS = 'basic'): StoreKit {
  const kit = {} as StoreKit;
  beforeAll(async () => {
    kit.standin = await startStandin();
  });
  afterAll(() => kit.standin.close());
  beforeEach(async () => {
    kit.spies = quietConsole();
    kit.passes = jest.spyOn(OperationsService, 'executePendingOperations');
    await kit.standin.admin.reset();
    resetDevice();
    network.online();
    pointAppAt(kit.standin);
    await signInAs(kit.standin, kit.standin.users[user]);
    await freshRootStore();
    await kit.standin.admin.clearRequests();
  });
  afterEach(async () => {
    await settle(kit);
    stopTestCore();
    jest.restoreAllMocks();
  });
  return kit;
}

/** Lets timers of 0 ms fire and every queue pass started so far finish. */
export async function settle(kit: StoreKit): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(kit.passes.mock.results.map((result) => result.value));
}

export { waitFor } from '../waitFor';

export function storedOperations(): string[] {
  return (DBOperations.getPendingOperations() ?? []).map((o) => `${o.folvane_type}:${o.operation}:${o.folvane_id}`);
}

/** The app's requests to one API path (method and path without query). */
export async function requestsTo(standin: StandinHandle, method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  const matches = (p: string) => (typeof path === 'string' ? p === `/v1/${path}` : path.test(p));
  return (await standin.admin.requests()).filter((r) => r.method === method && matches(r.path));
}

/** Every request as "METHOD path", in order. */
export async function requestLines(standin: StandinHandle): Promise<string[]> {
  return (await standin.admin.requests()).map((r) => `${r.method} ${r.path}`);
}

/** Loads the user's projects and makes the named one active; returns its row. */
export async function activate(folvaneId: string): Promise<DBProject> {
  await useFolvaneStore.getState().loadProjects('refreshonline');
  const row = DBProjects.getProject(folvaneId);
  if (!row) throw new Error(`project ${folvaneId} not loaded`);
  await useFolvaneStore.getState().setActiveProject(row.idDB, 'local');
  return row;
}

export async function caught<T = Error>(promise: Promise<unknown>): Promise<T> {
  try {
    await promise;
  } catch (error) {
    return error as T;
  }
  throw new Error('expected a rejection');
}
