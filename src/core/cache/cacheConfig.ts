import { fileSystem } from '../../platform/filesystem';
import { safeKey } from '../fileutils/safeNames';

export interface FileCacheConfig {
  /** Directory of the cache, ending with "/"; a cached file's path is this plus its key. */
  baseDir: string;
  /** Byte limit of the directory's files; 0 switches pruning off. */
  cacheLimit: number;
  /** Further attempts after a failed download. */
  maxRetries: number;
  /** Milliseconds between attempts. */
  retryDelay: number;
  /**
   * Milliseconds without progress (no answer, no byte) after which a download is given up, so a
   * stalled request frees its key; the same window as the uploads.
   */
  stallTimeout: number;
}

/** The live configuration (the same object as the file cache's `defaultConfig` and `config`). */
export const fileCacheConfig: FileCacheConfig = {
  baseDir: fileSystem.cacheDirectory + 'folvane_cache/',
  cacheLimit: 300000000,
  maxRetries: 0,
  retryDelay: 0,
  stallTimeout: 20000,
};

/** Where the file of a key lives; a key that is not one safe file name is made into one. */
export function cachePathOf(key: string): string {
  return fileCacheConfig.baseDir + safeKey(key);
}
