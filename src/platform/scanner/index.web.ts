import { fileSystem } from '../filesystem';
import { createFetchTransport } from './fetchTransport';
import { relayAddress } from './relay';
import type { ScannerTransport } from './types';

export * from './types';

// A page cannot reach a scanner (no CORS on devices): the local relay forwards for it.
export const scannerTransport: ScannerTransport = createFetchTransport(fileSystem, relayAddress);
