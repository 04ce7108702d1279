/*
 * Saves a file to the device's photo library through expo-media-library's legacy API, encoding its
 * path first.
 */
import * as Legacy from 'expo-media-library/legacy';

import { encodeFileUri } from '../filesystem/paths';
import type { MediaLibrary } from './types';

export type { MediaLibrary } from './types';

export const mediaLibrary: MediaLibrary = {
  async saveToLibrary(path) {
    await Legacy.saveToLibraryAsync(encodeFileUri(path));
  },
};
