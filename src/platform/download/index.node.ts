/*
 * Runs downloads over plain HTTP while keeping the books of a background service. A task enters
 * `running` on start and, once its file is written, `finished` as well. It stays in both until
 * `completeHandler` is called, which is how `testing.unhandled` finds forgotten tasks. Failures
 * leave as `DownloadTaskError`.
 */
import path from 'path';

import { testing as files } from '../filesystem/index.node';
import { nodeHttpDownload } from '../filesystem/nodeHttpDownload';
import { toLocalPath } from '../filesystem/paths';
import { type BackgroundDownloads, DownloadTaskError } from './types';

export { DownloadTaskError } from './types';
export type { BackgroundDownloads, DownloadTaskEvents, DownloadTaskSpec } from './types';

// Real HTTP on Node; the service's bookkeeping (tasks by id, completion handled) is kept so
// tests can see that every finished task was released.
const running = new Map<string, AbortController>();
const finished = new Set<string>();
const started: string[] = [];

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

export const backgroundDownloads: BackgroundDownloads = {
  async start(spec, events) {
    // The same id replaces the earlier task, which is aborted and rejects on its own.
    running.get(spec.id)?.abort();
    const controller = new AbortController();
    running.set(spec.id, controller);
    started.push(spec.id);
    try {
      const answer = await nodeHttpDownload(spec.url, toLocalPath(spec.destination), {
        headers: spec.headers,
        accept: isOk,
        signal: controller.signal,
        onResponse: (status, expected) => {
          // An error page must not count as a begun transfer, so 404 stays silent here.
          if (isOk(status)) events?.onBegin?.(expected);
        },
        tempDirectory: path.join(files.root(), 'cache', '.downloads'),
      });
      if (!answer.written) throw new DownloadTaskError(`HTTP ${answer.status}`, answer.status);
      finished.add(spec.id);
    } catch (error) {
      // An aborted task fails after its successor has registered; comparing controllers keeps it
      // from deleting the newer entry.
      if (running.get(spec.id) === controller) running.delete(spec.id);
      // The HTTP error thrown above already carries its status as code, so it is not wrapped
      // again.
      if (error instanceof DownloadTaskError) throw error;
      const code = (error as { code?: unknown } | null)?.code;
      throw new DownloadTaskError(
        error instanceof Error ? error.message : String(error),
        typeof code === 'string' || typeof code === 'number' ? code : 'UNKNOWN',
      );
    }
  },
  completeHandler(id) {
    running.delete(id);
    finished.delete(id);
  },
};

export const testing = {
  /** Ids of every task started, in order. */
  started: (): string[] => [...started],
  /** Finished tasks whose completion was never handled. */
  unhandled: (): string[] => [...finished],
  clear(): void {
    // Aborts before forgetting, as the controllers are unreachable afterwards.
    for (const controller of running.values()) controller.abort();
    running.clear();
    finished.clear();
    started.length = 0;
  },
};
