/**
 * The browser build's way to scanners: a page can neither browse mDNS nor call a device (no
 * CORS). This process browses "_uscan._tcp" and streams what it finds as server-sent events, and
 * forwards eSCL requests, but only to devices it has seen and only below their eSCL root (TXT
 * "rs", "/eSCL" without one).
 *
 * It listens on loopback, where every web page the machine opens can reach it, so it trusts no
 * request by where it comes from: the Host must be its own (no DNS rebinding), a browser request
 * must come from the app's origin and carry RELAY_HEADER (which no simple cross-site request can,
 * so a preflight guards every forward), and a request without an Origin is taken only from a
 * local tool named in `tools`.
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';

import { serviceBrowser } from '../src/platform/discovery/index.node';
import type { DiscoveredService } from '../src/platform/discovery/types';
import { createCertificatePins } from '../src/platform/scanner/pins';
import { RELAY_HEADER } from '../src/platform/scanner/relayHeader';
import { isLoopbackAddress, normaliseEsclPath, rootOf } from './paths';

export { normaliseEsclPath } from './paths';

/** A client that sends no Origin and is let through: a scan tool on this machine. */
export interface RelayTool {
  name: string;
  /** Its User-Agent; null for a tool that sends none (sane-airscan sends none). */
  userAgent: RegExp | null;
}

export interface RelayLimits {
  /** Bytes of an answer passed on; the connection is cut past it. */
  answerBytes: number;
  /** Bytes of a request body (a ScanSettings document is a few hundred). */
  requestBytes: number;
  /** Milliseconds without a byte from the device before the forward is cut. */
  idleMs: number;
  /** Milliseconds one forward may take in all, a whole document included. */
  totalMs: number;
}

export interface RelayOptions {
  port?: number;
  /** Devices known without browsing (tests, a fixed lab printer); these may sit on loopback. */
  devices?: DiscoveredService[];
  /** Browse the network by mDNS; off in tests, which must not touch the machine's network. */
  browse?: boolean;
  /** The app's own origins ("http://127.0.0.1:8081"); no other page may use the relay. */
  appOrigins?: string[];
  /** Local tools allowed without an Origin. */
  tools?: RelayTool[];
  limits?: Partial<RelayLimits>;
}

export interface ScannerRelay {
  origin: string;
  port: number;
  /** Adds or removes a device as a browser event would. */
  found(service: DiscoveredService): void;
  lost(service: DiscoveredService): void;
  /** Lets one more origin (the app, once it is served) use the relay. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

const TAG = '[EsclRelay]';

export const DEFAULT_LIMITS: RelayLimits = {
  answerBytes: 256 * 1024 * 1024,
  requestBytes: 64 * 1024,
  idleMs: 60 * 1000,
  totalMs: 10 * 60 * 1000,
};

/** sane-airscan's scanimage: no Origin, no User-Agent. */
export const SANE_AIRSCAN_TOOL: RelayTool = { name: 'sane-airscan', userAgent: null };

function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export async function createScannerRelay(options: RelayOptions = {}): Promise<ScannerRelay> {
  const limits: RelayLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const known = new Map<string, DiscoveredService>();
  const streams = new Set<http.ServerResponse>();
  const origins = new Set((options.appOrigins ?? []).map(originOf).filter((o): o is string => !!o));
  const tools = options.tools ?? [];
  const keyOf = (service: DiscoveredService) => `${service.addresses[0] ?? ''}:${service.port}`;
  let port = 0;

  const frame = (event: 'found' | 'lost', service: DiscoveredService) => `event: ${event}\ndata: ${JSON.stringify(service)}\n\n`;
  const send = (event: 'found' | 'lost', service: DiscoveredService) => {
    for (const stream of streams) stream.write(frame(event, service));
  };
  const found = (service: DiscoveredService) => {
    // An announcement can name any address; loopback ones would reach this machine's own services.
    const addresses = service.addresses.filter((address) => !isLoopbackAddress(address));
    if (!addresses[0]) {
      if (service.addresses[0]) console.warn(`${TAG} ⚠️ ignored a scanner announced at a loopback address`);
      return;
    }
    const kept = { ...service, addresses };
    known.set(keyOf(kept), kept);
    send('found', kept);
  };
  const lost = (service: DiscoveredService) => {
    const addresses = service.addresses.filter((address) => !isLoopbackAddress(address));
    const key = keyOf({ ...service, addresses });
    if (!known.has(key)) return;
    known.delete(key);
    send('lost', { ...service, addresses });
  };
  for (const device of options.devices ?? []) known.set(keyOf(device), device);

  const subscriptions = options.browse ? [serviceBrowser.on('serviceFound', found), serviceBrowser.on('serviceLost', lost)] : [];
  if (options.browse) {
    serviceBrowser.startDiscovery('uscan');
    serviceBrowser.startDiscovery('uscans');
  }

  const knownDevice = (host: string, devicePort: number, secure: boolean) =>
    [...known.values()].find((s) => s.addresses.includes(host) && s.port === devicePort && !!s.secure === secure);
  // A device's certificate is self-made: the first one it shows is pinned, another is refused.
  const pins = createCertificatePins();

  /** Its own Host only: a page on a name that resolves here (DNS rebinding) is refused. */
  const ownHost = (req: http.IncomingMessage) => {
    const host = header(req, 'host');
    return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
  };

  type Caller = { kind: 'app'; origin: string } | { kind: 'tool' } | { kind: 'refused'; why: string };
  const callerOf = (req: http.IncomingMessage): Caller => {
    const origin = header(req, 'origin');
    if (origin !== undefined) {
      return origins.has(origin) ? { kind: 'app', origin } : { kind: 'refused', why: 'a foreign origin' };
    }
    // Browsers mark every request they send; a tool on this machine sends none of these.
    if (header(req, 'sec-fetch-site') !== undefined || header(req, 'sec-fetch-mode') !== undefined) {
      return { kind: 'refused', why: 'a browser request without Origin' };
    }
    const agent = header(req, 'user-agent');
    const tool = tools.find((t) => (t.userAgent === null ? agent === undefined : agent !== undefined && t.userAgent.test(agent)));
    return tool ? { kind: 'tool' } : { kind: 'refused', why: 'no Origin' };
  };

  const cors = (res: http.ServerResponse, origin: string) => {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
    res.setHeader('Access-Control-Allow-Headers', `Content-Type, ${RELAY_HEADER}`);
    res.setHeader('Access-Control-Expose-Headers', 'Location, Content-Type, Content-Length');
    res.setHeader('Access-Control-Max-Age', '600');
  };

  const refuse = (res: http.ServerResponse, status: number, why: string) => {
    console.warn(`${TAG} ⛔ refused ${why}`);
    res.writeHead(status, { Connection: 'close' }).end();
  };

  /** The device's own job address in the relay's form; anything else is dropped. */
  const relayLocation = (location: string, scheme: string, host: string, devicePort: number, root: string): string | undefined => {
    let target: URL;
    try {
      target = new URL(location, `${scheme}://${host.includes(':') ? `[${host}]` : host}:${devicePort}${root}/`);
    } catch {
      return undefined;
    }
    const targetHost = target.hostname.replace(/^\[|\]$/g, '');
    const targetPort = Number(target.port || (scheme === 'https' ? 443 : 80));
    if (target.protocol !== `${scheme}:` || targetHost !== host || targetPort !== devicePort) return undefined;
    const path = normaliseEsclPath(target.pathname, root);
    return path ? `/forward/${scheme}/${encodeURIComponent(host)}/${devicePort}${path}` : undefined;
  };

  const forward = (req: http.IncomingMessage, res: http.ServerResponse, match: RegExpExecArray) => {
    let host: string;
    try {
      host = decodeURIComponent(match[2]);
    } catch {
      return refuse(res, 403, 'an unreadable host');
    }
    const devicePort = Number(match[3]);
    const [rawPath, query] = splitQuery('/' + match[4]);
    const scheme = match[1];
    if ((scheme !== 'http' && scheme !== 'https') || !Number.isInteger(devicePort)) return refuse(res, 403, 'another scheme');
    const device = knownDevice(host, devicePort, scheme === 'https');
    if (!device) return refuse(res, 403, 'a device it never saw');
    const root = rootOf(device.txt);
    const path = normaliseEsclPath(rawPath, root);
    if (!path) return refuse(res, 403, 'a path outside the eSCL root');
    if (query !== '' && !/^[A-Za-z0-9=&._~-]*$/.test(query)) return refuse(res, 403, 'an odd query');
    const declared = Number(header(req, 'content-length'));
    if (Number.isFinite(declared) && declared > limits.requestBytes) return refuse(res, 413, 'a request body over its limit');

    const headers: Record<string, string> = {};
    const contentType = header(req, 'content-type');
    if (contentType) headers['Content-Type'] = contentType;
    let answered = false;
    let sent = 0;
    const cut = (why: string) => {
      console.warn(`${TAG} ✂️ cut a forward: ${why}`);
      upstream.destroy();
      if (!res.headersSent) res.writeHead(answered ? 502 : 504, { Connection: 'close' }).end();
      else res.destroy();
    };
    const total = setTimeout(() => cut('it took too long'), limits.totalMs);
    const client = scheme === 'https' ? https : http;
    const upstream = client.request(
      {
        host,
        port: devicePort,
        path: path + (query ? `?${query}` : ''),
        method: req.method,
        headers,
        agent: false,
        timeout: limits.idleMs,
        ...(scheme === 'https' ? { rejectUnauthorized: false } : {}),
      },
      (answer) => {
        answered = true;
        if (scheme === 'https' && !pins.accept(host, devicePort, answer.socket as TLSSocket)) {
          answer.destroy();
          return cut('the device showed another certificate than before');
        }
        const status = answer.statusCode ?? 502;
        res.statusCode = status;
        res.statusMessage = answer.statusMessage ?? '';
        const type = answer.headers['content-type'];
        if (typeof type === 'string') res.setHeader('Content-Type', type);
        const length = answer.headers['content-length'];
        if (typeof length === 'string' && /^\d+$/.test(length)) {
          if (Number(length) > limits.answerBytes) return cut('the answer is over its limit');
          res.setHeader('Content-Length', length);
        }
        // A redirect is never passed on: the page's fetch would follow it wherever it points.
        const location = answer.headers.location;
        if (typeof location === 'string' && (status < 300 || status > 399)) {
          const rewritten = relayLocation(location, scheme, host, devicePort, root);
          if (rewritten) res.setHeader('Location', rewritten);
        }
        answer.on('data', (chunk: Buffer) => {
          sent += chunk.length;
          if (sent > limits.answerBytes) cut('the answer is over its limit');
        });
        answer.pipe(res);
        answer.on('aborted', () => res.destroy());
        answer.on('error', () => res.destroy());
        answer.on('end', () => clearTimeout(total));
      },
    );
    upstream.on('timeout', () => cut('the device stopped sending'));
    upstream.on('error', () => {
      clearTimeout(total);
      // The device went away: the page sees a broken connection, as it would on a phone.
      res.destroy();
    });
    res.on('close', () => {
      clearTimeout(total);
      upstream.destroy();
    });
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.requestBytes) cut('a request body over its limit');
    });
    req.pipe(upstream);
  };

  const server = http.createServer((req, res) => {
    if (!ownHost(req)) return refuse(res, 421, 'a request for another host');
    const caller = callerOf(req);
    if (caller.kind === 'refused') return refuse(res, 403, caller.why);
    if (caller.kind === 'app') cors(res, caller.origin);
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
      // A page may send a GET or a form POST anywhere without asking; this header makes it ask.
      if (caller.kind === 'app' && header(req, RELAY_HEADER.toLowerCase()) !== '1')
        return refuse(res, 403, `a forward without ${RELAY_HEADER}`);
      forward(req, res, match);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  console.log(`${TAG} 🔁 relaying scanners on http://127.0.0.1:${port}${options.browse ? ' (browsing mDNS)' : ''}`);

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    found,
    lost,
    allowOrigin(origin) {
      const parsed = originOf(origin);
      if (parsed) origins.add(parsed);
    },
    close() {
      for (const subscription of subscriptions) subscription.remove();
      if (options.browse) {
        serviceBrowser.stopDiscovery('uscan');
        serviceBrowser.stopDiscovery('uscans');
      }
      for (const stream of streams) stream.end();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function splitQuery(path: string): [string, string] {
  const at = path.indexOf('?');
  return at < 0 ? [path, ''] : [path.slice(0, at), path.slice(at + 1)];
}
