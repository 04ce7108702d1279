import { type DirectoryEntry, type DownloadAnswer, fileSystem } from '../../platform/filesystem';
import { toFileUri } from '../../platform/filesystem/paths';
import { createLog } from '../../platform/log';
import { checkOnline } from '../api/connectivity';
import { checkProtocol } from '../fileutils/fileNames';
import { isHttpUrl, isInAppDirectory } from '../fileutils/safeNames';
import { AmazonS3Urls } from './AmazonS3Urls';
import { cachePathOf, type FileCacheConfig, fileCacheConfig } from './cacheConfig';
import { DownloadSlots } from './downloadSlots';
import { LocalCache, type LocalCacheType } from './LocalCache';

const logger = createLog('FC');

export type { FileCacheConfig } from './cacheConfig';

/** Extra request options handed to the download (never the REST session headers). */
export interface CacheRequestOptions {
  headers?: Record<string, string>;
}

export interface CacheLookup {
  exists: boolean;
  path: string;
}

/** What a path request settles to: the local path, the source of a no-cache entry, or nothing. */
export type CachePathResult = string | null | undefined;

// Addresses may be pre-signed: keep them out of every log line.
function describe(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>');
}

// A screen of thumbnails asks for its files at once: lookups running together share one online
// check and one making of the cache directory instead of one of each per file.
let onlineCheck: Promise<boolean> | null = null;
let directoryMaking: Promise<void> | null = null;

function sharedOnlineCheck(): Promise<boolean> {
  if (!onlineCheck) {
    const run = checkOnline();
    onlineCheck = run;
    const done = () => {
      if (onlineCheck === run) onlineCheck = null;
    };
    run.then(done, done);
  }
  return onlineCheck;
}

function sharedDirectoryMaking(): Promise<void> {
  if (!directoryMaking) {
    const run = fileSystem.makeDirectory(fileCacheConfig.baseDir).catch(() => {
      // Exists already; a download that cannot write says so itself.
    });
    directoryMaking = run;
    void run.then(() => {
      if (directoryMaking === run) directoryMaking = null;
    });
  }
  return directoryMaking;
}

/**
 * Finds the cache folder (made when missing) ahead of the first screen's lookups: in the browser
 * each folder on the way is a round trip to the file system, paid once instead of by the lookups.
 */
export function prepareCacheDirectory(): Promise<void> {
  return sharedDirectoryMaking();
}

/**
 * The cache file of a key: `exists` and `path`. Creates the cache directory when missing. Online,
 * a file older than `maxAge` hours is deleted first; offline, files never expire.
 */
export async function getCacheEntry(key: string, maxAge?: number): Promise<CacheLookup> {
  const path = cachePathOf(key);
  const [exists, online] = await Promise.all([fileSystem.exists(path), sharedOnlineCheck()]);
  // The download that follows needs the folder; a file found proves it is there.
  if (!exists) await sharedDirectoryMaking();
  if (!online) return { exists, path };
  if (maxAge !== undefined && maxAge !== null && exists) {
    const stat = await fileSystem.stat(path);
    if (stat) {
      const ageHours = (Date.now() - stat.modificationTime) / 1000 / 3600;
      if (maxAge < ageHours) {
        await fileSystem.delete(path);
        return { exists: false, path };
      }
    }
  }
  return { exists, path };
}

/**
 * One GET without the session headers; only a 200 answer is written. null when no answer came or
 * the download stalled for the configured window.
 */
export async function downloadFile(url: string, path: string, options?: CacheRequestOptions): Promise<DownloadAnswer | null> {
  try {
    return await fileSystem.downloadFile(url, path, {
      headers: options?.headers,
      stallTimeoutMs: fileCacheConfig.stallTimeout,
    });
  } catch (error) {
    logger.info('Could not download or write the file on disk:', describe(error));
    return null;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs a download; statuses of 400 and more fail at once, other failures are retried. */
export async function retry<T extends { status: number }>(
  attempt: () => Promise<T | null>,
  retries: number = fileCacheConfig.maxRetries,
  delay: number = fileCacheConfig.retryDelay,
): Promise<T> {
  let failure: Error;
  try {
    const answer = await attempt();
    if (!answer) throw new Error('No answer');
    if (answer.status >= 400) throw new Error(String(answer.status));
    return answer;
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
  }
  const status = Number(failure.message);
  if (Number.isFinite(status) && status >= 400) throw failure;
  if (retries <= 0) throw new Error('Maximum retries exceeded: ' + failure.message);
  await sleep(delay);
  return retry(attempt, retries - 1, delay);
}

// A download holds its slot until its file is written, and in the browser the write takes as long
// as the fetch: six fetching (the connections a browser opens to a host; the device's client
// opens five) and six writing. More at once would only queue there, out of reach of the cards
// that stop wanting them.
export const DOWNLOADS_AT_ONCE = 12;
const downloadSlots = new DownloadSlots(DOWNLOADS_AT_ONCE);

/** A download and who waits for it. */
interface PendingDownload {
  run: Promise<CachePathResult>;
  // Callers with a signal still waiting; one without a signal holds the download for good.
  waiters: number;
  held: boolean;
  started: boolean;
  abandoned: AbortController;
}

/** One cached file: where it comes from and the one download that fills it. */
export class CacheEntry {
  pathResolved = false;
  private pending: PendingDownload | undefined;

  constructor(
    readonly key: string,
    readonly source: string | null | undefined,
    readonly options?: CacheRequestOptions,
    readonly noCache = false,
    readonly maxAge?: number,
  ) {}

  private lookup: Promise<CacheLookup> | undefined;

  /**
   * The local path; callers asking while a lookup or a download runs share it. A caller whose
   * `signal` aborts gets undefined at once; a download every waiter has left before its turn
   * is never made.
   */
  async getPath(signal?: AbortSignal): Promise<CachePathResult> {
    const { exists, path } = await this.sharedLookup();
    if (exists && !this.noCache) return path;
    if (signal?.aborted) return undefined;
    if (!this.pending || this.pathResolved) this.pending = this.startDownload(path);
    const pending = this.pending;
    if (!signal) {
      pending.held = true;
      return pending.run;
    }
    return this.waitFor(pending, signal);
  }

  private startDownload(path: string): PendingDownload {
    this.pathResolved = false;
    const abandoned = new AbortController();
    // `run` is set below: the download's start mark needs the record first.
    const pending: PendingDownload = { run: Promise.resolve(undefined), waiters: 0, held: false, started: false, abandoned };
    const run = this.download(this.key, path, abandoned.signal, () => (pending.started = true));
    pending.run = run;
    // A download that gave nothing is forgotten so the next request tries again; a failed
    // local copy stays recorded and keeps failing.
    run.then(
      (result) => {
        if (!result && this.pending === pending) this.pending = undefined;
      },
      () => undefined,
    );
    return pending;
  }

  private waitFor(pending: PendingDownload, signal: AbortSignal): Promise<CachePathResult> {
    pending.waiters++;
    return new Promise<CachePathResult>((resolve, reject) => {
      const leave = () => {
        pending.waiters--;
        resolve(undefined);
        if (pending.waiters > 0 || pending.held || pending.started) return;
        // Nobody wants it before its turn came: out of the line, and the next request starts afresh.
        if (this.pending === pending) this.pending = undefined;
        pending.abandoned.abort();
      };
      signal.addEventListener('abort', leave, { once: true });
      pending.run.then(
        (result) => {
          signal.removeEventListener('abort', leave);
          resolve(result);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  }

  // The same file on many cards of a screen (an author's picture) is looked up once.
  private sharedLookup(): Promise<CacheLookup> {
    if (!this.lookup) {
      const run = getCacheEntry(this.key, this.maxAge);
      this.lookup = run;
      const done = () => {
        if (this.lookup === run) this.lookup = undefined;
      };
      run.then(done, done);
    }
    return this.lookup;
  }

  async download(key: string, path: string, abandoned?: AbortSignal, onStart?: () => void): Promise<CachePathResult> {
    const source = this.source;
    if (this.noCache) return source;
    if (source === null || source === undefined) return source;
    if (/^http/i.test(source)) {
      if (!isHttpUrl(source)) {
        logger.info(`⛔ not an http(s) address, not fetched: ${key}`);
        return undefined;
      }
      if (AmazonS3Urls.isAmazonS3Url(source) && AmazonS3Urls.isAmazonS3UrlExpired(source)) {
        logger.info(`⌛ address expired or about to, not fetched: ${key}`);
        return undefined;
      }
      const release = await downloadSlots.take(abandoned);
      if (!release || abandoned?.aborted) {
        release?.();
        return undefined;
      }
      onStart?.();
      try {
        const answer = await retry(() => downloadFile(source, path, this.options));
        if (answer.status !== 200) {
          logger.info(`⚠️ ${key}: status ${answer.status}, nothing cached`);
          return undefined;
        }
      } catch (error) {
        logger.info(`❌ ${key}: ${describe(error)}`);
        return undefined;
      } finally {
        release();
      }
    } else {
      onStart?.();
      if (!isInAppDirectory(source)) {
        throw new Error('Only files of the app can be copied into the cache');
      }
      if (toFileUri(source) !== toFileUri(path)) await fileSystem.copy(source, path);
    }
    if (fileCacheConfig.cacheLimit !== 0) {
      // The file is in place: its picture does not wait for a walk of the whole folder.
      FolvaneFileCache.pruneCache().catch((error: unknown) => logger.info(`⚠️ pruning failed: ${describe(error)}`));
    }
    this.pathResolved = true;
    return path;
  }
}

let pruning: Promise<void> | null = null;
let pruneAgain = false;

/** The cache folder's entries; a missing folder fails as the size query does. */
async function listCacheFolder(baseDir: string): Promise<DirectoryEntry[]> {
  try {
    return await fileSystem.list(baseDir);
  } catch (error) {
    if (!(await fileSystem.exists(baseDir))) throw new Error(baseDir + ' not found');
    throw error;
  }
}

async function pruneOnce(): Promise<void> {
  const config = fileCacheConfig;
  // One walk of the folder gives both the total and the order.
  const files = (await listCacheFolder(config.baseDir))
    .filter((entry) => !entry.isDirectory)
    .sort((a, b) => a.modificationTime - b.modificationTime);
  const total = files.reduce((sum, file) => sum + file.size, 0);
  let excess = total > config.cacheLimit ? total - config.cacheLimit : 0;
  let deleted = 0;
  for (const file of files) {
    if (excess <= 0) break;
    if (!(await fileSystem.exists(file.path))) continue;
    excess -= file.size;
    try {
      await fileSystem.delete(file.path);
      deleted++;
    } catch {
      // Gone already, or to be retried by the next pass.
    }
  }
  if (deleted > 0) logger.info(`🧹 pruned ${deleted} of ${files.length} files`);
}

/** The process-wide disk cache of downloaded files. */
export class FolvaneFileCache {
  static readonly defaultConfig: FileCacheConfig = fileCacheConfig;
  static readonly config: FileCacheConfig = fileCacheConfig;
  static readonly entries = new Map<string, CacheEntry>();

  /** The entry of the key, made on first use; a later source for the same key is ignored. */
  static get(key: string, source: string | null | undefined, options?: CacheRequestOptions, noCache = false, maxAge?: number): CacheEntry {
    let entry = FolvaneFileCache.entries.get(key);
    if (!entry) {
      entry = new CacheEntry(key, source, options, noCache, maxAge);
      FolvaneFileCache.entries.set(key, entry);
    }
    return entry;
  }

  static pathOf(key: string): string {
    return cachePathOf(key);
  }

  /** Puts a local file (a fresh upload) in the cache under the key. */
  static async feedFileInCache(key: string, localPath: string): Promise<void> {
    if (!isInAppDirectory(localPath)) throw new Error('Only files of the app can be fed into the cache');
    const path = cachePathOf(key);
    await fileSystem.makeDirectory(fileCacheConfig.baseDir);
    if (toFileUri(localPath) === toFileUri(path)) return;
    await fileSystem.delete(path);
    await fileSystem.copy(localPath, path);
  }

  static async clearCache(): Promise<void> {
    FolvaneFileCache.entries.clear();
    let files;
    try {
      files = await fileSystem.list(fileCacheConfig.baseDir);
    } catch {
      return;
    }
    for (const file of files) {
      try {
        await fileSystem.delete(file.path);
      } catch {
        // Left for the platform to clear.
      }
    }
  }

  static async removeCacheEntry(key: string): Promise<void> {
    try {
      await fileSystem.delete(cachePathOf(key));
    } catch {
      throw new Error('error while clearing file from cache');
    }
    FolvaneFileCache.entries.delete(key);
  }

  /**
   * Deletes the oldest files until the directory is within the limit. Passes run one at a time:
   * a request during a pass gets one more pass after it, so simultaneous downloads never prune
   * the same excess twice.
   */
  static pruneCache(): Promise<void> {
    if (pruning) {
      pruneAgain = true;
      return pruning;
    }
    const run = (async () => {
      try {
        do {
          pruneAgain = false;
          await pruneOnce();
        } while (pruneAgain);
      } finally {
        pruning = null;
      }
    })();
    pruning = run;
    return run;
  }

  /** Settles once the pruning running now is done; at once when none runs. */
  static prunings(): Promise<void> {
    return pruning ?? Promise.resolve();
  }

  static async getCacheSize(): Promise<number> {
    const stat = await fileSystem.stat(fileCacheConfig.baseDir);
    if (!stat) throw new Error(fileCacheConfig.baseDir + ' not found');
    return stat.size;
  }

  static async isCached(key: string): Promise<boolean> {
    try {
      return (await getCacheEntry(key)).exists;
    } catch {
      throw new Error('Error while checking if file already exists on cache');
    }
  }

  static prefetch(key: string, source: string | null | undefined, options?: CacheRequestOptions): void {
    FolvaneFileCache.get(key, source, options)
      .getPath()
      .catch((error: unknown) => logger.info(`❌ prefetch of ${key} failed: ${describe(error)}`));
  }

  /** The cached file's content as Base64, or nothing when it could not be obtained. */
  static async prefetchBlob(key: string, source: string | null | undefined, options?: CacheRequestOptions): Promise<string | undefined> {
    const path = await FolvaneFileCache.get(key, source, options).getPath();
    if (!path) return undefined;
    return fileSystem.readBase64(path);
  }
}

/** The "file://" path of a record's cached file when it is on disk. */
export async function getFile(id: string, kind: LocalCacheType, extension: string): Promise<string | undefined> {
  const key = LocalCache.getCacheKey(id, kind, extension);
  logger.info('SCANNED FILE CACHE ENTRY: ' + key);
  const path = cachePathOf(key);
  return (await fileSystem.exists(path)) ? checkProtocol(path) : undefined;
}
