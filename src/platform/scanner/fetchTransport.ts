import type { FileSystem } from '../filesystem/types';
import { HEAD_BYTES, ScannerTransportError, type ScannerTransport } from './types';

// For runtimes that only have fetch (the device, the browser through its relay): the document
// is read whole, so the cap is checked against the declared and the real size before writing.

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function failureOf(error: unknown, signal?: AbortSignal): ScannerTransportError {
  if (error instanceof ScannerTransportError) return error;
  if (signal?.aborted) return new ScannerTransportError('aborted', 'The request was aborted');
  return new ScannerTransportError('network', error instanceof Error ? error.message : String(error));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new ScannerTransportError('too-large', 'The scanner sent more than allowed');
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > maxBytes) throw new ScannerTransportError('too-large', 'The scanner sent more than allowed');
  return bytes;
}

export function createFetchTransport(files: FileSystem, address: (url: string) => string): ScannerTransport {
  return {
    async request(request) {
      try {
        const response = await fetch(address(request.url), {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: request.signal,
        });
        const bytes = await readCapped(response, request.maxBytes);
        return { status: response.status, statusText: response.statusText, headers: headersOf(response), body: new TextDecoder().decode(bytes) };
      } catch (error) {
        throw failureOf(error, request.signal);
      }
    },
    async fetchDocument(request) {
      try {
        const response = await fetch(address(request.url), { headers: request.headers, signal: request.signal });
        const base = { status: response.status, statusText: response.statusText, headers: headersOf(response) };
        if (response.status < 200 || response.status > 299) return { ...base, written: false, bytes: 0, head: new Uint8Array(0) };
        const bytes = await readCapped(response, request.maxBytes);
        await files.writeBase64(request.destination, toBase64(bytes));
        return { ...base, written: true, bytes: bytes.length, head: bytes.slice(0, HEAD_BYTES) };
      } catch (error) {
        throw failureOf(error, request.signal);
      }
    },
  };
}
