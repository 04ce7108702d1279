/*
 * Checks the path helpers, then the Node file system on a real directory, then downloads against a
 * local HTTP server. The file system's state is reset before each test, and the server's replies
 * and recorded requests are cleared too. Contents are often read back with plain `fs`, so a
 * mistake shared by the writing and reading methods would still show.
 */
import fs from 'fs';

import { type FileServer, startFileServer } from '../../../test/testFileServer';
import { fileSystem, testing } from './index.node';
import { decodeFileUri, encodeFileUri, isInsideDirectory, joinPath, toDirectoryUri, toFileUri, toLocalPath } from './paths';

describe('path texts', () => {
  test.each([
    ['file:///data/cache/a.jpg', '/data/cache/a.jpg'],
    ['file:/data/cache/a.jpg', '/data/cache/a.jpg'],
    ['FILE:///data//cache/./a.jpg', '/data/cache/a.jpg'],
    ['/data/cache/sub/../a.jpg', '/data/cache/a.jpg'],
    ['file:///data/cache/../../../etc/passwd', '/etc/passwd'],
    ['/data/cache/', '/data/cache'],
  ])('%s is the local path %s', (input, local) => {
    // Dot segments and doubled slashes are resolved, a trailing slash goes, and climbing stops at
    // the root: `/data/cache/../../../etc/passwd` needs only two of its three steps up.
    expect(toLocalPath(input)).toBe(local);
    // The URI form is built from the same normalized path, so differently written inputs give one
    // text.
    expect(toFileUri(input)).toBe('file://' + local);
  });

  test.each([
    ['file:///app/cache/x.jpg', 'file:///app/cache/', true],
    ['file:///app/cache/sub/x.jpg', 'file:///app/cache', true],
    ['file:///app/cache/', 'file:///app/cache/', false],
    ['file:///app/cache/../documents/x', 'file:///app/cache/', false],
    ['file:///app/cachex/x.jpg', 'file:///app/cache/', false],
    ['content://media/1', 'file:///app/cache/', false],
    ['https://host/app/cache/x', 'file:///app/cache/', false],
  ])('%s inside %s: %s', (path, dir, inside) => {
    // The directory itself does not count as inside. `/app/cachex` shares the prefix but not the
    // segment, and `..` is resolved before comparing, so `cache/../documents/x` is outside.
    expect(isInsideDirectory(path, dir)).toBe(inside);
  });

  test('file URIs encode every segment and decode back', () => {
    const raw = 'file:///cache/Plan étage #1?.pdf';
    const encoded = encodeFileUri(raw);
    // Left raw, `#` and `?` would start a fragment and a query and cut the file name short; `é`
    // becomes its two UTF-8 bytes, C3 A9.
    expect(encoded).toBe('file:///cache/Plan%20%C3%A9tage%20%231%3F.pdf');
    expect(decodeFileUri(encoded)).toBe(raw);
    // The joined part is normalized too: `a/..` cancels out, leaving `b.txt` directly in the
    // directory.
    expect(joinPath(toDirectoryUri('/cache'), 'a/../b.txt')).toBe('file:///cache/b.txt');
  });
});

describe('Node file system', () => {
  beforeEach(() => testing.reset());

  test('both app directories are "file://" directories under the test root', async () => {
    expect(fileSystem.cacheDirectory).toBe(`file://${testing.root()}/cache/`);
    expect(fileSystem.documentDirectory).toBe(`file://${testing.root()}/documents/`);
    expect(await fileSystem.exists(fileSystem.cacheDirectory)).toBe(true);
  });

  test('text and Base64 round-trip, parents made on write', async () => {
    const text = joinPath(fileSystem.documentDirectory, 'deep/er/é note.txt');
    // Neither `deep` nor `er` exists yet, so the write has to create both.
    await fileSystem.writeText(text, 'Grüße ✓');
    expect(await fileSystem.readText(text)).toBe('Grüße ✓');
    const bin = joinPath(fileSystem.cacheDirectory, 'b.bin');
    // The bytes 254 and 255 are not valid UTF-8, so any detour through text would change them.
    await fileSystem.writeBase64(bin, Buffer.from([0, 1, 254, 255]).toString('base64'));
    expect([...fs.readFileSync(testing.nativePath(bin))]).toEqual([0, 1, 254, 255]);
    // 00 01 FE splits into the six-bit values 0, 0, 7 and 62, giving `AAH+`; the lone FF gives
    // `/w` and two padding signs. This also fixes the standard alphabet with `+` and `/`.
    expect(await fileSystem.readBase64(bin)).toBe('AAH+/w==');
  });

  test('stat and list give sizes and times; a directory counts the files below it', async () => {
    const dir = joinPath(fileSystem.cacheDirectory, 'listing');
    await fileSystem.writeText(joinPath(dir, 'a.txt'), 'aaa');
    await fileSystem.writeText(joinPath(dir, 'sub/b.txt'), 'bbbbb');
    // A fixed time in milliseconds, so the check below does not depend on the clock or on when the
    // file was written.
    testing.setModificationTime(joinPath(dir, 'a.txt'), 1_700_000_000_000);
    // Sorted here because the test does not rely on the order in which `list` gives entries.
    const entries = (await fileSystem.list(dir)).sort((x, y) => x.name.localeCompare(y.name));
    expect(entries.map(({ name, isDirectory, size }) => ({ name, isDirectory, size }))).toEqual([
      { name: 'a.txt', isDirectory: false, size: 3 },
      { name: 'sub', isDirectory: true, size: 5 },
    ]);
    expect(entries[0].path).toBe(joinPath(dir, 'a.txt'));
    expect(entries[0].modificationTime).toBe(1_700_000_000_000);
    // The size is the sum over all levels: 3 bytes of `a.txt` and 5 of `sub/b.txt` make 8.
    expect(await fileSystem.stat(dir)).toMatchObject({ isDirectory: true, size: 8 });
    // A missing path is an ordinary answer for `stat` but an error for `list`.
    expect(await fileSystem.stat(joinPath(dir, 'missing'))).toBeNull();
    await expect(fileSystem.list(joinPath(dir, 'missing'))).rejects.toThrow();
  });

  test('copy replaces, move removes the source, delete is recursive and quiet when nothing is there', async () => {
    const a = joinPath(fileSystem.cacheDirectory, 'a.txt');
    const b = joinPath(fileSystem.documentDirectory, 'x/b.txt');
    await fileSystem.writeText(a, 'new');
    // The old text is longer on purpose: overwriting without truncating would leave "new content".
    await fileSystem.writeText(b, 'old content');
    await fileSystem.copy(a, b);
    expect(await fileSystem.readText(b)).toBe('new');
    const c = joinPath(fileSystem.documentDirectory, 'y/c.txt');
    // The folder `y` does not exist beforehand, so `move` has to make the parent as `writeText`
    // does.
    await fileSystem.move(a, c);
    expect(await fileSystem.exists(a)).toBe(false);
    expect(await fileSystem.readText(c)).toBe('new');
    await fileSystem.delete(joinPath(fileSystem.documentDirectory, 'x'));
    expect(await fileSystem.exists(b)).toBe(false);
    // Deleting what is not there resolves, so callers need not check first.
    await expect(fileSystem.delete(joinPath(fileSystem.documentDirectory, 'nothing'))).resolves.toBeUndefined();
  });

  test('paths of other schemes are refused', async () => {
    // The expected message names the scheme.
    await expect(fileSystem.readText('content://media/external/1')).rejects.toThrow('Not a local path: content:');
  });
});

describe('download to a file', () => {
  let server: FileServer;
  beforeAll(async () => {
    server = await startFileServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    testing.reset();
    server.clear();
  });

  // A function, so the cache directory is read when a test runs and not when the suite is
  // declared.
  const target = () => joinPath(fileSystem.cacheDirectory, 'dl/file.bin');

  test('a 200 answer is written with its bytes; the headers given are sent', async () => {
    // 70,000 bytes exceed a 64 KiB chunk, so the body should arrive in several pieces; cycling
    // through 0 to 255 covers every byte value.
    const bytes = Buffer.from(Array.from({ length: 70_000 }, (_, i) => i % 256));
    server.reply('/ok', { body: bytes });
    const answer = await fileSystem.downloadFile(server.url('/ok?sig=1'), target(), { headers: { 'X-Test': 'yes' } });
    expect(answer.status).toBe(200);
    expect(fs.readFileSync(testing.nativePath(target())).equals(bytes)).toBe(true);
    expect(server.requests('/ok')[0].headers['x-test']).toBe('yes');
  });

  // 204 and 206 are successes in HTTP but do not bring the whole file, so by default only 200 may
  // replace the target. The status is still returned, not thrown.
  test.each([404, 500, 204, 206])('a %i answer leaves what was at the path untouched', async (status) => {
    await fileSystem.writeText(target(), 'previous');
    server.reply('/x', { status, body: status === 204 ? undefined : 'error page' });
    const answer = await fileSystem.downloadFile(server.url('/x'), target());
    expect(answer.status).toBe(status);
    expect(await fileSystem.readText(target())).toBe('previous');
  });

  test('a folder at the path is never replaced: rejects before any request, the folder and its files stay', async () => {
    const folder = joinPath(fileSystem.cacheDirectory, 'picked');
    await fileSystem.writeText(joinPath(folder, 'doc/Report.pdf'), 'waiting for upload');
    server.reply('/picked', { body: 'server bytes' });
    await expect(fileSystem.downloadFile(server.url('/picked'), folder)).rejects.toThrow('The download destination is a folder');
    expect(await fileSystem.readText(joinPath(folder, 'doc/Report.pdf'))).toBe('waiting for upload');
    // The refusal has to come before the network is used: no request may be recorded.
    expect(server.requests('/picked')).toEqual([]);
  });

  test.each([
    ['no answer at all', { noAnswer: true }],
    ['the head, then silence', { stallAfter: 0 }],
    ['part of the body, then silence', { stallAfter: 1000 }],
  ])('a download that stalls (%s) rejects after the window; nothing is left behind', async (_label, stall) => {
    // With an earlier file in place, the test can tell an untouched target from one that was
    // emptied or partly written.
    await fileSystem.writeText(target(), 'previous');
    // The case's fields are spread in last. With `stallAfter: 1000`, 4000 of the 5000 bytes never
    // come.
    server.reply('/stall', { body: Buffer.alloc(5000, 1), ...stall });
    await expect(fileSystem.downloadFile(server.url('/stall'), target(), { stallTimeoutMs: 150 })).rejects.toThrow(
      'Download made no progress',
    );
    expect(await fileSystem.readText(target())).toBe('previous');
    // The temporary directory must exist but be empty: the partial file is removed when the
    // download fails.
    expect(fs.readdirSync(`${testing.root()}/cache/.downloads`)).toEqual([]);
  });

  test('a slow download that keeps moving outlasts the window', async () => {
    const bytes = Buffer.alloc(10_000, 2);
    // Ten pieces 60 ms apart: longer in all than the window, never silent for as long.
    server.reply('/slow', { body: bytes, trickle: { pieces: 10, everyMs: 60 } });
    // The window limits silence, not the total time: ten pieces take over 500 ms, more than the
    // 400 allowed, yet each gap is only about 60 ms.
    const answer = await fileSystem.downloadFile(server.url('/slow'), target(), { stallTimeoutMs: 400 });
    expect(answer.status).toBe(200);
    expect(fs.readFileSync(testing.nativePath(target())).equals(bytes)).toBe(true);
  });

  test('no answer rejects without naming the address', async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const closed = await startFileServer();
    const url = closed.url('/secret?X-Amz-Signature=abc');
    await closed.close();
    const failure = fileSystem.downloadFile(url, target());
    // Checked first, because the `catch` below would not run its expectation if the download had
    // resolved.
    await expect(failure).rejects.toThrow();
    // Signed addresses carry their credentials in the query, and error messages tend to end up in
    // logs.
    await failure.catch((error: Error) => expect(error.message).not.toContain('X-Amz-Signature'));
    expect(await fileSystem.exists(target())).toBe(false);
  });
});
