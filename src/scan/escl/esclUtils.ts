import type { ScanDevice, ScanDocumentType, ScannerCapabilities, ScannerStatus, ScanPageState, ScanSettings } from './types';

export const maxRetries = 3;
export const statusPollingRate = 5000;
export const documentFetchInterval = 1000;

/** Resolves after `ms`, or at once when `signal` aborts (never rejects). */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

const SOURCE_PREFERENCE = ['Adf', 'Feeder', 'Platen'];
const RESOLUTION_PREFERENCE = [300, 200, 150, 600];
const DEFAULT_RESOLUTION = 300;
const COLOR_PREFERENCE = ['Color', 'RGB24', 'Grayscale', 'Grayscale8'];
const DEFAULT_COLOR = 'Color';
const FORMAT_PREFERENCE = ['application/pdf', 'image/jpeg'];
const DEFAULT_FORMAT = 'application/pdf';

export function getValidScanSettingsFromCapabilities(capabilities: ScannerCapabilities): ScanSettings | undefined {
  const name = SOURCE_PREFERENCE.find((wanted) => capabilities.sources.some((source) => source.name === wanted));
  const source = capabilities.sources.find((entry) => entry.name === name);
  const profile = source?.profiles[0];
  // A source that does not say how large it is cannot be given a scan region.
  if (!source || !profile || source.maxWidth === undefined || source.maxHeight === undefined) return undefined;
  const dpi =
    RESOLUTION_PREFERENCE.find((value) => profile.resolutions.some((r) => r.xResolution === value && r.yResolution === value)) ??
    DEFAULT_RESOLUTION;
  return {
    inputSource: source.name === 'Adf' ? 'Feeder' : 'Platen',
    width: source.maxWidth,
    height: source.maxHeight,
    colorMode: COLOR_PREFERENCE.find((mode) => profile.colorModes.includes(mode)) ?? DEFAULT_COLOR,
    contentType: 'TextAndPhoto',
    documentFormat: FORMAT_PREFERENCE.find((format) => profile.documentFormats.includes(format)) ?? DEFAULT_FORMAT,
    xResolution: dpi,
    yResolution: dpi,
    autoCropSupport: capabilities.autoCropSupport,
    autoDeskewSupport: capabilities.autoDeskewSupport,
  };
}

/** A UUID as devices write it ("urn:uuid:", any case) in one form. */
function plainUuid(text: string): string {
  return text
    .trim()
    .replace(/^urn:uuid:/i, '')
    .toLowerCase();
}

/**
 * Whether a status entry is the job: by its address (relative or absolute, ending in
 * "/ScanJobs/" + the id) or by its UUID, with or without "urn:uuid:" and in any case.
 */
export function isJob(entry: { jobUri: string; jobUuid: string }, jobId: string): boolean {
  if (!jobId) return false;
  const uri = entry.jobUri.trim().replace(/\/+$/, '');
  if (uri.endsWith('/ScanJobs/' + jobId)) return true;
  return plainUuid(entry.jobUuid) !== '' && plainUuid(entry.jobUuid) === plainUuid(jobId);
}

export function processScanJobStatus(status: ScannerStatus | undefined, jobId: string): ScanPageState {
  const job = status?.jobs.find((entry) => isJob(entry, jobId));
  if (!job) return 'cancelled';
  if (job.jobState === 'Processing' || job.jobState === 'Pending' || job.jobState === 'Completed') return 'scanning';
  if (job.jobState === 'Canceled' || job.jobState === 'Aborted') return 'cancelled';
  return 'unknown';
}

export function processScannerStatus(status: ScannerStatus | undefined, jobId: string | undefined): ScanPageState {
  if (jobId) return processScanJobStatus(status, jobId);
  if (!status) return 'unreachable';
  if (status.state === 'Processing' || status.state === 'Stopped') return 'busy';
  if (status.state !== 'Idle') return 'unknown';
  if (status.adfState === undefined || status.adfState === 'ScannerAdfLoaded') return 'loaded';
  if (status.adfState === 'ScannerAdfEmpty' || status.adfState === 'ScannerAdfJam') return 'idle';
  return 'unknown';
}

function hostPart(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export function buildBaseUrl(device: ScanDevice): string {
  return device.protocol + '://' + hostPart(device.host) + ':' + device.port;
}

/**
 * The path of the device's eSCL resources: its TXT "rs" when it announces one ("eSCL",
 * "/scanner/eSCL", or "" for the web root), else "/eSCL".
 */
export function esclRoot(device: ScanDevice): string {
  const rs = device.txt.rs;
  if (rs === undefined) return '/eSCL';
  const trimmed = rs.trim().replace(/^\/+|\/+$/g, '');
  // A root is a plain path; anything else is not taken from an announcement.
  if (trimmed === '') return '';
  return /^[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*$/.test(trimmed) && !trimmed.split('/').includes('..') ? '/' + trimmed : '/eSCL';
}

/** Base address and eSCL root: every resource of the device lies below this. */
export function buildEsclUrl(device: ScanDevice): string {
  return buildBaseUrl(device) + esclRoot(device);
}

export function buildJobUrl(device: ScanDevice, jobId: string): string {
  return buildEsclUrl(device) + '/ScanJobs/' + jobId;
}

/** "[fe80::1]", "Printer.local." and "printer.local" each in one form. */
function hostKey(host: string): string {
  return host
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
}

/** On the device itself: its address, or the host name it was announced under. */
function sameHost(url: string, device: ScanDevice): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    const host = hostKey(parsed.hostname);
    return host === hostKey(device.host) || (!!device.hostName && host === hostKey(device.hostName));
  } catch {
    return false;
  }
}

/** The device's picture; never an address on another host than the device itself. */
export function buildPrinterImageUri(device: ScanDevice): string | undefined {
  const representation = device.txt.representation;
  if (!representation) return undefined;
  const uri = representation.startsWith('http') ? representation : device.protocol + '://' + hostPart(device.host) + '/' + representation;
  return sameHost(uri, device) ? uri : undefined;
}

const EXTENSIONS: Record<ScanDocumentType, string> = { 'application/pdf': '.pdf', 'image/jpeg': '.jpg' };

export function extensionFor(type: ScanDocumentType): string {
  return EXTENSIONS[type];
}

/** "scanresult_YYYYMMDD-HHMMSS" on the local clock, with the extension of the format asked for. */
export function buildFileName(documentFormat: string = 'application/pdf', now: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  const extension = documentFormat === 'image/jpeg' ? EXTENSIONS['image/jpeg'] : EXTENSIONS['application/pdf'];
  return `scanresult_${date}-${time}${extension}`;
}

export function getScanningTime(start: Date | number, end: Date | number): number {
  return Math.floor((Number(end) - Number(start)) / 1000 + 0.5);
}

/** The real type of a document from its first bytes; what the device claims is not trusted. */
export function sniffDocumentType(head: Uint8Array): ScanDocumentType | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 5 && String.fromCharCode(...head.subarray(0, 5)) === '%PDF-') return 'application/pdf';
  return undefined;
}
