/*
 * Tests the report and support routes over HTTP against one server started for the whole file.
 * Before each test the server is reset, reports are set to compose without delay, and a new token
 * is fetched for the basic user. Requests made through `call` carry that token, while direct uses
 * of `rawRequest` go without one.
 */
import { reportReadyDelay } from '../test/kits/libraryKit';
import { rawRequest, type RawResponse, type StandinHandle, startStandin } from '../test/standin';
import { waitFor } from '../test/waitFor';
import { SEED_FILE_IDS, SEED_PROJECT_IDS } from './seed';

let standin: StandinHandle;
/**
 * Replaced before each test; `call` reads it when the request is made, so it must not be used
 * while the tests are being declared.
 */
let token: string;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.admin.reset();
  // With no delay the report is composed before the POST answers, so a test can download it at
  // once.
  await reportReadyDelay(standin, 0);
  token = (await standin.admin.tokens(standin.users.basic)).access_token;
});

function call(method: string, path: string, json?: unknown): Promise<RawResponse> {
  return rawRequest(method, standin.apiBase + path, { headers: { authorization: `Bearer ${token}` }, json });
}

/**
 * `extra` is spread last and replaces whole fields: `request({ fileIds: [] })` leaves no photo.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  projectId: SEED_PROJECT_IDS.harbour,
  fileIds: [SEED_FILE_IDS.photoCheck, SEED_FILE_IDS.photoIssue],
  outputFormat: 'pdf',
  ...extra,
});

type ReportAnswer = { reportId: string; downloadUrl: string };
/**
 * The cast names just the fields these tests read.
 */
const projectFiles = async () =>
  (await standin.admin.projectFiles(SEED_PROJECT_IDS.harbour)) as unknown as {
    id: string;
    record: { name: string; logMetadata: { fileCategory: string } };
  }[];

describe('report requests', () => {
  test('the address answers 404 until the report is composed; then the report is a file of the project', async () => {
    // Overrides the zero delay from `beforeEach`, leaving time to see the 404 before the report
    // exists.
    await reportReadyDelay(standin, 100);
    const answer = await call('POST', 'log-reports', request());
    expect(answer.status).toBe(201);
    const { reportId, downloadUrl } = answer.json<ReportAnswer>();
    expect((await rawRequest('GET', downloadUrl)).status).toBe(404);
    // The file entry, like the document, appears only once the report has been composed.
    expect((await projectFiles()).some((file) => file.id === reportId)).toBe(false);

    await waitFor(async () => (await rawRequest('GET', downloadUrl)).status === 200, 'the report');
    const document = await rawRequest('GET', downloadUrl);
    expect(document.body.subarray(0, 5).toString()).toBe('%PDF-');
    const report = (await projectFiles()).find((file) => file.id === reportId)!;
    expect(report.record.logMetadata.fileCategory).toBe('report');
    expect(report.record.name).toMatch(/^Report .+\.pdf$/);
  });

  test('a Word report is a document package holding the photos’ lines', async () => {
    const { downloadUrl } = (await call('POST', 'log-reports', request({ outputFormat: 'docx' }))).json<ReportAnswer>();
    const zip = (await rawRequest('GET', downloadUrl)).body;
    // The number that `storedZip` writes at the start of an entry.
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    // The entries aren't compressed, so their text can be searched for in the raw bytes.
    const text = zip.toString('latin1');
    expect(text).toContain('[Content_Types].xml');
    expect(text).toContain('word/document.xml');
    expect(text).toContain('IMG_0001.jpg | check | Level 1 | Formwork checked before the pour.');
  });

  // The table is evaluated while tests are declared, before any hook runs, so it may use seed ids
  // but nothing from the server.
  test.each([
    ['a photo the server does not know (still on the phone)', request({ fileIds: ['tmp-0190a0a0-0000-7000-8000-000000000000'] }), 400],
    ['a photo of another project', request({ fileIds: [SEED_FILE_IDS.riversidePhoto1] }), 400],
    ['no photos', request({ fileIds: [] }), 400],
    ['an unknown format', request({ outputFormat: 'xlsx' }), 400],
    ['a project the user is not a member of', request({ projectId: SEED_PROJECT_IDS.depot }), 403],
  ])('%s', async (_name, body, status) => {
    expect((await call('POST', 'log-reports', body)).status).toBe(status);
  });
});

describe('support requests', () => {
  // Checks both sides of each limit: 100 and 250 characters pass, 101 and 251 don't.
  test.each([
    ['texts within their limits', { subject: 's'.repeat(100), message: 'm'.repeat(250) }, 200],
    ['a subject over 100 characters', { subject: 's'.repeat(101), message: 'm' }, 400],
    ['a message over 250 characters', { subject: 's', message: 'm'.repeat(251) }, 400],
    ['a blank subject', { subject: '  ', message: 'm' }, 400],
  ])('%s', async (_name, body, status) => {
    expect((await call('POST', 'support', body)).status).toBe(status);
  });

  test('without a session: 401', async () => {
    // The body is valid, so the missing token is the only reason for refusal.
    expect((await rawRequest('POST', `${standin.apiBase}support`, { json: { subject: 's', message: 'm' } })).status).toBe(401);
  });
});
