/*
 * Runs the file cache against a test file server, a test database and the node versions of the
 * file system and network state, so each result can be checked three ways: the answered path, the
 * bytes on disk and the requests the server saw. One server lasts the whole run, while database,
 * files, network state, entry map and storage domain are set afresh before each test. The usual
 * route is a key, an entry from `FolvaneFileCache.get`, then `getPath`, which may download or
 * copy. The queue and pruning tests hold a reply or a folder listing open with a promise and
 * release it themselves, so the order of steps doesn't hang on timing.
 */
import fs from 'fs';

import { closeTestDB, openTestDB, query, quietConsole } from '../../../test/kits/testDb';
import { type FileServer, startFileServer } from '../../../test/testFileServer';
import { fileSystem, testing as files } from '../../platform/filesystem/index.node';
import { joinPath } from '../../platform/filesystem/paths';
import { networkState, testing as network } from '../../platform/network/index.node';
import { DB } from '../db/DB';
import { AmazonS3Urls } from './AmazonS3Urls';
import { DBCacheKeys } from './DBCacheKeys';
import { DownloadSlots } from './downloadSlots';
import { DOWNLOADS_AT_ONCE, FolvaneFileCache, getCacheEntry, getFile } from './FolvaneFileCache';
import { LocalCache, LocalCacheType } from './LocalCache';

/**
 * Decimal, so the sizes add up exactly: the 150 MB and 10 MB files left after pruning must sum to
 * 160,000,000 bytes.
 */
const MB = 1_000_000;
let server: FileServer;

beforeAll(async () => {
  server = await startFileServer();
});
afterAll(async () => {
  await server.close();
  closeTestDB();
});

// Entries and the storage domain are static and outlive a test. An entry left behind would answer
// a later test's key with its old source, and with the domain left at the server's own host, that
// server's addresses could count as pre-signed. With `amazonaws.com` they don't.
beforeEach(() => {
  quietConsole();
  openTestDB();
  files.reset();
  server.clear();
  network.reset();
  network.online();
  FolvaneFileCache.entries.clear();
  AmazonS3Urls.storageDomain = 'amazonaws.com';
});
afterEach(() => jest.restoreAllMocks());

/**
 * Tests append a key straight to this text without `joinPath`, so they rely on the configured
 * directory ending in its separator.
 */
const base = () => FolvaneFileCache.config.baseDir;
/**
 * Asks Node directly instead of `fileSystem.exists`, so the check is independent of the module the
 * cache uses and adds no calls to a spy on it.
 */
const onDisk = (path: string) => fs.existsSync(files.nativePath(path));

describe('cache keys', () => {
  // These ids are what the stored key table is looked up by, so a changed spelling would lose
  // track of keys already stored. The user profile is the odd one: its prefix comes before the id
  // and it carries no `_0`.
  test.each([
    [LocalCacheType.MAIN_FILE, 'F1_0_main'],
    [LocalCacheType.PLAN_IMAGE, 'F1_0_plan_image'],
    [LocalCacheType.THUMBNAIL, 'F1_0_thumb'],
    [LocalCacheType.MARKUP_THUMBNAIL, 'F1_0_markup_thumb'],
    [LocalCacheType.MARKUP_IMAGE, 'F1_0_markup_image'],
    [LocalCacheType.USER_PROFILE, 'user_profileF1'],
    [LocalCacheType.IMAGE_LARGE, 'F1_0_image_large'],
    [LocalCacheType.MARKUP_IMAGE_LARGE, 'F1_0_markup_image_large'],
    [99 as LocalCacheType, ''],
  ])('kind %i gives the cache id "%s"', (kind, id) => {
    expect(LocalCache.getCacheId('F1', kind)).toBe(id);
  });

  // Only the stem is stored, and the extension is added on each request. A stem
  // `F1_0_main_1700000000000` thus gives both the `.jpg` and the `.pdf` name, whichever was asked
  // for first.
  test('a key is the cache id, "_", the time first asked, then the extension; extensions share the stem', () => {
    const before = Date.now();
    const jpg = LocalCache.getCacheKey('F1', LocalCacheType.MAIN_FILE, '.jpg');
    const pdf = LocalCache.getCacheKey('F1', LocalCacheType.MAIN_FILE, '.pdf');
    const match = /^F1_0_main_(\d+)\.jpg$/.exec(jpg);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(pdf).toBe(jpg.replace(/\.jpg$/, '.pdf'));
    expect(DBCacheKeys.get('F1_0_main')).toBe(jpg.replace(/\.jpg$/, ''));
  });

  // The database closes before any microtask has run, so the queued write of the key can't be
  // counted on. At the latest, `keysOf` writes what is still owed when it meets the new
  // connection, and only then reads the table; the other order would miss the key.
  test('keys stay the same after the app restarts (stored in the database)', () => {
    const first = LocalCache.getCacheKey('F2', LocalCacheType.THUMBNAIL, '.webp');
    closeTestDB();
    FolvaneFileCache.entries.clear();
    DB.open(); // same folder, same file
    expect(LocalCache.getCacheKey('F2', LocalCacheType.THUMBNAIL, '.webp')).toBe(first);
  });

  // The 1199 keys left after the invalidation don't fit one statement size: four statements of 256
  // take 1024 rows, and the other 175 go as 128, 32, 8, 4, 2 and 1. Checking the last key, M1199,
  // shows that the small statements at the end are reached too.
  test('keys made together are all stored, and an invalidated key is gone from the table', async () => {
    const made = Array.from({ length: 1200 }, (_, i) => LocalCache.getCacheKey(`M${i}`, LocalCacheType.THUMBNAIL, '.webp'));
    LocalCache.invalidateCacheKey('M7', LocalCacheType.THUMBNAIL);
    // The first `set` queued the write as a microtask, ahead of this continuation, so one awaited
    // turn is enough for the rows to be in the table.
    await Promise.resolve();
    const stored = new Map(query(`SELECT id, key FROM ${DB.CACHEKEYS_TABLE}`).map((row) => [row.id, row.key]));
    expect(stored.size).toBe(1199);
    expect(stored.has('M7_0_thumb')).toBe(false);
    expect(stored.get('M1199_0_thumb')).toBe(made[1199].replace(/\.webp$/, ''));
    closeTestDB();
    DB.open();
    expect(LocalCache.getCacheKey('M5', LocalCacheType.THUMBNAIL, '.webp')).toBe(made[5]);
    expect(LocalCache.getCacheKey('M7', LocalCacheType.THUMBNAIL, '.webp')).not.toBe(made[7]);
  });

  // The stamp must be strictly later even if both keys are made within the same millisecond. An
  // equal stamp would give the old file name again, and the outdated render on disk would be taken
  // for the new one.
  test('after invalidation the next key has a later stamp and the old file stays', async () => {
    const old = LocalCache.getCacheKey('F3', LocalCacheType.MARKUP_IMAGE, '.webp');
    await fileSystem.writeText(FolvaneFileCache.pathOf(old), 'old render');
    LocalCache.invalidateCacheKey('F3', LocalCacheType.MARKUP_IMAGE);
    const fresh = LocalCache.getCacheKey('F3', LocalCacheType.MARKUP_IMAGE, '.webp');
    const stamp = (key: string) => Number(/_(\d+)\.webp$/.exec(key)![1]);
    expect(stamp(fresh)).toBeGreaterThan(stamp(old));
    expect(onDisk(FolvaneFileCache.pathOf(old))).toBe(true);
  });

  test.each([
    ['a newer server record', 60_000, true],
    ['an older server record', -60_000, false],
  ])('invalidation by date: %s invalidates = %s', async (_label, offset, invalidated) => {
    const key = LocalCache.getCacheKey('F4', LocalCacheType.MARKUP_THUMBNAIL, '.webp');
    const path = FolvaneFileCache.pathOf(key);
    await fileSystem.writeText(path, 'thumb');
    // An hour back keeps both server dates in the past: 59 minutes ago is newer than the file and
    // invalidates it, 61 minutes ago is older and doesn't. The comparison is therefore with the
    // file's own time, not with the present.
    const written = Date.now() - 3_600_000;
    files.setModificationTime(path, written);
    await LocalCache.invalidateThumbnailCache('F4', new Date(written + offset).toISOString());
    const after = LocalCache.getCacheKey('F4', LocalCacheType.MARKUP_THUMBNAIL, '.webp');
    expect(after !== key).toBe(invalidated);
    // Without a server date there is nothing to compare, so the key stays as it is.
    await LocalCache.invalidateThumbnailCache('F4', null);
    expect(LocalCache.getCacheKey('F4', LocalCacheType.MARKUP_THUMBNAIL, '.webp')).toBe(after);
  });

  // The id becomes part of a file name, so no slash may survive in the key. `pathOf` giving
  // exactly the directory plus the key shows that the key already has its final form and needs no
  // further change.
  test.each([['../../databases/folvane'], ['a/b'], ['a_b'], ['..'], ['x~2Fy'], ['sp ace']])(
    'server id %j gives one safe file name inside the cache directory',
    (id) => {
      const key = LocalCache.getCacheKey(id, LocalCacheType.MAIN_FILE, '.jpg');
      expect(key).toMatch(/^[A-Za-z0-9._~-]+$/);
      expect(FolvaneFileCache.pathOf(key)).toBe(base() + key);
    },
  );

  // The id `a~2Fb` is there for escaping: if `/` were written as `~2F` and `~` left alone, it
  // would fall together with `a/b`. Two ids with one key would show one record's file for the
  // other.
  test('different ids never share a key', () => {
    const ids = ['a/b', 'a_b', 'a~2Fb', 'a~b', 'a b'];
    const ids2 = new Set(ids.map((id) => LocalCache.getCacheId(id, LocalCacheType.MAIN_FILE)));
    expect(ids2.size).toBe(ids.length);
  });
});

describe('pre-signed address expiry', () => {
  // `toUTCString` drops the milliseconds, so an expiry can lie up to a second early. That is far
  // less than the distance of each case from the 60-second margin.
  const at = (ms: number) => encodeURIComponent(new Date(Date.now() + ms).toUTCString());
  // With the default margin of 60 seconds, 30 seconds ahead already counts as expired while 600
  // seconds ahead doesn't. An address that isn't pre-signed also reports expired, so that answer
  // means something only once `isAmazonS3Url` has said yes.
  test.each([
    ['expires in 10 minutes', `https://b.s3.amazonaws.com/k?X-Amz-Signature=s&response-expires=${at(600_000)}`, true, false],
    ['expires in 30 s', `https://b.s3.amazonaws.com/k?response-expires=${at(30_000)}&x=1`, true, true],
    ['expired', `https://b.s3.amazonaws.com/k?response-expires=${at(-1_000)}`, true, true],
    ['unreadable expiry', 'https://b.s3.amazonaws.com/k?response-expires=soon', true, true],
    ['no expiry parameter', 'https://b.s3.amazonaws.com/k?X-Amz-Expires=60', false, true],
    ['other domain', `https://cdn.example.com/k?response-expires=${at(600_000)}`, false, true],
  ])('%s: pre-signed %s, expired %s', (_label, url, presigned, expired) => {
    expect(AmazonS3Urls.isAmazonS3Url(url)).toBe(presigned);
    expect(AmazonS3Urls.isAmazonS3UrlExpired(url)).toBe(expired);
  });

  test('the expiry is read as a date; ISO texts too', () => {
    const url = 'https://x.amazonaws.com/a?response-expires=2031-02-03T04%3A05%3A06Z';
    expect(AmazonS3Urls.getAmazonS3UrlExpirationDate(url)?.toISOString()).toBe('2031-02-03T04:05:06.000Z');
    expect(AmazonS3Urls.getAmazonS3UrlExpirationDate('https://x.amazonaws.com/a')).toBeNull();
  });
});

describe('getting a path', () => {
  const photo = Buffer.from('jpeg bytes of the photo');

  test('two callers at once cause one request and get the same path', async () => {
    // The delay keeps the first download running when the second call comes, so the two overlap
    // and the single request is due to sharing, not to the file being there already.
    server.reply('/slow.jpg', { body: photo, delayMs: 150 });
    const key = LocalCache.getCacheKey('P1', LocalCacheType.MAIN_FILE, '.jpg');
    const [a, b] = await Promise.all([
      FolvaneFileCache.get(key, server.url('/slow.jpg')).getPath(),
      FolvaneFileCache.get(key, server.url('/slow.jpg')).getPath(),
    ]);
    expect(a).toBe(base() + key);
    expect(b).toBe(a);
    expect(server.requests('/slow.jpg')).toHaveLength(1);
    expect(fs.readFileSync(files.nativePath(a!)).equals(photo)).toBe(true);
    // A third caller reads the file from disk.
    expect(await FolvaneFileCache.get(key, server.url('/slow.jpg')).getPath()).toBe(a);
    expect(server.requests('/slow.jpg')).toHaveLength(1);
  });

  // A 204 is a success status without content; taken as a success, it would leave an empty file
  // that later lookups accept. A failed download isn't remembered either: the same entry asks the
  // server again, unlike a failed local copy, which stays failed.
  test.each([404, 500, 204])('a %i answer gives no path, writes nothing, and the next request tries again', async (status) => {
    server.reply('/bad.jpg', { status, body: status === 204 ? undefined : 'nope' });
    const entry = FolvaneFileCache.get('bad.jpg', server.url('/bad.jpg'));
    expect(await entry.getPath()).toBeUndefined();
    expect(server.requests('/bad.jpg')).toHaveLength(1);
    expect(onDisk(base() + 'bad.jpg')).toBe(false);
    server.reply('/bad.jpg', { body: photo });
    expect(await entry.getPath()).toBe(base() + 'bad.jpg');
    expect(server.requests('/bad.jpg')).toHaveLength(2);
  });

  // A path answered earlier is no proof that the file is still there, since pruning may delete it
  // between two calls. The entry has to look at the disk again instead of repeating its last
  // answer.
  test('a file pruned after its download is downloaded again', async () => {
    server.reply('/p.jpg', { body: photo });
    const entry = FolvaneFileCache.get('p.jpg', server.url('/p.jpg'));
    const path = await entry.getPath();
    await fileSystem.delete(path!);
    expect(await entry.getPath()).toBe(path);
    expect(server.requests('/p.jpg')).toHaveLength(2);
    expect(onDisk(path!)).toBe(true);
  });

  // Entries are found by key alone, and the source given at the first `get` stays with the entry.
  // A caller whose source has changed in content therefore needs a new key, or has to remove the
  // entry first.
  test('a second get of a key with another source still downloads the first source', async () => {
    server.reply('/first.jpg', { body: 'first' });
    server.reply('/second.jpg', { body: 'second' });
    FolvaneFileCache.get('k.jpg', server.url('/first.jpg'));
    const path = await FolvaneFileCache.get('k.jpg', server.url('/second.jpg')).getPath();
    expect(await fileSystem.readText(path!)).toBe('first');
    expect(server.requests('/second.jpg')).toHaveLength(0);
  });

  test.each([
    ['30 s ahead', 30_000, false],
    ['10 minutes ahead', 600_000, true],
  ])('a pre-signed address expiring %s is fetched: %s', async (_label, ahead, fetched) => {
    // Makes the test server's own addresses count as pre-signed, so the expiry check applies to
    // them.
    AmazonS3Urls.storageDomain = '127.0.0.1';
    server.reply('/bucket/o.jpg', { body: photo });
    const expires = encodeURIComponent(new Date(Date.now() + ahead).toUTCString());
    const url = server.url(`/bucket/o.jpg?X-Amz-Signature=abc&response-expires=${expires}`);
    const log = jest.spyOn(console, 'log');
    const path = await FolvaneFileCache.get('o.jpg', url).getPath();
    expect(path).toBe(fetched ? base() + 'o.jpg' : undefined);
    expect(server.requests('/bucket/o.jpg')).toHaveLength(fetched ? 1 : 0);
    // The signature in the query grants access to the object until it expires, so the address
    // mustn't be written to the log in full.
    expect(log.mock.calls.flat().join(' ')).not.toContain('X-Amz-Signature');
  });

  // An address can point to a host other than the app's own server, so the session's authorization
  // must not travel with the download; only the options given here do.
  test('request options are handed to the download, without the session headers', async () => {
    server.reply('/h.jpg', { body: photo });
    await FolvaneFileCache.get('h.jpg', server.url('/h.jpg'), { headers: { 'X-Extra': '1' } }).getPath();
    const seen = server.requests('/h.jpg')[0].headers;
    expect(seen['x-extra']).toBe('1');
    expect(seen.authorization).toBeUndefined();
  });

  test('a no-cache entry answers with its source and writes nothing', async () => {
    const path = await FolvaneFileCache.get('n.jpg', server.url('/n.jpg'), undefined, true).getPath();
    expect(path).toBe(server.url('/n.jpg'));
    expect(server.requests()).toHaveLength(0);
  });

  // The file is five hours old, so a limit of 10 accepts it and a limit of 1 doesn't. Offline the
  // limit is ignored, because an old file is better than none when it can't be fetched again.
  test('age rule: online an old file is fetched again, offline it is used whatever its age', async () => {
    server.reply('/age.jpg', { body: 'v2' });
    const path = base() + 'age.jpg';
    await fileSystem.writeText(path, 'v1');
    files.setModificationTime(path, Date.now() - 5 * 3_600_000);
    network.offline();
    expect(await FolvaneFileCache.get('age.jpg', server.url('/age.jpg'), undefined, false, 1).getPath()).toBe(path);
    expect(await fileSystem.readText(path)).toBe('v1');
    network.online();
    expect(await getCacheEntry('age.jpg', 10)).toEqual({ exists: true, path });
    // No limit is passed here, but the entry kept from the first `get` of this key was made with
    // 1, so the file is too old and is fetched again.
    expect(await FolvaneFileCache.get('age.jpg', server.url('/age.jpg')).getPath()).toBe(path);
    expect(await fileSystem.readText(path)).toBe('v2');
  });
});

describe('a screen of lookups at once', () => {
  const keys = Array.from({ length: 20 }, (_, i) => `row${i}.webp`);

  test('share one online check and one making of the directory, each still answering its own file', async () => {
    for (const key of keys.slice(0, 10)) await fileSystem.writeText(base() + key, key);
    // The spies come after the ten files are written, so calls made by that preparation aren't
    // counted.
    const online = jest.spyOn(networkState, 'fetch');
    const making = jest.spyOn(fileSystem, 'makeDirectory');
    const answers = await Promise.all(keys.map((key) => getCacheEntry(key)));
    expect(answers).toEqual(keys.map((key, i) => ({ exists: i < 10, path: base() + key })));
    expect(online).toHaveBeenCalledTimes(1);
    expect(making).toHaveBeenCalledTimes(1);
  });

  test('one file asked for by many cards at once is looked up on disk once', async () => {
    await fileSystem.writeText(base() + 'author.webp', 'face');
    const looks = jest.spyOn(fileSystem, 'exists');
    const paths = await Promise.all(keys.map(() => FolvaneFileCache.get('author.webp', server.url('/author.webp')).getPath()));
    expect(new Set(paths)).toEqual(new Set([base() + 'author.webp']));
    expect(looks).toHaveBeenCalledTimes(1);
    expect(server.requests('/author.webp')).toHaveLength(0);
  });

  // The shared online check may serve only lookups made at once. If its answer were kept longer,
  // the second lookup would still believe the device offline and accept the aged file.
  test('a later lookup asks again: going offline between two screens is seen', async () => {
    const path = base() + 'aged.webp';
    await fileSystem.writeText(path, 'old');
    files.setModificationTime(path, Date.now() - 5 * 3_600_000);
    network.offline();
    expect(await Promise.all([getCacheEntry('aged.webp', 1), getCacheEntry('x.webp', 1)])).toEqual([
      { exists: true, path },
      { exists: false, path: base() + 'x.webp' },
    ]);
    network.online();
    expect(await getCacheEntry('aged.webp', 1)).toEqual({ exists: false, path });
    // The lookup that finds a file too old also deletes it, so asking has an effect on the disk.
    expect(onDisk(path)).toBe(false);
  });
});

describe('downloads in line', () => {
  const photo = Buffer.from('jpeg bytes of the photo');

  /** Downloads the server holds until `answer` is called: every slot taken. */
  async function fillTheSlots() {
    let answer!: () => void;
    const hold = new Promise<void>((resolve) => (answer = resolve));
    let arrived!: () => void;
    const allArrived = new Promise<void>((resolve) => (arrived = resolve));
    const keys = Array.from({ length: DOWNLOADS_AT_ONCE }, (_, i) => `held${i}.webp`);
    for (const key of keys) {
      // Each reply is decided when its request comes in. The one that brings the `/held` requests
      // up to `DOWNLOADS_AT_ONCE` resolves `allArrived`, while every body waits for `hold`. If
      // fewer downloads than that ran at once, the wait below would never end.
      server.reply(`/${key}`, () => {
        if (server.requests().filter((r) => r.path.startsWith('/held')).length === keys.length) arrived();
        return { body: photo, hold };
      });
    }
    const paths = Promise.all(keys.map((key) => FolvaneFileCache.get(key, server.url(`/${key}`)).getPath()));
    await allArrived;
    // `paths` is wrapped in an object on purpose: an async function that returned the promise
    // itself would wait for it, and it can't settle before the caller has `answer`. Callers call
    // `answer` and then await `paths`, so no held download runs on into the next test.
    return { answer, paths };
  }

  /** Settles once the next download asks for its slot: with every slot taken, it is in line. */
  function nextInLine(): Promise<void> {
    const take = DownloadSlots.prototype.take;
    return new Promise((resolve) => {
      // Intercepts a single call: the spy removes itself first, then runs the real `take` on the
      // same object, and resolves once that call has returned. The promise body runs at once, so
      // the spy is in place when `nextInLine` returns; call it before the `getPath` it should
      // observe.
      const spy = jest.spyOn(DownloadSlots.prototype, 'take').mockImplementation(function (this: DownloadSlots, signal) {
        spy.mockRestore();
        const slot = take.call(this, signal);
        resolve();
        return slot;
      });
    });
  }

  test('an image gone before its turn never fetches; asked again later, its file comes', async () => {
    server.reply('/gone.webp', { body: photo });
    server.reply('/last.webp', { body: photo });
    const { answer, paths } = await fillTheSlots();
    const gone = new AbortController();
    const inLine = nextInLine();
    const waiting = FolvaneFileCache.get('gone.webp', server.url('/gone.webp')).getPath(gone.signal);
    await inLine;
    gone.abort();
    // Awaited while every slot is still held, so leaving must settle the caller at once. If it
    // waited for a slot, this line would hang, as `answer` comes after it.
    expect(await waiting).toBeUndefined();
    answer();
    expect(await paths).toHaveLength(DOWNLOADS_AT_ONCE);
    // Asked after it: in line behind the gone one, had that one stayed.
    expect(await FolvaneFileCache.get('last.webp', server.url('/last.webp')).getPath()).toBe(base() + 'last.webp');
    expect(server.requests('/gone.webp')).toHaveLength(0);
    // A new signal on the same key: the earlier abort must not mark the entry as failed or
    // cancelled for later callers.
    expect(await FolvaneFileCache.get('gone.webp', server.url('/gone.webp')).getPath(new AbortController().signal)).toBe(
      base() + 'gone.webp',
    );
    expect(server.requests('/gone.webp')).toHaveLength(1);
  });

  // A waiting download is given up only when no caller is left. A caller without a signal can't
  // leave, so it keeps the download in line just as a second live signal does.
  test.each([
    ['another image still waits', true],
    ['a caller without a signal waits', false],
  ])('one image leaving while %s: the download goes on and the one left gets the path', async (_label, withSignal) => {
    server.reply('/shared.webp', { body: photo });
    const { answer, paths } = await fillTheSlots();
    const gone = new AbortController();
    const entry = () => FolvaneFileCache.get('shared.webp', server.url('/shared.webp'));
    const inLine = nextInLine();
    const leaving = entry().getPath(gone.signal);
    const staying = entry().getPath(withSignal ? new AbortController().signal : undefined);
    await inLine;
    gone.abort();
    expect(await leaving).toBeUndefined();
    answer();
    expect(await staying).toBe(base() + 'shared.webp');
    expect(server.requests('/shared.webp')).toHaveLength(1);
    await paths;
  });
});

describe('a stalled download', () => {
  const photo = Buffer.from('jpeg bytes of the photo');
  let window: number;
  beforeEach(() => {
    // The configuration is static, so the usual window is put back after each test; 150 ms merely
    // keeps these tests short.
    window = FolvaneFileCache.config.stallTimeout;
    FolvaneFileCache.config.stallTimeout = 150;
  });
  afterEach(() => {
    FolvaneFileCache.config.stallTimeout = window;
  });

  // The three cases stall at different stages: before the head, after it, and after 6 of the 23
  // body bytes. Each must end through the same window, as a download that never ended would keep
  // its key busy for every later caller.
  test.each([
    ['no answer at all', { noAnswer: true }],
    ['the head, then silence', { stallAfter: 0 }],
    ['part of the body, then silence', { stallAfter: 6 }],
  ])('%s: gives no path after the window, frees its key, and the next request succeeds', async (_label, stall) => {
    server.reply('/stall.jpg', { body: photo, ...stall });
    const entry = FolvaneFileCache.get('stall.jpg', server.url('/stall.jpg'));
    // A caller arriving meanwhile shares the stalled download and its end.
    const both = await Promise.all([entry.getPath(), FolvaneFileCache.get('stall.jpg', null).getPath()]);
    expect(both).toEqual([undefined, undefined]);
    expect(onDisk(base() + 'stall.jpg')).toBe(false);
    // The part received so far is kept in a folder of its own and must be gone as well. Under the
    // final name it would pass for a complete cached file.
    expect(fs.readdirSync(files.nativePath(joinPath(fileSystem.cacheDirectory, '.downloads')))).toEqual([]);

    server.reply('/stall.jpg', { body: photo });
    const path = await entry.getPath();
    expect(path).toBe(base() + 'stall.jpg');
    expect(fs.readFileSync(files.nativePath(path!)).equals(photo)).toBe(true);
    expect(server.requests('/stall.jpg')).toHaveLength(2);
  });
});

describe('sources the cache refuses', () => {
  // The first case begins with `http` but has another scheme, so a test of the first letters alone
  // would let it through. These two answer with no path, whereas the local sources below reject.
  test.each([
    ['a look-alike scheme', 'httpx://127.0.0.1/x.jpg'],
    ['http without a host', 'http:///etc/passwd'],
  ])('%s is not fetched and gives no path', async (_label, source) => {
    expect(await FolvaneFileCache.get('r.jpg', source).getPath()).toBeUndefined();
    expect(onDisk(base() + 'r.jpg')).toBe(false);
  });

  // The sources are functions because the table is built while the tests are being collected,
  // before `beforeEach` has prepared the file system; the directories are read only when the test
  // runs.
  test.each([
    ['a system file', () => 'file:///etc/hostname'],
    ['a path climbing out of the cache', () => `${fileSystem.cacheDirectory}../../../etc/hostname`],
    ['the database folder', () => `${fileSystem.documentDirectory}../SQLite/folvane.sqlite`],
    ['another scheme', () => 'content://media/external/images/1'],
    ['a data address', () => 'data:text/plain;base64,aGk='],
  ])('%s is never copied in; the entry keeps refusing', async (_label, source) => {
    const entry = FolvaneFileCache.get('l.bin', source());
    await expect(entry.getPath()).rejects.toThrow('Only files of the app can be copied into the cache');
    await expect(entry.getPath()).rejects.toThrow();
    expect(onDisk(base() + 'l.bin')).toBe(false);
  });

  test('a file of the app is copied in; a missing one rejects and stays rejected', async () => {
    const local = joinPath(fileSystem.documentDirectory, 'folvane_uploads/photo.jpg');
    await fileSystem.writeText(local, 'local photo');
    expect(await FolvaneFileCache.get('c.jpg', local).getPath()).toBe(base() + 'c.jpg');
    expect(await fileSystem.readText(base() + 'c.jpg')).toBe('local photo');

    const missing = FolvaneFileCache.get('m.jpg', joinPath(fileSystem.cacheDirectory, 'gone.jpg'));
    await expect(missing.getPath()).rejects.toThrow();
    // The file now exists, yet the entry holds on to its first failure, in contrast to a failed
    // download, which is tried again.
    await fileSystem.writeText(joinPath(fileSystem.cacheDirectory, 'gone.jpg'), 'now here');
    await expect(missing.getPath()).rejects.toThrow();
  });

  test('a key with path parts stays one file in the cache directory', async () => {
    server.reply('/k.jpg', { body: 'x' });
    const path = await FolvaneFileCache.get('../../documents/evil.jpg', server.url('/k.jpg')).getPath();
    expect(path!.startsWith(base())).toBe(true);
    expect(path!.slice(base().length)).not.toContain('/');
    expect(await fileSystem.exists(joinPath(fileSystem.documentDirectory, 'evil.jpg'))).toBe(false);
  });

  test('feeding copies only files of the app and replaces the cached one', async () => {
    const upload = joinPath(fileSystem.documentDirectory, 'folvane_uploads/u.jpg');
    await fileSystem.writeText(upload, 'uploaded');
    await fileSystem.writeText(base() + 'fed.jpg', 'stale');
    await FolvaneFileCache.feedFileInCache('fed.jpg', upload);
    expect(await fileSystem.readText(base() + 'fed.jpg')).toBe('uploaded');
    // Feeding copies rather than moves, so the upload is still there for whoever needs it next.
    expect(await fileSystem.exists(upload)).toBe(true);
    await expect(FolvaneFileCache.feedFileInCache('x.jpg', 'file:///etc/hostname')).rejects.toThrow(
      'Only files of the app can be fed into the cache',
    );
  });
});

describe('pruning', () => {
  // A sparse file has its full length without its content being written, so hundreds of megabytes
  // cost next to nothing. The time is set after the file is made, since making it would set the
  // present time; pruning goes by these ages.
  async function cached(name: string, size: number, ageMs: number): Promise<string> {
    const path = base() + name;
    files.createSparseFile(path, size);
    files.setModificationTime(path, Date.now() - ageMs);
    return path;
  }

  // The three files make 360 MB, which is over the limit. Deleting the oldest leaves 160 MB, which
  // is within it, so the pass must stop there and leave the 150 MB file alone.
  test('writing 10 MB next to 200 MB and 150 MB (oldest first) deletes only the 200 MB file', async () => {
    const big = await cached('big', 200 * MB, 20_000);
    const mid = await cached('mid', 150 * MB, 10_000);
    server.reply('/ten.bin', { body: Buffer.alloc(10 * MB, 7) });
    const path = await FolvaneFileCache.get('ten.bin', server.url('/ten.bin')).getPath();
    // Pruning goes on after `getPath` has answered, so the disk can be judged only once the
    // running passes have ended.
    await FolvaneFileCache.prunings();
    expect(onDisk(big)).toBe(false);
    expect(onDisk(mid)).toBe(true);
    expect(onDisk(path!)).toBe(true);
    expect(await FolvaneFileCache.getCacheSize()).toBe(160 * MB);
  });

  test('within the limit nothing is deleted', async () => {
    const old = await cached('old', 100 * MB, 50_000);
    server.reply('/s.bin', { body: 'small' });
    await FolvaneFileCache.get('s.bin', server.url('/s.bin')).getPath();
    await FolvaneFileCache.prunings();
    expect(onDisk(old)).toBe(true);
  });

  // However the two passes interleave (the second starting some steps after the first).
  test.each([0, 1, 2, 3, 4, 5, 6])('two downloads that finish together do not prune the same excess twice (offset %i)', async (offset) => {
    // With both new files the folder holds 310 MB, and deleting `o1` brings it to 210 MB, which is
    // enough. Two passes that each measured 310 MB and each deleted 100 MB would take `o2` as
    // well.
    const oldest = await cached('o1', 100 * MB, 30_000);
    const older = await cached('o2', 100 * MB, 20_000);
    const old = await cached('o3', 100 * MB, 10_000);
    const a = joinPath(fileSystem.documentDirectory, 'a.bin');
    const b = joinPath(fileSystem.documentDirectory, 'b.bin');
    files.createSparseFile(a, 5 * MB);
    files.createSparseFile(b, 5 * MB);
    // Local copies keep the server's timing out of it, and each resolved promise awaited below
    // starts the second call one microtask turn later.
    const first = FolvaneFileCache.get('a.bin', a).getPath();
    for (let i = 0; i < offset; i++) await Promise.resolve();
    await Promise.all([first, FolvaneFileCache.get('b.bin', b).getPath()]);
    await FolvaneFileCache.prunings();
    expect(onDisk(oldest)).toBe(false);
    expect(onDisk(older)).toBe(true);
    expect(onDisk(old)).toBe(true);
  });

  test('a downloaded file is answered without waiting for the pruning walk of the folder', async () => {
    await cached('old', 100 * MB, 50_000);
    server.reply('/quick.webp', { body: 'picture' });
    let walk!: () => void;
    const walking = new Promise<void>((resolve) => (walk = resolve));
    let walked!: () => void;
    const walkAsked = new Promise<void>((resolve) => (walked = resolve));
    // Bound before the spy replaces it, as the mock would otherwise call itself without end.
    const list = fileSystem.list.bind(fileSystem);
    jest.spyOn(fileSystem, 'list').mockImplementation(async (path) => {
      walked();
      await walking;
      return list(path);
    });
    const answer = FolvaneFileCache.get('quick.webp', server.url('/quick.webp')).getPath();
    await walkAsked;
    // One turn of the event loop with the walk held: the answer is there, or it waits for the walk.
    const first = await Promise.race([answer, new Promise((resolve) => setImmediate(() => resolve('waiting for the walk')))]);
    expect(first).toBe(base() + 'quick.webp');
    // Lets the held walk finish and waits for it, so no pruning runs on into the next test.
    walk();
    await FolvaneFileCache.prunings();
  });

  test('a cache limit of 0 switches pruning off', async () => {
    // The limit is static too; `finally` puts it back even when an expectation fails, or later
    // tests would run without pruning.
    const limit = FolvaneFileCache.config.cacheLimit;
    FolvaneFileCache.config.cacheLimit = 0;
    try {
      const big = await cached('huge', 400 * MB, 10_000);
      server.reply('/z.bin', { body: 'z' });
      await FolvaneFileCache.get('z.bin', server.url('/z.bin')).getPath();
      await FolvaneFileCache.prunings();
      expect(onDisk(big)).toBe(true);
    } finally {
      FolvaneFileCache.config.cacheLimit = limit;
    }
  });
});

describe('the rest of the interface', () => {
  // `get` only registers an entry, and nothing is fetched before `getPath`, so the source `x` is
  // never used. Removal has to cover both the entry and the file, since a file left on disk would
  // still count as cached.
  test('clearCache deletes every file and forgets every entry; removeCacheEntry one key', async () => {
    await fileSystem.writeText(base() + 'one', '1');
    await fileSystem.writeText(base() + 'two', '2');
    FolvaneFileCache.get('one', 'x');
    await FolvaneFileCache.removeCacheEntry('one');
    expect(FolvaneFileCache.entries.has('one')).toBe(false);
    expect(await FolvaneFileCache.isCached('one')).toBe(false);
    expect(await FolvaneFileCache.isCached('two')).toBe(true);
    FolvaneFileCache.get('two', 'x');
    await FolvaneFileCache.clearCache();
    expect(FolvaneFileCache.entries.size).toBe(0);
    expect(await fileSystem.list(base())).toEqual([]);
  });

  // A missing directory is an error here and not an empty cache: a size of 0 would hide that the
  // folder is gone.
  test.each(['getCacheSize', 'pruneCache'] as const)('%s fails when the directory is missing', async (call) => {
    await fileSystem.delete(base());
    await expect(FolvaneFileCache[call]()).rejects.toThrow(base() + ' not found');
  });

  test('prefetchBlob gives the content as Base64; prefetch starts the download', async () => {
    server.reply('/b.jpg', { body: Buffer.from([1, 2, 3]) });
    // The bytes 1, 2, 3 split into the six-bit values 0, 16, 8 and 3, which Base64 writes as
    // `AQID`.
    expect(await FolvaneFileCache.prefetchBlob('b.jpg', server.url('/b.jpg'))).toBe('AQID');
    server.reply('/pf.jpg', { body: 'pf' });
    // Not awaited: the entry is registered during the call itself, which is why the `get` below
    // finds it although it passes no source.
    FolvaneFileCache.prefetch('pf.jpg', server.url('/pf.jpg'));
    // A caller arriving meanwhile shares the prefetch's download.
    expect(await FolvaneFileCache.get('pf.jpg', null).getPath()).toBe(base() + 'pf.jpg');
    expect(await fileSystem.readText(base() + 'pf.jpg')).toBe('pf');
    expect(server.requests('/pf.jpg')).toHaveLength(1);
  });

  // `getFile` is given no source, so it can't download: a file that isn't cached gives undefined,
  // and the caller has to fetch it another way.
  test('getFile gives the "file://" path of a cached record file, or nothing', async () => {
    expect(await getFile('G1', LocalCacheType.THUMBNAIL, '.webp')).toBeUndefined();
    const key = LocalCache.getCacheKey('G1', LocalCacheType.THUMBNAIL, '.webp');
    await fileSystem.writeText(base() + key, 't');
    expect(await getFile('G1', LocalCacheType.THUMBNAIL, '.webp')).toBe(base() + key);
    expect(base().startsWith('file:///')).toBe(true);
  });
});
