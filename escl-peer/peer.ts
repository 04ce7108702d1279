/**
 * A small eSCL scanner for tests and local runs: capabilities, status with its job list, scan
 * jobs with chunked documents (JPEG or PDF), and switches for the ways real devices misbehave.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import sharp from 'sharp';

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
}

export interface PeerJob {
  id: string;
  source: 'Platen' | 'Adf';
  format: string;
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
});

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function inputCaps(element: string, profileName: string): string {
  return `<scan:${element}>
<scan:MinWidth>16</scan:MinWidth><scan:MaxWidth>2550</scan:MaxWidth>
<scan:MinHeight>16</scan:MinHeight><scan:MaxHeight>3508</scan:MaxHeight>
<scan:SettingProfiles><scan:SettingProfile name='${profileName}'>
<scan:ColorModes><scan:ColorMode>Grayscale8</scan:ColorMode><scan:ColorMode>RGB24</scan:ColorMode></scan:ColorModes>
<scan:DocumentFormats><pwg:DocumentFormat>image/jpeg</pwg:DocumentFormat><pwg:DocumentFormat>application/pdf</pwg:DocumentFormat><scan:DocumentFormatExt>application/pdf</scan:DocumentFormatExt></scan:DocumentFormats>
<scan:SupportedResolutions><scan:DiscreteResolutions>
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

function readTag(body: string, name: string): string | undefined {
  return new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];
}

function page(jobId: string, index: number): DrawingPage {
  const strokes = [
    { points: [[40, 60], [555, 60], [555, 800], [40, 800]] as [number, number][], width: 2, closed: true },
    { points: [[40, 300 + index * 20], [555, 300 + index * 20]] as [number, number][], width: 1, gray: 0.4 },
  ];
  return { width: 595, height: 842, title: `Scan ${jobId.slice(0, 8)} page ${index + 1}`, strokes };
}

async function documentFor(job: PeerJob): Promise<Buffer> {
  if (job.format === 'application/pdf') {
    // A feeder job in PDF comes as one document holding every page.
    const count = job.source === 'Adf' ? job.pages : 1;
    return buildPdf(Array.from({ length: count }, (_, i) => page(job.id, i)));
  }
  const shade = 200 + ((job.delivered * 7) % 50);
  return sharp({ create: { width: 320, height: 452, channels: 3, background: { r: shade, g: shade, b: shade } } })
    .jpeg({ quality: 80 })
    .toBuffer();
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

  const status = (): string => {
    const entries = [...jobs.values()].map((job) =>
      jobEntry({
        uri: `/eSCL/ScanJobs/${job.id}`,
        uuid: job.id,
        state: job.state,
        completed: job.delivered,
        toTransfer: switches.omitImagesToTransfer ? undefined : job.pages,
        reason: REASONS[job.state],
      }),
    );
    if (switches.foreignJob) {
      entries.unshift(jobEntry({ uri: '/eSCL/ScanJobs/other-client-job', uuid: 'other-client-job', state: 'Completed', completed: 1 }));
    }
    const adf = settings.withAdf ? `<scan:AdfState>${feeder > 0 ? 'ScannerAdfLoaded' : 'ScannerAdfEmpty'}</scan:AdfState>` : '';
    return `<?xml version='1.0' encoding='UTF-8'?>
<scan:ScannerStatus xmlns:pwg='${PWG_NS}' xmlns:scan='${SCAN_NS}'>
<pwg:Version>2.63</pwg:Version>
<pwg:State>${switches.busy ? 'Processing' : 'Idle'}</pwg:State>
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
    job.delivered = job.format === 'application/pdf' ? job.pages : job.delivered + 1;
    // A job cancelled on the panel meanwhile stays cancelled.
    if (job.delivered >= job.pages && job.state === 'Processing') job.state = 'Completed';
    res.end();
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://peer');
    const path = url.pathname;
    requests.push({ method: req.method ?? '', path, at: Date.now() });
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');

    if (req.method === 'GET' && path === '/eSCL/ScannerCapabilities') return send(res, 200, capabilities(settings));
    if (req.method === 'GET' && path === '/eSCL/ScannerStatus') return switches.statusFails ? send(res, 500) : send(res, 200, status());
    if (req.method === 'POST' && path === '/eSCL/ScanJobs') {
      if (switches.busy) return send(res, 503);
      if (switches.refuseSettings) return send(res, switches.refuseSettings);
      const format = readTag(body, 'scan:DocumentFormatExt') ?? readTag(body, 'pwg:DocumentFormat') ?? 'image/jpeg';
      if (!['image/jpeg', 'application/pdf'].includes(format) || !readTag(body, 'scan:XResolution')) return send(res, 409);
      // Without paper in the feeder a feeder device scans one page from its glass.
      const fromFeeder = settings.withAdf && feeder > 0;
      const job: PeerJob = {
        id: randomUUID(),
        source: fromFeeder ? 'Adf' : 'Platen',
        format,
        state: 'Pending',
        pages: fromFeeder ? feeder : 1,
        delivered: 0,
        settings: body,
      };
      feeder = 0;
      jobs.set(job.id, job);
      return send(res, 201, '', { Location: `/eSCL/ScanJobs/${job.id}` });
    }
    const jobMatch = /^\/eSCL\/ScanJobs\/([^/]+)(\/NextDocument)?$/.exec(path);
    const job = jobMatch ? jobs.get(jobMatch[1]) : undefined;
    if (jobMatch && req.method === 'GET' && jobMatch[2]) return job ? nextDocument(job, res) : send(res, 404);
    if (jobMatch && req.method === 'DELETE' && !jobMatch[2]) {
      if (!job || job.state === 'Completed' || job.state === 'Canceled') return send(res, 404);
      job.state = 'Canceled';
      return send(res, 200);
    }
    return send(res, 404);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500);
      else res.destroy();
    });
  });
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
    origin: `http://${host}:${port}`,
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
