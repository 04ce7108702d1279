/*
 * Tests the relay over real HTTP: which requests it forwards, which it refuses before the device
 * sees them, and how it treats awkward answers. Most tests share one relay and one peer, which is
 * reset before each test so that its recorded jobs and requests start empty. Tests that need
 * special limits, a redirect or TLS build their own relay and device and close both in a finally
 * block. Requests go out through call, whose headers, path and target origin the test chooses
 * freely.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createEsclPeer, type EsclPeer } from '../escl-peer/peer';
import { selfSignedCertificate } from '../escl-peer/selfSigned';
import { RELAY_HEADER, relayAddress } from '../src/platform/scanner/relay';
import { waitFor } from '../test/waitFor';
import { normaliseEsclPath } from './paths';
import { createScannerRelay, SANE_AIRSCAN_TOOL, type ScannerRelay } from './relay';

const APP = 'http://127.0.0.1:19006';

let peer: EsclPeer;
let relay: ScannerRelay;

beforeAll(async () => {
  peer = await createEsclPeer({ withAdf: false });
  relay = await createScannerRelay({
    appOrigins: [APP],
    tools: [SANE_AIRSCAN_TOOL],
    devices: [{ name: 'Orlex peer', addresses: [peer.host], port: peer.port, txt: { ty: 'Orlex' } }],
  });
});
afterAll(async () => {
  await relay.close();
  await peer.close();
});
// The refusal tests compare the peer's jobs and requests with empty, which holds only if nothing
// is left over from the test before.
beforeEach(() => peer.reset());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Uses http.request because it sends the path exactly as written and lets a test set Host, Origin
 * and the Sec-Fetch headers. A URL-based client would turn /eSCL/../admin into /admin before
 * sending, and the relay would never see the climb. With agent false each call opens its own
 * connection, so none is reused between tests.
 */
function call(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; origin?: string } = {},
): Promise<Answer> {
  const target = new URL(init.origin ?? relay.origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: target.hostname, port: target.port, path, method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        // A connection cut after the headers have arrived shows up as an error on the response,
        // not on the request. Without this handler the promise would stay pending when the relay
        // cuts an answer halfway.
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/** What the app's page sends: its origin and the relay's header. */
const fromApp = (extra: Record<string, string> = {}) => ({ Origin: APP, [RELAY_HEADER]: '1', ...extra });

/**
 * Takes the address the app's own helper builds and strips the fixed origin, leaving a path that
 * call can send to the relay under test.
 */
const through = (url: string) => relayAddress(url).replace(/^http:\/\/127\.0\.0\.1:8790/, '');
const peerPath = (p: EsclPeer, path: string) => `/forward/http/${p.host}/${p.port}${path}`;

/** A stand-in device whose answers a test writes by hand. */
async function handMadeDevice(handler: http.RequestListener): Promise<{ host: string; port: number; close(): Promise<void> }> {
  const server = http.createServer(handler);
  // Port 0 lets the system pick a free port, which is why the real one is read from
  // server.address() afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  return {
    host: '127.0.0.1',
    port,
    close: () => {
      // server.close waits for open connections to end. Some handlers here never finish their
      // answer, so their connections must be dropped first or closing would hang.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('the scanner relay forwards for the app', () => {
  it('forwards to a known device, with CORS for the app only', async () => {
    const answer = await call(through(`${peer.origin}/eSCL/ScannerCapabilities`), { headers: fromApp() });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('scan:ScannerCapabilities');
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.headers['access-control-expose-headers']).toContain('Location');
  });

  it('answers the app preflight for its header, and no other origin', async () => {
    const ask = (origin: string) =>
      call(peerPath(peer, '/eSCL/ScanJobs'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': `content-type,${RELAY_HEADER.toLowerCase()}`,
        },
      });
    const mine = await ask(APP);
    expect(mine.status).toBe(204);
    expect(String(mine.headers['access-control-allow-headers'])).toContain(RELAY_HEADER);
    const theirs = await ask('http://evil.example');
    expect(theirs.status).toBe(403);
    expect(theirs.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('rewrites the device job Location into its own form, which a client can follow', async () => {
    const settings = `<?xml version="1.0"?><scan:ScanSettings xmlns:scan="http://schemas.hp.com/imaging/escl/2011/05/03" xmlns:pwg="http://www.pwg.org/schemas/2010/12/sm"><pwg:Version>2.0</pwg:Version><pwg:InputSource>Platen</pwg:InputSource><scan:XResolution>150</scan:XResolution><scan:YResolution>150</scan:YResolution><scan:ColorMode>RGB24</scan:ColorMode><pwg:DocumentFormat>image/jpeg</pwg:DocumentFormat></scan:ScanSettings>`;
    const created = await call(peerPath(peer, '/eSCL/ScanJobs'), {
      method: 'POST',
      headers: fromApp({ 'Content-Type': 'text/xml' }),
      body: settings,
    });
    expect(created.status).toBe(201);
    // The peer was reset before this test, so its first job key is the job just created.
    const [id] = [...peer.jobs.keys()];
    // The expected Location is a path without an origin. For a job with id ab-12 it ends in
    // /eSCL/ScanJobs/ab-12, still behind the /forward/http/host/port prefix, so the next call can
    // use it unchanged.
    expect(created.headers.location).toBe(peerPath(peer, `/eSCL/ScanJobs/${id}`));
    const document = await call(`${created.headers.location}/NextDocument`, { headers: fromApp() });
    expect(document.status).toBe(200);
    expect(document.headers['content-type']).toBe('image/jpeg');
  });

  it('lets a named local tool through without an Origin', async () => {
    // Node adds no User-Agent by itself, so this request carries neither Origin, relay header nor
    // agent name. The same kind of request naming curl is refused further down.
    expect((await call(peerPath(peer, '/eSCL/ScannerStatus'))).status).toBe(200);
  });
});

describe('the scanner relay refuses what a web page could abuse', () => {
  // The rows vary one thing at a time: a wrong origin with the right header, the right origin
  // without the header, and a local origin that differs from the app's in its port. The last two
  // send no Origin at all.
  it.each<[string, Record<string, string>]>([
    [
      'a foreign origin sending a simple text/plain POST',
      { Origin: 'http://evil.example', 'Content-Type': 'text/plain', [RELAY_HEADER]: '1' },
    ],
    ['the app origin without the relay header (a simple request)', { Origin: APP, 'Content-Type': 'text/plain' }],
    ['another local page', { Origin: 'http://127.0.0.1:3000', [RELAY_HEADER]: '1' }],
    ['a browser request without Origin', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }],
    ['an unnamed tool without Origin', { 'User-Agent': 'curl/8.0' }],
  ])('refuses %s and starts no job', async (_what, headers) => {
    const answer = await call(peerPath(peer, '/eSCL/ScanJobs'), { method: 'POST', headers, body: '<scan:ScanSettings/>' });
    expect(answer.status).toBe(403);
    // The status alone would not show that the device was left untouched, so the peer's own
    // records are checked as well.
    expect(peer.jobs.size).toBe(0);
    expect(peer.requests).toEqual([]);
  });

  it.each([
    ['a name that resolves here (DNS rebinding)', 'rebind.example'],
    ['another port of this machine', '127.0.0.1:1'],
  ])('refuses a Host of %s, for forwards and for discovery', async (_what, host) => {
    // Origin and relay header are valid here, so Host is the only thing wrong. The rebinding row
    // gets the relay's real port, which leaves just the name to object to; the other row has the
    // right address with a wrong port.
    const forwardAnswer = await call(peerPath(peer, '/eSCL/ScannerStatus'), {
      headers: { ...fromApp(), Host: host === 'rebind.example' ? `${host}:${relay.port}` : host },
    });
    expect(forwardAnswer.status).toBe(421);
    const events = await call('/discovery/uscan/events', { headers: { Origin: APP, Host: `rebind.example:${relay.port}` } });
    expect(events.status).toBe(421);
    expect(peer.requests).toEqual([]);
  });

  it('keeps the discovery stream from other origins', async () => {
    expect((await call('/discovery/uscan/events', { headers: { Origin: 'http://evil.example' } })).status).toBe(403);
  });

  // The paths are functions because the peer does not exist yet when the table is read. Under
  // normaliseEsclPath, /eSCL/%2e%2e/eSCL/..%2f..%2fadmin enters eSCL, leaves it, enters again,
  // leaves again, and then meets a .. with nothing left to remove, which gives undefined. The
  // doubly encoded %252e decodes once to %2e, and the remaining percent sign is enough to refuse
  // it.
  it.each<[string, (p: EsclPeer) => string]>([
    ['a host it never saw', () => '/forward/http/10.1.2.3/80/eSCL/ScannerStatus'],
    ['another port of the device', (p) => `/forward/http/${p.host}/1/eSCL/ScannerStatus`],
    ['a path outside eSCL', (p) => peerPath(p, '/admin')],
    ['a path climbing out of eSCL', (p) => peerPath(p, '/eSCL/../admin')],
    ['an encoded climb', (p) => peerPath(p, '/eSCL/%2e%2e/admin')],
    ['an encoded climb back into eSCL', (p) => peerPath(p, '/eSCL/%2e%2e/eSCL/..%2f..%2fadmin')],
    ['an encoded slash climb', (p) => peerPath(p, '/eSCL/..%2Fadmin')],
    ['a backslash climb', (p) => peerPath(p, '/eSCL/..%5cadmin')],
    ['a doubly encoded climb', (p) => peerPath(p, '/eSCL/%252e%252e/admin')],
    ['a bare /eSCL', (p) => peerPath(p, '/eSCL')],
    ['another scheme', (p) => `/forward/file/${p.host}/${p.port}/eSCL/ScannerStatus`],
  ])('refuses %s', async (_what, path) => {
    expect((await call(path(peer), { headers: fromApp() })).status).toBe(403);
    expect(peer.requests).toEqual([]);
  });

  it.each([
    ['/eSCL/%2e%2e/eSCL/ScannerStatus', '/eSCL/ScannerStatus'],
    ['/eSCL//ScannerStatus', '/eSCL/ScannerStatus'],
    ['/eSCL/./ScannerStatus', '/eSCL/ScannerStatus'],
    ['/eSCL/x/%2e%2e/ScannerStatus', '/eSCL/ScannerStatus'],
  ])('forwards %s as the normalised %s', async (raw, normalised) => {
    const answer = await call(peerPath(peer, raw), { headers: fromApp() });
    expect(answer.status).toBe(200);
    // The peer must see the cleaned path, not the raw one, so that the path which was checked is
    // also the path the device reads. For /eSCL/x/%2e%2e/ScannerStatus, the x is added and then
    // removed again.
    expect(peer.requests.map((r) => r.path)).toEqual([normalised]);
  });

  it('drops a scanner announced at a loopback address, and forwards nothing there', async () => {
    const local = await handMadeDevice((_req, res) => res.end('<secret/>'));
    try {
      for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1', '127.3.4.5']) {
        relay.found({ name: 'Sneaky', addresses: [address], port: local.port, txt: { ty: 'Orlex' } });
      }
      // A server really listens on this port, so 403 means the relay refused, not that the
      // connection failed.
      const answer = await call(`/forward/http/127.0.0.1/${local.port}/eSCL/ScannerStatus`, { headers: fromApp() });
      expect(answer.status).toBe(403);
    } finally {
      await local.close();
    }
  });

  it('never passes on a device redirect', async () => {
    const device = await handMadeDevice((_req, res) => res.writeHead(302, { Location: 'http://127.0.0.1:8787/admin' }).end());
    const bounded = await createScannerRelay({
      appOrigins: [APP],
      devices: [{ name: 'R', addresses: [device.host], port: device.port, txt: {} }],
    });
    try {
      const answer = await call(`/forward/http/${device.host}/${device.port}/eSCL/ScannerCapabilities`, {
        headers: fromApp(),
        origin: bounded.origin,
      });
      // The status still reaches the client, but without a Location there is nothing for it to
      // follow.
      expect(answer.status).toBe(302);
      expect(answer.headers.location).toBeUndefined();
    } finally {
      await bounded.close();
      await device.close();
    }
  });

  it.each<[string, http.RequestListener]>([
    [
      'an answer larger than its limit',
      (_req, res) => {
        // No Content-Length is set and the body goes out in two writes, so its size is not known
        // in advance. The first 4096 bytes fit under the limit of 5000; the second write brings
        // the total to 8192 and crosses it.
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        res.write(Buffer.alloc(4096));
        res.end(Buffer.alloc(4096));
      },
    ],
    [
      'an answer that stops sending',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        // The response is never ended, so only a time limit in the relay can finish this exchange.
        res.write('%PDF-');
      },
    ],
    ['a device that never answers', () => undefined],
  ])('cuts %s', async (_what, handler) => {
    const device = await handMadeDevice(handler);
    const bounded = await createScannerRelay({
      appOrigins: [APP],
      devices: [{ name: 'B', addresses: [device.host], port: device.port, txt: {} }],
      limits: { answerBytes: 5000, idleMs: 200, totalMs: 2000 },
    });
    try {
      // Once the relay has passed on a status it can no longer change it and can only break the
      // connection, which makes call reject. Both that and a gateway error status therefore count
      // as a cut.
      const outcome = await call(`/forward/http/${device.host}/${device.port}/eSCL/ScanJobs/x/NextDocument`, {
        headers: fromApp(),
        origin: bounded.origin,
      }).then(
        (answer) => answer.status,
        () => 'cut',
      );
      expect([502, 504, 'cut']).toContain(outcome);
    } finally {
      await bounded.close();
      await device.close();
    }
  });
});

describe('the scanner relay discovery stream', () => {
  it('streams known and found devices as events to the app', async () => {
    const lines: string[] = [];
    // call resolves only when a response ends, so the stream is read with a plain request that the
    // test destroys itself.
    const request = http.get(`${relay.origin}/discovery/uscan/events`, { headers: { Origin: APP } });
    let status = 0;
    const seen = new Promise<void>((resolve) => {
      request.on('response', (res) => {
        status = res.statusCode ?? 0;
        res.on('data', (chunk: Buffer) => {
          lines.push(...chunk.toString().split('\n'));
          if (lines.filter((l) => l === 'event: found').length === 2) resolve();
        });
      });
    });
    // Waiting for the configured device first shows that the stream is open before Second is
    // announced, and it fixes the order the names are compared in.
    await waitFor(() => lines.some((l) => l === 'event: found'), 'the known device');
    relay.found({ name: 'Second', addresses: ['10.9.9.9'], port: 80, txt: { ty: 'Orlex' } });
    await seen;
    request.destroy();
    expect(status).toBe(200);
    // The prefix "data: " is six characters long, so slice(6) leaves just the JSON.
    expect(lines.filter((l) => l.startsWith('data: ')).map((l) => JSON.parse(l.slice(6)).name)).toEqual(['Orlex peer', 'Second']);
  });
});

describe('normaliseEsclPath', () => {
  // Some rows turn on a single detail: %65 decodes to a plain e and is accepted, %00 decodes to a
  // character outside the allowed set, and the cut-off escape in %E0%A4%A makes decodeURIComponent
  // throw. The root is compared with case, so /escl fails, and a leading .. is refused even though
  // eSCL follows it.
  it.each([
    ['/eSCL/ScannerStatus', '/eSCL/ScannerStatus'],
    ['/eSCL/ScanJobs/ab-12/NextDocument', '/eSCL/ScanJobs/ab-12/NextDocument'],
    ['/eSCL\\ScannerStatus', '/eSCL/ScannerStatus'],
    ['/eSCL/%2e%2e', undefined],
    ['/%65SCL/ScannerStatus', '/eSCL/ScannerStatus'],
    ['/eSCL/a%00b', undefined],
    ['/eSCL/%E0%A4%A', undefined],
    ['/escl/ScannerStatus', undefined],
    ['/../eSCL/ScannerStatus', undefined],
  ])('%s gives %s', (raw, expected) => {
    expect(normaliseEsclPath(raw)).toBe(expected);
  });
});

describe('the scanner relay and a device announced over https', () => {
  it('forwards to it, takes its self-made certificate on first contact, and refuses another one later', async () => {
    const first = await createEsclPeer({ withAdf: false, tls: selfSignedCertificate() });
    // The port is kept because the second peer has to listen on the same one after the first has
    // closed.
    const port = first.port;
    const secureRelay = await createScannerRelay({
      appOrigins: [APP],
      devices: [{ name: 'TLS peer', addresses: [first.host], port, txt: { ty: 'Orlex' }, secure: true }],
    });
    try {
      const status = (path: string) => call(path, { headers: fromApp(), origin: secureRelay.origin });
      const answer = await status(`/forward/https/${first.host}/${port}/eSCL/ScannerStatus`);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('<pwg:State>Idle</pwg:State>');
      // The same device over plain http was never announced.
      expect((await status(`/forward/http/${first.host}/${port}/eSCL/ScannerStatus`)).status).toBe(403);
      // Someone else answers on its address and port with another certificate.
      await first.close();
      // Host, port and common name stay the same, and only the newly made key and certificate
      // differ. The relay can therefore tell the two apart only by what it remembers from the
      // first contact, so both requests must go through the same relay.
      const impostor = await createEsclPeer({ withAdf: false, port, tls: selfSignedCertificate() });
      try {
        expect((await status(`/forward/https/${first.host}/${port}/eSCL/ScannerStatus`)).status).toBe(502);
        expect(impostor.requests.length).toBeLessThanOrEqual(1);
      } finally {
        await impostor.close();
      }
    } finally {
      await secureRelay.close();
    }
  });
});
