/*
 * Implements the image tool in the browser with bitmaps and a canvas. Sources are read from the
 * app's file system or fetched, decoded to a bitmap, drawn at the wanted size and encoded. The
 * result goes back to the file system as base64 under a fresh name in the cache directory.
 */
import { fileSystem } from '../filesystem';
import { isLocalPath, joinPath } from '../filesystem/paths';
import type { EncodeOptions, ImageTool } from './types';

export type { EncodeOptions, ImageFormat, ImageResult, ImageSize, ImageTool } from './types';

// A canvas of our own: the browser build of the Expo module loads sources through an <img>,
// which cannot read the private file system where the app keeps its files, and answers with
// blob: addresses instead of files.

const MIME: Record<EncodeOptions['format'], string> = { jpeg: 'image/jpeg', webp: 'image/webp' };
/**
 * Bytes passed to one String.fromCharCode call; spreading a whole image into arguments could
 * overflow the engine's limit. 70,000 bytes go as 32,768, 32,768 and 4,464.
 */
const CHUNK = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  // Encoded once over the joined text, so chunk borders put no padding in the middle.
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function sourceBlob(uri: string): Promise<Blob> {
  if (isLocalPath(uri)) return new Blob([base64ToBytes(await fileSystem.readBase64(uri))]);
  // blob: and data: addresses handed over by the browser's pickers.
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`The image could not be read (${answer.status})`);
  return answer.blob();
}

async function decode(uri: string): Promise<ImageBitmap> {
  // Applies the EXIF orientation while decoding, so both the reported size and the drawn pixels
  // are those of the upright image.
  return createImageBitmap(await sourceBlob(uri), { imageOrientation: 'from-image' });
}

async function encode(bitmap: ImageBitmap, width: number, height: number, options: EncodeOptions): Promise<Blob> {
  const type = MIME[options.format];
  // Prefers a canvas that needs no document; the element below is the fallback and reports failure
  // through a null blob, turned into a rejection.
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2-D canvas in this browser');
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type, quality: options.compress });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2-D canvas in this browser');
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))), type, options.compress),
  );
}

export const imageTool: ImageTool = {
  async getSize(uri) {
    const bitmap = await decode(uri);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },

  async resize(uri, size, options) {
    const bitmap = await decode(uri);
    let blob: Blob;
    try {
      blob = await encode(bitmap, size.width, size.height, options);
    } finally {
      // Frees the decoded pixels whether or not encoding worked, before the file is written.
      bitmap.close();
    }
    // A browser without the encoder hands back PNG instead of failing.
    if (blob.type !== MIME[options.format]) throw new Error(`This browser cannot encode ${options.format}`);
    const extension = options.format === 'webp' ? 'webp' : 'jpg';
    const target = joinPath(fileSystem.cacheDirectory, `ImageManipulator/${crypto.randomUUID()}.${extension}`);
    await fileSystem.writeBase64(target, bytesToBase64(new Uint8Array(await blob.arrayBuffer())));
    // The canvas had exactly the requested size, so that size is returned without decoding the
    // output again.
    return { uri: target, width: size.width, height: size.height };
  },
};
