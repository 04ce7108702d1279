import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { toSafeKey } from '../fileutils/safeNames';
import { cachePathOf } from './cacheConfig';
import { DBCacheKeys } from './DBCacheKeys';

const logger = createLog('LocalCache');

export enum LocalCacheType {
  MAIN_FILE = 0,
  PLAN_IMAGE = 1,
  THUMBNAIL = 2,
  MARKUP_THUMBNAIL = 3,
  MARKUP_IMAGE = 4,
  USER_PROFILE = 5,
  IMAGE_LARGE = 6,
  MARKUP_IMAGE_LARGE = 7,
}

// Every key of this process gets a later stamp than the one before, so a key made again right
// after an invalidation never names the old file.
let lastStamp = 0;
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** Names cached files after a record and the kind of image, stable across runs. */
export class LocalCache {
  /** Ids come from the server: reduced to safe characters so a key is always one file name. */
  static getCacheId(id: string, kind: LocalCacheType): string {
    const safeId = toSafeKey(String(id));
    switch (kind) {
      case LocalCacheType.MAIN_FILE:
        return `${safeId}_0_main`;
      case LocalCacheType.PLAN_IMAGE:
        return `${safeId}_0_plan_image`;
      case LocalCacheType.THUMBNAIL:
        return `${safeId}_0_thumb`;
      case LocalCacheType.MARKUP_THUMBNAIL:
        return `${safeId}_0_markup_thumb`;
      case LocalCacheType.MARKUP_IMAGE:
        return `${safeId}_0_markup_image`;
      case LocalCacheType.USER_PROFILE:
        return `user_profile${safeId}`;
      case LocalCacheType.IMAGE_LARGE:
        return `${safeId}_0_image_large`;
      case LocalCacheType.MARKUP_IMAGE_LARGE:
        return `${safeId}_0_markup_image_large`;
      default:
        return '';
    }
  }

  /** The stored key of the cache id (made and stored now when there is none) plus the extension. */
  static getCacheKey(id: string, kind: LocalCacheType, extension = ''): string {
    const cacheId = LocalCache.getCacheId(id, kind);
    let key = DBCacheKeys.get(cacheId);
    if (!key) {
      key = `${cacheId}_${nextStamp()}`;
      DBCacheKeys.set(cacheId, key);
    }
    return key + (extension ? toSafeKey(extension) : '');
  }

  static invalidateCacheKey(id: string, kind: LocalCacheType): void {
    DBCacheKeys.remove(LocalCache.getCacheId(id, kind));
  }

  /** Forgets the key when the cached ".webp" file is older than `date`; the old file stays until pruned. */
  static async invalidateCacheByDate(id: string, date: string | null | undefined, kind: LocalCacheType): Promise<void> {
    if (!date) return;
    const path = cachePathOf(LocalCache.getCacheKey(id, kind, '.webp'));
    const stat = await fileSystem.stat(path);
    if (!stat) return;
    if (new Date(date).getTime() > stat.modificationTime) {
      logger.info('🚮 FILE WAS UPDATED! Invalidating cache ' + id);
      LocalCache.invalidateCacheKey(id, kind);
    }
  }

  static invalidateThumbnailCache(id: string, date: string | null | undefined): Promise<void> {
    return LocalCache.invalidateCacheByDate(id, date, LocalCacheType.MARKUP_THUMBNAIL);
  }

  static invalidateMarkupImgCache(id: string, date: string | null | undefined): Promise<void> {
    return LocalCache.invalidateCacheByDate(id, date, LocalCacheType.MARKUP_IMAGE);
  }
}
