/**
 * A small eSCL scanner for tests and local runs: capabilities, status with its job list, scan
 * jobs with chunked documents (JPEG or PDF), and switches for the ways real devices misbehave.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import sharp from 'sharp';

import { parseXML, type XMLNode } from '../src/scan/xml/parseXML';
import { buildPdf, type DrawingPage } from '../standin/pdf';

export interface PeerSwitches {
  /** POST ScanJobs answers 503 and the status says "Processing". */
  busy: boolean;
  /** POST ScanJobs refuses the settings with this status. */
  refuseSettings: 400 | 409 | null;
  /** Jobs are listed without pwg:ImagesToTransfer, as some devices do. */
  omitImagesToTransfer: boolean;
  /** Another client's job is listed too, with no ImagesToTransfer and no reasons. */
  foreignJob: boolean;
  /** The connection is cut halfway through the next document. */
  dropMidDocument: boolean;
  /** NextDocument answers 503 this many times before the page is ready. */
  notReadyAttempts: number;
  /** Milliseconds between two chunks of a document. */
  chunkDelayMs: number;
  /** Status requests answer 500. */
  statusFails: boolean;
  /** The status document is padded far past any real one. */
  hugeStatus: boolean;
  /** The next document is an HTML page instead of a scan. */
  garbageDocument: boolean;
  /** Job UUIDs in the status carry "urn:uuid:" in capitals, as many devices write them. */
  uuidUrn: boolean;
  /** POST ScanJobs answers 503 this many times (the device still warming up or finishing). */
  busyCreations: number;
}

export interface PeerOptions {
  port?: number;
  /** 127.0.0.1 unless told; the namespace test binds another address. */
  host?: string;
  makeAndModel?: string;
  serialNumber?: string;
  withAdf?: boolean;
  /** Pages in the feeder; a job takes them all. */
  adfPages?: number;
  /** The eSCL root its resources live under, as its TXT "rs" says ("eSCL" unless told). */
  root?: string;
  /** Serves https with this key and (self-made) certificate, as the TLS form of a device does. */
  tls?: { key: string; cert: string };
}

export interface PeerJob {
  id: string;
  source: 'Platen' | 'Adf';
  format: string;
  /** What was asked: pixels of one page, dots per inch and colour mode. */
  width: number;
  height: number;
  resolution: number;
  colorMode: 'RGB24' | 'Grayscale8' | 'BlackAndWhite1';
  state: 'Pending' | 'Processing' | 'Completed' | 'Canceled';
  pages: number;
  delivered: number;
  /** What the job was started with. */
  settings: string;
}

export interface LoggedPeerRequest {
  method: string;
  path: string;
  at: number;
}

export interface EsclPeer {
  origin: string;
  host: string;
  port: number;
  switches: PeerSwitches;
  jobs: Map<string, PeerJob>;
  requests: LoggedPeerRequest[];
  loadFeeder(pages: number): void;
  reset(): void;
  close(): Promise<void>;
}

const SCAN_NS = 'http://schemas.hp.com/imaging/escl/2011/05/03';
const PWG_NS = 'http://www.pwg.org/schemas/2010/12/sm';

const defaultSwitches = (): PeerSwitches => ({
  busy: false,
  refuseSettings: null,
  omitImagesToTransfer: false,
  foreignJob: false,
  dropMidDocument: false,
  notReadyAttempts: 0,
  chunkDelayMs: 0,
  statusFails: false,
  hugeStatus: false,
  garbageDocument: false,
  uuidUrn: false,
  busyCreations: 0,
});

const MAX_WIDTH = 2550;
const MAX_HEIGHT = 3508;
const RESOLUTIONS = [75, 150, 300];

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function inputCaps(element: string, profileName: string): string {
  return `<scan:${element}>
<scan:MinWidth>16</scan:MinWidth><scan:MaxWidth>2550</scan:MaxWidth>
<scan:MinHeight>16</scan:MinHeight><scan:MaxHeight>3508</scan:MaxHeight>
<scan:MaxScanRegions>1</scan:MaxScanRegions>
<scan:SettingProfiles><scan:SettingProfile name='${profileName}'>
<scan:ColorModes><scan:ColorMode>BlackAndWhite1</scan:ColorMode><scan:ColorMode>Grayscale8</scan:ColorMode><scan:ColorMode>RGB24</scan:ColorMode></scan:ColorModes>
<scan:DocumentFormats><pwg:DocumentFormat>image/jpeg</pwg:DocumentFormat><pwg:DocumentFormat>image/png</pwg:DocumentFormat><pwg:DocumentFormat>application/pdf</pwg:DocumentFormat><scan:DocumentFormatExt>application/pdf</scan:DocumentFormatExt></scan:DocumentFormats>
<scan:SupportedResolutions><scan:DiscreteResolutions>
<scan:DiscreteResolution><scan:XResolution>75</scan:XResolution><scan:YResolution>75</scan:YResolution></scan:DiscreteResolution>
<scan:DiscreteResolution><scan:XResolution>150</scan:XResolution><scan:YResolution>150</scan:YResolution></scan:DiscreteResolution>
<scan:DiscreteResolution><scan:XResolution>300</scan:XResolution><scan:YResolution>300</scan:YResolution></scan:DiscreteResolution>
</scan:DiscreteResolutions></scan:SupportedResolutions>
<scan:ColorSpaces><scan:ColorSpace>RGB</scan:ColorSpace></scan:ColorSpaces>
</scan:SettingProfile></scan:SettingProfiles>
<scan:SupportedIntents><scan:SupportedIntent>Document</scan:SupportedIntent><scan:SupportedIntent>TextAndGraphic</scan:SupportedIntent></scan:SupportedIntents>
</scan:${element}>`;
}

function capabilities(options: Required<Pick<PeerOptions, 'makeAndModel' | 'serialNumber' | 'withAdf'>>): string {
  const adf = options.withAdf
    ? `<scan:Adf>${inputCaps('AdfSimplexInputCaps', '1')}<scan:AdfOptions><scan:AdfOption>DetectPaperLoaded</scan:AdfOption></scan:AdfOptions></scan:Adf>`
    : '';
  return `<?xml version='1.0' encoding='UTF-8'?>
<scan:ScannerCapabilities xmlns:pwg='${PWG_NS}' xmlns:scan='${SCAN_NS}'>
<pwg:Version>2.63</pwg:Version>
<pwg:MakeAndModel>${escape(options.makeAndModel)}</pwg:MakeAndModel>
<pwg:SerialNumber>${escape(options.serialNumber)}</pwg:SerialNumber>
<scan:Platen>${inputCaps('PlatenInputCaps', '0')}</scan:Platen>
${adf}
</scan:ScannerCapabilities>`;
}

function jobEntry(job: { uri: string; uuid: string; state: string; completed: number; toTransfer?: number; reason?: string }): string {
  return `<scan:JobInfo>
<pwg:JobUri>${job.uri}</pwg:JobUri>
<pwg:JobUuid>${job.uuid}</pwg:JobUuid>
<scan:Age>1</scan:Age>
<pwg:ImagesCompleted>${job.completed}</pwg:ImagesCompleted>
${job.toTransfer === undefined ? '' : `<pwg:ImagesToTransfer>${job.toTransfer}</pwg:ImagesToTransfer>`}
<pwg:JobState>${job.state}</pwg:JobState>
${job.reason ? `<pwg:JobStateReasons><pwg:JobStateReason>${job.reason}</pwg:JobStateReason></pwg:JobStateReasons>` : ''}
</scan:JobInfo>`;
}

const REASONS: Record<PeerJob['state'], string> = {
  Pending: 'JobQueued',
  Processing: 'JobScanning',
  Completed: 'JobCompletedSuccessfully',
  Canceled: 'JobCanceledByUser',
};

export interface AskedSettings {
  source: 'Platen' | 'Feeder' | undefined;
  format: string | undefined;
  xResolution: number | undefined;
  yResolution: number | undefined;
  colorMode: string | undefined;
  width: number | undefined;
  height: number | undefined;
}

/**
 * Reads a ScanSettings document by namespaces, as a device's XML library does: an element counts
 * by its namespace and local name, whatever prefix the client chose, and one in another namespace
 * is not the element. Undefined when the root is not eSCL's ScanSettings.
 */
export function readScanSettings(body: string): AskedSettings | undefined {
  const { root } = parseXML(body);
  if (!root) return undefined;
  const named = (node: XMLNode, scope: Map<string, string>): { ns: string | undefined; local: string; scope: Map<string, string> } => {
    const inner = new Map(scope);
    for (const [name, value] of Object.entries(node.attributes)) {
      if (name === 'xmlns') inner.set('', value);
      else if (name.startsWith('xmlns:')) inner.set(name.slice(6), value);
    }
    const colon = node.name.indexOf(':');
    const prefix = colon < 0 ? '' : node.name.slice(0, colon);
    return { ns: inner.get(prefix), local: colon < 0 ? node.name : node.name.slice(colon + 1), scope: inner };
  };
  const top = named(root, new Map());
  if (top.ns !== SCAN_NS || top.local !== 'ScanSettings') return undefined;
  const found = new Map<string, string>();
  const walk = (node: XMLNode, scope: Map<string, string>) => {
    for (const child of node.children) {
      const name = named(child, scope);
      const key = `${name.ns}|${name.local}`;
      if (!found.has(key) && child.children.length === 0) found.set(key, (child.content ?? '').trim());
      walk(child, name.scope);
    }
  };
  walk(root, top.scope);
  const text = (ns: string, local: string) => found.get(`${ns}|${local}`);
  const number = (ns: string, local: string) => {
    const value = text(ns, local);
    return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
  };
  const source = text(PWG_NS, 'InputSource');
  return {
    source: source === 'Platen' || source === 'Feeder' ? source : undefined,
    format: text(SCAN_NS, 'DocumentFormatExt') ?? text(PWG_NS, 'DocumentFormat'),
    xResolution: number(SCAN_NS, 'XResolution'),
    yResolution: number(SCAN_NS, 'YResolution'),
    colorMode: text(SCAN_NS, 'ColorMode'),
    width: number(PWG_NS, 'Width'),
    height: number(PWG_NS, 'Height'),
  };
}

function page(job: PeerJob, index: number): DrawingPage {
  const width = Math.round((job.width / job.resolution) * 72);
  const height = Math.round((job.height / job.resolution) * 72);
  const strokes = [
    // Below the title, which stands at the top left.
    {
      points: [
        [20, 40],
        [width - 20, 40],
        [width - 20, height - 20],
        [20, height - 20],
      ] as [number, number][],
      width: 2,
      closed: true,
    },
    {
      points: [
        [20, 100 + index * 20],
        [width - 20, 100 + index * 20],
      ] as [number, number][],
      width: 1,
      gray: 0.4,
    },
  ];
  return { width, height, title: `Scan ${job.id.slice(0, 8)} page ${index + 1}`, strokes };
}

/** One page of the asked size, resolution and colour, in the asked format. */
async function documentFor(job: PeerJob): Promise<Buffer> {
  if (job.format === 'application/pdf') {
    // A feeder job in PDF comes as one document holding every page.
    const count = job.source === 'Adf' ? job.pages : 1;
    return buildPdf(Array.from({ length: count }, (_, i) => page(job, i)));
  }
  const shade = 200 + ((job.delivered * 7) % 50);
  const channels = job.colorMode === 'RGB24' ? 3 : 1;
  let image = sharp({
    create: { width: job.width, height: job.height, channels: 3, background: { r: shade, g: shade - 40, b: shade - 80 } },
  });
  if (channels === 1) image = image.toColourspace('b-w');
  if (job.colorMode === 'BlackAndWhite1') image = image.threshold(128);
  return job.format === 'image/png' ? image.png().toBuffer() : image.jpeg({ quality: 80 }).toBuffer();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function createEsclPeer(options: PeerOptions = {}): Promise<EsclPeer> {
  const settings = {
    makeAndModel: options.makeAndModel ?? 'Orlex MFP 700 & Plotter',
    serialNumber: options.serialNumber ?? 'ORX-0001',
    withAdf: options.withAdf ?? true,
  };
  let feeder = options.adfPages ?? 0;
  const jobs = new Map<string, PeerJob>();
  const requests: LoggedPeerRequest[] = [];
  const switches = defaultSwitches();
  const sockets = new Set<import('node:net').Socket>();

  const send = (res: http.ServerResponse, status: number, body = '', headers: Record<string, string> = {}) => {
    res.writeHead(status, { Connection: 'close', ...(body ? { 'Content-Type': 'text/xml' } : {}), ...headers });
    res.end(body);
  };

  const root = '/' + (options.root ?? 'eSCL').replace(/^\/+|\/+$/g, '');
  const base = root === '/' ? '' : root;
  /** A job still scanning or holding pages keeps the device busy for everyone else. */
  const activeJob = () => [...jobs.values()].find((job) => job.state === 'Pending' || job.state === 'Processing');

  const status = (): string => {
    const entries = [...jobs.values()].map((job) =>
      jobEntry({
        uri: `${base}/ScanJobs/${job.id}`,
        uuid: switches.uuidUrn ? `urn:uuid:${job.id.toUpperCase()}` : job.id,
        state: job.state,
        completed: job.delivered,
        toTransfer: switches.omitImagesToTransfer ? undefined : job.pages,
        reason: REASONS[job.state],
      }),
    );
    if (switches.foreignJob) {
      entries.unshift(jobEntry({ uri: `${base}/ScanJobs/other-client-job`, uuid: 'other-client-job', state: 'Completed', completed: 1 }));
    }
    const adf = settings.withAdf ? `<scan:AdfState>${feeder > 0 ? 'ScannerAdfLoaded' : 'ScannerAdfEmpty'}</scan:AdfState>` : '';
    return `<?xml version='1.0' encoding='UTF-8'?>
<scan:ScannerStatus xmlns:pwg='${PWG_NS}' xmlns:scan='${SCAN_NS}'>
<pwg:Version>2.63</pwg:Version>
<pwg:State>${switches.busy || activeJob() ? 'Processing' : 'Idle'}</pwg:State>
${adf}
<scan:Jobs>${entries.join('\n')}</scan:Jobs>
</scan:ScannerStatus>${switches.hugeStatus ? `<!--${'x'.repeat(1024 * 1024)}-->` : ''}`;
  };

  const nextDocument = async (job: PeerJob, res: http.ServerResponse) => {
    if (job.state === 'Canceled' || job.state === 'Completed') return send(res, 404);
    if (switches.notReadyAttempts > 0) {
      switches.notReadyAttempts--;
      job.state = 'Processing';
      return send(res, 503);
    }
    if (job.delivered >= job.pages) return send(res, job.source === 'Adf' ? 409 : 404);
    const body = switches.garbageDocument ? Buffer.from('<html><body>not a scan</body></html>') : await documentFor(job);
    job.state = 'Processing';
    res.writeHead(200, { 'Content-Type': job.format, Connection: 'close' });
    const chunk = Math.max(1, Math.ceil(body.length / 8));
    const drop = switches.dropMidDocument;
    for (let at = 0; at < body.length; at += chunk) {
      if (drop && at >= body.length / 2) {
        res.socket?.destroy();
        return;
      }
      // Each chunk is on the wire before the next step, so a drop cuts a document already begun.
      await new Promise<void>((resolve) => res.write(body.subarray(at, at + chunk), () => resolve()));
      if (switches.chunkDelayMs > 0) await sleep(switches.chunkDelayMs);
      if (res.destroyed) return;
    }
    // The page counts as delivered once all of it went out; the job ends with its last page.
    await new Promise<void>((resolve) => res.end(() => resolve()));
    job.delivered = job.format === 'application/pdf' ? job.pages : job.delivered + 1;
    // A job cancelled on the panel meanwhile stays cancelled.
    if (job.delivered >= job.pages && job.state === 'Processing') job.state = 'Completed';
  };

  const createJob = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => {
    if (switches.busyCreations > 0) {
      switches.busyCreations--;
      return send(res, 503);
    }
    if (switches.busy || activeJob()) return send(res, 503);
    if (switches.refuseSettings) return send(res, switches.refuseSettings);
    if (!/^text\/xml\b/i.test(req.headers['content-type'] ?? '')) return send(res, 415);
    const asked = readScanSettings(body);
    if (!asked) return send(res, 400);
    const format = asked.format ?? 'image/jpeg';
    const resolution = asked.xResolution;
    const colorMode = asked.colorMode ?? 'RGB24';
    if (!['image/jpeg', 'image/png', 'application/pdf'].includes(format)) return send(res, 409);
    if (!resolution || resolution !== asked.yResolution || !RESOLUTIONS.includes(resolution)) return send(res, 409);
    if (colorMode !== 'RGB24' && colorMode !== 'Grayscale8' && colorMode !== 'BlackAndWhite1') return send(res, 409);
    // Without a source the device scans from its feeder when paper is in it, else from its glass.
    const wantsFeeder = asked.source === 'Feeder' || (asked.source === undefined && settings.withAdf && feeder > 0);
    if (wantsFeeder && !settings.withAdf) return send(res, 409);
    // An empty feeder refuses the job, as devices do; it never falls back to the glass.
    if (wantsFeeder && feeder === 0) return send(res, 409);
    const width = Math.min(asked.width ?? MAX_WIDTH, MAX_WIDTH);
    const height = Math.min(asked.height ?? MAX_HEIGHT, MAX_HEIGHT);
    const job: PeerJob = {
      id: randomUUID(),
      source: wantsFeeder ? 'Adf' : 'Platen',
      format,
      width: Math.max(1, Math.round((width * resolution) / 300)),
      height: Math.max(1, Math.round((height * resolution) / 300)),
      resolution,
      colorMode,
      state: 'Pending',
      pages: wantsFeeder ? feeder : 1,
      delivered: 0,
      settings: body,
    };
    if (wantsFeeder) feeder = 0;
    jobs.set(job.id, job);
    return send(res, 201, '', { Location: `${base}/ScanJobs/${job.id}` });
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://peer');
    const path = url.pathname;
    requests.push({ method: req.method ?? '', path, at: Date.now() });
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');

    if (!path.startsWith(base + '/')) return send(res, 404);
    const resource = path.slice(base.length);
    if (req.method === 'GET' && resource === '/ScannerCapabilities') return send(res, 200, capabilities(settings));
    if (req.method === 'GET' && resource === '/ScannerStatus') return switches.statusFails ? send(res, 500) : send(res, 200, status());
    if (req.method === 'POST' && resource === '/ScanJobs') return createJob(req, body, res);
    const jobMatch = /^\/ScanJobs\/([^/]+)(\/NextDocument)?$/.exec(resource);
    const job = jobMatch ? jobs.get(jobMatch[1]) : undefined;
    if (jobMatch && req.method === 'GET' && jobMatch[2]) return job ? nextDocument(job, res) : send(res, 404);
    if (jobMatch && req.method === 'DELETE' && !jobMatch[2]) {
      if (!job || job.state === 'Completed' || job.state === 'Canceled') return send(res, 404);
      job.state = 'Canceled';
      return send(res, 200);
    }
    return send(res, 404);
  };

  const listener: http.RequestListener = (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500);
      else res.destroy();
    });
  };
  const server = options.tls ? https.createServer(options.tls, listener) : http.createServer(listener);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    origin: `${options.tls ? 'https' : 'http'}://${host}:${port}`,
    host,
    port,
    switches,
    jobs,
    requests,
    loadFeeder(pages) {
      feeder = pages;
    },
    reset() {
      Object.assign(switches, defaultSwitches());
      jobs.clear();
      requests.length = 0;
      feeder = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
