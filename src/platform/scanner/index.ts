import { fileSystem } from '../filesystem';
import { createFetchTransport } from './fetchTransport';
import type { ScannerTransport } from './types';

export * from './types';

export const scannerTransport: ScannerTransport = createFetchTransport(fileSystem, (url) => url);
