/*
 * Runs the fetch transport against a throwaway local HTTP server whose `handler` each test
 * replaces to act as a device. `nodeFetch` turns Node's response into a streaming Response, the
 * transport reads that, and `fileSink` puts the chunks in a ".part" file which is renamed on
 * commit. The server notes requested paths in `hits` and the sink notes chunk lengths in
 * `written`; both are emptied before each test, while `handler` stays as last set. The short
 * limits given to the transport let the stall cases end quickly.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { createFetchTransport, type DocumentSink } from './fetchTransport';

// The browser's transport against devices written by hand, with a sink on the real file system.
// Jest's global fetch is the native app's (a stub here), so the test hands the transport a small
// fetch over Node's http that gives a streaming Response, as a browser's fetch does; like a
// browser's with redirect "manual", it never follows a redirect itself.

function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, agent: false },
      (res) => {
        // Passes on one chunk at a time: each chunk pauses the response and `pull` resumes it when
        // the reader wants more. Without the pause an endless device would pile up in the stream's
        // queue, and the cap test would not show a bounded read.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            res.on('data', (chunk: Buffer) => {
              controller.enqueue(new Uint8Array(chunk));
              res.pause();
            });
            res.on('end', () => controller.close());
            res.on('error', (error) => controller.error(error));
            // A connection cut mid-body has no normal end, so the stream has to be failed here or
            // a waiting read could hang.
            res.on('aborted', () => controller.error(new Error('aborted')));
          },
          pull() {
            res.resume();
          },
          // Reached when the transport cancels its reader, for instance past the cap; destroying
          // the response closes the socket, which also stops the timer in `endless`.
          cancel() {
            res.destroy();
          },
        });
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
        const status = res.statusCode ?? 0;
        // The Response constructor throws when a 204 or 304 is given a body, so those two get
        // null.
        resolve(new Response(status === 204 || status === 304 ? null : body, { status, statusText: res.statusMessage, headers }));
      },
    );
    // Before the headers arrive the rejection ends the call. Afterwards the promise is already
    // resolved, and it is destroying the request that breaks the body stream.
    init.signal?.addEventListener('abort', () => {
      request.destroy();
      reject(new Error('aborted'));
    });
    request.on('error', reject);
    request.end(init.body as string | undefined);
  });
}

let dir: string;
let device: http.Server;
let origin: string;
let handler: http.RequestListener = (_req, res) => res.end();
const hits: string[] = [];
let written: number[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scan-fetch-'));
  device = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 lets the system choose a free port, which is then read back for `origin`.
  await new Promise<void>((resolve) => device.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${(device.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, and the stalled cases may leave some behind, so they are
  // cut first.
  device.closeAllConnections();
  await new Promise((resolve) => device.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  hits.length = 0;
  written = [];
});

/**
 * Opens the ".part" file at once but leaves the destination alone until `commit`, so a test can
 * tell a finished document from a partial one by which file exists.
 */
function fileSink(destination: string): Promise<DocumentSink> {
  const temp = `${destination}.part`;
  const fd = fs.openSync(temp, 'w');
  return Promise.resolve({
    write: async (chunk) => {
      written.push(chunk.length);
      fs.writeSync(fd, chunk);
    },
    commit: async () => {
      // The descriptor is closed before the rename so that the file is complete and released when
      // it takes its final name.
      fs.closeSync(fd);
      fs.renameSync(temp, destination);
    },
    abort: async () => {
      fs.closeSync(fd);
      fs.rmSync(temp, { force: true });
    },
  });
}

const transport = createFetchTransport({
  fetch: nodeFetch,
  // No relay stands in between here: the device's own address is asked directly.
  address: (url) => url,
  openSink: fileSink,
  headers: { 'X-Scanner-Relay': '1' },
  stallMs: 300,
  requestMs: 1500,
});

/** Writes `chunk` every `everyMs` until the client goes away. */
function endless(res: http.ServerResponse, chunk: Buffer, everyMs: number): void {
  // Writing to a response whose client has gone is pointless, so the timer stops either on the
  // destroyed check or on "close", whichever comes first.
  const timer = setInterval(() => {
    if (res.destroyed) clearInterval(timer);
    else res.write(chunk);
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}

describe('the fetch transport', () => {
  it('writes a document to its sink as it arrives, before the device has finished', async () => {
    // Filled in by the handler once the first part is sent, so the test decides when the device
    // ends the document.
    let finish: () => void = () => undefined;
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.write(Buffer.from('%PDF-1.4\n' + 'x'.repeat(1000)));
      finish = () => res.end('%%EOF');
    };
    const destination = path.join(dir, 'streamed.pdf');
    const fetching = transport.fetchDocument({
      url: `${origin}/eSCL/ScanJobs/a/NextDocument`,
      destination,
      maxBytes: 1 << 20,
      stallTimeoutMs: 5000,
    });
    // Waits until the sink has received something while the response is still open; a transport
    // that buffered the whole body would never get past this point.
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (written.length > 0) {
          clearInterval(check);
          resolve();
        }
      }, 5);
    });
    expect(fs.existsSync(destination)).toBe(false);
    finish();
    const answer = await fetching;
    // 9 bytes of "%PDF-1.4" with its newline, 1000 of "x" and 5 of "%%EOF" make 1014.
    expect(answer).toMatchObject({ status: 200, written: true, bytes: 1014 });
    expect(Buffer.from(answer.head).toString('latin1')).toMatch(/^%PDF-1\.4/);
    expect(fs.statSync(destination).size).toBe(1014);
  });

  it('refuses a chunked document past its cap while it arrives, and keeps nothing', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      // Without a Content-Length the cap can only be applied by counting. 1 << 20 is 1048576
      // bytes, exactly 16 chunks of 65536, so the device soon passes it.
      endless(res, Buffer.alloc(64 * 1024, 1), 1);
    };
    const destination = path.join(dir, 'huge.pdf');
    await expect(
      transport.fetchDocument({ url: `${origin}/doc`, destination, maxBytes: 1 << 20, stallTimeoutMs: 5000 }),
    ).rejects.toMatchObject({ kind: 'too-large' });
    // The transport adds a chunk to its count before handing it to the sink, so the chunk that
    // crosses the cap is not written.
    expect(written.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(1 << 20);
    expect(fs.existsSync(destination)).toBe(false);
    expect(fs.existsSync(`${destination}.part`)).toBe(false);
  });

  // Each row gives a device's behaviour and the call to run against it. The limits are picked so
  // that a known timer ends each one.
  it.each<[string, http.RequestListener, (url: string) => Promise<unknown>]>([
    [
      'a document that sends its first bytes and stops',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        // Nothing follows these five bytes, so the 200 ms stall limit runs out.
        res.write('%PDF-');
      },
      (url) => transport.fetchDocument({ url, destination: path.join(dir, 'stopped.pdf'), maxBytes: 1 << 20, stallTimeoutMs: 200 }),
    ],
    [
      'a document that trickles a byte at a time past its whole time',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        // A byte every 50 ms keeps resetting the 500 ms stall limit, so only the 400 ms total can
        // end this.
        endless(res, Buffer.from('%'), 50);
      },
      (url) =>
        transport.fetchDocument({
          url,
          destination: path.join(dir, 'trickle.pdf'),
          maxBytes: 1 << 20,
          stallTimeoutMs: 500,
          totalTimeoutMs: 400,
        }),
    ],
    ['a status that never comes', () => undefined, (url) => transport.request({ method: 'GET', url, maxBytes: 1024 })],
    [
      'a status that drips a byte at a time',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/xml' });
        // A byte every 100 ms stays within the transport's 300 ms stall limit, so it is the 1500
        // ms request limit that ends it.
        endless(res, Buffer.from(' '), 100);
      },
      (url) => transport.request({ method: 'GET', url, maxBytes: 1 << 20 }),
    ],
  ])('ends %s as stalled', async (_what, answer, run) => {
    handler = answer;
    await expect(run(`${origin}/eSCL/ScannerStatus`)).rejects.toMatchObject({ kind: 'stalled' });
  });

  it('refuses a redirect and never asks where it points', async () => {
    handler = (req, res) => {
      if (req.url === '/elsewhere') res.end('<secret/>');
      else res.writeHead(302, { Location: `${origin}/elsewhere` }).end();
    };
    await expect(transport.request({ method: 'GET', url: `${origin}/eSCL/ScannerCapabilities`, maxBytes: 1024 })).rejects.toMatchObject({
      kind: 'not-allowed',
    });
    await expect(
      transport.fetchDocument({ url: `${origin}/eSCL/ScanJobs/a/NextDocument`, destination: path.join(dir, 'r.pdf'), maxBytes: 1024 }),
    ).rejects.toMatchObject({ kind: 'not-allowed' });
    // The server records every path it is asked for, so the absence of "/elsewhere" proves that
    // neither call followed the redirect.
    expect(hits).toEqual(['/eSCL/ScannerCapabilities', '/eSCL/ScanJobs/a/NextDocument']);
  });

  it('sends its own headers with every request and reads the answer', async () => {
    let seen: http.IncomingHttpHeaders = {};
    handler = (req, res) => {
      seen = req.headers;
      res.writeHead(200, { 'Content-Type': 'text/xml' }).end('<pwg:State>Idle</pwg:State>');
    };
    const answer = await transport.request({
      method: 'GET',
      url: `${origin}/eSCL/ScannerStatus`,
      headers: { 'Content-Type': 'text/xml' },
      maxBytes: 1024,
    });
    expect(answer).toMatchObject({ status: 200, body: '<pwg:State>Idle</pwg:State>' });
    // Node lowercases incoming header names. The caller passed a header of its own, so this also
    // shows that the two sets are merged.
    expect(seen['x-scanner-relay']).toBe('1');
  });
});
