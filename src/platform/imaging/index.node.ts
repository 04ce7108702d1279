/*
 * Implements the image tool for Node with sharp, and records each resize so tests can inspect it.
 * A resize is logged first, then refused if its format was set to fail, and only then encoded into
 * a new file under the cache directory. The log and the set of failing formats are module state
 * that lasts until testing.clear().
 */
import { randomUUID } from 'crypto';
import fs from 'fs';
import path from 'path';
import sharp from 'sharp';

import { fileSystem } from '../filesystem/index.node';
import { toFileUri, toLocalPath } from '../filesystem/paths';
import type { EncodeOptions, ImageFormat, ImageSize, ImageTool } from './types';

export type { EncodeOptions, ImageFormat, ImageResult, ImageSize, ImageTool } from './types';

// sharp does the real work, so tests see real pixels, sizes and encoder output.

export interface ResizeCall {
  source: string;
  size: ImageSize;
  format: ImageFormat;
  compress?: number;
}

const calls: ResizeCall[] = [];
const failing = new Set<ImageFormat>();

function sourcePath(uri: string): string {
  if (!/^file:/i.test(uri) && !uri.startsWith('/')) throw new Error(`Not a local path: ${uri.split(':')[0]}:`);
  return toLocalPath(uri);
}

/** 0..1 to the encoder's 1..100. */
function quality(compress: number | undefined): number | undefined {
  if (compress === undefined) return undefined;
  // 0.8 becomes 80, and 0 is raised to 1; the result is therefore never 0, which lets resize use a
  // plain truth test on it.
  return Math.min(100, Math.max(1, Math.round(compress * 100)));
}

function outputPath(format: ImageFormat): string {
  const dir = path.join(toLocalPath(fileSystem.cacheDirectory), 'ImageManipulator');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${randomUUID()}.${format === 'webp' ? 'webp' : 'jpg'}`);
}

export const imageTool: ImageTool = {
  async getSize(uri) {
    const meta = await sharp(sourcePath(uri)).metadata();
    // Sizes after EXIF rotation: a photo stored as 4000x3000 with a quarter turn reports
    // 3000x4000.
    return { width: meta.autoOrient.width, height: meta.autoOrient.height };
  },

  async resize(uri, size, options: EncodeOptions) {
    calls.push({ source: uri, size: { ...size }, format: options.format, compress: options.compress });
    if (failing.has(options.format)) throw new Error(`The encoder refused ${options.format}`);
    const target = outputPath(options.format);
    // Rotation is applied so that the size refers to the upright image; 'fill' stretches to
    // exactly that size, ignoring the aspect ratio.
    let pipeline = sharp(sourcePath(uri), { autoOrient: true }).resize(size.width, size.height, { fit: 'fill' });
    const q = quality(options.compress);
    pipeline = options.format === 'webp' ? pipeline.webp(q ? { quality: q } : {}) : pipeline.jpeg(q ? { quality: q } : {});
    const info = await pipeline.toFile(target);
    return { uri: toFileUri(target), width: info.width, height: info.height };
  },
};

export const testing = {
  /** Every resize asked so far, oldest first. */
  resizes: (): ResizeCall[] => calls.map((call) => ({ ...call, size: { ...call.size } })),
  /** Resizes to this format reject until cleared, as a device short of memory would. */
  failFormat(format: ImageFormat): void {
    failing.add(format);
  },
  clear(): void {
    calls.length = 0;
    failing.clear();
  },
};
