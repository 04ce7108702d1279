import { randomUUID } from 'crypto';
import fs from 'fs';
import path from 'path';

import { fileSystem } from '../filesystem/index.node';
import { isLocalPath, joinPath, toFileUri, toLocalPath } from '../filesystem/paths';
import { imageTool } from '../imaging/index.node';
import type { DocumentPickerOptions, DocumentPickResult, ImageLibraryOptions, ImageLibraryResponse, PickedImage, Pickers } from './types';

export type * from './types';

// No system pickers here: a test says what the user picks next, and real files are handed over,
// copied into the cache directory as the device pickers do.

export interface NextDocument {
  /** The real file picked. */
  path: string;
  /** The name the picker reports; the file's own name when absent; null for none. */
  name?: string | null;
  /** The size the picker reports; the file's real size when absent; null for none. */
  size?: number | null;
  mimeType?: string | null;
}

type ImagePick = { kind: 'pick'; paths: string[] } | { kind: 'cancel' } | { kind: 'error'; code: string };
type DocumentPick = { kind: 'pick'; document: NextDocument } | { kind: 'cancel' } | { kind: 'error'; error: Error };

let nextImage: ImagePick = { kind: 'cancel' };
let nextDocument: DocumentPick = { kind: 'cancel' };
let copyFails = false;
const imageOptions: ImageLibraryOptions[] = [];
const documentOptions: DocumentPickerOptions[] = [];

function copyIntoCache(source: string, relativePath: string): string {
  const target = toLocalPath(joinPath(fileSystem.cacheDirectory, relativePath));
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(toLocalPath(source), target);
  return toFileUri(target);
}

async function pickedImage(source: string): Promise<PickedImage> {
  const extension = path.extname(source) || '.jpg';
  const uri = copyIntoCache(source, `ImagePicker/${randomUUID()}${extension}`);
  const size = await imageTool.getSize(uri);
  return { uri, ...size, fileName: path.basename(source), fileSize: fs.statSync(toLocalPath(uri)).size, mimeType: null };
}

export const pickers: Pickers = {
  async launchImageLibrary(options) {
    imageOptions.push({ ...options });
    const pick = nextImage;
    nextImage = { kind: 'cancel' };
    if (pick.kind === 'cancel') return { didCancel: true };
    if (pick.kind === 'error') return { errorCode: pick.code, errorMessage: 'The picker failed' };
    const chosen = options.multiple ? pick.paths : pick.paths.slice(0, 1);
    const response: ImageLibraryResponse = { assets: [] };
    for (const source of chosen) response.assets?.push(await pickedImage(source));
    return response;
  },

  async getDocument(options): Promise<DocumentPickResult> {
    documentOptions.push({ types: [...options.types] });
    const pick = nextDocument;
    nextDocument = { kind: 'cancel' };
    if (pick.kind === 'cancel') return { canceled: true };
    if (pick.kind === 'error') throw pick.error;
    const { document } = pick;
    const local = toLocalPath(document.path);
    return {
      canceled: false,
      assets: [
        {
          uri: toFileUri(local),
          name: document.name === undefined ? path.basename(local) : document.name,
          size: document.size === undefined ? fs.statSync(local).size : document.size,
          mimeType: document.mimeType ?? null,
        },
      ],
    };
  },

  async keepLocalCopy(asset, name) {
    if (copyFails) throw new Error('No space left for the copy');
    if (name.includes('/') || name.includes('\\')) throw new Error('A document copy needs a plain file name');
    if (!isLocalPath(asset.uri)) throw new Error('Not a local document');
    return copyIntoCache(asset.uri, `picked/${randomUUID()}/${name}`);
  },
};

export const testing = {
  /** The next library pick chooses these real files (only the first when one photo is asked). */
  pickImages(paths: string[]): void {
    nextImage = { kind: 'pick', paths: [...paths] };
  },
  cancelImages(): void {
    nextImage = { kind: 'cancel' };
  },
  /** The next library pick answers this error code. */
  failImages(code: string): void {
    nextImage = { kind: 'error', code };
  },
  pickDocument(document: NextDocument): void {
    nextDocument = { kind: 'pick', document: { ...document } };
  },
  cancelDocument(): void {
    nextDocument = { kind: 'cancel' };
  },
  /** The next document pick rejects with this error. */
  failDocument(error: Error): void {
    nextDocument = { kind: 'error', error };
  },
  /** Copies of picked documents fail until `clear`. */
  failCopies(): void {
    copyFails = true;
  },
  imageOptions: (): ImageLibraryOptions[] => imageOptions.map((o) => ({ ...o })),
  documentOptions: (): DocumentPickerOptions[] => documentOptions.map((o) => ({ types: [...o.types] })),
  clear(): void {
    nextImage = { kind: 'cancel' };
    nextDocument = { kind: 'cancel' };
    copyFails = false;
    imageOptions.length = 0;
    documentOptions.length = 0;
  },
};
