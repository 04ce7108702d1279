import fs from 'fs';
import http from 'http';
import https from 'https';
import path from 'path';

import { type StallWatch, watchForStall } from '../upload/stall';

export interface NodeDownloadResult {
  status: number;
  headers: Record<string, string>;
  /** True when the body was written to the destination. */
  written: boolean;
}

export interface NodeDownloadOptions {
  headers?: Record<string, string>;
  /** Which answers are written; the others are read and dropped. */
  accept: (status: number) => boolean;
  /** Called once the answer's head has arrived. */
  onResponse?: (status: number, expectedBytes: number) => void;
  signal?: AbortSignal;
  /** This many milliseconds without a byte (or the answer's head) abort the download. */
  stallTimeoutMs?: number;
  /** Directory for the partial file, so a half-written body never sits at the destination. */
  tempDirectory: string;
}

function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

let counter = 0;

export const DESTINATION_IS_FOLDER = 'The download destination is a folder';
export const DOWNLOAD_STALLED = 'Download made no progress';

function isDirectory(target: string): boolean {
  try {
    return fs.statSync(target).isDirectory();
  } catch {
    return false;
  }
}

/**
 * One GET streamed to a temporary file, renamed over the destination when the status is accepted.
 * Error messages never carry the address (it may be pre-signed).
 */
export function nodeHttpDownload(url: string, destination: string, options: NodeDownloadOptions): Promise<NodeDownloadResult> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Promise.reject(new Error('Invalid download address'));
  }
  const client = parsed.protocol === 'https:' ? https : parsed.protocol === 'http:' ? http : null;
  if (!client) return Promise.reject(new Error(`Unsupported download scheme ${parsed.protocol}`));
  if (isDirectory(destination)) return Promise.reject(new Error(DESTINATION_IS_FOLDER));
  fs.mkdirSync(options.tempDirectory, { recursive: true });
  const temp = path.join(options.tempDirectory, `${process.pid}-${Date.now()}-${++counter}.part`);

  return new Promise<NodeDownloadResult>((resolve, reject) => {
    let settled = false;
    let out: fs.WriteStream | null = null;
    let watch: StallWatch | null = null;
    const done = (result: NodeDownloadResult): void => {
      if (settled) return;
      settled = true;
      watch?.stop();
      resolve(result);
    };
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      watch?.stop();
      const failure = error instanceof Error ? error : new Error(String(error));
      // The partial file goes only once its stream is closed, or a late open would bring it back.
      const cleanUp = () => fs.rm(temp, { force: true }, () => reject(failure));
      if (out && !out.closed) {
        out.once('close', cleanUp);
        out.destroy();
      } else {
        cleanUp();
      }
    };
    const request = client.get(parsed, { headers: options.headers, signal: options.signal, agent: false }, (response) => {
      watch?.touch();
      response.on('data', () => watch?.touch());
      const status = response.statusCode ?? 0;
      const headers = flatHeaders(response.headers);
      const expected = Number(response.headers['content-length'] ?? -1);
      options.onResponse?.(status, Number.isFinite(expected) ? expected : -1);
      if (!options.accept(status)) {
        response.resume();
        response.on('end', () => done({ status, headers, written: false }));
        response.on('error', fail);
        return;
      }
      const stream = fs.createWriteStream(temp);
      out = stream;
      response.pipe(stream);
      response.on('error', fail);
      stream.on('error', fail);
      stream.on('finish', () => {
        if (settled) return;
        if (!response.complete) {
          fail(new Error('The connection closed before the whole file arrived'));
          return;
        }
        try {
          // Only ever a file is replaced, never a folder that appeared meanwhile.
          if (isDirectory(destination)) throw new Error(DESTINATION_IS_FOLDER);
          fs.mkdirSync(path.dirname(destination), { recursive: true });
          fs.renameSync(temp, destination);
          done({ status, headers, written: true });
        } catch (error) {
          fail(error);
        }
      });
    });
    request.on('error', fail);
    if (options.stallTimeoutMs !== undefined) {
      watch = watchForStall(options.stallTimeoutMs, () => {
        const error = new Error(DOWNLOAD_STALLED);
        fail(error);
        request.destroy(error);
      });
    }
  });
}
