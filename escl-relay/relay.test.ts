import http from 'node:http';

import { createEsclPeer, type EsclPeer } from '../escl-peer/peer';
import { relayAddress } from '../src/platform/scanner/relay';
import { createScannerRelay, type ScannerRelay } from './relay';

let peer: EsclPeer;
let relay: ScannerRelay;

beforeAll(async () => {
  peer = await createEsclPeer({ withAdf: false });
  relay = await createScannerRelay({ devices: [{ name: 'Orlex peer', addresses: [peer.host], port: peer.port, txt: { ty: 'Orlex' } }] });
});
afterAll(async () => {
  await relay.close();
  await peer.close();
});

function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(relay.origin + path, { headers }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

const through = (url: string) => relayAddress(url).replace(/^http:\/\/127\.0\.0\.1:8790/, '');

describe('the scanner relay', () => {
  it('forwards to a known device, with CORS for the local page', async () => {
    const answer = await get(through(`${peer.origin}/eSCL/ScannerCapabilities`), { Origin: 'http://127.0.0.1:19006' });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('scan:ScannerCapabilities');
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:19006');
    expect(answer.headers['access-control-expose-headers']).toContain('Location');
  });

  it.each<[string, (p: EsclPeer) => string]>([
    ['a host it never saw', () => '/forward/http/10.1.2.3/80/eSCL/ScannerStatus'],
    ['another port of the device', (p) => `/forward/http/${p.host}/1/eSCL/ScannerStatus`],
    ['a path outside eSCL', (p) => `/forward/http/${p.host}/${p.port}/admin`],
    ['a path climbing out of eSCL', (p) => `/forward/http/${p.host}/${p.port}/eSCL/../admin`],
    ['another scheme', (p) => `/forward/file/${p.host}/${p.port}/eSCL/ScannerStatus`],
  ])('refuses %s', async (_what, path) => {
    expect((await get(path(peer))).status).toBe(403);
  });

  it('streams known and found devices as events', async () => {
    const lines: string[] = [];
    const request = http.get(`${relay.origin}/discovery/uscan/events`);
    const seen = new Promise<void>((resolve) => {
      request.on('response', (res) => {
        res.on('data', (chunk: Buffer) => {
          lines.push(...chunk.toString().split('\n'));
          if (lines.filter((l) => l === 'event: found').length === 2) resolve();
        });
      });
    });
    await new Promise<void>((resolve) => request.on('response', () => resolve()));
    relay.found({ name: 'Second', addresses: ['10.9.9.9'], port: 80, txt: { ty: 'Orlex' } });
    await seen;
    request.destroy();
    expect(lines.filter((l) => l.startsWith('data: ')).map((l) => JSON.parse(l.slice(6)).name)).toEqual(['Orlex peer', 'Second']);
  });
});
