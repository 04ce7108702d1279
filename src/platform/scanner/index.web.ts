import { fileSystem, openFileWriter } from '../filesystem/index.web';
import { createFetchTransport } from './fetchTransport';
import { RELAY_HEADER, relayAddress } from './relay';
import type { ScannerTransport } from './types';

export * from './types';

let counter = 0;

// A page cannot reach a scanner (no CORS on devices): the local relay forwards for it. The
// relay's header makes the browser ask the relay first, which only this app's origin passes.
export const scannerTransport: ScannerTransport = createFetchTransport({
  address: relayAddress,
  // The relay reaches https devices and pins their certificates.
  pinsDeviceCertificates: true,
  headers: { [RELAY_HEADER]: '1' },
  async openSink(destination) {
    // The createWritable swap file already keeps a partial write away from the path; the
    // separate name keeps an earlier document at the destination until the new one is whole.
    const temp = `${fileSystem.cacheDirectory}.scans/${Date.now()}-${++counter}.part`;
    const writer = await openFileWriter(temp);
    return {
      write: (chunk) => writer.write(chunk),
      async commit() {
        await writer.close();
        await fileSystem.move(temp, destination);
      },
      abort: () => writer.abort(),
    };
  },
});
