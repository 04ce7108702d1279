import { useSyncExternalStore } from 'react';

import { type FileStore, type FileStoreState, LocalCache, LocalCacheType } from '../../core';
import { createLog } from '../../platform/log';
import { useLocalImage } from './useLocalImage';

const logger = createLog('PlanViewer');

const noSubscribe = () => () => undefined;
const nothing = () => null;

/** Cache key and address of a marker's picture: its markup thumbnail first, else its thumbnail. */
export function thumbnailSource(state: FileStoreState | null): { key: string; url: string } | undefined {
  if (!state) return undefined;
  const id = state.listFile.fileId;
  const markupThumb = state.markup?.markupThumbnailUrl;
  if (markupThumb) return { key: LocalCache.getCacheKey(id, LocalCacheType.MARKUP_THUMBNAIL, '.webp'), url: markupThumb };
  const thumb = state.listFile.thumbnailUrl;
  if (thumb) return { key: LocalCache.getCacheKey(id, LocalCacheType.THUMBNAIL, '.webp'), url: thumb };
  logger.info(`⚠️ no thumbnail for ${id}`);
  return undefined;
}

/** The drawable thumbnail address of the photo a marker stands for, following its store. */
export function useMarkerThumbnail(fileStore: FileStore | undefined): string | undefined {
  const state = useSyncExternalStore(fileStore?.subscribe ?? noSubscribe, fileStore?.getState ?? nothing);
  const source = state ? thumbnailSource(state) : undefined;
  return useLocalImage(source?.key, source?.url);
}
