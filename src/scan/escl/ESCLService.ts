import { APIError, ResultCodes } from '../../core';
import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { type ScannerAnswer, scannerTransport } from '../../platform/scanner';
import { findXMLChild, parseXML } from '../xml/parseXML';
import { ESCLParser } from './ESCLParser';
import {
  buildEsclUrl,
  buildJobUrl,
  delay,
  documentFetchInterval,
  extensionFor,
  isJob,
  processScannerStatus,
  sniffDocumentType,
} from './esclUtils';
import type { ScanDevice, ScanDocument, ScannerCapabilities, ScannerStatus, ScanSettings } from './types';

const logger = createLog('escl');

/** Capabilities and statuses are a few kilobytes; anything far larger is not a scanner answer. */
export const MAX_XML_BYTES = 256 * 1024;
/** A scanned plan at 600 dpi in colour stays well below this. */
export const MAX_DOCUMENT_BYTES = 200 * 1024 * 1024;
/** The document fetch gives up after this many attempts or this long, whichever comes first. */
export const MAX_FETCH_ATTEMPTS = 300;
export const MAX_FETCH_MS = 5 * 60 * 1000;
/** A transfer that sends nothing for this long is dropped. */
export const DOCUMENT_STALL_MS = 60 * 1000;
/** One document transfer, however slowly it trickles, ends after this long. */
export const DOCUMENT_TOTAL_MS = 10 * 60 * 1000;

// Devices and their clients speak text/xml; some devices refuse anything else.
const XML_HEADERS = { 'Content-Type': 'text/xml' };
const SCAN_NS = 'http://schemas.hp.com/imaging/escl/2011/05/03';
const PWG_NS = 'http://www.pwg.org/schemas/2010/12/sm';

export interface FetchLoopOptions {
  signal?: AbortSignal;
  maxAttempts?: number;
  maxDurationMs?: number;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function anySignal(signals: (AbortSignal | undefined)[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (!signal) continue;
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', () => controller.abort(), { once: true });
  }
  return controller.signal;
}

function escapeText(value: string | number): string {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function buildScanSettingsXML(settings: ScanSettings): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<scan:ScanSettings xmlns:scan="${SCAN_NS}" xmlns:pwg="${PWG_NS}">`,
    '  <pwg:Version>2.0</pwg:Version>',
    '  <pwg:ScanRegions>',
    '    <pwg:ScanRegion>',
    '      <pwg:ContentRegionUnits>escl:ThreeHundredthsOfInches</pwg:ContentRegionUnits>',
    `      <pwg:Height>${escapeText(settings.height)}</pwg:Height>`,
    `      <pwg:Width>${escapeText(settings.width)}</pwg:Width>`,
    '      <pwg:XOffset>0</pwg:XOffset>',
    '      <pwg:YOffset>0</pwg:YOffset>',
    '    </pwg:ScanRegion>',
    '  </pwg:ScanRegions>',
    `  <pwg:InputSource>${escapeText(settings.inputSource)}</pwg:InputSource>`,
    // Older devices read only the PWG element, newer ones the eSCL one: both are sent.
    `  <pwg:DocumentFormat>${escapeText(settings.documentFormat)}</pwg:DocumentFormat>`,
    `  <scan:DocumentFormatExt>${escapeText(settings.documentFormat)}</scan:DocumentFormatExt>`,
    `  <pwg:ContentType>${escapeText(settings.contentType)}</pwg:ContentType>`,
    `  <scan:XResolution>${escapeText(settings.xResolution)}</scan:XResolution>`,
    `  <scan:YResolution>${escapeText(settings.yResolution)}</scan:YResolution>`,
    `  <scan:ColorMode>${escapeText(settings.colorMode)}</scan:ColorMode>`,
  ];
  if (settings.autoCropSupport) lines.push('  <scan:AutoCrop>true</scan:AutoCrop>');
  if (settings.autoDeskewSupport) lines.push('  <scan:AutoDeskew>true</scan:AutoDeskew>');
  lines.push('</scan:ScanSettings>');
  return lines.join('\n');
}

function getXML(url: string): Promise<ScannerAnswer> {
  return scannerTransport.request({ method: 'GET', url, headers: XML_HEADERS, maxBytes: MAX_XML_BYTES });
}

/** Swaps the extension for the type the bytes really are. */
function withExtension(uri: string, extension: string): string {
  const slash = uri.lastIndexOf('/');
  const dot = uri.lastIndexOf('.');
  return (dot > slash ? uri.slice(0, dot) : uri) + extension;
}

/** The device answered a job creation with 503: it is busy, and may take the job a little later. */
export class ScannerBusyError extends Error {
  readonly busy = true;
  constructor(message: string) {
    super(message);
    this.name = 'ScannerBusyError';
  }
}

export function isScannerBusy(error: unknown): error is ScannerBusyError {
  return error instanceof ScannerBusyError;
}

let abortHandle: AbortController | undefined;

export const ESCLService = {
  async getScannerCapabilities(device: ScanDevice): Promise<ScannerCapabilities> {
    const answer = await getXML(buildEsclUrl(device) + '/ScannerCapabilities');
    if (!isSuccess(answer.status)) throw new Error('Error getting capabilities: ' + answer.statusText);
    try {
      return ESCLParser.parseCapabilities(parseXML(answer.body));
    } catch {
      throw new Error('Error getting capabilities - treating result');
    }
  },

  async getScannerStatus(device: ScanDevice): Promise<ScannerStatus> {
    const answer = await getXML(buildEsclUrl(device) + '/ScannerStatus');
    if (!isSuccess(answer.status)) throw new APIError(answer.status, 'Error getting scanner status: ' + answer.statusText);
    const result = parseXML(answer.body);
    const jobs = ESCLParser.getJobsFromScannerStatus(result);
    const state = findXMLChild(result.root, 'pwg:State');
    if (!state) throw new APIError(ResultCodes.ERROR_OPERATION_FAILED, 'no state available');
    const version = findXMLChild(result.root, 'pwg:Version')?.content;
    const adfState = findXMLChild(result.root, 'scan:AdfState')?.content;
    return {
      ...(version ? { version } : {}),
      state: state.content ?? '',
      ...(adfState ? { adfState } : {}),
      jobs,
    };
  },

  async startScanJob(device: ScanDevice, settings: ScanSettings): Promise<string> {
    const answer = await scannerTransport.request({
      method: 'POST',
      url: buildEsclUrl(device) + '/ScanJobs',
      headers: XML_HEADERS,
      body: buildScanSettingsXML(settings),
      maxBytes: MAX_XML_BYTES,
    });
    if (answer.status === 503) throw new ScannerBusyError('Failed to start scan job: ' + answer.statusText);
    if (!isSuccess(answer.status)) throw new Error('Failed to start scan job: ' + answer.statusText);
    const location = answer.headers.location;
    if (!location) throw new Error('Scan job started, but no Location header was returned.');
    return location;
  },

  /**
   * Asks for the job's document until one comes, the job fails, the abort or the caps.
   * Undefined when aborted. The file's extension is set to what the bytes are.
   */
  async internalTrackScanJob(
    jobUrl: string,
    fileName: string,
    interval = documentFetchInterval,
    options: FetchLoopOptions = {},
  ): Promise<ScanDocument | undefined> {
    const { signal } = options;
    const maxAttempts = options.maxAttempts ?? MAX_FETCH_ATTEMPTS;
    const deadline = Date.now() + (options.maxDurationMs ?? MAX_FETCH_MS);
    const target = fileSystem.cacheDirectory + fileName;
    let url = jobUrl + '/NextDocument';
    for (let attempt = 1; ; attempt++) {
      if (signal?.aborted) return undefined;
      let answer;
      try {
        answer = await scannerTransport.fetchDocument({
          url,
          headers: XML_HEADERS,
          destination: target,
          signal,
          maxBytes: MAX_DOCUMENT_BYTES,
          stallTimeoutMs: DOCUMENT_STALL_MS,
          totalTimeoutMs: DOCUMENT_TOTAL_MS,
        });
      } catch (error) {
        if (signal?.aborted) return undefined;
        throw error;
      }
      if (signal?.aborted) return undefined;
      if (answer.written) {
        const mimeType = sniffDocumentType(answer.head);
        if (!mimeType) {
          await fileSystem.delete(target);
          throw new Error('The scanner sent a document of an unsupported type');
        }
        const uri = withExtension(target, extensionFor(mimeType));
        if (uri !== target) await fileSystem.move(target, uri);
        return { uri, mimeType };
      }
      if (answer.status === 301) {
        url = url.replace('http://', 'https://');
      } else if (answer.status !== 404 && answer.status !== 500 && answer.status !== 503) {
        throw new Error('Failed to get job status: ' + answer.status + ' -  ' + answer.statusText);
      }
      if (attempt >= maxAttempts || Date.now() + interval > deadline) {
        throw new Error(`No document after ${attempt} attempts`);
      }
      await delay(interval, signal);
    }
  },

  /** The job's document, or undefined when it was cancelled (here or on the device) or its end is unknown. */
  async trackScanJob(device: ScanDevice, jobId: string, fileName: string, signal?: AbortSignal): Promise<ScanDocument | undefined> {
    abortHandle = new AbortController();
    const combined = anySignal([abortHandle.signal, signal]);
    const document = await ESCLService.internalTrackScanJob(buildJobUrl(device, jobId), fileName, documentFetchInterval, {
      signal: combined,
    });
    if (!document) return undefined;
    let status: ScannerStatus;
    try {
      status = await ESCLService.getScannerStatus(device);
    } catch (error) {
      logger.warn(`⚠️ no status after the document of job ${jobId}`, error instanceof Error ? error.message : '');
      return undefined;
    }
    if (processScannerStatus(status, jobId || undefined) === 'cancelled') return undefined;
    // One document is taken per job: a job still holding pages would keep the device busy for
    // the next scan, so it is ended here.
    const job = status.jobs.find((entry) => isJob(entry, jobId));
    if (job && (job.jobState === 'Processing' || job.jobState === 'Pending')) {
      await scannerTransport.request({ method: 'DELETE', url: buildJobUrl(device, jobId), maxBytes: MAX_XML_BYTES }).then(
        (answer) => logger.info(`ended job ${jobId} after its document (${answer.status})`),
        (error: unknown) => logger.warn(`⚠️ could not end job ${jobId}`, error instanceof Error ? error.message : ''),
      );
    }
    return document;
  },

  isScanning(): boolean {
    return abortHandle !== undefined;
  },

  /** Ends a running document fetch without asking the scanner for anything. */
  abortTracking(): void {
    abortHandle?.abort();
    abortHandle = undefined;
  },

  async cancelScanJob(device: ScanDevice, jobId: string): Promise<boolean> {
    const url = buildJobUrl(device, jobId);
    ESCLService.abortTracking();
    const answer = await scannerTransport.request({ method: 'DELETE', url, maxBytes: MAX_XML_BYTES });
    return isSuccess(answer.status);
  },
};
