import { createHash } from 'node:crypto';

import sharp from 'sharp';

import { multipartBody, rawRequest, type StandinHandle, startStandin } from '../test/standin';

let standin: StandinHandle;
let token: string;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// The token is requested after the reset, so it is issued against the fresh state the test will
// use.
beforeEach(async () => {
  await standin.admin.reset();
  token = (await standin.admin.tokens(standin.users.basic)).access_token;
});

/**
 * A function, because the token is replaced before each test; a constant would be built while it
 * is still undefined.
 */
const bearer = () => ({ authorization: `Bearer ${token}` });
const PHOTO_KEY = () => `files/${standin.seed.files.photoCheck}/original.jpg`;

/**
 * Creates a file record through the API and flattens the answer into its id, the POST address and
 * the form fields to send. No bytes are uploaded yet, so the record exists before its object does.
 */
async function issuedTarget(): Promise<{ fileId: string; url: string; fields: Record<string, string> }> {
  const res = await rawRequest('POST', `${standin.apiBase}files`, {
    headers: bearer(),
    json: { projectId: standin.seed.projects.harbour, name: 'IMG_5000.jpg', logMetadata: { fileCategory: 'log' } },
  });
  expect(res.status).toBe(201);
  const body = res.json<{ fileId: string; uploadData: { url: string; fields: Record<string, string> } }>();
  return { fileId: body.fileId, ...body.uploadData };
}

/**
 * Builds the multipart body with the file last by default, since fileAt starts as the number of
 * fields. Passing 0 puts the file first. Passing null leaves it out, as only undefined triggers
 * the default bytes.
 */
function form(fields: [string, string][], file: Buffer | null = Buffer.from('bytes'), fileAt = fields.length) {
  const parts: Parameters<typeof multipartBody>[0] = fields.map(([name, value]) => ({ name, value }));
  if (file) parts.splice(fileAt, 0, { name: 'file', filename: 'IMG_5000.jpg', contentType: 'image/jpeg', data: file });
  return multipartBody(parts);
}

/**
 * The content type must come from the same multipartBody call as the bytes, because it names the
 * boundary that separates the parts.
 */
async function post(url: string, body: { body: Buffer; contentType: string }, headers: Record<string, string> = {}) {
  return rawRequest('POST', url, { raw: body.body, headers: { 'content-type': body.contentType, ...headers } });
}

describe('download addresses', () => {
  test('a signed address gives the object', async () => {
    const url = await standin.admin.signStorageUrl(PHOTO_KEY());
    expect(url).toMatch(/response-expires=\d{4}-\d\d-\d\dT/);
    const res = await rawRequest('GET', url);
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // 0xff 0xd8 is the marker every JPEG starts with, so this checks the bytes and not just the
    // header.
    expect(res.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  test.each([
    ['an expired address', async () => standin.admin.signStorageUrl(PHOTO_KEY(), { lifetimeSec: -5 }), 403, 'request_expired'],
    [
      'a forged signature',
      async () => (await standin.admin.signStorageUrl(PHOTO_KEY())).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
      403,
      'signature_does_not_match',
    ],
    [
      'the signature of another object',
      async () => (await standin.admin.signStorageUrl(PHOTO_KEY())).replace('original.jpg', 'thumbnail.jpg'),
      403,
      'signature_does_not_match',
    ],
    [
      'a moved expiry',
      async () => (await standin.admin.signStorageUrl(PHOTO_KEY())).replace(/response-expires=\d{4}/, 'response-expires=2999'),
      403,
      'signature_does_not_match',
    ],
    ['an unsigned address', async () => `${standin.origin}/storage/o/${PHOTO_KEY()}`, 403, 'access_denied'],
  ])('%s is refused', async (_name, address, status, error) => {
    const res = await rawRequest('GET', await address());
    expect([res.status, res.json<{ error: string }>().error]).toEqual([status, error]);
  });

  // The address itself is valid here; the added Authorization header alone turns the answer into a
  // 400, unlike the 403 of a bad signature.
  test('session headers are not accepted on storage', async () => {
    const res = await rawRequest('GET', await standin.admin.signStorageUrl(PHOTO_KEY()), { headers: bearer() });
    expect(res.status).toBe(400);
  });

  // The address is signed without naming a method, and the signature does not carry over to PUT.
  test('a download address does not take a PUT', async () => {
    const url = await standin.admin.signStorageUrl(PHOTO_KEY());
    const res = await rawRequest('PUT', url, { raw: Buffer.from('x'), headers: { 'content-type': 'image/jpeg' } });
    expect(res.status).toBe(403);
  });

  // The file's detail already offers an address for the missing object. Its signature passes, so
  // the answer is 404 and not 403.
  test('an object not uploaded yet is missing', async () => {
    const { fileId } = await issuedTarget();
    const detail = await rawRequest('GET', `${standin.apiBase}files/${fileId}`, { headers: bearer() });
    expect((await rawRequest('GET', detail.json<{ url: string }>().url)).status).toBe(404);
  });
});

describe('PUT addresses', () => {
  test('store the bytes under the signed key only', async () => {
    const url = await standin.admin.signStorageUrl('vectorization/j1/plan.pdf', { method: 'PUT' });
    expect((await rawRequest('PUT', url, { raw: Buffer.from('%PDF-1.4'), headers: { 'content-type': 'application/pdf' } })).status).toBe(
      200,
    );
    // Only the key changes while the signature stays, so the PUT must fail with 403.
    const other = url.replace('plan.pdf', 'other.pdf');
    expect((await rawRequest('PUT', other, { raw: Buffer.from('x'), headers: { 'content-type': 'application/pdf' } })).status).toBe(403);
    // The filter leaves out the seeded objects. A single entry of size 8, the length of
    // "%PDF-1.4", shows that the refused PUT stored nothing.
    expect((await standin.admin.objects()).filter((o) => o.key.startsWith('vectorization/'))).toEqual([
      { key: 'vectorization/j1/plan.pdf', contentType: 'application/pdf', size: 8 },
    ]);
  });

  test('refuse session headers and expired addresses', async () => {
    const url = await standin.admin.signStorageUrl('vectorization/j1/plan.pdf', { method: 'PUT' });
    const withSession = await rawRequest('PUT', url, {
      raw: Buffer.from('x'),
      headers: { 'content-type': 'application/pdf', ...bearer() },
    });
    // A negative lifetime yields an address that has already expired, so the test needs no
    // waiting.
    const expired = await standin.admin.signStorageUrl('vectorization/j1/plan.pdf', { method: 'PUT', lifetimeSec: -1 });
    const late = await rawRequest('PUT', expired, { raw: Buffer.from('x'), headers: { 'content-type': 'application/pdf' } });
    expect([withSession.status, late.status]).toEqual([400, 403]);
  });
});

describe('POST targets', () => {
  test('the issued fields, in any order, then the file: stored, and the file becomes real', async () => {
    const target = await issuedTarget();
    const jpeg = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#336699' } })
      .jpeg()
      .toBuffer();
    // Reversed to show that field order is free. Content-Type is sent on top of the issued fields
    // and accepted, whereas another extra name is refused in the table below.
    const fields = Object.entries(target.fields).reverse();
    const res = await post(target.url, form([['Content-Type', 'image/jpeg'], ...fields], jpeg));
    expect(res.status).toBe(204);
    const held = (await standin.admin.projectFiles(standin.seed.projects.harbour)).find((f) => f.id === target.fileId);
    // Size and dimensions must match the JPEG generated above, 400 by 300, so they have to reflect
    // the uploaded bytes.
    expect(held).toMatchObject({ uploaded: true, record: { size: jpeg.length, imageMetadata: { width: 400, height: 300 } } });
    const thumbnail = (await standin.admin.objects()).find((o) => o.key === held?.media.thumbnail);
    expect(thumbnail?.contentType).toBe('image/jpeg');
  });

  // The statuses separate two kinds of fault. A changed value under the right names gives 403,
  // while a missing, extra or repeated name gives 400. The signature case drops the first
  // character and appends an A, so "abc" would become "bcA" and the length stays the same.
  test.each([
    ['a changed field', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'key' ? 'files/x/original.jpg' : v]), 403],
    [
      'a changed signature',
      (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'x-tsly-signature' ? v.slice(1) + 'A' : v]),
      403,
    ],
    ['a missing field', (f: [string, string][]) => f.filter(([k]) => k !== 'x-tsly-date'), 400],
    [
      'a field that was not issued',
      (f: [string, string][]) => [...f, ['success_action_redirect', 'http://evil.example']] as [string, string][],
      400,
    ],
    ['a field sent twice', (f: [string, string][]) => [...f, f[0]], 400],
  ])('%s is refused and nothing is stored', async (_name, change, status) => {
    const target = await issuedTarget();
    // Counted after the target is issued, so the comparison covers the upload alone, whatever
    // number of objects the seed holds.
    const before = await standin.admin.objectCount();
    const res = await post(target.url, form(change(Object.entries(target.fields))));
    expect(res.status).toBe(status);
    expect(await standin.admin.objectCount()).toBe(before);
  });

  test.each([
    ['without a file', null, undefined],
    ['with the file before the fields', Buffer.from('x'), 0],
  ])('a form %s is refused', async (_name, file, fileAt) => {
    const target = await issuedTarget();
    const res = await post(target.url, form(Object.entries(target.fields), file, fileAt));
    expect(res.status).toBe(400);
  });

  test('session headers are refused here too', async () => {
    const target = await issuedTarget();
    expect((await post(target.url, form(Object.entries(target.fields)), bearer())).status).toBe(400);
  });
});

describe('the seeded files', () => {
  async function bytesOf(key: string): Promise<Buffer> {
    return (await rawRequest('GET', await standin.admin.signStorageUrl(key))).body;
  }

  test('plans and the report are PDFs with their pages; photos are JPEGs with 200-wide thumbnails', async () => {
    const { files } = standin.seed;
    const plan = await bytesOf(`files/${files.level1v2}/original.pdf`);
    // latin1 turns each byte into exactly one character, so byte offsets in the PDF can be used as
    // string indexes. The startxref check below depends on this.
    const text = plan.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The seed builds this plan from three floor plan pages, so the page tree must count 3, and
    // the record must list three page entries as well.
    expect(/\/Type \/Pages \/Kids \[[^\]]+\] \/Count (\d+)/.exec(text)?.[1]).toBe('3');
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const held = (await standin.admin.projectFiles(standin.seed.projects.harbour)).find((f) => f.id === files.level1v2);
    expect(held?.media.pages).toHaveLength(3);

    const photo = await sharp(await bytesOf(`files/${files.photoCheck}/original.jpg`)).metadata();
    const thumbnail = await sharp(await bytesOf(`files/${files.photoCheck}/thumbnail.jpg`)).metadata();
    expect([photo.format, photo.width, photo.height]).toEqual(['jpeg', 1280, 960]);
    expect([thumbnail.format, thumbnail.width]).toEqual(['jpeg', 200]);
  });

  test('are the same bytes after a reset and in another stand-in', async () => {
    // Hashes each stored object together with its key. The list keeps the order in which the
    // objects are returned, so a changed order fails the comparison as well as changed bytes.
    const digest = async (handle: StandinHandle) => {
      const hashes: string[] = [];
      for (const object of await handle.admin.objects()) {
        const body = (await rawRequest('GET', await handle.admin.signStorageUrl(object.key))).body;
        hashes.push(`${object.key} ${createHash('sha256').update(body).digest('hex')}`);
      }
      return hashes;
    };
    const first = await digest(standin);
    await standin.admin.reset();
    expect(await digest(standin)).toEqual(first);
    const other = await startStandin();
    try {
      expect(await digest(other)).toEqual(first);
    } finally {
      await other.close();
    }
  });
});
