import fs from 'fs';

import { decodeFileUri, toLocalPath } from '../filesystem/paths';
import type { ShareOptions, ShareSheet } from './types';

export type { ShareOptions, ShareSheet } from './types';

export interface SharedFile {
  url: string;
  options: ShareOptions | undefined;
  /** Size of the file when it was handed over. */
  size: number;
}

// No share sheet here: records what would have been offered, and refuses what the device
// would refuse (a file that is not there).
const shared: SharedFile[] = [];
let failure: Error | null = null;

export const shareSheet: ShareSheet = {
  async isAvailable() {
    return true;
  },
  async shareFile(url, options) {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    if (!/^file:/i.test(url)) throw new Error('Only local files can be shared');
    const local = toLocalPath(decodeFileUri(url));
    if (!fs.existsSync(local)) throw new Error('Not found: the file to share does not exist');
    shared.push({ url, options, size: fs.statSync(local).size });
  },
};

export const testing = {
  shared: (): SharedFile[] => [...shared],
  /** The next share fails with this error, as a dismissed or broken sheet would. */
  failNext(error: Error): void {
    failure = error;
  },
  clear(): void {
    shared.length = 0;
    failure = null;
  },
};
