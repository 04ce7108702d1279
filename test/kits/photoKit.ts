import fs from 'fs';
import path from 'path';
import sharp from 'sharp';

import { FolvaneFileCache } from '../../src/core/cache/FolvaneFileCache';
import { UPLOADS_DIRECTORY_NAME } from '../../src/core/fileutils/localFiles';
import { fileSystem, testing as files } from '../../src/platform/filesystem/index.node';
import { toFileUri, toLocalPath } from '../../src/platform/filesystem/paths';
import { testing as imaging } from '../../src/platform/imaging/index.node';
import { testing as pickers } from '../../src/platform/pickers/index.node';
import { type StoreKit, storeKit } from './storeKit';

/** Where the camera writes its shots, as on the device (the cache directory). */
export function cameraPath(name: string): string {
  return toFileUri(path.join(toLocalPath(fileSystem.cacheDirectory), 'Camera', name));
}

export function localPath(uri: string): string {
  return toLocalPath(uri);
}

/**
 * A real JPEG of that size at a "file://" path. With `noise` the pixels are random, as in a photo,
 * so the encoders do real work.
 */
export async function writeJpeg(
  uri: string,
  width: number,
  height: number,
  options: { noise?: boolean; orientation?: number } = {},
): Promise<string> {
  const target = toLocalPath(uri);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const base = options.noise
    ? sharp({
        create: { width, height, channels: 3, background: { r: 90, g: 110, b: 130 }, noise: { type: 'gaussian', mean: 120, sigma: 40 } },
      })
    : sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } });
  const encoded = base.jpeg({ quality: 90 });
  await (options.orientation ? encoded.withMetadata({ orientation: options.orientation }) : encoded).toFile(target);
  return toFileUri(target);
}

/** Any bytes at a "file://" path. */
export function writeBytes(uri: string, bytes: Buffer | string): string {
  const target = toLocalPath(uri);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return toFileUri(target);
}

export function exists(uri: string | null | undefined): boolean {
  return !!uri && fs.existsSync(toLocalPath(uri));
}

export async function pixelSize(uri: string): Promise<{ width: number; height: number; format: string }> {
  const meta = await sharp(toLocalPath(uri)).metadata();
  return { width: meta.width, height: meta.height, format: meta.format };
}

/** Empties the folders the photo road writes, so one test's files never meet the next. */
export async function clearPhotoFolders(): Promise<void> {
  const root = files.root();
  for (const dir of [
    path.join(root, 'documents', UPLOADS_DIRECTORY_NAME),
    path.join(root, 'documents', 'folvane_markups'),
    path.join(root, 'cache', 'Camera'),
    path.join(root, 'cache', 'ImageManipulator'),
    path.join(root, 'cache', 'ImagePicker'),
    path.join(root, 'cache', 'picked'),
  ]) {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  await FolvaneFileCache.clearCache();
}

/** The store kit on the stand-in (the core started, so every executor registered) and empty photo folders. */
export function photoRoadKit(user: Parameters<typeof storeKit>[0] = 'basic'): StoreKit {
  const kit = storeKit(user);
  beforeEach(async () => {
    imaging.clear();
    pickers.clear();
    await clearPhotoFolders();
  });
  return kit;
}

/** A markup as the editor leaves it: document, rendered image and thumbnail on disk, paths without scheme. */
export async function writeMarkup(
  name: string,
): Promise<{ markupUrl: string; markupImageUrl: string; markupThumbnailUrl: string; markupContent: string }> {
  const dir = path.join(toLocalPath(fileSystem.documentDirectory), 'folvane_markups');
  fs.mkdirSync(dir, { recursive: true });
  const content = JSON.stringify({
    format: 'tsly-markup',
    version: '1.0',
    totalPages: 1,
    pages: [
      {
        page: 1,
        dimensions: { width: 2560, height: 1920 },
        content: [{ type: 'path', color: '#ff0000', path: 'M0 0 L100 100', strokeWidth: 4 }],
      },
    ],
  });
  const markupUrl = path.join(dir, `${name}.json`);
  fs.writeFileSync(markupUrl, content);
  const markupImageUrl = path.join(dir, `${name}.webp`);
  await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 200, g: 30, b: 30 } } })
    .webp()
    .toFile(markupImageUrl);
  const markupThumbnailUrl = path.join(dir, `${name}_thumb.webp`);
  await sharp({ create: { width: 200, height: 150, channels: 3, background: { r: 200, g: 30, b: 30 } } })
    .webp()
    .toFile(markupThumbnailUrl);
  return { markupUrl, markupImageUrl, markupThumbnailUrl, markupContent: content };
}

/** The storage key and file part of a logged multipart upload. */
export function uploadedPart(body: unknown): { key: string | undefined; contentType: string | undefined; bytes: number | undefined } {
  const parts = (body as { multipart?: { name: string; value?: string; contentType?: string; bytes?: number }[] } | null)?.multipart ?? [];
  const file = parts.find((part) => part.name === 'file');
  return { key: parts.find((part) => part.name === 'key')?.value, contentType: file?.contentType, bytes: file?.bytes };
}
