/*
 * Implements the image tool with Expo's native image manipulator. Each call opens a context on the
 * source, renders it to an image and, for a resize, saves that image to a file. Local paths are
 * percent-encoded on the way in and decoded on the way out, so "my photo.jpg" travels as
 * "my%20photo.jpg".
 */
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { decodeFileUri, encodeFileUri, isLocalPath } from '../filesystem/paths';
import type { EncodeOptions, ImageTool } from './types';

export type { EncodeOptions, ImageFormat, ImageResult, ImageSize, ImageTool } from './types';

// The native module wants proper URIs; the rest of the app keeps raw "file://" paths.
function sourceOf(uri: string): string {
  return isLocalPath(uri) ? encodeFileUri(uri) : uri;
}

function saveFormat(options: EncodeOptions): SaveFormat {
  return options.format === 'webp' ? SaveFormat.WEBP : SaveFormat.JPEG;
}

function release(ref: { release(): void } | null): void {
  try {
    ref?.release();
  } catch {
    // Already released with its context.
  }
}

export const imageTool: ImageTool = {
  async getSize(uri) {
    const context = ImageManipulator.manipulate(sourceOf(uri));
    // Stays null when rendering fails, which release accepts, so the context is still freed.
    let image: ImageRef | null = null;
    try {
      image = await context.renderAsync();
      return { width: image.width, height: image.height };
    } finally {
      release(image);
      release(context);
    }
  },

  async resize(uri, size, options) {
    const context = ImageManipulator.manipulate(sourceOf(uri));
    let image: ImageRef | null = null;
    try {
      image = await context.resize({ width: size.width, height: size.height }).renderAsync();
      const saved = await image.saveAsync({
        format: saveFormat(options),
        ...(options.compress === undefined ? {} : { compress: options.compress }),
      });
      return { uri: isLocalPath(saved.uri) ? decodeFileUri(saved.uri) : saved.uri, width: saved.width, height: saved.height };
    } finally {
      // Runs after the save has been awaited, since saving still needs the rendered image.
      release(image);
      release(context);
    }
  },
};
