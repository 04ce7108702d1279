import * as Legacy from 'expo-file-system/legacy';

import { fileSystem } from '../filesystem';
import { encodeFileUri, joinPath } from '../filesystem/paths';
import { watchForStall } from '../upload/stall';
import { createFetchTransport } from './fetchTransport';
import { HEAD_BYTES, type ScannerTransport, ScannerTransportError } from './types';

export * from './types';

let counter = 0;

// React Native's fetch cannot stream a body: XML answers go through fetch, documents through the
// native downloader, which writes straight to a file; its progress applies the cap and the stall.
const xml = createFetchTransport({
  address: (url) => url,
  openSink: () => Promise.reject(new Error('Documents are downloaded natively')),
});

function headBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export const scannerTransport: ScannerTransport = {
  // The platform's fetch checks certificates against the system's authorities only.
  pinsDeviceCertificates: false,
  request: xml.request,
  async fetchDocument(request) {
    const temp = joinPath(fileSystem.cacheDirectory, `.scans/${Date.now()}-${++counter}.part`);
    await fileSystem.makeDirectory(joinPath(fileSystem.cacheDirectory, '.scans'));
    let failure: ScannerTransportError | undefined;
    const task = Legacy.createDownloadResumable(request.url, encodeFileUri(temp), { headers: request.headers }, (progress) => {
      watch?.touch();
      if (progress.totalBytesWritten > request.maxBytes && !failure) {
        failure = new ScannerTransportError('too-large', 'The scanner sent more than allowed');
        task.cancelAsync().catch(() => undefined);
      }
    });
    const stop = (error: ScannerTransportError) => {
      failure ??= error;
      task.cancelAsync().catch(() => undefined);
    };
    const watch =
      request.stallTimeoutMs === undefined
        ? null
        : watchForStall(request.stallTimeoutMs, () => stop(new ScannerTransportError('stalled', 'The scanner stopped sending')));
    const total =
      request.totalTimeoutMs === undefined
        ? undefined
        : setTimeout(() => stop(new ScannerTransportError('stalled', 'The scanner took too long')), request.totalTimeoutMs);
    const onAbort = () => stop(new ScannerTransportError('aborted', 'The request was aborted'));
    request.signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const answer = await task.downloadAsync();
      if (failure) throw failure;
      if (!answer) throw new ScannerTransportError('aborted', 'The download was cancelled');
      const base = {
        status: answer.status,
        statusText: '',
        headers: Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v])),
      };
      if (answer.status < 200 || answer.status > 299) return { ...base, written: false, bytes: 0, head: new Uint8Array(0) };
      const info = await fileSystem.stat(temp);
      const bytes = info?.size ?? 0;
      if (bytes > request.maxBytes) throw new ScannerTransportError('too-large', 'The scanner sent more than allowed');
      const head = headBytes(
        await Legacy.readAsStringAsync(encodeFileUri(temp), { encoding: Legacy.EncodingType.Base64, position: 0, length: HEAD_BYTES }),
      );
      await fileSystem.move(temp, request.destination);
      return { ...base, written: true, bytes, head };
    } catch (error) {
      if (failure) throw failure;
      if (error instanceof ScannerTransportError) throw error;
      throw new ScannerTransportError('network', error instanceof Error ? error.message : String(error));
    } finally {
      watch?.stop();
      if (total !== undefined) clearTimeout(total);
      request.signal?.removeEventListener('abort', onAbort);
      await fileSystem.delete(temp).catch(() => undefined);
    }
  },
};
