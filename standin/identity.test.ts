import { createHash } from 'node:crypto';

import { rawRequest, type StandinHandle, startStandin } from '../test/standin';

/**
 * Set in beforeAll, so it is undefined while describe bodies and test.each tables are evaluated;
 * use it only inside tests and hooks.
 */
let standin: StandinHandle;
const APP = 'com.orlex.folvane://mobile';

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Tests change settings and scenarios without putting them back, so they rely on this reset to
// start alike.
beforeEach(() => standin.admin.reset());
// Gives the real clock back even when a test with a mocked Date.now fails halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant, because the base address is known only once the server has
 * started.
 */
const api = (path: string) => standin.apiBase + path;
const exchange = (form: Record<string, string>) => rawRequest('POST', api('auth/token'), { form });
const refresh = (token: string) => rawRequest('POST', api('auth/access-token'), { form: { refresh_token: token } });
/**
 * Serves as the probe for whether an access token is accepted. Without a token no authorization
 * header is sent at all.
 */
const countries = (token?: string) => rawRequest('GET', api('countries'), { headers: token ? { authorization: `Bearer ${token}` } : {} });
/**
 * Decodes the middle part of the token without checking the signature, so it also reads tokens
 * that the server refuses.
 */
const payloadOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

/**
 * 54 characters, within the 43 to 128 that PKCE allows, including the four permitted marks besides
 * letters and digits.
 */
const VERIFIER = 'a'.repeat(20) + '-._~' + 'B'.repeat(30);
/**
 * The S256 form of the challenge: the SHA-256 digest of the verifier in base64url without padding.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

describe('interactive sign-in', () => {
  test('authorize → sign-in page → pick a user → redirect with code and state → tokens', async () => {
    // The state is sent as s%26t, so its decoded value s&t holds an ampersand that would split the
    // query if any step forgot to encode it.
    const authorize = await rawRequest(
      'GET',
      api(`auth/authorize?max_age=0&redirect_uri=${APP}&state=s%26t&code_challenge=${CHALLENGE}&code_challenge_method=S256`),
    );
    expect(authorize.status).toBe(200);
    const signInUrl = new URL(authorize.json<{ url: string }>().url);
    expect(signInUrl.origin + signInUrl.pathname).toBe(`${standin.origin}/signin`);

    const pageRes = await rawRequest('GET', signInUrl.toString());
    expect(pageRes.headers['content-type']).toContain('text/html');
    const email = (await standin.admin.userEmail(standin.users.basic))!;
    expect(pageRes.text).toContain(`aria-label="${email}"`);
    expect(pageRes.text).toContain('Zoë Müller');

    // Collects the hidden fields as a browser would submit them, but leaves HTML entities
    // undecoded. That is why the state is set again by hand in the form below.
    const form = Object.fromEntries([...pageRes.text.matchAll(/type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const picked = await rawRequest('POST', `${standin.origin}/signin`, {
      form: { ...form, state: 's&t', user: standin.users.basic },
    });
    expect(picked.status).toBe(302);
    const location = new URL(picked.headers.location!);
    // Put together from protocol and host because URL.origin is the text "null" for a custom
    // scheme such as this one.
    expect(location.protocol + '//' + location.host).toBe(APP);
    expect(location.searchParams.get('state')).toBe('s&t');

    // Uses the same redirect address as authorize and the verifier behind its challenge; the
    // exchange tests below show that either one being wrong gives 400.
    const tokens = await exchange({ code: location.searchParams.get('code')!, redirect_uri: APP, code_verifier: VERIFIER });
    expect(tokens.status).toBe(200);
    const body = tokens.json<{ access_token: string; token_type: string; expires_in: number }>();
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600, refresh_token: expect.any(String) });
    expect(payloadOf(body.access_token)).toMatchObject({ user_id: standin.users.basic, email, user_agreement: true });
  });

  // The rows cover how the code joins an address: with "?" when there is no query, with "&" after
  // x=1, with nothing added after a bare "?", and ahead of a fragment, which must stay last.
  test.each([
    ['com.orlex.folvane://mobile', 'com.orlex.folvane://mobile?code='],
    ['http://127.0.0.1:8081/auth', 'http://127.0.0.1:8081/auth?code='],
    ['http://localhost:8081/auth?x=1', 'http://localhost:8081/auth?x=1&code='],
    ['http://localhost:8081/auth?', 'http://localhost:8081/auth?code='],
    ['http://localhost:8081/auth#frag', 'http://localhost:8081/auth?code='],
  ])('redirect %s gets the code appended correctly', async (redirect, prefix) => {
    const res = await rawRequest('POST', `${standin.origin}/signin`, { form: { redirect_uri: redirect, user: standin.users.admin } });
    expect(res.status).toBe(302);
    expect(res.headers.location!.startsWith(prefix)).toBe(true);
    // The form carried no state, so the redirect must not contain even an empty one.
    expect(res.headers.location).not.toContain('state=');
    if (redirect.includes('#')) expect(res.headers.location!.endsWith('#frag')).toBe(true);
  });

  // The last two rows use an address accepted elsewhere, so their 400 comes from the challenge: it
  // needs a method, and plain is not taken.
  test.each([
    ['no redirect_uri', 'max_age=0'],
    ['a foreign web host', 'redirect_uri=https://evil.example/cb'],
    ['a script address', 'redirect_uri=javascript:alert(1)'],
    ['a plain challenge', `redirect_uri=${APP}&code_challenge=${CHALLENGE}&code_challenge_method=plain`],
    ['a challenge without method', `redirect_uri=${APP}&code_challenge=${CHALLENGE}`],
  ])('authorize refuses %s with 400', async (_name, query) => {
    expect((await rawRequest('GET', api(`auth/authorize?${query}`))).status).toBe(400);
  });

  test('with its own state, authorize puts a state of its own into the address and the redirect carries it', async () => {
    await standin.admin.config({ ownAuthorizeState: true });
    const authorize = await rawRequest('GET', api(`auth/authorize?max_age=0&redirect_uri=${APP}&state=mine`));
    const signInUrl = new URL(authorize.json<{ url: string }>().url);
    const own = signInUrl.searchParams.get('state');
    // At least 20 characters of the base64url alphabet, which also rules out the "mine" that the
    // client sent.
    expect(own).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const pageRes = await rawRequest('GET', signInUrl.toString());
    const form = Object.fromEntries([...pageRes.text.matchAll(/type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    // Here the hidden fields go back unchanged: the state has no character that HTML would escape,
    // so the raw match is already its true value.
    const picked = await rawRequest('POST', `${standin.origin}/signin`, { form: { ...form, user: standin.users.basic } });
    expect(new URL(picked.headers.location!).searchParams.get('state')).toBe(own);
  });

  test('the sign-in page escapes what it echoes', async () => {
    // The value would close a quoted attribute and open a script element if it were echoed raw.
    // Checking for the escaped form as well proves that the state is echoed, not merely dropped.
    const res = await rawRequest('GET', `${standin.origin}/signin?redirect_uri=${APP}&state=${encodeURIComponent('"><script>x</script>')}`);
    expect(res.status).toBe(200);
    expect(res.text).not.toContain('<script>x');
    expect(res.text).toContain('&quot;&gt;&lt;script&gt;');
  });
});

describe('code exchange', () => {
  test('a code works once', async () => {
    const code = await standin.admin.code(standin.users.basic, APP);
    expect((await exchange({ code, redirect_uri: APP })).status).toBe(200);
    // The same request again, so the only difference is that the code has been used.
    expect((await exchange({ code, redirect_uri: APP })).status).toBe(400);
  });

  test('a code expires after 60 s', async () => {
    const code = await standin.admin.code(standin.users.basic, APP);
    const now = Date.now();
    // The clock is moved after the code is issued, to one millisecond past its 60 seconds.
    jest.spyOn(Date, 'now').mockReturnValue(now + 60_001);
    expect((await exchange({ code, redirect_uri: APP })).status).toBe(400);
  });

  test('another redirect_uri than the one authorized is refused', async () => {
    const code = await standin.admin.code(standin.users.basic, APP);
    expect((await exchange({ code, redirect_uri: 'com.orlex.folvane://other' })).status).toBe(400);
  });

  // The wrong verifier has 50 characters, an allowed length, so it fails for not matching the
  // challenge and not for its form. The missing one is left out of the form entirely.
  test.each([
    ['missing', 400, undefined],
    ['wrong', 400, 'x'.repeat(50)],
    ['right', 200, VERIFIER],
  ])('with a challenge, a %s verifier gives %d', async (_name, status, verifier) => {
    const code = await standin.admin.code(standin.users.basic, APP, { codeChallenge: CHALLENGE });
    const form: Record<string, string> = { code, redirect_uri: APP };
    if (verifier) form.code_verifier = verifier;
    expect((await exchange(form)).status).toBe(status);
  });

  test('an identity that is not registered gets 403', async () => {
    const code = await standin.admin.code(standin.users.unregistered, APP);
    // 403 sets this apart from the 400 for a bad code: the code and address are good, but the user
    // may not have tokens.
    expect((await exchange({ code, redirect_uri: APP })).status).toBe(403);
  });
});

describe('tokens', () => {
  // The table holds user names instead of ids because standin is not yet set when it is evaluated.
  // "as const" keeps them as literal types that can index standin.users.
  test.each([
    ['reseller', true],
    ['basic', false],
  ] as const)('reseller_id present for the %s user: %s', async (who, present) => {
    const { access_token } = await standin.admin.tokens(standin.users[who]);
    expect('reseller_id' in payloadOf(access_token)).toBe(present);
  });

  test('refresh tokens rotate and carry the current scenario', async () => {
    const first = await standin.admin.tokens(standin.users.basic);
    // Changed after the first pair was issued, so the new claims can only come from reading the
    // scenario at refresh time.
    await standin.admin.scenario(standin.users.basic, { agreementSigned: false, userActions: ['X_CME'] });
    const res = await refresh(first.refresh_token);
    expect(res.status).toBe(200);
    const next = res.json<{ access_token: string; refresh_token: string }>();
    expect(payloadOf(next.access_token)).toMatchObject({ user_agreement: false, user_actions: ['X_CME'] });
    // A used token is refused just like one never issued, and the successor still works after that
    // attempt.
    expect((await refresh(first.refresh_token)).status).toBe(401);
    expect((await refresh('never-issued')).status).toBe(401);
    expect((await refresh(next.refresh_token)).status).toBe(200);
  });

  test('without rotation a refresh answers no refresh token and the one used stays alive', async () => {
    await standin.admin.config({ rotateRefreshTokens: false });
    const first = await standin.admin.tokens(standin.users.basic);
    // Two rounds with the same token, since one success would not show that it survives its use.
    for (const round of [1, 2]) {
      const res = await refresh(first.refresh_token);
      // The round is part of the comparison so that a failure shows which one broke.
      expect([round, res.status]).toEqual([round, 200]);
      const body = res.json<Record<string, unknown>>();
      expect('refresh_token' in body).toBe(false);
      expect((await countries(body.access_token as string)).status).toBe(200);
    }
  });

  test('a refused token reads as valid but gets 401; its refresh token is good', async () => {
    const pair = await standin.admin.tokens(standin.users.basic, { refused: true });
    // exp counts seconds and Date.now milliseconds, hence the factor. The token has time left, so
    // the 401 below is not due to expiry.
    expect(payloadOf(pair.access_token).exp * 1000).toBeGreaterThan(Date.now());
    expect((await countries(pair.access_token)).status).toBe(401);
    const renewed = await refresh(pair.refresh_token);
    expect((await countries(renewed.json<{ access_token: string }>().access_token)).status).toBe(200);
  });

  test('logout revokes the caller’s refresh token only', async () => {
    const mine = await standin.admin.tokens(standin.users.basic);
    const theirs = await standin.admin.tokens(standin.users.admin);
    const logout = (json: unknown) =>
      rawRequest('POST', api('auth/logout'), { headers: { authorization: `Bearer ${mine.access_token}` }, json });

    // Sends another user's refresh token under the caller's access token: the logout still answers
    // with the address, but that token must stay alive.
    const foreign = await logout({ refresh_token: theirs.refresh_token, redirect_uri: APP });
    expect(foreign.json()).toEqual({ url: APP });
    expect((await refresh(theirs.refresh_token)).status).toBe(200);

    const own = await logout({ refresh_token: mine.refresh_token });
    expect(own.json()).toEqual({ url: `${standin.origin}/signed-out` });
    expect((await refresh(mine.refresh_token)).status).toBe(401);
    expect((await rawRequest('POST', api('auth/logout'), { json: {} })).status).toBe(401);
  });

  test('authenticated routes accept only a valid, unexpired bearer token', async () => {
    const { access_token } = await standin.admin.tokens(standin.users.basic);
    const [h, , s] = access_token.split('.');
    // Keeps the header and signature of a good token and swaps the user id in the payload, so only
    // a check of the signature can tell it apart.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...payloadOf(access_token), user_id: standin.users.admin })).toString('base64url')}.${s}`;
    expect((await countries(access_token)).status).toBe(200);
    expect((await countries()).status).toBe(401);
    expect((await countries(forged)).status).toBe(401);

    // Must come before the next token is issued, as the lifetime goes into its exp.
    await standin.admin.config({ tokenLifetimeSec: 5 });
    const short = await standin.admin.tokens(standin.users.basic);
    // Sets the clock to exactly exp, which shows that the token is already refused at that moment
    // and not only after it.
    jest.spyOn(Date, 'now').mockReturnValue(payloadOf(short.access_token).exp * 1000);
    expect((await countries(short.access_token)).status).toBe(401);
  });
});
