/**
 * The browser build's way to scanners: a page can neither browse mDNS nor call a device (no
 * CORS). This process browses "_uscan._tcp" and streams what it finds as server-sent events, and
 * forwards eSCL requests, but only to devices it has seen and only below "/eSCL/".
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serviceBrowser } from '../src/platform/discovery/index.node';
import type { DiscoveredService } from '../src/platform/discovery/types';

export interface RelayOptions {
  port?: number;
  /** Devices known without browsing (tests, a fixed lab printer). */
  devices?: DiscoveredService[];
  /** Browse the network by mDNS; off in tests, which must not touch the machine's network. */
  browse?: boolean;
}

export interface ScannerRelay {
  origin: string;
  port: number;
  /** Adds or removes a device as a browser event would. */
  found(service: DiscoveredService): void;
  lost(service: DiscoveredService): void;
  close(): Promise<void>;
}

const TAG = '[EsclRelay]';

function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Expose-Headers', 'Location, Content-Type');
}

export async function createScannerRelay(options: RelayOptions = {}): Promise<ScannerRelay> {
  const known = new Map<string, DiscoveredService>();
  const streams = new Set<http.ServerResponse>();
  const keyOf = (service: DiscoveredService) => `${service.addresses[0] ?? ''}:${service.port}`;

  const frame = (event: 'found' | 'lost', service: DiscoveredService) => `event: ${event}\ndata: ${JSON.stringify(service)}\n\n`;
  const send = (event: 'found' | 'lost', service: DiscoveredService) => {
    for (const stream of streams) stream.write(frame(event, service));
  };
  const found = (service: DiscoveredService) => {
    if (!service.addresses[0]) return;
    known.set(keyOf(service), service);
    send('found', service);
  };
  const lost = (service: DiscoveredService) => {
    known.delete(keyOf(service));
    send('lost', service);
  };
  for (const device of options.devices ?? []) known.set(keyOf(device), device);

  const subscriptions = options.browse ? [serviceBrowser.on('serviceFound', found), serviceBrowser.on('serviceLost', lost)] : [];
  if (options.browse) serviceBrowser.startDiscovery('uscan');

  /** Only a device seen by discovery, on its own port, and only its eSCL resources. */
  const allowed = (host: string, port: number, path: string) =>
    path.startsWith('/eSCL/') && !path.includes('..') && [...known.values()].some((s) => s.addresses.includes(host) && s.port === port);

  const forward = (req: http.IncomingMessage, res: http.ServerResponse, match: RegExpExecArray) => {
    const host = decodeURIComponent(match[2]);
    const port = Number(match[3]);
    const path = '/' + match[4];
    if (match[1] !== 'http' || !Number.isInteger(port) || !allowed(host, port, path.split('?')[0])) {
      res.writeHead(403).end();
      return;
    }
    const headers: Record<string, string> = {};
    if (req.headers['content-type']) headers['Content-Type'] = req.headers['content-type'];
    const upstream = http.request(
      { host, port, path, method: req.method, headers, agent: false },
      (answer) => {
        res.statusCode = answer.statusCode ?? 502;
        res.statusMessage = answer.statusMessage ?? '';
        for (const name of ['content-type', 'location']) {
          const value = answer.headers[name];
          if (typeof value === 'string') res.setHeader(name, value);
        }
        answer.pipe(res);
        answer.on('aborted', () => res.destroy());
        answer.on('error', () => res.destroy());
      },
    );
    upstream.on('error', () => {
      // The device went away: the page sees a broken connection, as it would on a phone.
      res.destroy();
    });
    req.pipe(upstream);
  };

  const server = http.createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = req.url ?? '/';
    const events = /^\/discovery\/([A-Za-z0-9_-]+)\/events$/.exec(url);
    if (events && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      res.write(': browsing\n\n');
      streams.add(res);
      for (const service of known.values()) res.write(frame('found', service));
      req.on('close', () => streams.delete(res));
      return;
    }
    const match = /^\/forward\/([a-z]+)\/([^/]+)\/(\d+)\/(.*)$/.exec(url);
    if (match && (req.method === 'GET' || req.method === 'POST' || req.method === 'DELETE')) {
      forward(req, res, match);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  console.log(`${TAG} 🔁 relaying scanners on http://127.0.0.1:${port}${options.browse ? ' (browsing mDNS)' : ''}`);

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    found,
    lost,
    close() {
      for (const subscription of subscriptions) subscription.remove();
      if (options.browse) serviceBrowser.stopDiscovery('uscan');
      for (const stream of streams) stream.end();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
