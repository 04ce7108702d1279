/*
 * Exercises downloads, sharing, photo library saving and the Android permission checks against a
 * local file server and the node versions of the platform services. A test arranges records,
 * server replies and permission answers, calls one function, and then reads what the services
 * recorded: alerts, shared files, started downloads, requests. The server, the record map and the
 * fields of ApiService are shared by the tests, so the setup before each test resets them and
 * installs a signed-in session. Files are really written under a test root, which lets the tests
 * check that neighbouring folders survive.
 */
import fs from 'fs';
import path from 'path';

import { resetDevice } from '../../../test/api';
import { quietConsole } from '../../../test/kits/testDb';
import { type FileServer, startFileServer } from '../../../test/testFileServer';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as downloads } from '../../platform/download/index.node';
import { fileSystem, testing as files } from '../../platform/filesystem/index.node';
import { decodeFileUri } from '../../platform/filesystem/paths';
import { testing as links } from '../../platform/linking/index.node';
import { testing as library } from '../../platform/medialibrary/index.node';
import { testing as network } from '../../platform/network/index.node';
import { testing as permissions } from '../../platform/permissions/index.node';
import { testing as share } from '../../platform/sharing/index.node';
import { ApiService } from '../api/ApiService';
import type { FileRecord } from '../domain';
import { hasAndroidMediaPermissions, hasAndroidStoragePermission } from './androidPermissions';
import { addFilesToCameraRollBatch, batchDownloadFiles } from './batchDownloads';
import { downloadAndShareFile } from './downloadAndShare';
import { getDownloadsDirectory } from './downloadsDirectory';

/**
 * Wraps each key in T(), so an expected text such as "T(Error)" also proves that the code passed
 * it through the translator.
 */
const t = (key: string) => `T(${key})`;
let server: FileServer;
/**
 * What the record endpoint answers from, by file id. A test can change an entry after serve() and
 * the next request sees the change.
 */
const records = new Map<string, FileRecord>();

beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

beforeEach(() => {
  quietConsole();
  resetDevice();
  files.reset();
  server.clear();
  records.clear();
  alerts.clear();
  share.clear();
  library.clear();
  downloads.clear();
  links.clear();
  permissions.reset();
  network.online();
  // A signed-in session against this server; the record endpoint answers from `records`.
  ApiService.config = { ...ApiService.configEnvs.PRO, apiUrlBase: server.url('/v1/') };
  ApiService._internalToken = 'session-token';
  // The expiry is in whole seconds, hence the division by 1000, and lies one hour ahead of the
  // current time.
  ApiService._internalTokenPayload = { exp: Math.floor(Date.now() / 1000) + 3600, user_agreement: true };
  // The reply is a function so that the record is looked up when the request arrives; at this
  // point the map is still empty.
  server.reply('/v1/files/F1', () => reply('F1'));
  server.reply('/v1/files/F2', () => reply('F2'));
  server.reply('/v1/files/F3', () => reply('F3'));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The configuration is static and outlives a test, so it is put back after pointing at the local
  // server.
  ApiService.config = ApiService.configEnvs.PRO;
});

/**
 * An id without a record gets a 404, which is how the tests produce an unknown file.
 */
function reply(id: string) {
  const record = records.get(id);
  return record ? { body: record } : { status: 404, body: { message: 'no such file' } };
}

/**
 * Publishes the content and the record of one file. The content address is built from the id and
 * not the name, so a strange name affects only the record. Calling it again for the same id
 * replaces both, and extra is spread last so it can override any field.
 */
function serve(id: string, name: string, bytes: string, extra: Partial<FileRecord> = {}): void {
  const filePath = `/files/${encodeURIComponent(id)}/content`;
  server.reply(filePath, { body: bytes, headers: { 'content-type': 'application/octet-stream' } });
  records.set(id, { fileId: id, name, url: server.url(filePath), ...extra });
}

/**
 * Joins the name as it is, without cleaning it, so an expected path does not depend on the code
 * that builds the real one.
 */
const downloaded = (name: string) => `${getDownloadsDirectory()}/${name}`;
const alertTitles = () => alerts.shown().map((a) => `${a.title} / ${a.message}`);

/**
 * Both callbacks write to one list, so a single comparison checks their order and how often each
 * ran.
 */
function callbacks() {
  const calls: string[] = [];
  return { calls, onDownloadStart: () => calls.push('start'), onDownloadEnd: () => calls.push('end') };
}

// Server names that once reached the app's own folders: the top of the cache directory holds
// picked documents, the file cache and the platform's folders; the documents directory the
// uploads and markups.
const DANGEROUS_NAMES = [
  'picked',
  'folvane_cache',
  'folvane_uploads',
  'folvane_markups',
  'folvane_downloads',
  'Camera',
  '.downloads',
  '..',
  '.',
  '',
  '../picked',
  'picked/x',
  '../../documents/folvane_uploads',
  '..\\folvane_cache',
];

/**
 * Paths relative to the test root. Their folders are the ones that several of the dangerous names
 * point at, both beside the downloads folder in the cache and under documents.
 */
const APP_FILES = [
  'cache/picked/0190a2b4-doc/Report.pdf',
  'cache/folvane_cache/F1_0_main_1700000000000.jpg',
  'cache/Camera/shot.jpg',
  'cache/.downloads/keep.part',
  'documents/folvane_uploads/Site_20250303_090507.jpg',
  'documents/folvane_markups/m.json',
];

/** One file in each of the app's folders, holding its own relative path; their real paths. */
function fillAppFolders(): string[] {
  return APP_FILES.map((relative) => {
    const full = path.join(files.root(), relative);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, relative);
    return full;
  });
}

function expectSurvivors(kept: string[]): void {
  // A file counts as lost when it is gone or no longer holds its own relative path, which also
  // catches an overwrite. Comparing the list with an empty one makes a failure print the paths
  // concerned.
  const lost = kept.filter((full) => !fs.existsSync(full) || fs.readFileSync(full, 'utf8') !== path.relative(files.root(), full));
  expect(lost).toEqual([]);
}

describe('download and share', () => {
  test('the file is downloaded under its record name and offered with its MIME type', async () => {
    serve('F1', 'Plan étage 1.pdf', '%PDF-1.7 plan');
    const cb = callbacks();
    await downloadAndShareFile({ fileId: 'F1', t, ...cb });
    // A single "end" matters here: the download reports it through saveFileAndShare, and the catch
    // block must not add another.
    expect(cb.calls).toEqual(['start', 'end']);
    const [shared] = share.shared();
    expect(shared.options?.mimeType).toBe('application/pdf');
    // Each path segment is percent-encoded on its own so that the slashes stay: the last one
    // becomes "Plan%20%C3%A9tage%201.pdf".
    expect(shared.url).toBe(`file://${files.nativePath(downloaded('Plan étage 1.pdf')).split('/').map(encodeURIComponent).join('/')}`);
    expect(decodeFileUri(shared.url)).toBe(downloaded('Plan étage 1.pdf'));
    expect(await fileSystem.readText(downloaded('Plan étage 1.pdf'))).toBe('%PDF-1.7 plan');
    // The space and the "é" each turn into an underscore in the task id, which gives the double
    // underscore.
    expect(downloads.started()).toEqual(['Plan__tage_1.pdf']);
    expect(downloads.unhandled()).toEqual([]);
    expect(alerts.shown()).toEqual([]);
    // The token set before each test has to arrive as a bearer header on the record request.
    expect(server.requests('/v1/files/F1')[0].headers.authorization).toBe('Bearer session-token');
  });

  // Only the first case has an image to fetch. The second still gets the markup suffix, but keeps
  // its .jpg extension and the plain photo's bytes.
  test.each([
    ['with a markup image: the image, named .webp', true, 'Site_20250303_090507_markup.webp', 'markup render'],
    ['without one: the plain file, named _markup', false, 'Site_20250303_090507_markup.jpg', 'plain photo'],
  ])('sharing the markup %s', async (_label, hasImage, name, content) => {
    serve('F1', 'Site_20250303_090507.jpg', 'plain photo');
    if (hasImage) {
      server.reply('/markup.webp', { body: 'markup render' });
      records.get('F1')!.markupMetadata = { markupImageUrl: server.url('/markup.webp') };
    }
    // Passes the id through the file object, where the other tests use fileId, so both ways of
    // naming a file are covered.
    await downloadAndShareFile({ file: { fileId: 'F1' }, isMarkup: true, t });
    expect(share.shared().map((s) => decodeFileUri(s.url))).toEqual([downloaded(name)]);
    expect(await fileSystem.readText(downloaded(name))).toBe(content);
  });

  // The %j prints the name as JSON, which keeps the empty name and the backslashes readable in the
  // test title.
  test.each(DANGEROUS_NAMES)('a server file named %j lands in the downloads folder; every app folder survives', async (name) => {
    const kept = fillAppFolders();
    serve('F1', name, 'shared bytes');
    const cb = callbacks();
    await downloadAndShareFile({ fileId: 'F1', t, ...cb });
    expect(alerts.shown()).toEqual([]);
    expect(cb.calls).toEqual(['start', 'end']);
    const shared = files.nativePath(decodeFileUri(share.shared()[0].url));
    // Comparing the parent folder proves that the file lies directly in the downloads folder,
    // neither above it nor in a subfolder.
    expect(path.dirname(shared)).toBe(files.nativePath(getDownloadsDirectory()));
    expect(fs.readFileSync(shared, 'utf8')).toBe('shared bytes');
    expectSurvivors(kept);
  });

  test('a folder inside the downloads folder is never replaced by a share', async () => {
    // Creates a folder called "report.pdf" exactly where the download would go. clearForDownload
    // throws on it before any transfer, so the file inside stays and the general alert appears.
    const inside = path.join(files.nativePath(getDownloadsDirectory()), 'report.pdf', 'keep.txt');
    fs.mkdirSync(path.dirname(inside), { recursive: true });
    fs.writeFileSync(inside, 'kept');
    serve('F1', 'report.pdf', 'x');
    await downloadAndShareFile({ fileId: 'F1', t });
    expect(fs.readFileSync(inside, 'utf8')).toBe('kept');
    expect(share.shared()).toEqual([]);
    expect(alertTitles()).toEqual(['T(Error) / T(Sorry, an unexpected error occurred. Please try again later.)']);
  });

  test('sharing the same name again replaces the earlier download', async () => {
    serve('F1', 'report.pdf', 'first');
    await downloadAndShareFile({ fileId: 'F1', t });
    // Same id and name with new content; the second share must delete the first download before it
    // writes.
    serve('F1', 'report.pdf', 'second');
    await downloadAndShareFile({ fileId: 'F1', t });
    expect(await fileSystem.readText(downloaded('report.pdf'))).toBe('second');
  });

  // Each row holds a label, the arrangement, the id, the expected callbacks and the expected
  // alert. Offline reports only "end" because the check comes before onDownloadStart. A missing id
  // reports nothing, and every later failure reports both.
  test.each([
    [
      'offline',
      () => network.offline(),
      'F1',
      ['end'],
      'T(No internet connection) / T(You need an internet connection to download the file)',
    ],
    ['no identifier', () => undefined, null, [], 'T(Error) / T(An unexpected error occurred)'],
    [
      'an unknown file',
      () => undefined,
      'F3',
      ['start', 'end'],
      'T(Error) / T(Sorry, an unexpected error occurred. Please try again later.)',
    ],
    [
      'a record without an address',
      () => records.set('F1', { fileId: 'F1', name: 'a.pdf' }),
      'F1',
      ['start', 'end'],
      'T(Error) / T(Sorry, an unexpected error occurred. Please try again later.)',
    ],
    [
      'an address that is not http(s)',
      () => records.set('F1', { fileId: 'F1', name: 'a.pdf', url: 'file:///etc/hostname' }),
      'F1',
      ['start', 'end'],
      'T(Error) / T(Sorry, an unexpected error occurred. Please try again later.)',
    ],
    [
      'a download answered 404',
      () => records.set('F1', { fileId: 'F1', name: 'a.pdf', url: server.url('/gone') }),
      'F1',
      ['start', 'end'],
      'T(Error) / T(Sorry, an unexpected error occurred. Please try again later.)',
    ],
  ])('%s ends in one alert and the callbacks the progress display needs', async (_label, arrange, id, calls, shown) => {
    arrange();
    const cb = callbacks();
    await downloadAndShareFile({ fileId: id, t, ...cb });
    expect(cb.calls).toEqual(calls);
    expect(alertTitles()).toEqual([shown]);
    expect(share.shared()).toEqual([]);
  });

  test('a failed download names the service error and code', async () => {
    // This address has no reply registered, so the record is found but the download itself is
    // answered with a 404.
    records.set('F1', { fileId: 'F1', name: 'a.pdf', url: server.url('/gone') });
    const log = jest.spyOn(console, 'log');
    await downloadAndShareFile({ fileId: 'F1', t });
    // The alert hides the cause, so the log is the only place to check it. The arguments of all
    // calls are flattened because a logger may pass a prefix and a message separately.
    expect(log.mock.calls.flat().join('\n')).toContain('Download failed: HTTP 404 (code: 404)');
  });

  test('a share sheet that fails is only logged', async () => {
    serve('F1', 'a.pdf', 'x');
    // The download has succeeded by the time the sheet fails, so the user sees no alert and "end"
    // is not repeated.
    share.failNext(new Error('User did not share'));
    const cb = callbacks();
    await downloadAndShareFile({ fileId: 'F1', t, ...cb });
    expect(cb.calls).toEqual(['start', 'end']);
    expect(alerts.shown()).toEqual([]);
  });

  test('a refused storage permission stops everything (Android 10)', async () => {
    serve('F1', 'a.pdf', 'x');
    // Level 29 still needs the storage permission. Nothing is granted or answered here, and the
    // request then counts as refused.
    permissions.setApiLevel(29);
    const cb = callbacks();
    await downloadAndShareFile({ fileId: 'F1', t, ...cb });
    expect(cb.calls).toEqual([]);
    // Proves that the permission check comes before any traffic, the record request included.
    expect(server.requests()).toEqual([]);
    expect(permissions.requests()).toHaveLength(1);
  });
});

describe('batch download and the photo library', () => {
  // F2 and F3 share the name "IMG.jpg". F2 takes it first and keeps it although its download
  // fails, so F3 is still saved as "IMG (2).jpg".
  test('markups are saved as .jpg; failures are listed in order; equal names stay apart', async () => {
    serve('F1', 'Site_20250303_090507.jpg', 'photo');
    server.reply('/m.webp', { body: 'markup' });
    records.get('F1')!.markupMetadata = { markupImageUrl: server.url('/m.webp') };
    serve('F2', 'IMG.jpg', 'second');
    serve('F3', 'IMG.jpg', 'third');
    // Has to follow serve(), whose successful reply for the same path it replaces.
    server.reply('/files/F2/content', { status: 500 });
    const result = await batchDownloadFiles(['F1', 'F2', 'F3'], t);
    expect(result.downloaded).toEqual([
      { id: 'F1', uri: downloaded('Site_20250303_090507_markup.jpg') },
      { id: 'F3', uri: downloaded('IMG (2).jpg') },
    ]);
    expect(result.failed).toEqual([{ id: 'F2', uri: null }]);
    expect(await fileSystem.readText(downloaded('Site_20250303_090507_markup.jpg'))).toBe('markup');
    expect(await fileSystem.readText(downloaded('IMG (2).jpg'))).toBe('third');
    // A partly failed batch reports through its failed list alone, with no alert.
    expect(alerts.shown()).toEqual([]);
  });

  test('dangerous names all land in the downloads folder and every app folder survives', async () => {
    const kept = fillAppFolders();
    const ids = DANGEROUS_NAMES.map((name, i) => {
      // Different bytes for each file would reveal two names that clean to the same text and
      // overwrite each other.
      serve(`D${i}`, name, `bytes ${i}`);
      // The setup registers record endpoints for F1 to F3 only, so these ids need their own.
      server.reply(`/v1/files/D${i}`, () => reply(`D${i}`));
      return `D${i}`;
    });
    const result = await batchDownloadFiles(ids, t);
    expect(result.failed).toEqual([]);
    const folder = files.nativePath(getDownloadsDirectory());
    // The index matches DANGEROUS_NAMES because nothing failed and the results keep the order of
    // the ids.
    for (const [i, { uri }] of result.downloaded.entries()) {
      expect(path.dirname(files.nativePath(uri!))).toBe(folder);
      expect(fs.readFileSync(files.nativePath(uri!), 'utf8')).toBe(`bytes ${i}`);
    }
    expectSurvivors(kept);
  });

  // In the second row F1 could be downloaded, but F3 has no record, and one failed record request
  // ends the whole batch.
  test.each([
    ['nothing could be downloaded', ['F1'], () => server.reply('/files/F1/content', { status: 404 })],
    ['a record cannot be fetched', ['F1', 'F3'], () => undefined],
  ])('%s: one alert and two empty lists', async (_label, ids, arrange) => {
    serve('F1', 'a.jpg', 'a');
    arrange();
    expect(await batchDownloadFiles(ids, t)).toEqual({ downloaded: [], failed: [] });
    expect(alertTitles()).toEqual(['T(Download Error) / T(An error occurred while downloading files.)']);
  });

  test('without the storage permission the batch is refused', async () => {
    permissions.setApiLevel(28);
    // A refused permission rejects the promise, unlike a failed download, which resolves with
    // empty lists.
    await expect(batchDownloadFiles(['F1'], t)).rejects.toThrow('Permission denied');
  });

  test('saving to the photo library keeps the order and leaves out what fails', async () => {
    const paths = ['a.jpg', 'b.jpg', 'c.mp4', 'd.pdf'].map(downloaded);
    for (const p of paths) await fileSystem.writeText(p, 'x');
    library.failFor(paths[1]);
    // Three of the five paths are left out: b.jpg is told to fail, d.pdf exists but is not
    // accepted, and missing.jpg was never written.
    expect(await addFilesToCameraRollBatch([...paths, downloaded('missing.jpg')], t)).toEqual([paths[0], paths[2]]);
    expect(library.saved()).toEqual([paths[0], paths[2]]);
  });
});

describe('Android permissions by API level', () => {
  // The columns are the label, API level, permissions held beforehand, answers to a request,
  // expected result and number of requests. A level of null stands for the browser, where nothing
  // is asked.
  test.each([
    ['Android 11+: no storage request', 30, [], [], true, 0],
    ['Android 10, granted before', 29, ['WRITE_EXTERNAL_STORAGE'], [], true, 0],
    ['Android 10, granted now', 29, [], [['WRITE_EXTERNAL_STORAGE', 'granted']], true, 1],
    ['Android 10, denied', 29, [], [['WRITE_EXTERNAL_STORAGE', 'denied']], false, 1],
    ['Android 10, never ask again', 29, [], [['WRITE_EXTERNAL_STORAGE', 'never_ask_again']], false, 1],
    ['browser', null, [], [], true, 0],
  ] as const)('storage, %s', async (_label, level, granted, answers, expected, asked) => {
    permissions.setApiLevel(level);
    permissions.grant(...granted);
    // The answers must be in place before the call, since the request happens inside it.
    for (const [name, answer] of answers) permissions.answer(name, answer);
    expect(await hasAndroidStoragePermission(t)).toBe(expected);
    expect(permissions.requests()).toHaveLength(asked);
  });

  test('storage request texts, and the never-ask-again alert opening the settings', async () => {
    permissions.setApiLevel(29);
    permissions.answer('WRITE_EXTERNAL_STORAGE', 'never_ask_again');
    await hasAndroidStoragePermission(t);
    expect(permissions.requests()[0].rationale).toEqual({
      title: 'T(Storage Permission Required)',
      message: 'T(This app needs access to your storage to download files)',
      buttonNegative: 'T(Cancel)',
      buttonPositive: 'T(OK)',
    });
    const [shown] = alerts.shown();
    expect(shown.title).toBe('T(Permission Denied)');
    expect(shown.message).toBe('T(You have selected "Never ask again". Please enable the storage permission from the app settings.)');
    expect(shown.buttons.map((b) => b.text)).toEqual(['T(Cancel)', 'T(Open Settings)']);
    // The second button is "Open Settings"; pressing it must open the app's settings page.
    shown.buttons[1].onPress?.();
    expect(links.opened()).toEqual(['app-settings:']);
  });

  // The last column lists the requests, each with its permissions. From level 33 images and videos
  // are asked for together in one request, and refusing either gives false; level 32 asks for a
  // single read permission.
  test.each([
    ['Android 13+, both granted before', 33, ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'], [], true, []],
    [
      'Android 13+, both granted now',
      34,
      [],
      [
        ['READ_MEDIA_IMAGES', 'granted'],
        ['READ_MEDIA_VIDEO', 'granted'],
      ],
      true,
      [['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']],
    ],
    [
      'Android 13+, videos refused',
      33,
      [],
      [
        ['READ_MEDIA_IMAGES', 'granted'],
        ['READ_MEDIA_VIDEO', 'never_ask_again'],
      ],
      false,
      [['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']],
    ],
    ['Android 12, granted now', 32, [], [['READ_EXTERNAL_STORAGE', 'granted']], true, [['READ_EXTERNAL_STORAGE']]],
    ['Android 12, denied', 32, [], [['READ_EXTERNAL_STORAGE', 'denied']], false, [['READ_EXTERNAL_STORAGE']]],
  ] as const)('media, %s', async (_label, level, granted, answers, expected, asked) => {
    permissions.setApiLevel(level);
    permissions.grant(...granted);
    for (const [name, answer] of answers) permissions.answer(name, answer);
    expect(await hasAndroidMediaPermissions(t)).toBe(expected);
    expect(permissions.requests().map((r) => r.permissions)).toEqual(asked);
    // This also covers the row where only the video permission answers never_ask_again, which
    // returns false without an alert.
    expect(alerts.shown()).toEqual([]);
  });

  test('media, Android 12, never ask again: the files and media alert', async () => {
    permissions.setApiLevel(31);
    permissions.answer('READ_EXTERNAL_STORAGE', 'never_ask_again');
    expect(await hasAndroidMediaPermissions(t)).toBe(false);
    // The wording names files and media, where the storage check speaks of the storage permission.
    expect(alerts.shown()[0].message).toBe(
      'T(You have selected "Never ask again". Please enable the files and media permission from the app settings.)',
    );
  });
});
