import { pointAppAt, resetDevice, signInAs } from '../../../test/api';
import { stopTestCore } from '../../../test/core';
import { freshRootStore } from '../../../test/kits/storeKit';
import { quietConsole } from '../../../test/kits/testDb';
import { type StandinHandle, startStandin } from '../../../test/standin';
import { ApiService } from '../../core/api/ApiService';
import { DB } from '../../core/db/DB';
import { DBKV } from '../../core/db/DBKV';
import { NotificationsWSService } from '../../core/notifications/NotificationsWSService';
import { useFolvaneStore } from '../../core/stores/root/useFolvaneStore';
import { testing as analytics } from '../../platform/analytics/index.node';
import { testing as network } from '../../platform/network/index.node';
import { useUserPrivacyStore } from '../privacy/useUserPrivacyStore';
import { StorageService } from '../services/StorageService';
import { AppVersion, isAtLeast } from './AppVersion';
import { AUTH_STATUS } from './AuthStatus';
import { beginStartReads, getInitialScreen, initialize } from './initialize';
import { openLocalData } from './restore';
import { resetShellState, shellState } from './shellState';

/**
 * One server serves the whole suite. It is assigned in `beforeAll`, after the `test.each` tables
 * have been built, so a table row cannot use it directly; set-up functions in rows take it as a
 * parameter instead.
 */
let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

// The stores and `shellState` live at module level and outlive a test, so they are put back by
// hand: a version or session promise kept by one case would otherwise answer for the next.
// `network.online()` undoes the offline case, and clearing the analytics record lets a test speak
// of the first call of its own run.
beforeEach(async () => {
  quietConsole();
  await standin.admin.reset();
  resetDevice();
  network.online();
  pointAppAt(standin);
  await freshRootStore();
  resetShellState();
  analytics.clear();
  useUserPrivacyStore.setState({ consents: [], _downloadingConsent: false });
});

// `restoreAllMocks` puts the real `openConnection` and `DB.open` back, so a stub lasts for one
// test and has to be installed again by each one that needs it.
afterEach(() => {
  NotificationsWSService.closeConnection();
  stopTestCore();
  jest.restoreAllMocks();
});

describe('version comparison', () => {
  test.each([
    ['1.13.0', '1.9', true],
    ['1.13.0', '1.13', true],
    ['1.13.0', '1.13.0.0', true],
    ['1.13.0', '1.13.1', false],
    ['1.13.0', '2', false],
    ['1.13.0', '0.0.0', true],
    ['1.13.0', '1.x.5', true],
    ['1.13.0', '1.14.beta', false],
  ])('own %s against minimum %s: supported %s', (own, minimum, supported) => {
    expect(isAtLeast(own, minimum)).toBe(supported);
  });

  // The tables of this suite are built around 1.13.0, for example 1.13.1 as the nearest blocking
  // minimum, so they have to move together with the manifest version.
  test('the own version is the manifest one of this build', () => {
    expect(AppVersion.getVersion()).toBe('1.13.0');
  });

  // The check fails open: a readable minimum above the own version blocks, while an error status,
  // broken JSON, a missing or non-text `minVersion` or a dropped connection leaves the app usable.
  test.each([
    ['a minimum above the own version', { config: '1.14.0' }, false],
    ['a minimum below', { config: '1.2.7' }, true],
    ['a document answering 500', { fault: { status: 500 } }, true],
    ['a document that is not JSON', { fault: { status: 200, body: 'not json' } }, true],
    ['a document without minVersion', { fault: { status: 200, body: { other: 1 } } }, true],
    ['a minVersion that is no text', { fault: { status: 200, body: { minVersion: 9 } } }, true],
    ['a dropped connection', { fault: { drop: true } }, true],
  ])('isVersionSupported with %s', async (_name, setup: { config?: string; fault?: object }, supported) => {
    if (setup.config) await standin.admin.config({ minVersion: setup.config });
    if (setup.fault) await standin.admin.fault({ path: '/app/version.json', ...setup.fault });
    expect(await AppVersion.isVersionSupported()).toBe(supported);
  });

  // The published minimum of 9.0.0 would block, so `true` can come only from the time-out. The
  // limit of 15 s replaces Jest's default of 5 s and leaves room for the 9 s assertion to report a
  // slow time-out itself.
  test('a version document that never answers counts as minimum 0.0.0 once its time-out passes', async () => {
    await standin.admin.config({ minVersion: '9.0.0' });
    await standin.admin.fault({ path: '/app/version.json', hang: true });
    const started = Date.now();
    expect(await AppVersion.isVersionSupported()).toBe(true);
    expect(Date.now() - started).toBeLessThan(9000);
  }, 15000);
});

describe('getInitialScreen', () => {
  // The rows fix the order of the decisions. The version comes first: a minimum of 1.13.1 gives
  // NotSupported even for an onboarded user with projects. Then a user who has not finished
  // onboarding gets Intro whatever the status, and only after that does the status pick the route.
  // An equal minimum, 1.13, does not block.
  test.each([
    [AUTH_STATUS.NEED_LOGIN, false, '0.0.0', 'Intro'],
    [AUTH_STATUS.OK_HAS_PROJECTS, false, '0.0.0', 'Intro'],
    [AUTH_STATUS.NEED_LOGIN, false, '2.0.0', 'NotSupported'],
    [AUTH_STATUS.OK_HAS_PROJECTS, true, '1.13.1', 'NotSupported'],
    [AUTH_STATUS.NEED_LOGIN, true, '1.13', 'Login'],
    [AUTH_STATUS.OK_HAS_PROJECTS, true, '0.0.0', 'ProjectLibrary'],
    [AUTH_STATUS.NEED_USER_AGREEMENT, true, '0.0.0', 'Legal'],
    [AUTH_STATUS.OK_NO_PROJECTS, true, '0.0.0', 'NoProjects'],
    [AUTH_STATUS.NEED_CONSENT, true, '0.0.0', 'UserPrivacyLanding'],
    [AUTH_STATUS.PENDING, true, '0.0.0', 'Intro'],
  ])('status %s, onboarded %s, minimum %s: %s', async (status, onboarded, minimum, route) => {
    await standin.admin.config({ minVersion: minimum });
    if (onboarded) await StorageService.Onboarding.setCompleted();
    expect(await getInitialScreen(status)).toBe(route);
  });
});

type Setup = (s: StandinHandle) => Promise<void>;
/**
 * Builds a set-up step for a table row. The scenario is applied before the sign-in, so the server
 * already holds the flags when the app first talks to it as that user.
 */
const signedIn =
  (user: keyof StandinHandle['users'], scenario?: Parameters<StandinHandle['admin']['scenario']>[1]): Setup =>
  async (s) => {
    if (scenario) await s.admin.scenario(s.users[user], scenario);
    await signInAs(s, s.users[user]);
  };

describe('initialize', () => {
  // The last column tells whether the notification socket is opened. `signedInStatus` opens it
  // after the project list has decided, so a missing session, agreement or consent returns before
  // that point, while an account without projects still gets its connection.
  test.each<[string, Setup, AUTH_STATUS, boolean]>([
    ['no stored session', async () => undefined, AUTH_STATUS.NEED_LOGIN, false],
    ['the agreement unsigned', signedIn('unsigned'), AUTH_STATUS.NEED_USER_AGREEMENT, false],
    ['the consent flag on and no consents', signedIn('admin', { flagsOn: ['M_FF_GA_2'] }), AUTH_STATUS.NEED_CONSENT, false],
    ['the consent flag on and a consent given', signedIn('basic', { flagsOn: ['M_FF_GA_2'] }), AUTH_STATUS.OK_HAS_PROJECTS, true],
    ['the consent flag off and no consents', signedIn('admin'), AUTH_STATUS.OK_HAS_PROJECTS, true],
    [
      'no project on the server',
      async (s) => {
        // Signing in comes first; the fault then replaces just the project list with an empty one.
        await signedIn('basic')(s);
        await s.admin.fault({ method: 'GET', path: '/v1/projects', status: 200, body: { data: [] } });
      },
      AUTH_STATUS.OK_NO_PROJECTS,
      true,
    ],
    [
      'a refused refresh while the categories download',
      async (s) => {
        // The 401 on the categories calls for a new token, and both token routes refuse one. The
        // sign-in error that results is one `tolerant` throws on instead of logging, so
        // `restoreSession` answers NEED_LOGIN although the categories alone could be done without.
        const tokens = await s.admin.tokens(s.users.basic);
        await ApiService.setupTokens(tokens.access_token, tokens.refresh_token);
        await s.admin.fault({ path: '/v1/project-categories', status: 401 });
        await s.admin.fault({ path: '/v1/auth/access-token', status: 401 });
        await s.admin.fault({ path: '/v1/auth/token', status: 401 });
      },
      AUTH_STATUS.NEED_LOGIN,
      false,
    ],
  ])('with %s', async (_name, setup, status, socketOpened) => {
    await setup(standin);
    // Installed after the set-up, so the calls counted below are those made by `initialize`.
    const opened = jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
    expect(await initialize()).toBe(status);
    expect(shellState.status).toBe(status);
    expect(opened.mock.calls.length > 0).toBe(socketOpened);
  });

  test.each([
    ['categories answering 503', { path: '/v1/project-categories', status: 503 }],
    ['countries hanging past the time-out', { path: '/v1/countries', hang: true }],
    ['categories dropping the connection', { path: '/v1/project-categories', drop: true }],
  ])('%s do not hold the start: the status follows the stored rows', async (_name, fault) => {
    await signInAs(standin, standin.users.basic);
    // Fills the project list while the server still answers normally. The time-out is cut to 300
    // ms only afterwards, which keeps the hanging case short without endangering this load.
    await useFolvaneStore.getState().loadProjects('refreshonline');
    pointAppAt(standin, { timeout: 300 });
    await standin.admin.fault(fault);
    jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
    expect(await initialize()).toBe(AUTH_STATUS.OK_HAS_PROJECTS);
  });

  test('a connection lost between the online test and the consent download leaves the cached list to decide', async () => {
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_GA_2'] });
    await signInAs(standin, standin.users.basic);
    const consent = {
      date: '2024-01-01T00:00:00.000Z',
      lang: 'en',
      access: 'analytics',
      source: 'Tessaly Mobile App',
      status: 'accepted',
      version: '1.0.0',
    };
    // `beforeEach` emptied the consents in the store, so this stored entry is the one source left
    // once the download drops. `tolerant` swallows that failure, and a list of length 1 gets past
    // the NEED_CONSENT test.
    DBKV.set(DB.VK_KEY_USER_CONSENTS, JSON.stringify([consent]));
    await standin.admin.fault({ path: '/v1/consents', drop: true });
    jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
    expect(await initialize()).toBe(AUTH_STATUS.OK_HAS_PROJECTS);
  });

  test('offline with a session and stored data: the stored projects decide, nothing is asked of the server', async () => {
    await signInAs(standin, standin.users.basic);
    await useFolvaneStore.getState().loadProjects('refreshonline');
    // Forgets the requests of the sign-in and the project load, so the list read at the end holds
    // only what the offline start sent.
    await standin.admin.clearRequests();
    network.offline();
    jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
    expect(await initialize()).toBe(AUTH_STATUS.OK_HAS_PROJECTS);
    expect((await standin.admin.requests()).filter((r) => r.path.startsWith('/v1/'))).toEqual([]);
  });

  test('behind the version gate the session is not restored and nothing is started', async () => {
    await signInAs(standin, standin.users.basic);
    // Drops the session held in memory while the stored one stays. `isLoggedIn()` could then turn
    // true only if the start-up restored the tokens, which is what the closed gate has to prevent.
    ApiService._internalToken = undefined;
    ApiService._internalTokenPayload = undefined;
    await standin.admin.config({ minVersion: '3.0.0' });
    await standin.admin.clearRequests();
    const opened = jest.spyOn(NotificationsWSService, 'openConnection');
    await initialize();
    expect(await getInitialScreen(shellState.status)).toBe('NotSupported');
    expect(shellState.versionBlocked).toBe(true);
    expect(ApiService.isLoggedIn()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    // Compares the whole list of requests: the version document is fetched once for both
    // `initialize` and `getInitialScreen`, and no API route is touched.
    expect((await standin.admin.requests()).map((r) => r.path)).toEqual(['/app/version.json']);
  });

  test('the reads the entry begins before the root draws are the ones the start-up goes on with', async () => {
    await signInAs(standin, standin.users.basic);
    await standin.admin.clearRequests();
    jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
    beginStartReads();
    expect(await initialize()).toBe(AUTH_STATUS.OK_HAS_PROJECTS);
    expect(await getInitialScreen(shellState.status)).toBe('Intro');
    // Three calls run here, `beginStartReads`, `initialize` and `getInitialScreen`, yet the
    // document is requested a single time because the read begun early is shared.
    expect((await standin.admin.requests()).filter((r) => r.path === '/app/version.json')).toHaveLength(1);
  });

  // The shell state is deliberately not reset between the two runs: the second must find the new
  // session instead of repeating the NEED_LOGIN of the first.
  test('each start-up reads the stored session afresh: a tab taking the app over sees one stored since', async () => {
    beginStartReads();
    expect(await initialize()).toBe(AUTH_STATUS.NEED_LOGIN);
    await signInAs(standin, standin.users.basic);
    jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
    expect(await initialize()).toBe(AUTH_STATUS.OK_HAS_PROJECTS);
  });

  test.each([
    ['with a stored session the database opens and the cached consents are read before the status is known', true],
    ['without one the status is known before the database opens; the cached consents are read once it does', false],
  ])('tracking is stopped before anything else; %s', async (_name, session) => {
    if (session) {
      await signInAs(standin, standin.users.basic);
      jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
    }
    const consent = {
      date: '2024-01-01T00:00:00.000Z',
      lang: 'en',
      access: 'analytics',
      source: 'Tessaly Mobile App',
      status: 'accepted',
      version: '1.0.0',
    };
    DBKV.set(DB.VK_KEY_USER_CONSENTS, JSON.stringify([consent]));
    // The app's start: the database is closed until the start-up or the root opens it.
    stopTestCore();
    // The spy follows the sign-in and the stop, so it counts only openings made by the start-up:
    // one with a session, none without.
    const opened = jest.spyOn(DB, 'open');
    await initialize();
    expect(analytics.calls()[0]).toEqual({ kind: 'consent', params: expect.objectContaining({ analytics_storage: false }) });
    expect(opened).toHaveBeenCalledTimes(session ? 1 : 0);
    expect(useUserPrivacyStore.getState().consents).toEqual(session ? [consent] : []);
    // Without a session this is the later opening that brings the consents in. With one it is a
    // repeated call, which must leave the same list in place.
    await openLocalData();
    expect(useUserPrivacyStore.getState().consents).toEqual([consent]);
  });
});
