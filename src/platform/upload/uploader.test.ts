/*
 * Runs the uploader's two methods against a real HTTP server on a loopback port and checks what
 * arrives there and how failures come back. The server is shared by the tests: a request goes
 * first to `onRequest`, which may take it over, and otherwise has its body collected and handed to
 * `handler`. Both hooks are put back before each test, so a test sets only the one it needs. Local
 * files live in a temporary folder that is removed at the end.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { testing, uploader } from './index.node';
import { HTTP_ABORTED, HttpError } from './types';

// A tiny server of our own: the facility's contract does not depend on the stand-in.
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;
let handler: Handler;
/**
 * Returning true takes the request over: no body is collected and `handler` is not called.
 */
let onRequest: ((req: http.IncomingMessage, res: http.ServerResponse) => boolean) | undefined;
let server: http.Server;
let base: string;
let dir: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (onRequest?.(req, res)) return;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => handler(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-test-'));
});
afterAll(async () => {
  // `close` calls back only when the connections have ended, so any still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  onRequest = undefined;
  handler = (_req, res) => res.writeHead(200).end('ok');
});

/**
 * Joins the path as it is, without percent-encoding: the space in "photo one.jpg" reaches the
 * uploader as a space.
 */
function file(name: string, bytes: Buffer): string {
  const target = path.join(dir, name);
  fs.writeFileSync(target, bytes);
  return `file://${target}`;
}

/**
 * Turns a rejection into a value to check. The throw stands after the `try`, so a promise that
 * resolves by mistake fails the test and is not returned as the expected error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

test('multipart: text parts in order, then the file with its name and type', async () => {
  let seen: { type: string | undefined; length: string | undefined; body: string } | undefined;
  handler = (req, res, body) => {
    // latin1 maps each byte to one character, so the binary part survives in a string and
    // character counts equal byte counts. UTF-8 would replace bytes such as 0xff.
    seen = { type: req.headers['content-type'], length: req.headers['content-length'], body: body.toString('latin1') };
    res.writeHead(204).end();
  };
  // Holds a zero, a CR LF pair and bytes that are not valid UTF-8, so treating the file as text on
  // the way would show up.
  const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);
  const progress: number[] = [];
  const answer = await uploader.postMultipart({
    url: `${base}/post`,
    fields: [
      ['Content-Type', 'image/jpeg'],
      ['key', 'a/b.jpg'],
      ['na"me', 'line\r\nbreak'],
    ],
    file: { path: file('photo one.jpg', bytes), fieldName: 'file', fileName: 'photo one.jpg', type: 'image/jpeg' },
    stallTimeoutMs: 5000,
    onProgress: (p) => progress.push(p.bytesSent),
  });
  expect(answer.status).toBe(204);
  const boundary = /boundary=(.+)$/.exec(seen?.type ?? '')?.[1];
  expect(boundary).toBeDefined();
  expect(Number(seen?.length)).toBe(Buffer.byteLength(seen?.body ?? '', 'latin1'));
  // The "; " before `name` keeps `filename="..."` from matching as well.
  const names = [...(seen?.body ?? '').matchAll(/; name="([^"]*)"/g)].map((m) => m[1]);
  // The quote inside the third name must arrive as %22, because a bare one would end the quoted
  // name early.
  expect(names).toEqual(['Content-Type', 'key', 'na%22me', 'file']);
  expect(seen?.body).toContain('filename="photo one.jpg"\r\nContent-Type: image/jpeg\r\n\r\n' + bytes.toString('latin1') + '\r\n');
  expect(seen?.body.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // Progress counts the whole body, with text parts and boundaries, not just the seven bytes of
  // the file.
  expect(progress.at(-1)).toBe(Number(seen?.length));
});

test('raw PUT: the bytes as the body with the given type and length', async () => {
  let seen: { method?: string; type?: string; length?: string; body?: Buffer } = {};
  handler = (req, res, body) => {
    seen = { method: req.method, type: req.headers['content-type'], length: req.headers['content-length'], body };
    res.writeHead(200).end();
  };
  const bytes = Buffer.from('%PDF-1.4 test');
  await uploader.putFile({ url: `${base}/put`, path: file('a.pdf', bytes), contentType: 'application/pdf', stallTimeoutMs: 5000 });
  expect(seen).toEqual({ method: 'PUT', type: 'application/pdf', length: String(bytes.length), body: bytes });
});

test('an answer outside 2xx is a status failure carrying the answer', async () => {
  handler = (_req, res) => res.writeHead(403, { 'content-type': 'application/json' }).end('{"error":"denied"}');
  const error = await failure(
    uploader.putFile({ url: `${base}/x`, path: file('b.bin', Buffer.from('x')), contentType: 'x/y', stallTimeoutMs: 5000 }),
  );
  expect(error).toBeInstanceOf(HttpError);
  expect(error).toMatchObject({ kind: 'status', response: { status: 403, data: '{"error":"denied"}' } });
});

test('no answer at all is a network failure', async () => {
  // Taking a port and giving it back yields an address where nothing listens, so the connection is
  // refused.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  const error = await failure(
    uploader.putFile({ url: `http://127.0.0.1:${port}/`, path: file('c.bin', Buffer.from('x')), contentType: 'x/y', stallTimeoutMs: 5000 }),
  );
  expect(error).toMatchObject({ kind: 'network', code: 'ECONNREFUSED' });
});

test('a server that stops reading stalls the upload: aborted like a time-out', async () => {
  // The paused request is never read or answered. Once the buffers between the two sides are full,
  // no more bytes leave, and 300 ms without progress end the upload. The file has to be far larger
  // than those buffers, hence 32 MiB.
  onRequest = (req) => {
    req.pause();
    return true;
  };
  const big = file('big.bin', Buffer.alloc(32 * 1024 * 1024));
  const progress: number[] = [];
  const error = await failure(
    uploader.putFile({
      url: `${base}/slow`,
      path: big,
      contentType: 'application/octet-stream',
      stallTimeoutMs: 300,
      onProgress: (p) => progress.push(p.bytesSent),
    }),
  );
  expect(error).toMatchObject({ kind: 'aborted', code: HTTP_ABORTED });
  // On a busy machine the stall can fire before the first piece is reported: nothing sent counts too.
  expect(progress.at(-1) ?? 0).toBeLessThan(32 * 1024 * 1024);
  // The rejection alone is not enough: the aborted upload must also have left the count of active
  // ones.
  expect(testing.activeCount()).toBe(0);
});

test('a file that cannot be read is not a network failure', async () => {
  const error = await failure(
    uploader.putFile({ url: `${base}/x`, path: `file://${dir}/missing.bin`, contentType: 'x/y', stallTimeoutMs: 5000 }),
  );
  expect(error).toMatchObject({ code: 'ENOENT' });
  expect(error).not.toBeInstanceOf(HttpError);
});

// Two addresses have a scheme other than http or https and one has none. The rejection must be a
// plain error, not one of the HTTP kinds.
test.each(['ftp://127.0.0.1/x', 'file:///etc/passwd', 'not a url'])('the address %s is refused before any request', async (url) => {
  const error = await failure(uploader.putFile({ url, path: file('d.bin', Buffer.from('x')), contentType: 'x/y', stallTimeoutMs: 5000 }));
  expect(error).not.toBeInstanceOf(HttpError);
});
