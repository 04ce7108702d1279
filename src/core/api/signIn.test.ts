/*
 * Runs a whole interactive sign-in through ApiService against a local standin server, checking
 * what is sent, which redirects yield a code and what reaches the console. signIn chains the
 * steps: authorize gives the address, the browser session returns a redirect, and the code read
 * from it goes to exchange. The tests call personSignsInAs first, since it settles how that
 * session will end. One server is shared by all tests, so its state, the device and the session
 * handler are reset before each.
 */
import { pointAppAt, resetDevice } from '../../../test/api';
import { personSignsInAs } from '../../../test/signIn';
import { type StandinHandle, startStandin } from '../../../test/standin';
import { authSession } from '../../platform/authsession';
import { testing as authSessionControl } from '../../platform/authsession/index.node';
import { ApiService, type AuthorizeResult, type TokenAnswer } from './ApiService';
import type { ResultCode } from './ResultCodes';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  authSessionControl.setHandler(null);
});

/**
 * Replaces four console methods, so output is captured instead of printed. The lines stay readable
 * through text() after stop() has restored the real console.
 */
function recordConsole() {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error', 'info'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  return { text: () => lines.join('\n'), stop: () => spies.forEach((spy) => spy.mockRestore()) };
}

function authorize(): Promise<AuthorizeResult> {
  return new Promise((resolve, reject) => {
    // Failures can come through the callback or the returned promise; both end in the same
    // rejection.
    ApiService.authorize(resolve, (code) => reject(new Error(`authorize ${code}`))).catch(reject);
  });
}

/**
 * A refused code resolves as { error } instead of rejecting, so tests can compare the result code
 * directly. Only a rejection of getToken itself rejects here.
 */
function exchange(code: string): Promise<{ ok: TokenAnswer } | { error: ResultCode | undefined }> {
  return new Promise((resolve, reject) => {
    ApiService.getToken(
      code,
      (ok) => resolve({ ok }),
      (error) => resolve({ error }),
    ).catch(reject);
  });
}

/** The sign-in screen's road: authorize, browser session, code, exchange. */
async function signIn(): Promise<{ code: string | null; result?: { ok: TokenAnswer } | { error: ResultCode | undefined } }> {
  const { url, redirectUri } = await authorize();
  const back = await authSession.open(url, redirectUri);
  if (back.type !== 'success') throw new Error('cancelled');
  const code = ApiService.codeFromRedirect(back.url);
  return code ? { code, result: await exchange(code) } : { code };
}

describe('interactive sign-in', () => {
  test('sends state and a S256 challenge, and the verifier with the code', async () => {
    personSignsInAs(standin, standin.users.basic);
    const { result } = await signIn();
    expect(result && 'ok' in result).toBe(true);
    // The expect above has already failed the test in this case; the return only narrows the union
    // type.
    if (!result || !('ok' in result)) return;
    await ApiService.setupTokens(result.ok.access_token, result.ok.refresh_token);
    expect(ApiService.getCurrentUserId()).toBe(standin.users.basic);

    const log = await standin.admin.requests();
    const authorizeRequest = log.find((r) => r.path.endsWith('/auth/authorize'))!;
    expect(authorizeRequest.query).toMatchObject({
      max_age: '0',
      redirect_uri: 'com.orlex.folvane://mobile',
      code_challenge_method: 'S256',
    });
    expect(authorizeRequest.query.state).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    const tokenRequest = log.find((r) => r.path.endsWith('/auth/token'))!;
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(tokenRequest.body).toMatchObject({ code_verifier: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  });

  describe('state: the redirect must bring back the state of the address opened', () => {
    const forged = () => 'forged';
    const dropped = () => undefined;
    const sent = (states: States) => states.sent;
    // sent is the state the app gave the service; opened is the one in the address the service
    // answered with, undefined if it has none.
    interface States {
      sent: string;
      opened: string | undefined;
    }
    type Service = 'passes ours through' | 'puts its own' | 'puts none';

    // The last column rewrites the redirect's state: null leaves the redirect alone, and a
    // function returning undefined removes the parameter. When the service puts its own state, the
    // app's sent one is refused; when it puts none, a redirect with either no state or the sent
    // one passes.
    test.each<[Service, string, boolean, ((states: States) => string | undefined) | null]>([
      ['passes ours through', 'unchanged', true, null],
      ['passes ours through', 'forged', false, forged],
      ['passes ours through', 'left out', false, dropped],
      ['puts its own', 'unchanged', true, null],
      ['puts its own', "the app's own instead", false, sent],
      ['puts its own', 'left out', false, dropped],
      ['puts none', 'without state', true, null],
      ['puts none', "with the app's own", true, sent],
      ['puts none', 'forged', false, forged],
    ])('the service %s, the redirect comes back %s: accepted %s', async (service, _how, accepted, rewrite) => {
      if (service === 'puts its own') await standin.admin.config({ ownAuthorizeState: true });
      if (service === 'puts none') {
        const url = `${standin.origin}/signin?redirect_uri=${encodeURIComponent('com.orlex.folvane://mobile')}`;
        // Answers a single authorize request with an address that carries no state.
        await standin.admin.fault({ method: 'GET', path: '/v1/auth/authorize', status: 200, body: { url }, times: 1 });
      }
      const lines = recordConsole();
      // Filled in after authorize, yet before the session opens; the rewrite callback reads the
      // same object, so it sees the final values.
      const states: States = { sent: '', opened: undefined };
      personSignsInAs(standin, standin.users.basic, (redirect) => {
        if (!rewrite) return redirect;
        const next = new URL(redirect);
        const state = rewrite(states);
        if (state === undefined) next.searchParams.delete('state');
        else next.searchParams.set('state', state);
        return next.toString();
      });
      const { url, redirectUri } = await authorize();
      states.sent = (await standin.admin.requests()).find((r) => r.path.endsWith('/auth/authorize'))!.query.state as string;
      states.opened = new URL(url).searchParams.get('state') ?? undefined;
      expect(states.opened === states.sent).toBe(service === 'passes ours through');
      const back = await authSession.open(url, redirectUri);
      const code = back.type === 'success' ? ApiService.codeFromRedirect(back.url) : null;
      lines.stop();

      expect(code !== null).toBe(accepted);
      if (code) expect('ok' in (await exchange(code))).toBe(true);
      // Drops a missing state, and an empty one too, since every text contains the empty string.
      for (const state of [states.sent, states.opened].filter((v): v is string => !!v)) {
        expect(lines.text()).not.toContain(state);
      }
    });
  });

  test('a verifier that does not match the challenge is refused by the service', async () => {
    // Leaves the app holding a verifier of its own, while the code below is bound to an unrelated
    // challenge.
    await authorize();
    const issued = await standin.admin.code(standin.users.basic, 'com.orlex.folvane://mobile', {
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    });
    expect(await exchange(issued)).toEqual({ error: 400 });
  });

  test('an account that is not registered gets 403', async () => {
    personSignsInAs(standin, standin.users.unregistered);
    const { result } = await signIn();
    // The refusal comes at the exchange: a result exists only if the redirect yielded a code.
    expect(result).toEqual({ error: 403 });
  });

  test('the code and tokens never reach the log', async () => {
    const lines = recordConsole();
    personSignsInAs(standin, standin.users.basic);
    const { code, result } = await signIn();
    if (result && 'ok' in result) {
      await ApiService.setupTokens(result.ok.access_token, result.ok.refresh_token);
      // An expiry one second after the epoch is long past, which makes the next call refresh the
      // tokens while the console is still recorded.
      ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload, exp: 1 };
      await ApiService.ensureAPIValidConnection();
    }
    lines.stop();
    // The ApiService fields are read after the refresh, so the list covers the tokens held at the
    // end as well as the first access token.
    const secrets = [
      code,
      result && 'ok' in result ? result.ok.access_token : null,
      ApiService._internalToken,
      ApiService._internalRefreshToken,
    ];
    for (const secret of secrets.filter((s): s is string => !!s)) {
      expect(lines.text()).not.toContain(secret);
    }
    // Shows that the refresh ran and was recorded; an empty log would pass the checks above.
    expect(lines.text()).toContain('REFRESHING TOKEN');
  });
});
