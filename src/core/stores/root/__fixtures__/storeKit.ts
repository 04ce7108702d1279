import { pointAppAt, resetDevice, signInAs } from '../../../../../test/api';
import { startFreshCore, stopTestCore } from '../../../../../test/core';
import { startStandin, type LoggedRequest, type StandinHandle } from '../../../../../test/standin';
import type { SEED_USER_IDS } from '../../../../../standin/seed';
import { testing as network } from '../../../../platform/network/index.node';
import { quietConsole } from '../../../db/__fixtures__/testDb';
import { DBOperations } from '../../../db/DBOperations';
import { DBProjects } from '../../../db/DBProjects';
import type { DBProject } from '../../../db/types';
import { OperationsService } from '../../../ops/OperationsService';
import { initialRootData, useFolvaneStore } from '../useFolvaneStore';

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

/** Waits for a state the code reaches on its own; fails after 5 s. */
export async function waitFor(condition: () => boolean, what = 'the condition'): Promise<void> {
  const until = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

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
