import { pointAppAt, resetDevice, signInAs, useEnv } from '../../../test/api';
import { type StandinHandle, startStandin } from '../../../test/standin';
import { kvStore } from '../../platform/kvstore/index.node';
import { testing as linkingLog } from '../../platform/linking/index.node';
import { testing as network } from '../../platform/network/index.node';
import { secureStore, testing as secure } from '../../platform/securestore/index.node';
import { APIHelpers } from './APIHelpers';
import { ApiService, ENV_KEY, SESSION_KEY, type TokenPayload } from './ApiService';
import { hasStoredSession, startEnvironment } from './deviceSession';
import type { EnvName } from './environments';
import { ResultCodes } from './ResultCodes';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  useEnv('PRO');
  linkingLog.clear();
});

const countries = () => APIHelpers.executeAPIService(() => ApiService.get('countries', true));

function expireTokenLocally(): void {
  ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload, exp: Math.floor(Date.now() / 1000) - 1 };
}

describe('headers', () => {
  test.each([
    ['DEV', true],
    ['ITG', true],
    ['PRO', false],
  ] as const)('%s: X-From on every request = %s, identity calls included', async (env, xFrom) => {
    useEnv(env);
    await signInAs(standin, standin.users.basic);
    await countries();
    await ApiService.refreshToken();
    const log = await standin.admin.requests();
    const mine = log.filter((r) => r.path.endsWith('/countries') || r.path.endsWith('/auth/access-token'));
    expect(mine).toHaveLength(2);
    for (const request of mine) {
      expect(request.headers['x-device-type']).toBe('mobile-app');
      expect(request.headers['x-from']).toBe(xFrom ? 'mobile-forced' : undefined);
    }
    const authed = mine.find((r) => r.path.endsWith('/countries'))!;
    expect(authed.headers['content-language']).toBe('en');
    expect(authed.headers.authorization).toMatch(/^Bearer .+/);
    const identity = mine.find((r) => r.path.endsWith('/auth/access-token'))!;
    expect(identity.headers.authorization).toBeUndefined();
  });

  test('extra headers win over the session defaults, X-From wins over an extra one', () => {
    useEnv('DEV');
    ApiService._internalToken = 'abc';
    const headers = ApiService.setHeaders(true, { 'content-type': 'text/plain', 'X-From': 'other' });
    expect(headers).toEqual({
      'X-Device-Type': 'mobile-app',
      'content-type': 'text/plain',
      Authorization: 'Bearer abc',
      'Content-Language': 'en',
      'X-From': 'mobile-forced',
    });
  });
});

describe('session', () => {
  test('a token with a UTF-8 payload is decoded, persisted and restored', async () => {
    await signInAs(standin, standin.users.basic);
    const payload = ApiService._internalTokenPayload!;
    expect(payload.user_id).toBe(standin.users.basic);
    expect(typeof payload.email).toBe('string');
    const stored = JSON.parse(secure.peek(SESSION_KEY)!);
    expect(Object.keys(stored).sort()).toEqual(['_internalRefreshToken', '_internalToken', '_internalTokenPayload']);

    ApiService._internalToken = undefined;
    ApiService._internalTokenPayload = undefined;
    expect(await ApiService.restoreTokens()).toBe(true);
    expect(ApiService._internalTokenPayload).toEqual(payload);
  });

  test.each(['no-dots', 'a.!!!!!.c', 'a.Zm9vY.c', 'a.' + Buffer.from('not json').toString('base64url') + '.c'])(
    'an undecodable token (%s) fails and leaves the previous session whole',
    async (bad) => {
      await signInAs(standin, standin.users.basic);
      const before = [ApiService._internalToken, ApiService._internalTokenPayload, ApiService._internalRefreshToken];
      const storedBefore = secure.peek(SESSION_KEY);
      await expect(ApiService.setupTokens(bad, 'r')).rejects.toThrow();
      expect([ApiService._internalToken, ApiService._internalTokenPayload, ApiService._internalRefreshToken]).toEqual(before);
      expect(secure.peek(SESSION_KEY)).toBe(storedBefore);
    },
  );

  test('an unreadable stored record restores nothing', async () => {
    secure.failReads(true);
    expect(await ApiService.restoreTokens()).toBe(false);
    secure.failReads(false);
    await secureStore.setItem(SESSION_KEY, '{not json');
    expect(await ApiService.restoreTokens()).toBe(false);
    expect(ApiService.isLoggedIn()).toBe(false);
  });

  // The start reads the stored session before the session service loads: both must agree.
  test.each<[string, (() => Promise<void>) | null]>([
    ['none', null],
    ['a signed-in session', () => signInAs(standin, standin.users.basic)],
    ['text that is no JSON', () => secureStore.setItem(SESSION_KEY, '{not json')],
    ['a record without its payload', () => secureStore.setItem(SESSION_KEY, JSON.stringify({ _internalToken: 'a' }))],
    ['a store that cannot be read', async () => secure.failReads(true)],
  ])('the start and the session service agree on a stored session: %s', async (_name, store) => {
    await store?.();
    ApiService._internalToken = undefined;
    ApiService._internalTokenPayload = undefined;
    const light = await hasStoredSession();
    expect(await ApiService.restoreTokens()).toBe(light);
    secure.failReads(false);
  });

  test.each<[string | null, EnvName]>([
    [null, 'PRO'],
    ['ITG', 'ITG'],
    ['nowhere', 'PRO'],
  ])('the start and the session service talk to one environment: stored %s', async (stored, expected) => {
    ApiService.configEnvs.ITG = { ...ApiService.configEnvs.ITG, appVersionUrl: `${standin.origin}/itg/version.json` };
    if (stored) await kvStore.setItem(ENV_KEY, stored);
    await ApiService.initApi();
    expect(ApiService.getConfigEnv()).toBe(expected);
    expect((await startEnvironment()).appVersionUrl).toBe(ApiService.config.appVersionUrl);
  });

  test.each([
    [{}, true],
    [{ user_agreement: true }, true],
    [{ user_agreement: false }, false],
  ])('agreement signed for payload %j: %s', (payload, signed) => {
    ApiService._internalTokenPayload = payload;
    expect(ApiService.userSignedAgreement()).toBe(signed);
  });

  test.each([
    [undefined, true],
    [{}, false],
    [{ exp: 'soon' }, false],
  ])('expiry without a numeric exp: payload %j → %s', (payload, expired) => {
    ApiService._internalTokenPayload = payload as never;
    expect(ApiService.isTokenExpired()).toBe(expired);
  });

  test('a token whose exp equals now is expired', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    ApiService._internalTokenPayload = { exp: 1_700_000_000 };
    expect(ApiService.isTokenExpired()).toBe(true);
    ApiService._internalTokenPayload = { exp: 1_700_000_001 };
    expect(ApiService.isTokenExpired()).toBe(false);
    jest.useRealTimers();
  });

  test.each([
    ['DEV', null, true],
    ['PRO', null, false],
    ['PRO', { email: 'ana@site.orlex.com' }, true],
    ['PRO', { email: 'ana@orlex.com' }, true],
    ['PRO', { email: 'orlex.com@gmail.com' }, false],
    ['PRO', { email: 'ana@notorlex.com' }, false],
    ['PRO', { email: 'x@y.z', user_actions: ['ORLEX_USER'] }, true],
  ] as [EnvName, TokenPayload | null, boolean][])('internal user in %s with %j: %s', (env, payload, internal) => {
    useEnv(env);
    ApiService._internalTokenPayload = payload ?? undefined;
    expect(ApiService.isOrlexInternalUser()).toBe(internal);
  });
});

describe('pre-flight and refresh', () => {
  test.each([
    [{ isConnected: false, isInternetReachable: null }, ResultCodes.ERROR_NETWORK_NOT_AVAILABLE],
    [{ isConnected: true, isInternetReachable: null }, ResultCodes.ERROR_NEED_LOGIN],
    [{ isConnected: true, isInternetReachable: false }, ResultCodes.ERROR_NETWORK_NOT_AVAILABLE],
  ])('without a session, network %j gives %d', async (state, code) => {
    network.set(state);
    expect(await ApiService.ensureAPIValidConnection()).toBe(code);
  });

  test('an unsigned agreement gives -4 without refreshing, unless skipped', async () => {
    await signInAs(standin, standin.users.unsigned);
    expireTokenLocally();
    expect(await ApiService.ensureAPIValidConnection()).toBe(ResultCodes.ERROR_NEED_USER_AGREEMENT);
    expect((await standin.admin.requests()).filter((r) => r.path.endsWith('auth/access-token'))).toHaveLength(0);
    expect(await ApiService.ensureAPIValidConnection(true)).toBe(ResultCodes.SUCCESS);
  });

  test('three concurrent calls with an expired token share one refresh', async () => {
    await signInAs(standin, standin.users.basic);
    const oldToken = ApiService._internalToken;
    expireTokenLocally();
    await standin.admin.clearRequests();
    const answers = await Promise.all([countries(), countries(), countries()]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const log = await standin.admin.requests();
    expect(log.filter((r) => r.path.endsWith('auth/access-token'))).toHaveLength(1);
    expect(ApiService._internalToken).not.toBe(oldToken);
    expect(JSON.parse(secure.peek(SESSION_KEY)!)._internalToken).toBe(ApiService._internalToken);
  });

  test('a refresh answered 500 gives -3 to all three callers', async () => {
    await signInAs(standin, standin.users.basic);
    expireTokenLocally();
    await standin.admin.fault({ path: '/v1/auth/access-token', status: 500 });
    await standin.admin.clearRequests();
    const results = await Promise.allSettled([countries(), countries(), countries()]);
    expect(results.map((r) => (r.status === 'rejected' ? r.reason.code : 'ok'))).toEqual([-3, -3, -3]);
    expect((await standin.admin.requests()).filter((r) => r.path.endsWith('auth/access-token'))).toHaveLength(1);
    expect((await ApiService.refreshToken()).status).toBe(500);
  });

  test('a sign-in service that does not rotate: the refresh token is kept, the session survives every expiry', async () => {
    await standin.admin.config({ rotateRefreshTokens: false });
    await signInAs(standin, standin.users.basic);
    const kept = ApiService._internalRefreshToken;
    for (const round of [1, 2]) {
      const before = ApiService._internalToken;
      expireTokenLocally();
      expect([round, (await countries()).status]).toEqual([round, 200]);
      expect(ApiService._internalToken).not.toBe(before);
      expect(ApiService._internalRefreshToken).toBe(kept);
      expect(JSON.parse(secure.peek(SESSION_KEY)!)._internalRefreshToken).toBe(kept);
    }
    expect((await standin.admin.requests()).filter((r) => r.path.endsWith('auth/access-token'))).toHaveLength(2);
  });

  test('refresh tokens rotate: the old one no longer works', async () => {
    await signInAs(standin, standin.users.basic);
    const first = ApiService._internalRefreshToken;
    expect((await ApiService.refreshToken()).status).toBe(ResultCodes.SUCCESS);
    ApiService._internalRefreshToken = first;
    expect((await ApiService.refreshToken()).status).toBe(ResultCodes.ERROR_NEED_LOGIN);
  });
});

describe('identity calls', () => {
  test('authorize offline reports -1 once and sends nothing', async () => {
    network.offline();
    const errors: unknown[] = [];
    await ApiService.authorize(
      () => errors.push('success'),
      (code) => errors.push(code),
    );
    expect(errors).toEqual([-1]);
    expect(await standin.admin.requests()).toEqual([]);
  });

  test('logout without network still clears the session and closes the channel', async () => {
    await signInAs(standin, standin.users.basic);
    const closed = jest.fn();
    ApiService.setCloseNotificationsChannel(closed);
    network.offline();
    const codes: unknown[] = [];
    await ApiService.logout(
      () => codes.push('success'),
      (code) => codes.push(code),
    );
    expect(codes).toEqual([-1]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ApiService.isLoggedIn()).toBe(false);
    expect(ApiService._internalRefreshToken).toBe('');
    expect(secure.peek(SESSION_KEY)).toBeUndefined();
    ApiService.setCloseNotificationsChannel(undefined);
  });

  test('logout online ends the session on the server', async () => {
    await signInAs(standin, standin.users.basic);
    const refresh = ApiService._internalRefreshToken;
    const results: unknown[] = [];
    await ApiService.logout(
      (body) => results.push(body),
      (code) => results.push(code),
    );
    expect(results).toEqual([{ url: expect.any(String) }]);
    ApiService._internalRefreshToken = refresh;
    expect((await ApiService.refreshToken()).status).toBe(ResultCodes.ERROR_NEED_LOGIN);
  });
});
