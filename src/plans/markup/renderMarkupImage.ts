import { FilterMode, ImageFormat, MipmapMode, type Skia, type SkImage } from '@shopify/react-native-skia';

import { drawStrokes } from './drawMarkup';
import type { MarkupStroke } from './markupFormat';

type SkiaApi = typeof Skia;

export type MarkupImageFormat = 'webp' | 'png' | 'jpeg';

export interface MarkupImageRequest {
  format?: MarkupImageFormat;
  /** Output width; the photo's width when absent. Never more than the photo's width. */
  width?: number;
  /** 0 to 100. */
  quality: number;
}

export interface EncodedImage {
  base64: string;
  width: number;
  height: number;
  extension: 'webp' | 'png' | 'jpg';
}

const FORMATS: Record<MarkupImageFormat, { format: ImageFormat; extension: EncodedImage['extension'] }> = {
  webp: { format: ImageFormat.WEBP, extension: 'webp' },
  png: { format: ImageFormat.PNG, extension: 'png' },
  jpeg: { format: ImageFormat.JPEG, extension: 'jpg' },
};

/** Output size: never enlarged; the height follows the photo's proportions, rounded to whole pixels. */
export function outputSize(imageWidth: number, imageHeight: number, requested?: number): { width: number; height: number } {
  const width = Math.max(1, Math.round(Math.min(requested ?? imageWidth, imageWidth)));
  const height = Math.max(1, Math.round((imageHeight * width) / imageWidth));
  return { width, height };
}

/**
 * The photo with every stroke, drawn on a raster surface and encoded. The photo's own pixels
 * are mapped onto the drawing space (imageWidth × imageHeight), so a photo whose stored size
 * differs from its decoded one still lines up with the strokes. No corner effect here.
 */
export function renderMarkupImage(
  skia: SkiaApi,
  photo: SkImage,
  imageWidth: number,
  imageHeight: number,
  strokes: readonly MarkupStroke[],
  request: MarkupImageRequest,
): EncodedImage {
  const { width, height } = outputSize(imageWidth, imageHeight, request.width);
  const surface = skia.Surface.Make(width, height);
  if (!surface) throw new Error(`Could not make a ${width}x${height} drawing surface`);
  const canvas = surface.getCanvas();
  canvas.drawImageRectOptions(
    photo,
    skia.XYWHRect(0, 0, photo.width(), photo.height()),
    skia.XYWHRect(0, 0, width, height),
    FilterMode.Linear,
    MipmapMode.None,
    null,
  );
  drawStrokes(skia, canvas, strokes, null, { scaleX: width / imageWidth, scaleY: height / imageHeight });
  surface.flush();
  const { format, extension } = FORMATS[request.format ?? 'jpeg'];
  const base64 = surface.makeImageSnapshot().encodeToBase64(format, request.quality);
  if (!base64) throw new Error(`Could not encode the ${extension} image`);
  return { base64, width, height, extension };
}

/** Decodes a photo from its bytes as Base64. */
export function decodePhoto(skia: SkiaApi, base64: string): SkImage {
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBase64(base64));
  if (!image) throw new Error('Could not decode the photo');
  return image;
}
