import fs from 'fs';
import http from 'http';
import https from 'https';
import path from 'path';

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
    const fail = (error: unknown): void => {
      fs.rm(temp, { force: true }, () => reject(error instanceof Error ? error : new Error(String(error))));
    };
    const request = client.get(parsed, { headers: options.headers, signal: options.signal, agent: false }, (response) => {
      const status = response.statusCode ?? 0;
      const headers = flatHeaders(response.headers);
      const expected = Number(response.headers['content-length'] ?? -1);
      options.onResponse?.(status, Number.isFinite(expected) ? expected : -1);
      if (!options.accept(status)) {
        response.resume();
        response.on('end', () => resolve({ status, headers, written: false }));
        response.on('error', fail);
        return;
      }
      const out = fs.createWriteStream(temp);
      response.pipe(out);
      response.on('error', (error) => {
        out.destroy();
        fail(error);
      });
      out.on('error', fail);
      out.on('finish', () => {
        if (!response.complete) {
          fail(new Error('The connection closed before the whole file arrived'));
          return;
        }
        try {
          // Only ever a file is replaced, never a folder that appeared meanwhile.
          if (isDirectory(destination)) throw new Error(DESTINATION_IS_FOLDER);
          fs.mkdirSync(path.dirname(destination), { recursive: true });
          fs.renameSync(temp, destination);
          resolve({ status, headers, written: true });
        } catch (error) {
          fail(error);
        }
      });
    });
    request.on('error', fail);
  });
}
