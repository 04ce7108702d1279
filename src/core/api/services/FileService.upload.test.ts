import sharp from 'sharp';

import { floorPlanPage } from '../../../../standin/media';
import { buildPdf } from '../../../../standin/pdf';
import { pointAppAt, resetDevice, signInAs } from '../../../../test/api';
import { type LoggedRequest, rawRequest, type StandinHandle, startStandin } from '../../../../test/standin';
import { waitFor } from '../../../../test/waitFor';
import { fileSystem } from '../../../platform/filesystem';
import { testing as uploads } from '../../../platform/upload/index.node';
import { FileService } from './FileService';
import { VectorizationService } from './VectorizationService';

let standin: StandinHandle;
let jpeg: Buffer;
let pdf: Buffer;

// Both samples are built once and only read afterwards. The 320 by 240 size matters, because the
// first multipart test expects the server to report the same two numbers.
beforeAll(async () => {
  standin = await startStandin();
  jpeg = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#7a5230' } })
    .jpeg()
    .toBuffer();
  pdf = buildPdf([floorPlanPage(7, 'Scanned')]);
});
afterAll(() => standin.close());

// The app is pointed at the server before signing in, and the log is cleared last so that nothing
// sent during sign-in is left in it.
beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  await signInAs(standin, standin.users.basic);
  await standin.admin.clearRequests();
});

async function localFile(name: string, bytes: Buffer): Promise<string> {
  const path = `${fileSystem.documentDirectory}folvane_uploads/${name}`;
  await fileSystem.writeBase64(path, bytes.toString('base64'));
  return path;
}

/**
 * Registers the photo's record but sends no bytes; the answer carries the file id and the url and
 * fields to upload with. The declared size is the real length of the sample. The log is cleared
 * afterwards, so a test sees only what its upload sends.
 */
async function newPhoto() {
  const answer = await FileService.addFile({
    projectId: standin.seed.projects.harbour,
    localId: 'tmp-0190f5a0-0000-7000-8000-0000000000aa',
    logMetadata: { fileCategory: 'log', status: 'check', note: null, tag: null },
    imageMetadata: null,
    size: jpeg.length,
    name: 'IMG_3001.jpg',
    protected: false,
    provider: 'kest',
    createdAt: new Date().toISOString(),
    originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
  });
  await standin.admin.clearRequests();
  return answer;
}

/**
 * Narrowing to the storage paths keeps ordinary API calls out of the counts the tests assert.
 */
async function storageRequests(): Promise<LoggedRequest[]> {
  return (await standin.admin.requests()).filter((r) => r.path.startsWith('/storage/'));
}

/**
 * Abort tests must wait here first: the abort is meant to hit a request that has already reached
 * the server, not one still being prepared.
 */
async function untilStorageRequest(): Promise<void> {
  await waitFor(async () => (await storageRequests()).length > 0, 'a storage request');
}

type Part = { name: string; value?: string; filename?: string; contentType?: string; bytes?: number };
/**
 * The cast holds only for multipart posts; raw PUTs are logged with a body of another form,
 * checked as { bytes } further down.
 */
const partsOf = (request: LoggedRequest) => (request.body as { multipart: Part[] }).multipart;

describe('multipart upload to an issued target', () => {
  test('"Content-Type", then the fields in the order issued, then the file; the object becomes the file', async () => {
    const answer = await newPhoto();
    const path = await localFile('IMG_3001.jpg', jpeg);

    expect(await FileService.uploadBinaryFile(answer.uploadData.url, answer.uploadData.fields, path, 'image/jpeg')).toBe(true);

    const [post] = await storageRequests();
    expect(post.method).toBe('POST');
    // With three issued fields the form would have five parts: the content type, the three in
    // their own order, and the file at the end.
    expect(partsOf(post).map((p) => p.name)).toEqual(['Content-Type', ...Object.keys(answer.uploadData.fields), 'file']);
    expect(partsOf(post)[0].value).toBe('image/jpeg');
    // Dropping the first and last part leaves just the issued fields, so their values are compared
    // in order as well as their names.
    expect(
      partsOf(post)
        .slice(1, -1)
        .map((p) => p.value),
    ).toEqual(Object.values(answer.uploadData.fields));
    expect(partsOf(post).at(-1)).toEqual({ name: 'file', filename: 'IMG_3001.jpg', contentType: 'image/jpeg', bytes: jpeg.length });
    // The session's headers belong to the app's API and must not travel to storage.
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers['x-device-type']).toBeUndefined();

    // The server's record is checked too, since a true result alone would not show that the object
    // was tied to this file. The dimensions must come from the bytes, as addFile was given null
    // for imageMetadata.
    const held = (await standin.admin.projectFiles(standin.seed.projects.harbour)).find((f) => f.id === answer.fileId);
    expect(held).toMatchObject({ uploaded: true, record: { size: jpeg.length, imageMetadata: { width: 320, height: 240 } } });
    expect(held?.media.thumbnail).toBeDefined();
    const detail = await FileService.getFile(answer.fileId);
    // The raw request goes around the app's services, so the comparison is between the stored
    // bytes and the original ones.
    const download = await rawRequest('GET', detail.url as string);
    expect(download.status).toBe(200);
    expect(download.body.equals(jpeg)).toBe(true);
  });

  test('a missing local file gives false without a request', async () => {
    // The target is a valid one, so the false can only come from the absent file.
    const answer = await newPhoto();
    const missing = `${fileSystem.documentDirectory}folvane_uploads/none.jpg`;
    expect(await FileService.uploadBinaryFile(answer.uploadData.url, answer.uploadData.fields, missing, 'image/jpeg')).toBe(false);
    expect(await storageRequests()).toHaveLength(0);
  });

  test.each([
    ['a field changed from the one issued', (fields: Record<string, string>) => ({ ...fields, key: 'files/other/original.jpg' })],
    ['a field more than issued', (fields: Record<string, string>) => ({ ...fields, acl: 'public-read' })],
  ])('storage refuses %s: false, nothing stored', async (_name, change) => {
    const answer = await newPhoto();
    const path = await localFile('IMG_3001.jpg', jpeg);
    const before = await standin.admin.objectCount();
    // Each change spreads the fields into a new object, leaving the issued ones as they were.
    expect(await FileService.uploadBinaryFile(answer.uploadData.url, change(answer.uploadData.fields), path, 'image/jpeg')).toBe(false);
    // One logged request shows that storage itself refused the form, and that a refusal does not
    // lead to a second try.
    expect(await storageRequests()).toHaveLength(1);
    expect(await standin.admin.objectCount()).toBe(before);
    const held = (await standin.admin.projectFiles(standin.seed.projects.harbour)).find((f) => f.id === answer.fileId);
    expect(held?.uploaded).toBe(false);
  });

  // 206 is in the table because it is a 2xx status and still has to count as a failure, the same
  // as 500.
  test.each([206, 500])('an answer %i gives false without retry', async (status) => {
    const answer = await newPhoto();
    const path = await localFile('IMG_3001.jpg', jpeg);
    await standin.admin.fault({ method: 'POST', path: '/storage/upload', status });
    expect(await FileService.uploadBinaryFile(answer.uploadData.url, answer.uploadData.fields, path, 'image/jpeg')).toBe(false);
    expect(await storageRequests()).toHaveLength(1);
  });

  test('an abort early in the window is retried once with the same form', async () => {
    const answer = await newPhoto();
    const path = await localFile('IMG_3001.jpg', jpeg);
    // Only the first request hangs, which lets the second attempt through.
    await standin.admin.fault({ method: 'POST', path: '/storage/upload', hang: true, times: 1 });
    // Not awaited yet: the promise has to stay pending while the test aborts the request
    // underneath it.
    const upload = FileService.uploadBinaryFile(answer.uploadData.url, answer.uploadData.fields, path, 'image/jpeg');
    await untilStorageRequest();
    // The returned number is how many uploads were aborted, here the single one in flight.
    expect(uploads.abortActive()).toBe(1);
    expect(await upload).toBe(true);
    const posts = await storageRequests();
    expect(posts).toHaveLength(2);
    expect(partsOf(posts[1])).toEqual(partsOf(posts[0]));
  });

  test('a stalled upload is aborted after the upload window, counts as a failure and is not retried', async () => {
    // Replaces the setting made in beforeEach with a short window, so the stall ends quickly; the
    // next beforeEach points the app at the server afresh.
    pointAppAt(standin, { uploadTimeout: 400 });
    const answer = await newPhoto();
    const path = await localFile('IMG_3001.jpg', jpeg);
    await standin.admin.fault({ method: 'POST', path: '/storage/upload', hang: true });
    expect(await FileService.uploadBinaryFile(answer.uploadData.url, answer.uploadData.fields, path, 'image/jpeg')).toBe(false);
    expect(await storageRequests()).toHaveLength(1);
    // An upload that timed out must also leave the set of active ones, or a later abort would
    // still count it.
    expect(uploads.activeCount()).toBe(0);
  });
});

describe('raw upload to a pre-signed address', () => {
  async function job() {
    const answer = await VectorizationService.startUploadJob('Scan 0915.pdf');
    await standin.admin.clearRequests();
    return answer;
  }

  test('PUT of the bytes with the content type and length, without session headers', async () => {
    const { url } = await job();
    const path = await localFile('scan.pdf', pdf);
    expect(await VectorizationService.uploadFile(url, path)).toBe(true);
    const [put] = await storageRequests();
    expect(put).toMatchObject({ method: 'PUT', body: { bytes: pdf.length } });
    expect(put.headers['content-type']).toBe('application/pdf');
    expect(put.headers['content-length']).toBe(String(pdf.length));
    expect(put.headers.authorization).toBeUndefined();
    // The key ends in the name given to startUploadJob, with its space turned into an underscore:
    // "Scan 0915.pdf" becomes "Scan_0915.pdf". The local name, scan.pdf, plays no part.
    const [stored] = (await standin.admin.objects()).filter((o) => o.key.startsWith('vectorization/'));
    expect(stored).toEqual({ key: expect.stringMatching(/Scan_0915\.pdf$/), contentType: 'application/pdf', size: pdf.length });
  });

  test('without a content type the bytes go as application/octet-stream', async () => {
    const { url } = await job();
    const path = await localFile('scan.pdf', pdf);
    // Called directly and without a type, unlike VectorizationService.uploadFile, whose requests
    // carry application/pdf.
    expect(await FileService.uploadBinaryWithPromise(url, path)).toBe(true);
    expect((await storageRequests())[0].headers['content-type']).toBe('application/octet-stream');
  });

  // Each row holds a function rather than a path, so the file is written inside the test, after
  // beforeEach has reset the device. An empty file is treated like a missing one: there is nothing
  // to send.
  test.each([
    ['an empty file', async () => localFile('empty.pdf', Buffer.alloc(0))],
    ['a missing file', async () => `${fileSystem.documentDirectory}folvane_uploads/missing.pdf`],
    ['a path outside the file system', async () => 'content://media/external/1'],
  ])('%s gives false without a request', async (_name, makePath) => {
    const { url } = await job();
    expect(await VectorizationService.uploadFile(url, await makePath())).toBe(false);
    expect(await storageRequests()).toHaveLength(0);
  });

  test('an expired address is refused: false', async () => {
    const path = await localFile('scan.pdf', pdf);
    // A lifetime of -5 seconds makes the address already expired when it is signed, so the test
    // needs no waiting.
    const url = await standin.admin.signStorageUrl('vectorization/x/scan.pdf', { method: 'PUT', lifetimeSec: -5 });
    expect(await FileService.uploadBinaryWithPromise(url, path)).toBe(false);
    expect((await standin.admin.objects()).map((o) => o.key)).not.toContain('vectorization/x/scan.pdf');
  });

  test('an abort a few moments in sends a second PUT with application/pdf again', async () => {
    const { url } = await job();
    const path = await localFile('scan.pdf', pdf);
    // The path is a regular expression written as a string; it matches whatever follows
    // /storage/o/, which differs from job to job.
    await standin.admin.fault({ method: 'PUT', path: '/^\\/storage\\/o\\//', hang: true, times: 1 });
    const upload = VectorizationService.uploadFile(url, path);
    await untilStorageRequest();
    uploads.abortActive();
    expect(await upload).toBe(true);
    const puts = await storageRequests();
    // The content type is compared on both requests because a retry that lost it would fall back
    // to application/octet-stream.
    expect(puts.map((p) => [p.method, p.headers['content-type']])).toEqual([
      ['PUT', 'application/pdf'],
      ['PUT', 'application/pdf'],
    ]);
  });

  // Nothing aborts by hand here; the window itself runs out. Of 400, nine tenths is 360, so an
  // abort at the end of the window comes too late for the retry that an early abort gets.
  test('an abort after 0.9 of the window gives false without a second attempt', async () => {
    pointAppAt(standin, { uploadTimeout: 400 });
    const { url } = await job();
    const path = await localFile('scan.pdf', pdf);
    await standin.admin.fault({ method: 'PUT', path: '/^\\/storage\\/o\\//', hang: true });
    expect(await VectorizationService.uploadFile(url, path)).toBe(false);
    expect(await storageRequests()).toHaveLength(1);
  });
});

test('uploads never log the address or the form fields', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    // Every call is flattened to one line of text and kept from the real console, so all four
    // levels can be searched together.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  try {
    const answer = await newPhoto();
    const path = await localFile('IMG_3001.jpg', jpeg);
    // The three calls below fail in different ways: a 500 from the server, a changed field, and a
    // missing file. The fault lasts for one request, so the second call gets as far as the field
    // check.
    await standin.admin.fault({ path: '/^\\/storage\\//', status: 500, times: 1 });
    await FileService.uploadBinaryFile(answer.uploadData.url, answer.uploadData.fields, path, 'image/jpeg');
    await FileService.uploadBinaryFile(answer.uploadData.url, { ...answer.uploadData.fields, key: 'x' }, path, 'image/jpeg');
    await FileService.uploadBinaryWithPromise(answer.thumbnailUploadUrl as string, `${path}.missing`);
    const text = lines.join('\n');
    // Without this the test would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(text).not.toContain('/storage/');
    for (const value of Object.values(answer.uploadData.fields)) expect(text).not.toContain(value);
  } finally {
    // Runs even when an expectation fails; otherwise the console would stay silenced for whatever
    // runs next.
    jest.restoreAllMocks();
  }
});
