import { fileSystem } from '../filesystem';
import { type BackgroundDownloads, DownloadTaskError } from './types';

export { DownloadTaskError } from './types';
export type { BackgroundDownloads, DownloadTaskEvents, DownloadTaskSpec } from './types';

// A page has no background transfer service: the download runs as a fetch of the page and
// stops with it. Cross-origin addresses need CORS on the server.
export const backgroundDownloads: BackgroundDownloads = {
  async start(spec, events) {
    let status: number;
    try {
      events?.onBegin?.(-1);
      ({ status } = await fileSystem.downloadFile(spec.url, spec.destination, { headers: spec.headers }));
    } catch (error) {
      throw new DownloadTaskError(error instanceof Error ? error.message : String(error), 'FETCH_FAILED');
    }
    if (status !== 200) throw new DownloadTaskError(`HTTP ${status}`, status);
  },
  completeHandler() {
    // Nothing is held once the fetch has finished.
  },
};
