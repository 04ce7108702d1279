import { watchForStall } from '../upload/stall';
import { HEAD_BYTES, type ScannerTransport, ScannerTransportError } from './types';

// For runtimes whose fetch streams the body (the browser through its relay): a document goes to
// the file piece by piece as it arrives, and the cap is applied on the way, so a device that
// sends far too much never reaches the page's memory. Redirects are never followed.

/** Where a document's bytes go while they arrive; nothing is at the destination before `commit`. */
export interface DocumentSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Puts the whole document at the destination. */
  commit(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

export interface FetchTransportOptions {
  /** The address actually asked (the browser sends it through the relay). */
  address: (url: string) => string;
  /** Sent with every request besides the caller's. */
  headers?: Record<string, string>;
  openSink: (destination: string) => Promise<DocumentSink>;
  /** The runtime's own fetch unless told. */
  fetch?: typeof fetch;
  /** The far end pins device certificates (the relay does). */
  pinsDeviceCertificates?: boolean;
  /** Without a byte for this long an XML request fails ("stalled"). */
  stallMs?: number;
  /** An XML request (not a document) that takes longer than this in all fails ("stalled"). */
  requestMs?: number;
}

/** A scanner answers its XML requests in well under a second; a minute is a dead device. */
export const REQUEST_STALL_MS = 30 * 1000;
export const REQUEST_TOTAL_MS = 60 * 1000;

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function tooLarge(): ScannerTransportError {
  return new ScannerTransportError('too-large', 'The scanner sent more than allowed');
}

/** One request's own abort: the caller's signal, a stall, or its whole time spent. */
function watched(signal: AbortSignal | undefined, stallMs: number | undefined, totalMs: number | undefined) {
  const controller = new AbortController();
  let why: ScannerTransportError | undefined;
  const stop = (error: ScannerTransportError) => {
    why ??= error;
    controller.abort();
  };
  const onAbort = () => stop(new ScannerTransportError('aborted', 'The request was aborted'));
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  const stall =
    stallMs === undefined ? null : watchForStall(stallMs, () => stop(new ScannerTransportError('stalled', 'The scanner stopped sending')));
  const total =
    totalMs === undefined ? undefined : setTimeout(() => stop(new ScannerTransportError('stalled', 'The scanner took too long')), totalMs);
  return {
    signal: controller.signal,
    touch: () => stall?.touch(),
    failure(error: unknown): ScannerTransportError {
      if (why) return why;
      if (error instanceof ScannerTransportError) return error;
      return new ScannerTransportError('network', error instanceof Error ? error.message : String(error));
    },
    end() {
      stall?.stop();
      if (total !== undefined) clearTimeout(total);
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

function refuseRedirect(response: Response): void {
  // A manual redirect comes back opaque in a browser: where it pointed is not even readable.
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399 && response.headers.has('location'))) {
    throw new ScannerTransportError('not-allowed', 'The scanner answered with a redirect');
  }
}

/** Reads the body piece by piece, each piece counting as progress and against the cap. */
async function eachChunk(
  response: Response,
  maxBytes: number,
  touch: () => void,
  take: (chunk: Uint8Array) => Promise<void> | void,
): Promise<number> {
  const declared = Number(response.headers.get('content-length'));
  if (response.headers.has('content-length') && Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no body stream: only small XML answers are read this way.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw tooLarge();
    await take(whole);
    return whole.length;
  }
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return size;
      touch();
      size += value.length;
      if (size > maxBytes) throw tooLarge();
      await take(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}

export function createFetchTransport(options: FetchTransportOptions): ScannerTransport {
  const stallMs = options.stallMs ?? REQUEST_STALL_MS;
  const requestMs = options.requestMs ?? REQUEST_TOTAL_MS;
  const send: typeof fetch = (input, init) => (options.fetch ?? fetch)(input, init);
  return {
    pinsDeviceCertificates: options.pinsDeviceCertificates ?? false,
    async request(request) {
      const watch = watched(request.signal, stallMs, requestMs);
      try {
        const response = await send(options.address(request.url), {
          method: request.method,
          headers: { ...options.headers, ...request.headers },
          body: request.body,
          signal: watch.signal,
          redirect: 'manual',
          credentials: 'omit',
        });
        watch.touch();
        refuseRedirect(response);
        const chunks: Uint8Array[] = [];
        await eachChunk(response, request.maxBytes, watch.touch, (chunk) => {
          chunks.push(chunk);
        });
        const body = new TextDecoder().decode(await new Blob(chunks as BlobPart[]).arrayBuffer());
        return { status: response.status, statusText: response.statusText, headers: headersOf(response), body };
      } catch (error) {
        throw watch.failure(error);
      } finally {
        watch.end();
      }
    },
    async fetchDocument(request) {
      const watch = watched(request.signal, request.stallTimeoutMs, request.totalTimeoutMs);
      let sink: DocumentSink | undefined;
      try {
        const response = await send(options.address(request.url), {
          headers: { ...options.headers, ...request.headers },
          signal: watch.signal,
          redirect: 'manual',
          credentials: 'omit',
        });
        watch.touch();
        refuseRedirect(response);
        const base = { status: response.status, statusText: response.statusText, headers: headersOf(response) };
        if (response.status < 200 || response.status > 299) {
          await response.body?.cancel().catch(() => undefined);
          return { ...base, written: false, bytes: 0, head: new Uint8Array(0) };
        }
        const opened = await options.openSink(request.destination);
        sink = opened;
        const head: number[] = [];
        const bytes = await eachChunk(response, request.maxBytes, watch.touch, async (chunk) => {
          for (let i = 0; i < chunk.length && head.length < HEAD_BYTES; i++) head.push(chunk[i]);
          await opened.write(chunk);
        });
        await opened.commit();
        sink = undefined;
        return { ...base, written: true, bytes, head: Uint8Array.from(head) };
      } catch (error) {
        await sink?.abort().catch(() => undefined);
        throw watch.failure(error);
      } finally {
        watch.end();
      }
    },
  };
}
