/** Plain-HTTP exchanges with a scanner on the local network. Bodies are capped: devices are untrusted. */

export type ScannerMethod = 'GET' | 'POST' | 'DELETE';

export interface ScannerRequest {
  method: ScannerMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as UTF-8 text. */
  body?: string;
  signal?: AbortSignal;
  /** A longer answer body fails with "too-large". */
  maxBytes: number;
}

export interface ScannerAnswer {
  status: number;
  /** The reason phrase; may be empty. */
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface ScannerDocumentRequest {
  url: string;
  headers?: Record<string, string>;
  /** "file://" path; written only for an answer from 200 to 299. */
  destination: string;
  signal?: AbortSignal;
  maxBytes: number;
  /** This many milliseconds without a byte abort the transfer ("stalled"). Unset: no watch. */
  stallTimeoutMs?: number;
  /** The whole transfer may take this long, however it trickles ("stalled"). Unset: no limit. */
  totalTimeoutMs?: number;
}

export interface ScannerDocumentAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** True when the whole body was written to the destination. */
  written: boolean;
  bytes: number;
  /** The first bytes of a written body, to tell the document's real type. */
  head: Uint8Array;
}

export type ScannerFailureKind = 'aborted' | 'network' | 'too-large' | 'stalled' | 'not-allowed';

export class ScannerTransportError extends Error {
  readonly kind: ScannerFailureKind;
  /** The engine's code where there is one ("ECONNREFUSED", "ECONNRESET"…). */
  readonly code: string | undefined;

  constructor(kind: ScannerFailureKind, message: string, code?: string) {
    super(message);
    this.name = 'ScannerTransportError';
    this.kind = kind;
    this.code = code;
  }
}

export const HEAD_BYTES = 16;

export interface ScannerTransport {
  /**
   * Whether https to a device with a self-made certificate works here: the certificate is taken on
   * first contact and pinned (a later, different one is refused). Where it cannot be, devices are
   * reached over their plain-http announcement.
   */
  readonly pinsDeviceCertificates: boolean;
  request(request: ScannerRequest): Promise<ScannerAnswer>;
  /** Streams the body into the destination; a partial body never stays there. */
  fetchDocument(request: ScannerDocumentRequest): Promise<ScannerDocumentAnswer>;
}
