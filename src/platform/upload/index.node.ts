/*
 * Sends a local file over HTTP or HTTPS, either wrapped in a multipart POST or as the bare body of
 * a PUT. Both uploader methods check the path, take the file's size and hand an ordered list of
 * body pieces with their total length to one sender. The sender writes the pieces one after
 * another under a stall watch, and its promise settles once: on a complete response, an error or
 * an abort. Uploads in flight sit in a module-level set until they settle, which is how the test
 * hook reaches them.
 */
import { randomBytes } from 'crypto';
import fs from 'fs';
import http, { type ClientRequest, type IncomingMessage } from 'http';
import https from 'https';

import { isLocalPath, toLocalPath } from '../filesystem/paths';
import type { HttpResponse } from '../http/types';
import { closing, fieldPartHead, filePartHead } from './multipartBody';
import { watchForStall } from './stall';
import { HTTP_ABORTED, HttpError, type RawUploadRequest, type UploadFacility, type UploadProgress } from './types';

export * from './types';

// Node's own http client with a real body read from disk, so tests see what a device sends.

type BodyPiece = Buffer | { file: string };

interface Active {
  abort(): void;
}
const active = new Set<Active>();

function nativePath(path: string): string {
  if (!isLocalPath(path)) throw new Error(`Not a local path: ${path.split(':')[0]}:`);
  return toLocalPath(path);
}

/**
 * Never rejects: a failed write resolves too, without being counted as sent, because the request's
 * own error event is what settles the upload.
 */
function writeChunk(req: ClientRequest, chunk: Buffer, sent: (bytes: number) => void): Promise<void> {
  return new Promise((resolve) => {
    if (req.destroyed) return resolve();
    const onClose = () => resolve();
    // Ends the wait when the connection closes before the write is confirmed, so the body loop
    // can't hang on a dead request.
    req.once('close', onClose);
    req.write(chunk, (error) => {
      req.off('close', onClose);
      if (!error) sent(chunk.length);
      resolve();
    });
  });
}

/** Writes every piece in order; waits for each write so a server that stops reading stalls us. */
async function writeBody(req: ClientRequest, pieces: BodyPiece[], sent: (bytes: number) => void): Promise<void> {
  for (const piece of pieces) {
    if (Buffer.isBuffer(piece)) {
      await writeChunk(req, piece, sent);
      continue;
    }
    // A 100 KiB file is read as chunks of 65536 and 36864 bytes, which makes two progress reports.
    const stream = fs.createReadStream(piece.file, { highWaterMark: 64 * 1024 });
    try {
      for await (const chunk of stream) {
        if (req.destroyed) return;
        await writeChunk(req, chunk as Buffer, sent);
      }
    } finally {
      stream.destroy();
    }
  }
  if (!req.destroyed) req.end();
}

function toResponse(res: IncomingMessage, text: string): HttpResponse<string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(res.headers)) {
    // Headers Node gives as an array, such as set-cookie, become one string joined with ", ".
    if (value !== undefined) headers[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers, data: text };
}

function send(
  method: 'POST' | 'PUT',
  url: string,
  headers: Record<string, string>,
  pieces: BodyPiece[],
  length: number,
  stallTimeoutMs: number,
  onProgress: ((progress: UploadProgress) => void) | undefined,
): Promise<HttpResponse<string>> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      reject(new Error('Upload address is not a URL'));
      return;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      reject(new Error(`Upload address scheme not supported: ${target.protocol}`));
      return;
    }
    const client = target.protocol === 'https:' ? https : http;
    let settled = false;
    let bytesSent = 0;
    // The first outcome wins. Later events find the flag set and do nothing, so the watch is
    // stopped and the handle removed once.
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      watch.stop();
      active.delete(handle);
      outcome();
    };
    const abort = (message: string) => {
      // Settling comes before destroying the request: the error event that destroying can raise
      // then arrives too late to turn an abort into a network failure.
      settle(() => reject(new HttpError('aborted', message, HTTP_ABORTED)));
      req.destroy();
    };
    const watch = watchForStall(stallTimeoutMs, () => abort('Upload made no progress'));
    const handle: Active = { abort: () => abort('Upload aborted') };
    active.add(handle);

    // With the agent off, each upload gets its own connection instead of a pooled one. The
    // declared length must equal the bytes written, so it is worked out before sending.
    const req = client.request(target, {
      method,
      headers: { ...headers, 'Content-Length': String(length) },
      agent: false,
    });
    req.on('response', (res) => {
      watch.touch();
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        watch.touch();
      });
      res.on('end', () => {
        const response = toResponse(res, Buffer.concat(chunks).toString('utf8'));
        // Only 200 to 299 resolves. Other statuses, redirects included, reject with the response
        // attached so the caller can read its body.
        settle(() => {
          if (response.status >= 200 && response.status < 300) resolve(response);
          else reject(new HttpError('status', `Upload failed with status ${response.status}`, undefined, response));
        });
      });
      res.on('error', (error: NodeJS.ErrnoException) => settle(() => reject(new HttpError('network', error.message, error.code))));
    });
    req.on('error', (error: NodeJS.ErrnoException) => settle(() => reject(new HttpError('network', error.message, error.code))));

    writeBody(req, pieces, (bytes) => {
      bytesSent += bytes;
      watch.touch();
      onProgress?.({ bytesSent, totalBytes: length });
    }).catch((error: unknown) => {
      // The file could not be read: not a network failure.
      settle(() => reject(error instanceof Error ? error : new Error(String(error))));
      req.destroy();
    });
  });
}

/**
 * A missing file or a folder throws here; the callers are async, so it reaches them as a rejected
 * promise before any connection is opened.
 */
function fileSize(path: string): number {
  const stats = fs.statSync(path);
  if (!stats.isFile()) throw new Error('Not a file');
  return stats.size;
}

export const uploader: UploadFacility = {
  async postMultipart(request) {
    const path = nativePath(request.file.path);
    const size = fileSize(path);
    const boundary = `----TessalyFormBoundary${randomBytes(12).toString('hex')}`;
    // Built as a buffer so that its length counts UTF-8 bytes, not characters; a field value "é"
    // adds two to the total.
    const head = Buffer.from(
      request.fields.map(([name, value]) => fieldPartHead(boundary, name) + value + '\r\n').join('') +
        filePartHead(boundary, request.file.fieldName, request.file.fileName, request.file.type),
      'utf8',
    );
    // The boundary is 47 characters, so this tail is 55 bytes: a 300-byte head and a 1000-byte
    // file give a length of 1355.
    const tail = Buffer.from(closing(boundary), 'utf8');
    return send(
      'POST',
      request.url,
      { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      [head, { file: path }, tail],
      head.length + size + tail.length,
      request.stallTimeoutMs,
      request.onProgress,
    );
  },
  async putFile(request: RawUploadRequest) {
    const path = nativePath(request.path);
    const size = fileSize(path);
    return send(
      'PUT',
      request.url,
      { 'Content-Type': request.contentType },
      [{ file: path }],
      size,
      request.stallTimeoutMs,
      request.onProgress,
    );
  },
};

export const testing = {
  /** Aborts every upload in flight, as the system would on a dropped connection. */
  abortActive(): number {
    const count = active.size;
    // Loops over a copy because each abort removes its handle from the set; the count is taken
    // first for the same reason.
    for (const upload of [...active]) upload.abort();
    return count;
  },
  activeCount(): number {
    return active.size;
  },
};
