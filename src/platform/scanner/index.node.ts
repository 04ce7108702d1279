/*
 * Talks to scanners over Node's http and https, either reading a small answer into a string or
 * streaming a document to disk. Each call is a promise around event callbacks in which a `settled`
 * flag lets the first outcome win; errors pass through `failureOf` and come out as
 * ScannerTransportError. Every answer is checked against the pinned certificate before its body is
 * used. A document is written to a temporary file first and renamed to its destination only when
 * complete. The pins and the file counter are shared by all calls in the process.
 */
import fs from 'fs';
import http from 'http';
import https from 'https';
import path from 'path';
import type { TLSSocket } from 'tls';

import { toLocalPath } from '../filesystem/paths';
import { createCertificatePins } from './pins';
import { HEAD_BYTES, type ScannerTransport, ScannerTransportError } from './types';

export * from './types';

/**
 * `pins` is declared further down; the arrow function reads it only when called, after the module
 * has loaded.
 */
export const testing = {
  /** Forgets every pinned device certificate. */
  forgetPins: (): void => pins.forget(),
};

/**
 * Part of the temporary file names: it keeps two downloads started in the same millisecond apart.
 */
let counter = 0;

/**
 * Gives every header a single string: a repeated one that Node reports as an array, such as ["a",
 * "b"], becomes "a, b".
 */
function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The throw happens inside the callers' try blocks, so an unsupported scheme reaches them as a
 * rejected promise of kind "not-allowed".
 */
function clientFor(url: URL): typeof http | typeof https {
  if (url.protocol === 'http:') return http;
  if (url.protocol === 'https:') return https;
  throw new ScannerTransportError('not-allowed', `Unsupported scheme ${url.protocol}`);
}

const pins = createCertificatePins();

/** Options of one request: a device's self-made certificate is accepted only as pinned. */
function tlsOptions(url: URL): { rejectUnauthorized?: boolean } {
  return url.protocol === 'https:' ? { rejectUnauthorized: false } : {};
}

/** Whether the answer comes from the device pinned for the address (always so over http). */
function pinned(url: URL, response: http.IncomingMessage): boolean {
  if (url.protocol !== 'https:') return true;
  return pins.accept(url.hostname.replace(/^\[|\]$/g, ''), Number(url.port || 443), response.socket as TLSSocket);
}

function certificateChanged(): ScannerTransportError {
  return new ScannerTransportError('not-allowed', 'The scanner showed another certificate than before');
}

/**
 * The order matters: an error that already has a kind keeps it, then an aborted signal explains
 * whatever socket error it caused, and the rest is "network" with Node's code, such as
 * ECONNREFUSED, when there is one.
 */
function failureOf(error: unknown, signal?: AbortSignal): ScannerTransportError {
  if (error instanceof ScannerTransportError) return error;
  if (signal?.aborted) return new ScannerTransportError('aborted', 'The request was aborted');
  const code = (error as { code?: unknown } | null)?.code;
  const text = error instanceof Error ? error.message : String(error);
  return new ScannerTransportError('network', text, typeof code === 'string' ? code : undefined);
}

function tooLarge(): ScannerTransportError {
  return new ScannerTransportError('too-large', 'The scanner sent more than allowed');
}

export const scannerTransport: ScannerTransport = {
  pinsDeviceCertificates: true,
  request(request) {
    return new Promise((resolve, reject) => {
      let settled = false;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        reject(failureOf(error, request.signal));
      };
      try {
        const url = new URL(request.url);
        const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
        const headers: Record<string, string | number> = { ...request.headers };
        // The length is that of the encoded buffer, not of the string: "é" is one character but
        // two bytes in UTF-8.
        if (body) headers['Content-Length'] = body.length;
        // `agent: false` gives each request a connection of its own, so the socket checked by
        // `pinned` belongs to this exchange alone.
        const outgoing = clientFor(url).request(
          url,
          { method: request.method, headers, signal: request.signal, agent: false, ...tlsOptions(url) },
          (response) => {
            if (!pinned(url, response)) {
              response.destroy();
              fail(certificateChanged());
              return;
            }
            const chunks: Buffer[] = [];
            let size = 0;
            response.on('data', (chunk: Buffer) => {
              size += chunk.length;
              if (size > request.maxBytes) {
                // Fails before destroying, so that errors caused by the destruction find the
                // promise settled and do not replace "too-large".
                fail(tooLarge());
                response.destroy();
                return;
              }
              chunks.push(chunk);
            });
            response.on('error', fail);
            response.on('end', () => {
              if (settled) return;
              settled = true;
              resolve({
                status: response.statusCode ?? 0,
                statusText: response.statusMessage ?? '',
                headers: flatHeaders(response.headers),
                body: Buffer.concat(chunks).toString('utf8'),
              });
            });
          },
        );
        // The listener has to stay even after settling: an "error" event that nobody listens for
        // would be thrown and could end the process.
        outgoing.on('error', fail);
        outgoing.end(body);
      } catch (error) {
        fail(error);
      }
    });
  },

  fetchDocument(request) {
    return new Promise((resolve, reject) => {
      let settled = false;
      let out: fs.WriteStream | null = null;
      // Stays empty until a temporary file is named, which tells `fail` whether there is anything
      // to remove.
      let temp = '';
      let stall: ReturnType<typeof setTimeout> | undefined;
      const stopWatch = () => {
        if (stall) clearTimeout(stall);
        stall = undefined;
        if (total) clearTimeout(total);
      };
      // Null until the request exists, because `fail` can run earlier, for example on an address
      // that does not parse.
      let outgoing: http.ClientRequest | null = null;
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        stopWatch();
        outgoing?.destroy();
        const failure = failureOf(error, request.signal);
        // The rejection waits for the removal, so a caller that sees the failure no longer finds
        // the partial file.
        const cleanUp = () => (temp ? fs.rm(temp, { force: true }, () => reject(failure)) : reject(failure));
        if (out && !out.closed) {
          // The file is removed only once its stream has closed; an open still under way could
          // otherwise create it again after the removal.
          out.once('close', cleanUp);
          out.destroy();
        } else {
          cleanUp();
        }
      };
      const total =
        request.totalTimeoutMs === undefined
          ? undefined
          : setTimeout(() => fail(new ScannerTransportError('stalled', 'The scanner took too long')), request.totalTimeoutMs);
      const touch = () => {
        // A chunk that arrives after the call has settled must not start a new timer.
        if (request.stallTimeoutMs === undefined || settled) return;
        stopWatch();
        stall = setTimeout(() => fail(new ScannerTransportError('stalled', 'The scanner stopped sending')), request.stallTimeoutMs);
      };
      try {
        const url = new URL(request.url);
        const destination = toLocalPath(request.destination);
        // Started before the request is sent, so connecting and waiting for the headers count as
        // silence too.
        touch();
        outgoing = clientFor(url).get(
          url,
          { headers: request.headers, signal: request.signal, agent: false, ...tlsOptions(url) },
          (response) => {
            touch();
            if (!pinned(url, response)) {
              response.destroy();
              fail(certificateChanged());
              return;
            }
            const status = response.statusCode ?? 0;
            const base = { status, statusText: response.statusMessage ?? '', headers: flatHeaders(response.headers) };
            if (status < 200 || status > 299) {
              // The body is discarded, but it has to be read or "end" would not come and the
              // promise would stay pending. No file is created and the destination stays as it
              // was.
              response.resume();
              response.on('error', fail);
              response.on('end', () => {
                if (settled) return;
                settled = true;
                stopWatch();
                resolve({ ...base, written: false, bytes: 0, head: new Uint8Array(0) });
              });
              return;
            }
            const declared = Number(response.headers['content-length']);
            // A missing Content-Length gives NaN and passes here; the running count below then
            // applies the cap. A declared length equal to the cap is allowed.
            if (Number.isFinite(declared) && declared > request.maxBytes) {
              fail(tooLarge());
              return;
            }
            // The folder lies beside the destination so that the final rename stays on one file
            // system, where it replaces the file in a single step instead of copying.
            const folder = path.join(path.dirname(destination), '.scans');
            fs.mkdirSync(folder, { recursive: true });
            temp = path.join(folder, `${process.pid}-${Date.now()}-${++counter}.part`);
            const stream = fs.createWriteStream(temp);
            out = stream;
            let bytes = 0;
            const head: number[] = [];
            // Attached before `pipe`, so each chunk is counted before it is written. Both
            // listeners are added in the same turn and miss nothing.
            response.on('data', (chunk: Buffer) => {
              touch();
              bytes += chunk.length;
              for (let i = 0; i < chunk.length && head.length < HEAD_BYTES; i++) head.push(chunk[i]);
              if (bytes > request.maxBytes) fail(tooLarge());
            });
            // `pipe` ends the file only when the response ends normally, so a cut connection has
            // to be reported separately.
            response.on('aborted', () =>
              fail(new ScannerTransportError('network', 'The scanner closed the connection mid-document', 'ECONNRESET')),
            );
            response.on('error', fail);
            stream.on('error', fail);
            response.pipe(stream);
            stream.on('finish', () => {
              if (settled) return;
              // A last check that the whole HTTP message was received, so a truncated document is
              // not renamed into place.
              if (!response.complete) {
                fail(new ScannerTransportError('network', 'The scanner closed the connection mid-document', 'ECONNRESET'));
                return;
              }
              try {
                fs.renameSync(temp, destination);
                // Set only after the rename has succeeded: if it throws, `fail` still has to find
                // the call unsettled to remove the file and reject.
                settled = true;
                stopWatch();
                resolve({ ...base, written: true, bytes, head: Uint8Array.from(head) });
              } catch (error) {
                fail(error);
              }
            });
          },
        );
        outgoing.on('error', fail);
      } catch (error) {
        fail(error);
      }
    });
  },
};
