/*
 * Runs downloads as native background tasks, kept by id. A task that succeeds stays in `running`
 * until `completeHandler` releases it; one that fails is removed and released at once. Either way
 * callers see only `DownloadTaskError` as a rejection of the transfer.
 */
import { type DownloadTask, File, Paths } from 'expo-file-system';

import { encodeFileUri } from '../filesystem/paths';
import { type BackgroundDownloads, DownloadTaskError } from './types';

export { DownloadTaskError } from './types';
export type { BackgroundDownloads, DownloadTaskEvents, DownloadTaskSpec } from './types';

// expo-file-system's download tasks, in a background session where the platform offers one.
const running = new Map<string, DownloadTask>();

function codeOf(error: unknown): string | number {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? code : 'UNKNOWN';
}

export const backgroundDownloads: BackgroundDownloads = {
  async start(spec, events) {
    // Only ever a file is replaced, never a folder.
    if (Paths.info(encodeFileUri(spec.destination)).isDirectory) {
      throw new DownloadTaskError('the destination is a folder', 'DESTINATION_IS_FOLDER');
    }
    running.get(spec.id)?.cancel();
    let begun = false;
    const task = File.createDownloadTask(spec.url, new File(encodeFileUri(spec.destination)), {
      headers: spec.headers,
      sessionType: 'background',
      onProgress: ({ bytesWritten, totalBytes }) => {
        // The first progress report doubles as the beginning; an unknown size, reported as 0 or
        // less, becomes -1.
        if (!begun) {
          begun = true;
          events?.onBegin?.(totalBytes > 0 ? totalBytes : -1);
        }
        events?.onProgress?.(bytesWritten, totalBytes);
      },
    });
    running.set(spec.id, task);
    try {
      const file = await task.downloadAsync();
      // A paused task resolves without a file, which must not pass for success.
      if (!file) throw new DownloadTaskError('the download was paused', 'PAUSED');
    } catch (error) {
      // A cancelled task may fail after its replacement was stored; the identity check leaves the
      // newer entry alone.
      if (running.get(spec.id) === task) running.delete(spec.id);
      task.release();
      if (error instanceof DownloadTaskError) throw error;
      throw new DownloadTaskError(error instanceof Error ? error.message : String(error), codeOf(error));
    }
  },
  completeHandler(id) {
    const task = running.get(id);
    // A failed or unknown id has no entry, so no task is released twice.
    if (!task) return;
    running.delete(id);
    task.release();
  },
};
