import { DBOperations } from '../../src/core/db/DBOperations';
import { OperationsService } from '../../src/core/ops/OperationsService';
import type { SEED_USER_IDS } from '../../standin/seed';
import { pointAppAt, resetDevice, signInAs } from '../api';
import { startFreshCore, stopTestCore } from '../core';
import { type LoggedRequest, type StandinHandle, startStandin } from '../standin';
import { quietConsole } from './testDb';

export interface StoreSuite {
  standin: StandinHandle;
  spies: ReturnType<typeof quietConsole>;
  /** Every queue pass started during the test (the real one, only watched). */
  passes: jest.SpyInstance<Promise<boolean>, []>;
}

/** A stand-in on loopback, a fresh database with the core started, and a signed-in user for every test. */
export function storeSuite(user: keyof typeof SEED_USER_IDS = 'admin'): StoreSuite {
  const suite = {} as StoreSuite;
  beforeAll(async () => {
    suite.standin = await startStandin();
  });
  afterAll(() => suite.standin.close());
  beforeEach(async () => {
    suite.spies = quietConsole();
    suite.passes = jest.spyOn(OperationsService, 'executePendingOperations');
    await suite.standin.admin.reset();
    resetDevice();
    pointAppAt(suite.standin);
    await signInAs(suite.standin, suite.standin.users[user]);
    await startFreshCore();
    await suite.standin.admin.clearRequests();
  });
  afterEach(async () => {
    // A pass started by a store on a timer must not outlive its test's database.
    await settleQueue(suite);
    stopTestCore();
    jest.restoreAllMocks();
  });
  return suite;
}

/** Lets timers of 0 ms fire and every queue pass started so far finish. */
export async function settleQueue(suite: StoreSuite): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(suite.passes.mock.results.map((result) => result.value));
}

export function storedOperations(): string[] {
  return (DBOperations.getPendingOperations() ?? []).map((o) => `${o.folvane_type}:${o.operation}:${o.folvane_id}`);
}

/** The app's requests to one API path (method and path without query). */
export async function requestsTo(standin: StandinHandle, method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  const matches = (p: string) => (typeof path === 'string' ? p === `/v1/${path}` : path.test(p));
  return (await standin.admin.requests()).filter((r) => r.method === method && matches(r.path));
}
