import { type FileRecord, LocalCacheType, type MarkupRecord } from '../../core';

export interface PictureChoice {
  url: string;
  cacheType: LocalCacheType;
  extension: string;
  testID: 'markupImage' | 'largeImage' | 'mainImage';
}

interface ServerImage {
  url?: string | null;
  status?: string | null;
}

// An image without a status of its own can be fetched as it is.
const ready = (image: ServerImage | undefined): image is ServerImage & { url: string } =>
  !!image?.url && (image.status === undefined || image.status === null || image.status === 'ready');

/** The feed card's picture: marked-up large image, markup image, large image, then the main file. */
export function chooseFeedPicture(
  record: FileRecord,
  markup: Pick<MarkupRecord, 'markupImageUrl'> | null | undefined,
): PictureChoice | null {
  const candidates: [ServerImage | undefined, LocalCacheType, string, PictureChoice['testID']][] = [
    [record.extraImages?.withMarkup?.large, LocalCacheType.MARKUP_IMAGE_LARGE, '.webp', 'markupImage'],
    [{ url: markup?.markupImageUrl }, LocalCacheType.MARKUP_IMAGE, '.webp', 'markupImage'],
    [record.extraImages?.large, LocalCacheType.IMAGE_LARGE, '.webp', 'largeImage'],
    [{ url: record.url }, LocalCacheType.MAIN_FILE, '.jpg', 'mainImage'],
  ];
  for (const [image, cacheType, extension, testID] of candidates) {
    if (ready(image)) return { url: image.url, cacheType, extension, testID };
  }
  return null;
}

export type NetworkBadge = 'uploading' | 'cloudOff' | 'cloudOffOverlay' | null;

/** The badge of a photo after the connection and its upload state; the rows are tried in order. */
export function networkBadge(online: boolean, local: boolean, uploading: boolean, hasDetail: boolean): NetworkBadge {
  if (online) return local || uploading ? 'uploading' : null;
  if (uploading) return 'uploading';
  if (hasDetail) return null;
  if (local) return 'cloudOff';
  return 'cloudOffOverlay';
}
