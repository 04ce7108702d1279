/*
 * Uploads a file from the app's browser storage with XMLHttpRequest, as a form POST or a raw PUT.
 * The file is first read whole into memory as a Blob; the stall watch starts only after that, so
 * slow reading doesn't count as a stall. The request's events then feed the watch and settle the
 * promise once.
 */
import { fileSystem } from '../filesystem';
import type { HttpResponse } from '../http/types';
import { isWebAddress, watchForStall } from './stall';
import { HTTP_ABORTED, HttpError, type UploadFacility, type UploadProgress } from './types';

export * from './types';

// The browser's file system is the app's own (private) one: read the file into a Blob and send
// it with XMLHttpRequest, the one browser client that reports upload progress.

async function readBlob(path: string, type: string): Promise<Blob> {
  const base64 = await fileSystem.readBase64(path);
  // Decoding gives a string with one character per byte, copied out by code: "AQI=" becomes the
  // bytes 1 and 2.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    // Splits at the first colon only, so a value such as "10:20:30" stays whole. Lines without a
    // name, including the single empty line from an empty header block, are skipped.
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

function send(
  method: 'POST' | 'PUT',
  url: string,
  body: Blob | FormData,
  headers: Record<string, string>,
  stallTimeoutMs: number,
  onProgress: ((progress: UploadProgress) => void) | undefined,
): Promise<HttpResponse<string>> {
  return new Promise((resolve, reject) => {
    if (!isWebAddress(url)) {
      reject(new Error('Upload address is not an http(s) address'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      watch.stop();
      outcome();
    };
    const watch = watchForStall(stallTimeoutMs, () => {
      // Must settle before aborting: the abort event fires during the abort call and would
      // otherwise reject first, with the message for a plain abort.
      settle(() => reject(new HttpError('aborted', 'Upload made no progress', HTTP_ABORTED)));
      xhr.abort();
    });
    // Opening has to precede the header calls below, which throw on an unopened request.
    xhr.open(method, url);
    // No credentials: storage addresses carry their own signature.
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      watch.touch();
      // The total is -1 when the browser can't tell the length, so callers must not divide by it
      // unchecked.
      onProgress?.({ bytesSent: event.loaded, totalBytes: event.lengthComputable ? event.total : -1 });
    };
    // Response bytes also count as progress, so a slow answer after the last upload byte isn't cut
    // off while data still arrives.
    xhr.onprogress = () => watch.touch();
    xhr.onload = () => {
      const response: HttpResponse<string> = {
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        data: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      };
      settle(() => {
        if (response.status >= 200 && response.status < 300) resolve(response);
        else reject(new HttpError('status', `Upload failed with status ${response.status}`, undefined, response));
      });
    };
    xhr.onerror = () => settle(() => reject(new HttpError('network', 'Upload failed without an answer')));
    xhr.onabort = () => settle(() => reject(new HttpError('aborted', 'Upload aborted', HTTP_ABORTED)));
    xhr.ontimeout = () => settle(() => reject(new HttpError('aborted', 'Upload timed out', HTTP_ABORTED)));
    xhr.send(body);
  });
}

export const uploader: UploadFacility = {
  async postMultipart(request) {
    const file = await readBlob(request.file.path, request.file.type);
    const form = new FormData();
    // Appending keeps fields that share a name as separate parts, in the order given, ahead of the
    // file.
    for (const [name, value] of request.fields) form.append(name, value);
    form.append(request.file.fieldName, file, request.file.fileName);
    // The browser writes the multipart Content-Type with its boundary itself.
    return send('POST', request.url, form, {}, request.stallTimeoutMs, request.onProgress);
  },
  async putFile(request) {
    const file = await readBlob(request.path, request.contentType);
    return send('PUT', request.url, file, { 'Content-Type': request.contentType }, request.stallTimeoutMs, request.onProgress);
  },
};
