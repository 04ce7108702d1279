import fs from 'fs';

import { decodeFileUri, toLocalPath } from '../filesystem/paths';
import type { MediaLibrary } from './types';

export type { MediaLibrary } from './types';

const MEDIA = /\.(jpe?g|png|gif|bmp|webp|heic|heif|tiff?|mp4|mov|m4v|3gp|webm|mkv)$/i;

// No photo library here: records what was saved after the checks the device makes (the file
// exists and its extension names a photo or video).
const saved: string[] = [];
const failing = new Set<string>();

export const mediaLibrary: MediaLibrary = {
  async saveToLibrary(path) {
    const local = toLocalPath(decodeFileUri(path));
    if (failing.has(local)) throw new Error('The library refused the file');
    if (!fs.existsSync(local)) throw new Error('File not found');
    if (!MEDIA.test(local)) throw new Error('This file type cannot be saved to the photo library');
    saved.push(path);
  },
};

export const testing = {
  saved: (): string[] => [...saved],
  /** Saving this path fails, as a full or locked library would. */
  failFor(path: string): void {
    failing.add(toLocalPath(decodeFileUri(path)));
  },
  clear(): void {
    saved.length = 0;
    failing.clear();
  },
};
