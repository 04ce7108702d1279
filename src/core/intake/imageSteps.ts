import { type ImageFormat, type ImageResult, type ImageSize, imageTool } from '../../platform/imaging';
import { createLog } from '../../platform/log';
import { THUMBNAIL_COMPRESSION } from './constants';

const logger = createLog('Intake');

/** What the two image steps answer: the tool's output and its size. */
export interface ImageStepResult {
  result: ImageResult;
  width: number;
  height: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Halves round upwards, as everywhere in the pipeline. */
function whole(value: number): number {
  return Math.round(value);
}

async function sizeOf(uri: string): Promise<ImageSize> {
  const size = await imageTool.getSize(uri);
  if (!(size.width > 0) || !(size.height > 0)) throw new Error('The image has no size');
  return size;
}

/**
 * Brings the image to `longEdge` on its long side (smaller images are enlarged) as JPEG with the
 * tool's own quality; null when that fails.
 */
export async function resizeImage(uri: string, longEdge: number): Promise<ImageStepResult | null> {
  try {
    const { width: w, height: h } = await sizeOf(uri);
    const ratio = w / h;
    const size = w > h ? { width: longEdge, height: whole(longEdge / ratio) } : { width: whole(longEdge * ratio), height: longEdge };
    const result = await imageTool.resize(uri, size, { format: 'jpeg' });
    return { result, width: result.width, height: result.height };
  } catch (error) {
    logger.warn('Failed to manipulate image:', describe(error));
    return null;
  }
}

/** A copy `width` wide, the height in proportion, in the given format; null when that fails. */
export async function generateThumbnail(
  uri: string,
  width: number,
  compression = THUMBNAIL_COMPRESSION,
  format: ImageFormat = 'jpeg',
): Promise<ImageStepResult | null> {
  try {
    return await scaledCopy(uri, await sizeOf(uri), width, compression, format);
  } catch (error) {
    logger.warn('Failed to generate thumbnail:', describe(error));
    return null;
  }
}

/** The same, for an image whose size is known already (read once, decoded once more). */
export async function generateThumbnailOfSize(
  uri: string,
  size: ImageSize,
  width: number,
  compression = THUMBNAIL_COMPRESSION,
  format: ImageFormat = 'jpeg',
): Promise<ImageStepResult | null> {
  try {
    if (!(size.width > 0) || !(size.height > 0)) throw new Error('The image has no size');
    return await scaledCopy(uri, size, width, compression, format);
  } catch (error) {
    logger.warn('Failed to generate thumbnail:', describe(error));
    return null;
  }
}

async function scaledCopy(
  uri: string,
  { width: w, height: h }: ImageSize,
  width: number,
  compression: number,
  format: ImageFormat,
): Promise<ImageStepResult> {
  const factor = width / w;
  const result = await imageTool.resize(uri, { width: whole(w * factor), height: whole(h * factor) }, { format, compress: compression });
  return { result, width: result.width, height: result.height };
}

/** The image's size, 0 by 0 when it cannot be read. */
export async function readImageSize(uri: string): Promise<ImageSize> {
  try {
    const size = await imageTool.getSize(uri);
    return { width: size.width || 0, height: size.height || 0 };
  } catch (error) {
    logger.warn('Failed to read image size:', describe(error));
    return { width: 0, height: 0 };
  }
}
