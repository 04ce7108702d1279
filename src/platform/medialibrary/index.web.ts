import { fileSystem } from '../filesystem';
import { baseName } from '../filesystem/paths';
import { createLog } from '../log';
import { saveBlobAsDownload } from '../sharing/index.web';
import type { MediaLibrary } from './types';

const logger = createLog('MediaLibrary');

export type { MediaLibrary } from './types';

// A page cannot reach the photo library: the file is saved as a browser download instead.
export const mediaLibrary: MediaLibrary = {
  async saveToLibrary(path) {
    const binary = atob(await fileSystem.readBase64(path));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    logger.info('💾 no photo library in the browser: saving as a download');
    saveBlobAsDownload(new Blob([bytes]), baseName(path));
  },
};
