import type { Skia, SkImage } from '@shopify/react-native-skia';

import {
  checkProtocol,
  type FileRecord,
  type FileStore,
  FolvaneFileCache,
  isHttpUrl,
  isInAppDirectory,
  LocalCache,
  LocalCacheType,
  type MarkupRecord,
  OperationServiceMode,
  OperationsService,
} from '../../core';
import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { writeMarkupFiles } from './markupFiles';
import { createMarkupFormat, MARKUP_VERSION, type MarkupStroke, markupText } from './markupFormat';
import { decodePhoto, renderMarkupImage } from './renderMarkupImage';

const logger = createLog('Markup');

type SkiaApi = typeof Skia;

/** Base64 of the photo: its cached main copy, or a new photo's own file of ours. Server text is never a path. */
export async function readPhoto(file: FileRecord): Promise<string> {
  const url = file.url;
  if (!url) throw new Error('The photo has no address');
  let path: string | null | undefined = null;
  if (isHttpUrl(url)) {
    path = await FolvaneFileCache.get(LocalCache.getCacheKey(file.fileId, LocalCacheType.MAIN_FILE, '.jpg'), url).getPath();
  } else if (isInAppDirectory(checkProtocol(url))) {
    path = url;
  }
  if (!path) throw new Error('The photo is not available on the phone');
  return fileSystem.readBase64(checkProtocol(path));
}

export interface SaveMarkupInput {
  skia: SkiaApi;
  store: FileStore;
  imageWidth: number;
  imageHeight: number;
  /** Loaded strokes first, then the new ones. */
  strokes: MarkupStroke[];
  /** The photo as the caller decoded it already; read and decoded here when absent. */
  photo?: SkImage;
}

/** The document text the editor saves. */
export function markupContent(imageWidth: number, imageHeight: number, strokes: MarkupStroke[]): string {
  return markupText(createMarkupFormat(MARKUP_VERSION, imageWidth, imageHeight, strokes));
}

/**
 * Makes the markup durable: the three files written (together or not at all) and the change
 * stored in the queue, or for a photo not saved yet, kept in its store until its first commit.
 * The send starts afterwards and is not awaited; a refusal stays in the queue where the photo
 * can show it. Rejects when the markup is not durable, and the caller keeps its strokes.
 */
export async function saveMarkup(input: SaveMarkupInput): Promise<MarkupRecord> {
  const state = input.store.getState();
  const file = state.file ?? state.listFile;
  if (!file) throw new Error('No file to save markup');
  const fileId = file.fileId;
  const content = markupContent(input.imageWidth, input.imageHeight, input.strokes);
  const photo = input.photo ?? decodePhoto(input.skia, await readPhoto(file));
  const image = renderMarkupImage(input.skia, photo, input.imageWidth, input.imageHeight, input.strokes, { format: 'webp', quality: 80 });
  const thumbnail = renderMarkupImage(input.skia, photo, input.imageWidth, input.imageHeight, input.strokes, {
    format: 'webp',
    width: 200,
    quality: 90,
  });
  const paths = await writeMarkupFiles(fileId, { document: content, image, thumbnail });
  LocalCache.invalidateCacheKey(fileId, LocalCacheType.MARKUP_THUMBNAIL);
  LocalCache.invalidateCacheKey(fileId, LocalCacheType.MARKUP_IMAGE);

  const record: MarkupRecord = { ...(state.markup ?? {}), ...paths, markupContent: content };
  const latest = input.store.getState();
  if (!(await latest.updateMarkup(record, OperationServiceMode.QUEUE))) {
    throw new Error('The markup could not be stored for sending');
  }
  logger.info(`💾 markup of ${fileId} stored (${input.strokes.length} strokes)`);
  if (!latest.onlyMemory) {
    void OperationsService.executePendingOperations().catch((error: unknown) =>
      logger.warn(`⚠️ pass after markup failed`, error instanceof Error ? error.message : String(error)),
    );
  }
  return record;
}
