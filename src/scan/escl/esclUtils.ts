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

export function processScanJobStatus(status: ScannerStatus | undefined, jobId: string): ScanPageState {
  const job = status?.jobs.find((entry) => entry.jobUuid === jobId);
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

export function buildJobUrl(device: ScanDevice, jobId: string): string {
  return buildBaseUrl(device) + '/eSCL/ScanJobs/' + jobId;
}

function sameHost(url: string, host: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname.replace(/^\[|\]$/g, '') === host.replace(/^\[|\]$/g, '');
  } catch {
    return false;
  }
}

/** The device's picture; never an address on another host than the device itself. */
export function buildPrinterImageUri(device: ScanDevice): string | undefined {
  const representation = device.txt.representation;
  if (!representation) return undefined;
  const uri = representation.startsWith('http')
    ? representation
    : device.protocol + '://' + hostPart(device.host) + '/' + representation;
  return sameHost(uri, device.host) ? uri : undefined;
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
