import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { v7 as uuidv7 } from 'uuid';

import { fileSystem } from '../filesystem';
import { decodeFileUri, isLocalPath, joinPath } from '../filesystem/paths';
import { documentResponse } from './documentResponse';
import type { ImageLibraryResponse, Pickers } from './types';

export type * from './types';

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'E_PICKER';
}

function rawPath(uri: string): string {
  return isLocalPath(uri) ? decodeFileUri(uri) : uri;
}

export const pickers: Pickers = {
  async launchImageLibrary({ multiple }) {
    let result: ImagePicker.ImagePickerResult;
    try {
      // The picker copies what it hands over into the app's cache directory.
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        selectionLimit: multiple ? 0 : 1,
        quality: 1,
      });
    } catch (error) {
      return { errorCode: errorCode(error), errorMessage: error instanceof Error ? error.message : String(error) };
    }
    if (result.canceled) return { didCancel: true };
    const response: ImageLibraryResponse = {
      assets: result.assets.map((asset) => ({
        uri: rawPath(asset.uri),
        width: asset.width,
        height: asset.height,
        fileName: asset.fileName ?? null,
        fileSize: asset.fileSize ?? null,
        mimeType: asset.mimeType ?? null,
      })),
    };
    return response;
  },

  async getDocument({ types }) {
    const result = await DocumentPicker.getDocumentAsync({ type: types, multiple: false, copyToCacheDirectory: true });
    return documentResponse(result);
  },

  async keepLocalCopy(asset, name) {
    if (name.includes('/') || name.includes('\\')) throw new Error('A document copy needs a plain file name');
    // The picker has already copied it into the cache directory: moving it there is enough.
    const target = joinPath(fileSystem.cacheDirectory, `picked/${uuidv7()}/${name}`);
    await fileSystem.move(rawPath(asset.uri), target);
    return target;
  },
};
