import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import {
  type DocumentPickerOptions,
  type ImageLibraryResponse,
  type PickedDocumentAsset,
  type PickedImage,
  pickers,
} from '../../platform/pickers';
import { AppOriginMobile } from '../domain/constants';
import { EXCLUDED_FILES } from '../fileutils/extensions';
import { getFileExtension } from '../fileutils/fileNames';
import { discardFile } from '../fileutils/localFiles';
import { toSafeFileName } from '../fileutils/safeNames';
import type { FileStore } from '../stores/file/createFileStore';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { FILE_MAX_SIZE } from './constants';
import { createLogFromImage } from './createFiles';

const logger = createLog('Intake');

const FALLBACK_NAME = 'fallback-name';
const PLAN_TYPES = ['application/pdf', 'image/*'];
const ALL_TYPES = ['*/*'];

/** A picked document: the picker's record plus the "file://" copy in the cache directory. */
export interface PickedDocument {
  uri: string;
  name: string | null;
  /** Bytes as the picker reports them; null when it does not say. */
  size: number | null;
  /** MIME type. */
  type: string | null;
  fileCopyUri?: string;
}

export interface SharedPhotoMetadata {
  note?: string | null;
  status?: string | null;
  tag?: string | null;
}

export type ImportResult = { asset: PickedImage; success: true; log: FileStore } | { asset: PickedImage; success: false; error: unknown };

export type ImportProgress = (index: number, total: number) => void;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hasActiveProject(): boolean {
  return !!useFolvaneStore.getState().activeProjectStore?.getState().project;
}

function tooLarge(size: number | null | undefined): boolean {
  return typeof size === 'number' && size > FILE_MAX_SIZE;
}

/** The copy's real size is what counts when the picker gives none. */
async function copyTooLarge(copy: string): Promise<boolean> {
  const stat = await fileSystem.stat(copy);
  return !!stat && tooLarge(stat.size);
}

function withScheme(uri: string): string {
  return uri.startsWith('file://') ? uri : 'file://' + uri;
}

/** One document from the system picker, checked and copied into the cache directory; false when none. */
export async function launchDocumentPicker(options: DocumentPickerOptions): Promise<PickedDocument | false> {
  try {
    const result = await pickers.getDocument(options);
    if (result.canceled) {
      logger.info('User cancelled file picker');
      return false;
    }
    const asset: PickedDocumentAsset | undefined = result.assets[0];
    if (!asset) return false;
    const extension = getFileExtension(asset.name ?? '');
    if (EXCLUDED_FILES.includes(extension)) {
      logger.warn('File extension is not allowed', extension);
      throw new Error('FILE_NOT_ALLOWED');
    }
    if (tooLarge(asset.size)) {
      logger.warn('File is too large', asset.size);
      throw new Error('FILE_TOO_LARGE');
    }
    const picked: PickedDocument = { uri: asset.uri, name: asset.name, size: asset.size, type: asset.mimeType };
    let copy: string | null = null;
    try {
      copy = withScheme(await pickers.keepLocalCopy(asset, toSafeFileName(asset.name || FALLBACK_NAME)));
    } catch (error) {
      logger.warn('⚠️ the picked document could not be copied:', describe(error));
    }
    if (copy && !asset.size && (await copyTooLarge(copy))) {
      await discardFile(copy);
      logger.warn('File is too large', 'size not reported by the picker');
      throw new Error('FILE_TOO_LARGE');
    }
    if (copy) picked.fileCopyUri = copy;
    // Extension, type and size only: the name may say who or what the document is about.
    logger.info('picked document', extension, picked.type ?? '', picked.size ?? 'size unknown', copy ? 'copied' : 'not copied');
    return picked;
  } catch (error) {
    logger.warn('FilePicker Error: ', describe(error));
    throw error;
  }
}

/** A plan: a PDF or an image. */
export function planPicker(): Promise<PickedDocument | false> {
  return launchDocumentPicker({ types: PLAN_TYPES });
}

/** Any document the exclusion list lets through. */
export function filesPicker(): Promise<PickedDocument | false> {
  return launchDocumentPicker({ types: ALL_TYPES });
}

async function launchLibrary(multiple: boolean): Promise<ImageLibraryResponse | null> {
  const response = await pickers.launchImageLibrary({ multiple });
  if (response.didCancel) {
    logger.info('User cancelled image picker');
    return null;
  }
  if (response.errorCode) throw new Error('ImagePicker Error: ' + response.errorCode);
  return response;
}

/** One library photo as a new photo of the active project (not committed); null when cancelled. */
export async function imagePicker(): Promise<FileStore | null> {
  const response = await launchLibrary(false);
  if (!response) return null;
  const uri = response.assets?.[0]?.uri;
  if (!uri) throw new Error('No image selected');
  if (!hasActiveProject()) throw new Error('Error - no active project');
  try {
    return await createLogFromImage(uri, true);
  } catch (error) {
    logger.warn('Error processing image:', describe(error));
    throw error;
  }
}

/** Any number of library photos: the picker's answer as it is; null when cancelled. */
export function imagePickerMultiple(): Promise<ImageLibraryResponse | null> {
  return launchLibrary(true);
}

/** New photos of the active project from library photos, one after the other and in order. */
export async function createImagesFromImagePickerResponse(
  response: ImageLibraryResponse,
  onProgress?: ImportProgress | null,
  shared?: SharedPhotoMetadata | null,
): Promise<ImportResult[]> {
  if (!hasActiveProject()) throw new Error('Error - no active project');
  const assets = response.assets ?? [];
  const results: ImportResult[] = [];
  for (let index = 0; index < assets.length; index++) {
    onProgress?.(index, assets.length);
    const asset = assets[index];
    if (!asset?.uri) {
      results.push({ asset, success: false, error: 'Missing asset URI' });
      continue;
    }
    try {
      // The same origin as a single library photo: the server tells uploads from camera shots by it.
      const log = await createLogFromImage(asset.uri, true, AppOriginMobile.USER_UPLOAD_MOBILE);
      const detail = log.getState().file;
      if (shared && detail) {
        log.setState({
          file: {
            ...detail,
            logMetadata: {
              fileCategory: detail.logMetadata?.fileCategory ?? 'log',
              note: shared.note ?? null,
              status: shared.status ?? null,
              tag: shared.tag ?? null,
            },
          },
        });
      }
      results.push({ asset, success: true, log });
    } catch (error) {
      logger.warn('Error processing image:', describe(error));
      results.push({ asset, success: false, error });
    }
  }
  onProgress?.(assets.length, assets.length);
  return results;
}
