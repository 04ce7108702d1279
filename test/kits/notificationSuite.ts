import { DBOperations } from '../../src/core/db/DBOperations';
import type { NotificationRecord } from '../../src/core/domain/records';
import { NotificationsWSService } from '../../src/core/notifications/NotificationsWSService';
import { resetNotificationsState } from '../../src/core/notifications/useNotificationsStore';
import { testing as network } from '../../src/platform/network/index.node';
import { testing as sockets } from '../../src/platform/websocket/index.node';
import type { SEED_USER_IDS } from '../../standin/seed';
import { pointAppAt, resetDevice, signInAs } from '../api';
import { startFreshCore, stopTestCore } from '../core';
import { type LoggedRequest, type StandinHandle, startStandin } from '../standin';
import { waitFor } from '../waitFor';
import { query, quietConsole } from './testDb';

export interface NotificationSuite {
  standin: StandinHandle;
  userId: string;
  spies: ReturnType<typeof quietConsole>;
}

/** A stand-in on loopback, a fresh database, a signed-in user and a closed channel for every test. */
export function notificationSuite(user: keyof typeof SEED_USER_IDS = 'basic'): NotificationSuite {
  // Starts empty and is filled by the hooks, so read its fields inside a test or hook;
  // destructuring it at describe level gives undefined.
  const suite = {} as NotificationSuite;
  beforeAll(async () => {
    suite.standin = await startStandin();
  });
  afterAll(() => suite.standin.close());
  beforeEach(async () => {
    suite.spies = quietConsole();
    await suite.standin.admin.reset();
    resetDevice();
    pointAppAt(suite.standin);
    suite.userId = suite.standin.users[user];
    await signInAs(suite.standin, suite.userId);
    await startFreshCore();
    resetNotificationsState();
    // Comes last so that the log holds none of the sign-in and start-up requests, only what
    // follows.
    await suite.standin.admin.clearRequests();
  });
  afterEach(() => {
    // The channel is closed while the database is still open, and the scheduler goes back to its
    // default, so a test may replace it freely.
    NotificationsWSService.closeConnection();
    NotificationsWSService.reopenScheduler = defaultScheduler;
    sockets.reset();
    network.reset();
    stopTestCore();
    jest.restoreAllMocks();
  });
  return suite;
}

/**
 * Taken when the module loads, before a test can swap the scheduler; the hook above runs later, so
 * declaring it down here works.
 */
const defaultScheduler = NotificationsWSService.reopenScheduler;

/**
 * `extra` is spread last and wins over every default, even with an explicit undefined. All records
 * share one createdAt, so a test about order has to pass its own times.
 */
export function notification(notificationId: string, extra: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    notificationId,
    category: 'UPLOAD',
    type: 'OK',
    title: `Upload ${notificationId}`,
    message: 'Done',
    viewed: false,
    createdAt: '2030-01-01T00:00:00.000Z',
    data: null,
    ...extra,
  };
}

/** Stored rows in table order: id, source, viewed. */
export function storedRows(): { folvane_id: string; source: string; viewed: number }[] {
  // SQLite has no boolean type, so `viewed` comes back as a number. The cast is not checked at run
  // time.
  return query('SELECT folvane_id, source, viewed FROM folvane_notifications ORDER BY id') as unknown as {
    folvane_id: string;
    source: string;
    viewed: number;
  }[];
}

export function storedOperations(): string[] {
  // Each entry reads type:operation:id; a null result counts as an empty queue.
  return (DBOperations.getPendingOperations() ?? []).map((o) => `${o.folvane_type}:${o.operation}:${o.folvane_id}`);
}

/** The app's requests to one API path (method and path without query). */
export async function requestsTo(standin: StandinHandle, method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  // A string must match whole: 'notifications' fits /v1/notifications but not /v1/notifications/1.
  // A RegExp is tested against the full path, /v1/ included, and should not carry the g flag,
  // which makes test() remember its position between calls.
  const matches = (p: string) => (typeof path === 'string' ? p === `/v1/${path}` : path.test(p));
  return (await standin.admin.requests()).filter((r) => r.method === method && matches(r.path));
}

/** Resolves once `check` holds; fails after 5 s. */
export function until(check: () => boolean | Promise<boolean>): Promise<void> {
  return waitFor(check, 'the notification state');
}
