import { authSession } from '../../platform/authsession';
import { testing as authSessionControl } from '../../platform/authsession/index.node';
import { pointAppAt, resetDevice } from '../../../test/api';
import { personSignsInAs } from '../../../test/signIn';
import { startStandin, type StandinHandle } from '../../../test/standin';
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

function authorize(): Promise<AuthorizeResult> {
  return new Promise((resolve, reject) => {
    ApiService.authorize(resolve, (code) => reject(new Error(`authorize ${code}`))).catch(reject);
  });
}

function exchange(code: string): Promise<{ ok: TokenAnswer } | { error: ResultCode | undefined }> {
  return new Promise((resolve, reject) => {
    ApiService.getToken(code, (ok) => resolve({ ok }), (error) => resolve({ error })).catch(reject);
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
    expect(tokenRequest.body).toMatchObject({ code_verifier: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  });

  test('a redirect whose state does not match is refused', async () => {
    personSignsInAs(standin, standin.users.basic, (redirect) => redirect.replace(/state=[^&]+/, 'state=forged'));
    const { code } = await signIn();
    expect(code).toBeNull();
    expect((await standin.admin.requests()).some((r) => r.path.endsWith('/auth/token'))).toBe(false);
  });

  test('a server that ignores state and the challenge still signs in', async () => {
    await authorize();
    // The code was issued without a challenge, and the redirect carries no state.
    const issued = await standin.admin.code(standin.users.basic, 'com.orlex.folvane://mobile');
    const code = ApiService.codeFromRedirect(`com.orlex.folvane://mobile?code=${issued}`);
    expect(code).toBe(issued);
    const result = await exchange(code!);
    expect('ok' in result).toBe(true);
  });

  test('a verifier that does not match the challenge is refused by the service', async () => {
    await authorize();
    const issued = await standin.admin.code(standin.users.basic, 'com.orlex.folvane://mobile', {
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    });
    expect(await exchange(issued)).toEqual({ error: 400 });
  });

  test('an account that is not registered gets 403', async () => {
    personSignsInAs(standin, standin.users.unregistered);
    const { result } = await signIn();
    expect(result).toEqual({ error: 403 });
  });

  test('the code and tokens never reach the log', async () => {
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    personSignsInAs(standin, standin.users.basic);
    const { code, result } = await signIn();
    if (result && 'ok' in result) {
      await ApiService.setupTokens(result.ok.access_token, result.ok.refresh_token);
      ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload, exp: 1 };
      await ApiService.ensureAPIValidConnection();
    }
    spies.forEach((spy) => spy.mockRestore());
    const secrets = [code, result && 'ok' in result ? result.ok.access_token : null, ApiService._internalToken, ApiService._internalRefreshToken];
    for (const secret of secrets.filter((s): s is string => !!s)) {
      expect(lines.join('\n')).not.toContain(secret);
    }
    expect(lines.some((l) => l.includes('REFRESHING TOKEN'))).toBe(true);
  });
});
