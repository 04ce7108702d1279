import { rawRequest, type StandinHandle, startStandin } from '../test/standin';
import { AGREEMENT_VERSION } from './account';

let standin: StandinHandle;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.admin.reset());

async function tokensOf(userId: string): Promise<{ access_token: string; refresh_token: string }> {
  return (await rawRequest('POST', `${standin.origin}/__admin/tokens`, { json: { userId } })).json();
}
/**
 * Decodes the middle, base64url part of the token and parses it as JSON; the signature is not
 * checked, as the tests need just the claim.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { user_agreement: boolean };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

test('signing the agreement: the next refreshed token carries user_agreement true', async () => {
  const { access_token, refresh_token } = await tokensOf(standin.users.unsigned);
  const record = (await rawRequest('GET', `${standin.origin}/v1/agreement`, { headers: bearer(access_token) })).json<{
    uri: string;
    text: string;
    version: string;
  }>();
  expect(record.version).toBe(AGREEMENT_VERSION);
  // Fetched without a bearer header: the document address has to work by itself.
  expect((await rawRequest('GET', record.uri)).text.startsWith('%PDF')).toBe(true);

  const wrong = await rawRequest('POST', `${standin.origin}/v1/user/agreement`, { headers: bearer(access_token), json: { version: '0' } });
  expect(wrong.status).toBe(400);
  const signed = await rawRequest('POST', `${standin.origin}/v1/user/agreement`, {
    headers: bearer(access_token),
    json: { version: record.version },
  });
  expect(signed.status).toBe(200);
  // The claim is read from a token issued after signing; the access token used above dates from
  // before it.
  const refreshed = await rawRequest('POST', `${standin.origin}/v1/auth/access-token`, { form: { refresh_token } });
  expect(claimsOf(refreshed.json<{ access_token: string }>().access_token).user_agreement).toBe(true);
});

test('onboarding answers: 404 until answered, 201 once, then 409', async () => {
  await standin.admin.scenario(standin.users.basic, { questionnairePending: true });
  const { access_token } = await tokensOf(standin.users.basic);
  const url = `${standin.origin}/v1/user/onboarding`;
  expect((await rawRequest('GET', url, { headers: bearer(access_token) })).status).toBe(404);
  const body = { userRole: ['engineer'], userInterests: ['vectorize', 'other'], otherRole: '', otherInterest: 'T' };
  // A plain string where a list is expected gives 400 and stores nothing, which is why the next
  // POST can still get 201.
  expect((await rawRequest('POST', url, { headers: bearer(access_token), json: { ...body, userRole: 'engineer' } })).status).toBe(400);
  expect((await rawRequest('POST', url, { headers: bearer(access_token), json: body })).status).toBe(201);
  expect((await rawRequest('POST', url, { headers: bearer(access_token), json: body })).status).toBe(409);
  expect((await rawRequest('GET', url, { headers: bearer(access_token) })).json()).toEqual(body);
});

test('scenario switches: no consents, not registered', async () => {
  await standin.admin.scenario(standin.users.basic, { noConsents: true });
  const { access_token } = await tokensOf(standin.users.basic);
  expect((await rawRequest('GET', `${standin.origin}/v1/consents`, { headers: bearer(access_token) })).json()).toEqual([]);
  // Comes after the token above was issued, since an unregistered user is refused new ones.
  await standin.admin.scenario(standin.users.basic, { registered: false });
  expect((await rawRequest('POST', `${standin.origin}/__admin/tokens`, { json: { userId: standin.users.basic } })).status).toBe(403);
});
