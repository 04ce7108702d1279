/*
 * Downloads server files to the caches directory, either one for the share sheet or several at
 * once, and saves local files to the photo library. Both download paths first ask for the storage
 * permission and then fetch fresh records, since the address and name come from there. A single
 * download reports failure by throwing to one catch that shows the alert. The batch functions turn
 * the failure of one file into a null result, so the others go on.
 */
import { alert } from '../../platform/alert';
import { backgroundDownloads, DownloadTaskError } from '../../platform/download';
import { fileSystem } from '../../platform/filesystem';
import { encodeFileUri, joinPath } from '../../platform/filesystem/paths';
import { mediaLibrary } from '../../platform/medialibrary';
import { shareSheet } from '../../platform/sharing';
import { APIHelpers } from '../api/APIHelpers';
import { ApiService } from '../api/ApiService';
import { checkOnline } from '../api/connectivity';
import type { FileRecord } from '../db/types';
import { hasAndroidStoragePermission, type Translate } from './androidPermissions';
import { getFileExtension, getFileName, withMarkupSuffix } from './fileNames';
import { DEFAULT_MIME_TYPE, lookupMimeType } from './mimeTypes';
import { isHttpUrl, toSafeFileName } from './safeNames';

export interface DownloadedFile {
  /** Server file id. */
  id: string;
  /** Local "file://" path; null when the file could not be downloaded. */
  uri: string | null;
}

/**
 * Both lists keep the order of the requested ids. Two empty lists mean that the batch as a whole
 * failed and an alert was shown.
 */
export interface BatchDownloadResult {
  downloaded: DownloadedFile[];
  failed: DownloadedFile[];
}

/**
 * A non-empty id in file wins over fileId. When the phone is offline, onDownloadEnd runs without
 * onDownloadStart before it.
 */
export interface DownloadAndShareParams {
  fileId?: string | null;
  file?: Pick<FileRecord, 'fileId'> | null;
  isMarkup?: boolean;
  onDownloadStart?: () => void;
  onDownloadEnd?: () => void;
  t: Translate;
}

function messageOf(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
  return error instanceof Error ? error.message : String(error);
}

/** The server's current record of a file; throws its `APIError`. */
export async function fetchFileDetails(fileId: string): Promise<FileRecord> {
  const answer = await APIHelpers.executeAPIService(
    () => ApiService.get<FileRecord>(`files/${encodeURIComponent(fileId)}`, true),
    [200],
  );
  return answer.data;
}

/** The "file://" path of a name in the caches directory; the name can never leave it. */
function cachesPath(name: string): string {
  return joinPath(fileSystem.cacheDirectory, toSafeFileName(name));
}

/** Downloads the address to the caches directory under `name` and opens the share sheet on it. */
export async function saveFileAndShare(url: string, name: string, onDone?: () => void): Promise<void> {
  const fileName = toSafeFileName(name);
  const mimeType = lookupMimeType(fileName) ?? DEFAULT_MIME_TYPE;
  const destination = cachesPath(fileName);
  if (await fileSystem.exists(destination)) await fileSystem.delete(destination);
  // The id allows fewer characters than the file name: "Report (2).pdf" becomes "Report__2_.pdf".
  const taskId = fileName.replace(/[^A-Za-z0-9._-]/gu, '_');
  try {
    await backgroundDownloads.start(
      { id: taskId, url, destination },
      { onBegin: (bytes) => console.log(`[Download] ⬇️ ${taskId}: ${bytes} bytes expected`) },
    );
  } catch (error) {
    // Only a DownloadTaskError carries a code; any other error is reported as UNKNOWN.
    const code = error instanceof DownloadTaskError ? error.code : 'UNKNOWN';
    throw new Error(`Download failed: ${messageOf(error)} (code: ${code})`);
  }
  backgroundDownloads.completeHandler(taskId);
  // The transfer is over here, so the caller hears of it before the share sheet opens and not
  // after it closes.
  onDone?.();
  try {
    await shareSheet.shareFile(encodeFileUri(destination), { mimeType });
  } catch (error) {
    // The file is already on disk, and passing this error on would make the caller show an alert
    // and run its end callback again.
    console.warn('[Share] share sheet closed or failed:', messageOf(error));
  }
}

/** Downloads a file of the server (or its markup image) and offers it in the share sheet. */
export async function downloadAndShareFile({
  fileId,
  file,
  isMarkup = false,
  onDownloadStart,
  onDownloadEnd,
  t,
}: DownloadAndShareParams): Promise<void> {
  if (!(await hasAndroidStoragePermission(t))) return;
  if (!(await checkOnline())) {
    alert.show(t('No internet connection'), t('You need an internet connection to download the file'));
    onDownloadEnd?.();
    return;
  }
  const id = file?.fileId || fileId;
  if (!id) {
    alert.show(t('Error'), t('An unexpected error occurred'));
    // Neither callback has run at this point, so there is no started progress display to end.
    return;
  }
  try {
    onDownloadStart?.();
    const record = await fetchFileDetails(id);
    const name = record.name ?? '';
    let address = record.url;
    let downloadName = name;
    if (isMarkup) {
      const markupImage = record.markupMetadata?.markupImageUrl;
      if (markupImage) {
        address = markupImage;
        // The markup image is saved as .webp here, while the batch download names it .jpg.
        downloadName = withMarkupSuffix(name).replace('.jpg', '.webp');
      } else {
        downloadName = withMarkupSuffix(name);
      }
    }
    if (!address) throw new Error('No fileUrl was set');
    if (!isHttpUrl(address)) throw new Error('The file address is not an http(s) address');
    // The end callback is handed down and runs after a successful transfer. If the transfer fails
    // it has not run yet, and the catch below calls it.
    await saveFileAndShare(address, downloadName, onDownloadEnd);
  } catch (error) {
    console.log(`[Download] ❌ share of file ${id} failed: ${messageOf(error)}`);
    alert.show(t('Error'), t('Sorry, an unexpected error occurred. Please try again later.'));
    onDownloadEnd?.();
  }
}

/** Two files of one batch with the same name would overwrite each other: later ones get " (2)"… */
function uniqueName(name: string, taken: Set<string>): string {
  let candidate = name;
  const extension = name.includes('.') ? '.' + getFileExtension(name) : '';
  const stem = extension ? getFileName(name) : name;
  // Names are compared in lower case, so "IMG.jpg" and "img.JPG" count as equal, as they do on
  // file systems that ignore case. With "img.jpg" and "img (2).jpg" taken, another "IMG.jpg"
  // becomes "IMG (3).jpg". A name without a dot gets the number at its end.
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n})${extension}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

/** Downloads several server files to the caches directory at once. */
export async function batchDownloadFiles(ids: string[], t: Translate): Promise<BatchDownloadResult> {
  // Stands outside the try, so a refused permission rejects the promise and shows no download
  // alert.
  if (!(await hasAndroidStoragePermission(t))) throw new Error('Permission denied');
  try {
    // One record that cannot be fetched rejects the whole group, and the batch ends in the catch
    // before any download starts.
    const records = await Promise.all(ids.map((id) => fetchFileDetails(id)));
    const taken = new Set<string>();
    // This step runs without waiting, so every name is reserved in the order of the ids before the
    // first download begins. Names are cleaned before they are compared, because two different
    // names can clean to the same text.
    const targets = records.map((record) => {
      const markupImage = record.markupMetadata?.markupImageUrl;
      const name = markupImage
        ? withMarkupSuffix(record.name ?? '').replace('.webp', '.jpg')
        : (record.name ?? '');
      // An empty markup address falls back to the plain file, matching the name chosen above.
      return { record, address: markupImage || record.url, path: cachesPath(uniqueName(toSafeFileName(name), taken)) };
    });
    const results = await Promise.all(
      targets.map(async ({ record, address, path }): Promise<DownloadedFile> => {
        // Each file catches its own error; otherwise the first failure would reject the group and
        // lose the results of the others.
        try {
          if (!address || !isHttpUrl(address)) throw new Error('No http(s) address for the file');
          const answer = await fileSystem.downloadFile(address, path);
          // The call can resolve with an error status, so anything but 200 is turned into a
          // failure here.
          if (answer.status !== 200) throw new Error(`status ${answer.status}`);
          return { id: record.fileId, uri: path };
        } catch (error) {
          console.log(`[Download] ❌ file ${record.fileId}: ${messageOf(error)}`);
          return { id: record.fileId, uri: null };
        }
      }),
    );
    const downloaded = results.filter((result) => result.uri !== null);
    const failed = results.filter((result) => result.uri === null);
    console.log(`[Download] ✅ ${downloaded.length} downloaded, ${failed.length} failed`);
    // Also reached for an empty list of ids. The throw leads to the catch below, so the caller
    // gets two empty lists and not the filled failed list.
    if (downloaded.length === 0) throw new Error('No files were successfully downloaded.');
    return { downloaded, failed };
  } catch (error) {
    console.log('[Download] ❌ batch download failed:', messageOf(error));
    alert.show(t('Download Error'), t('An error occurred while downloading files.'));
    return { downloaded: [], failed: [] };
  }
}

/** Saves local files to the photo library, all at once; the paths that were saved, in order. */
export async function addFilesToCameraRollBatch(paths: string[], t: Translate): Promise<string[]> {
  try {
    const results = await Promise.all(
      paths.map(async (path) => {
        try {
          await mediaLibrary.saveToLibrary(path);
          return path;
        } catch (error) {
          console.log('[MediaLibrary] ❌ could not save a file to the photo library:', messageOf(error));
          // A null marks a path that could not be saved; the filter below drops it and keeps the
          // rest in their order.
          return null;
        }
      }),
    );
    return results.filter((path): path is string => path !== null);
  } catch (error) {
    console.log('[MediaLibrary] ❌ saving to the photo library failed:', messageOf(error));
    alert.show(t('Error'), t('An error occurred while adding files to the camera roll.'));
    return [];
  }
}
