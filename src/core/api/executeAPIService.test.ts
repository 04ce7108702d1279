import { pointAppAt, resetDevice, signInAs } from '../../../test/api';
import { type StandinHandle, startStandin } from '../../../test/standin';
import { waitFor } from '../../../test/waitFor';
import { httpClient, type HttpResponse } from '../../platform/http';
import { testing as network } from '../../platform/network/index.node';
import { testing as secure } from '../../platform/securestore/index.node';
import { APIError } from './APIError';
import { APIHelpers } from './APIHelpers';
import { ApiService, SESSION_KEY } from './ApiService';
import { ResultCodes } from './ResultCodes';

/**
 * One server serves the whole run; tests stay independent because its state is reset before each
 * of them.
 */
let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  // A short window keeps the full time-out case quick; the rule is relative to it.
  pointAppAt(standin, { timeout: 1500 });
  await signInAs(standin, standin.users.basic);
  await standin.admin.clearRequests();
});

const countriesCalls = async () => (await standin.admin.requests()).filter((r) => r.path.endsWith('/countries')).length;
/**
 * Each request to this path is one token renewal, so the number tells whether calls shared a
 * renewal or started their own.
 */
const refreshCalls = async () => (await standin.admin.requests()).filter((r) => r.path.endsWith('/auth/access-token')).length;
const countries = () => APIHelpers.executeAPIService(() => ApiService.get('countries', true));

/** A session whose access token reads as valid for an hour, but which the server refuses. */
async function signInWithRefusedToken(): Promise<string> {
  const tokens = await standin.admin.tokens(standin.users.basic, { refused: true });
  await ApiService.setupTokens(tokens.access_token, tokens.refresh_token);
  // Guards the set-up: a token already seen as expired would be renewed before the request goes
  // out, and the 401 path would not be tested at all.
  expect(ApiService.isTokenExpired()).toBe(false);
  return tokens.access_token;
}

/**
 * Turns the expected rejection into a value. Any other error is rethrown, and a promise that
 * resolves fails the test through the last line, which stands outside the `try`.
 */
async function caught(promise: Promise<unknown>): Promise<APIError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof APIError) return error;
    throw error;
  }
  throw new Error('expected an APIError');
}

/** One request that the caller aborts after `ms`, as a user leaving the screen would. */
function abortingCall(ms: number): () => Promise<HttpResponse> {
  // A new controller and timer are made on every run. With one shared signal the retry would start
  // already aborted and could never succeed.
  return () => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(), ms);
    return httpClient.request({
      method: 'GET',
      url: `${ApiService.config.apiUrlBase}countries`,
      headers: ApiService.setHeaders(true),
      timeoutMs: ApiService.config.timeout,
      signal: controller.signal,
    });
  };
}

describe('executeAPIService', () => {
  test('an accepted answer is the result', async () => {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get('countries', true));
    expect(answer.status).toBe(200);
  });

  test('a 2xx status that is not accepted fails without retry', async () => {
    await standin.admin.fault({ path: '/v1/countries', status: 201, body: {} });
    const error = await caught(APIHelpers.executeAPIService(() => ApiService.get('countries', true)));
    // No list of accepted statuses is passed here, so this also pins that 201 is not among the
    // defaults.
    expect([error.code, error.message, error.extra?.status]).toEqual([201, 'Request failed with status: 201', 201]);
    expect(await countriesCalls()).toBe(1);
  });

  test('without network the call is never run', async () => {
    // The pre-flight check has to stop the call, hence a mock that can prove it was never run; -1
    // is `ERROR_NETWORK_NOT_AVAILABLE`.
    network.offline();
    const call = jest.fn(() => ApiService.get('countries', true));
    const error = await caught(APIHelpers.executeAPIService(call));
    expect([error.code, error.message]).toEqual([-1, 'Connection failed with status: -1']);
    expect(call).not.toHaveBeenCalled();
  });

  test('a request that uses its whole time-out is not retried', async () => {
    // The hang lasts through the full 1500 ms set in `beforeEach`, so the abort comes too late for
    // a retry and the server sees one request.
    await standin.admin.fault({ path: '/v1/countries', hang: true });
    const error = await caught(APIHelpers.executeAPIService(() => ApiService.get('countries', true)));
    expect([error.code, error.message]).toEqual([-2, 'Request failed with status: ECONNABORTED']);
    expect(await countriesCalls()).toBe(1);
  });

  test('an abort reported early is retried once, and the retry runs the pre-flight again', async () => {
    // `times: 1` limits the hang to the first request. That one is aborted after 200 of 1500 ms,
    // which counts as early; the retry must then be answered within its own 200 ms.
    await standin.admin.fault({ path: '/v1/countries', hang: true, times: 1 });
    const answer = await APIHelpers.executeAPIService(abortingCall(200));
    expect(answer.status).toBe(200);
    expect(await countriesCalls()).toBe(2);
  });

  test('a second early abort gives -2', async () => {
    // Without `times` both attempts hang and both are aborted early. Two requests and no third
    // show that the retry is granted once.
    await standin.admin.fault({ path: '/v1/countries', hang: true });
    const error = await caught(APIHelpers.executeAPIService(abortingCall(200)));
    expect(error.code).toBe(-2);
    expect(await countriesCalls()).toBe(2);
  });

  test('a retried run whose pre-flight finds no network raises -1', async () => {
    await standin.admin.fault({ path: '/v1/countries', hang: true });
    const first = abortingCall(200);
    let runs = 0;
    const error = await caught(
      APIHelpers.executeAPIService(async () => {
        // The network goes off as the first attempt ends, after its own pre-flight has passed. The
        // retry then stops at its pre-flight: `runs` stays 1, and the code is -1 instead of the -2
        // of a second abort.
        runs++;
        try {
          return await first();
        } finally {
          network.offline();
        }
      }),
    );
    expect([runs, error.code]).toEqual([1, -1]);
  });

  test('a failure without answer is -100 and names no request detail', async () => {
    await standin.admin.fault({ path: '/v1/countries', drop: true });
    const error = await caught(APIHelpers.executeAPIService(() => ApiService.get('countries', true)));
    expect(error.code).toBe(-100);
    expect(error.message.startsWith('An unknown error occurred: ')).toBe(true);
    // The access token must stay out of the message, whatever text the underlying failure brings
    // along.
    expect(error.message).not.toContain(ApiService.getCurrentUserToken()!);
    expect(error.extra).toBeUndefined();
  });

  test('a refused answer carries the status and the answer', async () => {
    await standin.admin.fault({ path: '/v1/countries', status: 404, body: { message: 'gone' } });
    const error = await caught(APIHelpers.executeAPIService(() => ApiService.get('countries', true)));
    expect([error.code, error.message, error.extra?.data]).toEqual([404, 'Request failed with status: 404', { message: 'gone' }]);
  });
});

describe('a 401 to a token the phone holds valid', () => {
  test('renews the token once and retries; later calls use the new one', async () => {
    const refused = await signInWithRefusedToken();
    expect((await countries()).status).toBe(200);
    expect(ApiService.getCurrentUserToken()).not.toBe(refused);
    // The renewed token has to be in the secure store as well as in memory, or a restart would
    // bring back the refused one.
    expect(JSON.parse(secure.peek(SESSION_KEY)!)._internalToken).toBe(ApiService.getCurrentUserToken());
    expect((await countries()).status).toBe(200);
    // Three requests: the refused one, its retry, and the second call, which goes through at once
    // with the new token. A second renewal would show here as 2.
    expect([await countriesCalls(), await refreshCalls()]).toEqual([3, 1]);
  });

  test('concurrent calls refused with the same token share one renewal', async () => {
    await signInWithRefusedToken();
    const answers = await Promise.all([countries(), countries(), countries()]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // Three refused requests plus three retries make six, while the single renewal serves all of
    // them.
    expect([await countriesCalls(), await refreshCalls()]).toEqual([6, 1]);
  });

  test('a 401 that arrives after another call renewed the token retries without renewing again', async () => {
    await signInWithRefusedToken();
    // The first request is held by the server until the second call has renewed and retried.
    await standin.admin.fault({ path: '/v1/countries', delayMs: 300, times: 1 });
    const slow = countries();
    expect((await countries()).status).toBe(200);
    expect((await slow).status).toBe(200);
    // Two requests for each call. The slow call's 401 belongs to a token that has been replaced
    // meanwhile, so it only retries; renewing again would make the second number 2.
    expect([await countriesCalls(), await refreshCalls()]).toEqual([4, 1]);
  });

  test.each([
    ['a second 401 after the retry is the failure', 'countries', 401, 2],
    ['a renewal the server refuses needs a new sign-in; the call is not run again', 'refresh', -3, 1],
  ])('%s', async (_name, refusing, code, calls) => {
    // The forced 401 hits whatever token is sent, so the renewal succeeds but does not help:
    // request, renewal, retry, and then the 401 is handed to the caller.
    if (refusing === 'countries') await standin.admin.fault({ path: '/v1/countries', status: 401, body: {} });
    else {
      // Here the renewal itself is refused. The call has run once with the refused token and is
      // not repeated, and the caller gets -3, `ERROR_NEED_LOGIN`.
      await signInWithRefusedToken();
      await standin.admin.fault({ path: '/v1/auth/access-token', status: 401, body: {} });
    }
    const error = await caught(countries());
    expect(error.code).toBe(code);
    expect([await countriesCalls(), await refreshCalls()]).toEqual([calls, 1]);
  });
});

describe('a session whose renewal the server refuses', () => {
  /** Signed in with a token that has run out by the time the test goes on. */
  async function signInWithExpiringToken(): Promise<void> {
    // The lifetime must be set before the sign-in that uses it. The refusal is planted after the
    // token has run out, and the log is cleared so that only the test's own requests count.
    await standin.admin.config({ tokenLifetimeSec: 1 });
    await signInAs(standin, standin.users.basic);
    await waitFor(() => ApiService.isTokenExpired(), 'the access token to run out', 3000);
    await standin.admin.fault({ path: '/v1/auth/access-token', status: 401, body: {} });
    await standin.admin.clearRequests();
  }

  test('one refusal ends it: loads at once and after each get NEED_LOGIN, with one renewal request', async () => {
    await signInWithExpiringToken();
    // Six calls at once test that they share the refused renewal; two more, one after the other,
    // test that the refusal is remembered and not asked for again.
    const first = await Promise.all(Array.from({ length: 6 }, () => caught(countries())));
    const later = [await caught(countries()), await caught(countries())];
    expect([...first, ...later].map((error) => error.code)).toEqual(Array(8).fill(ResultCodes.ERROR_NEED_LOGIN));
    // No countries request is sent, because an expired token is noticed before the call runs,
    // unlike the 401 cases above.
    expect([await countriesCalls(), await refreshCalls()]).toEqual([0, 1]);
    // Signed in means a session that can still be used: Login starts a sign-in instead of going on.
    expect(ApiService.isLoggedIn()).toBe(false);
  });

  test('a new sign-in is a session again', async () => {
    await signInWithExpiringToken();
    await caught(countries());
    expect(ApiService.isLoggedIn()).toBe(false);
    // Back to an hour before signing in, so that the new token does not run out during the test.
    await standin.admin.config({ tokenLifetimeSec: 3600 });
    await signInAs(standin, standin.users.basic);
    expect(ApiService.isLoggedIn()).toBe(true);
    expect((await countries()).status).toBe(200);
  });
});
