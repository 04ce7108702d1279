import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { fileSystem } from '../filesystem';
import { joinPath } from '../filesystem/paths';
import { documentResponse } from './documentResponse';
import type { PickedImage, Pickers } from './types';

export type * from './types';

// The browser hands over blob: addresses that die with the page; the app keeps a copy in its
// private file system, as the device pickers copy into the cache directory.

const CHUNK = 0x8000;
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'E_PICKER';
}

async function copyIntoCache(source: string, relativePath: string): Promise<string> {
  const answer = await fetch(source);
  if (!answer.ok) throw new Error(`The picked file could not be read (${answer.status})`);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  const target = joinPath(fileSystem.cacheDirectory, relativePath);
  await fileSystem.writeBase64(target, btoa(binary));
  return target;
}

function imageExtension(asset: ImagePicker.ImagePickerAsset): string {
  const fromName = asset.fileName?.match(/\.([A-Za-z0-9]{1,8})$/)?.[1];
  return (fromName ?? EXTENSIONS[asset.mimeType ?? ''] ?? 'jpg').toLowerCase();
}

export const pickers: Pickers = {
  async launchImageLibrary({ multiple }) {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: multiple });
      if (result.canceled) return { didCancel: true };
      const assets: PickedImage[] = [];
      for (const asset of result.assets) {
        const uri = await copyIntoCache(asset.uri, `ImagePicker/${crypto.randomUUID()}.${imageExtension(asset)}`);
        assets.push({
          uri,
          width: asset.width,
          height: asset.height,
          fileName: asset.fileName ?? null,
          fileSize: asset.fileSize ?? null,
          mimeType: asset.mimeType ?? null,
        });
      }
      return { assets };
    } catch (error) {
      return { errorCode: errorCode(error), errorMessage: error instanceof Error ? error.message : String(error) };
    }
  },

  async getDocument({ types }) {
    const result = await DocumentPicker.getDocumentAsync({ type: types, multiple: false });
    return documentResponse(result);
  },

  async keepLocalCopy(asset, name) {
    if (name.includes('/') || name.includes('\\')) throw new Error('A document copy needs a plain file name');
    return copyIntoCache(asset.uri, `picked/${crypto.randomUUID()}/${name}`);
  },
};
