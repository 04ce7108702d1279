/*
 * Fetches the server's current record of a file, downloads the file or its markup image to the
 * downloads folder and offers the result in the share sheet. Errors from the record request, the
 * address checks and the download all travel up to one catch in downloadAndShareFile, which logs
 * the detail and shows a general alert. A share sheet failure stops lower down and is only logged.
 * A copy already on the phone takes a shorter path with no connectivity check and no download.
 */
import { alert } from '../../platform/alert';
import { backgroundDownloads, DownloadTaskError } from '../../platform/download';
import { encodeFileUri } from '../../platform/filesystem/paths';
import { createLog } from '../../platform/log';
import { shareSheet } from '../../platform/sharing';
import { APIHelpers } from '../api/APIHelpers';
import { ApiService } from '../api/ApiService';
import { checkOnline } from '../api/connectivity';
import type { FileRecord, Translate } from '../domain';
import { withMarkupSuffix } from '../fileutils/fileNames';
import { DEFAULT_MIME_TYPE, lookupMimeType } from '../fileutils/mimeTypes';
import { isHttpUrl, toSafeFileName } from '../fileutils/safeNames';
import { hasAndroidStoragePermission } from './androidPermissions';
import { clearForDownload, downloadPath } from './downloadsDirectory';

const logger = createLog('Download');
const loggerShare = createLog('Share');

export interface DownloadAndShareParams {
  fileId?: string | null;
  file?: Pick<FileRecord, 'fileId'> | null;
  isMarkup?: boolean;
  onDownloadStart?: () => void;
  onDownloadEnd?: () => void;
  t: Translate;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The server's current record of a file; throws its `APIError`. */
export async function fetchFileDetails(fileId: string): Promise<FileRecord> {
  const answer = await APIHelpers.executeAPIService(() => ApiService.get<FileRecord>(`files/${encodeURIComponent(fileId)}`, true), [200]);
  return answer.data;
}

/** Downloads the address to the downloads folder under `name` and opens the share sheet on it. */
export async function saveFileAndShare(url: string, name: string, onDone?: () => void): Promise<void> {
  const fileName = toSafeFileName(name);
  const mimeType = lookupMimeType(fileName) ?? DEFAULT_MIME_TYPE;
  const destination = downloadPath(fileName);
  // An earlier download of this name is deleted first; a folder at that path makes this throw, so
  // the transfer never starts.
  await clearForDownload(destination);
  // Each character outside the listed ASCII set becomes one underscore, so "Plan étage 1.pdf"
  // gives the id "Plan__tage_1.pdf" while the destination keeps the real name.
  const taskId = fileName.replace(/[^A-Za-z0-9._-]/gu, '_');
  try {
    await backgroundDownloads.start(
      { id: taskId, url, destination },
      { onBegin: (bytes) => logger.info(`⬇️ ${taskId}: ${bytes} bytes expected`) },
    );
  } catch (error) {
    const code = error instanceof DownloadTaskError ? error.code : 'UNKNOWN';
    throw new Error(`Download failed: ${messageOf(error)} (code: ${code})`);
  }
  backgroundDownloads.completeHandler(taskId);
  // Runs before the share sheet opens, so a progress display ends with the transfer and does not
  // wait for the user.
  onDone?.();
  try {
    await shareSheet.shareFile(encodeFileUri(destination), { mimeType });
  } catch (error) {
    // Rethrowing here would reach the caller's catch, which would show an alert and run
    // onDownloadEnd a second time.
    loggerShare.warn('share sheet closed or failed:', messageOf(error));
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
  // The || lets an empty fileId in the file object fall back to the separate parameter.
  const id = file?.fileId || fileId;
  if (!id) {
    alert.show(t('Error'), t('An unexpected error occurred'));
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
        // "Site.jpg" becomes "Site_markup.jpg" and then "Site_markup.webp"; the MIME type is later
        // looked up from this name.
        downloadName = withMarkupSuffix(name).replace('.jpg', '.webp');
      } else {
        downloadName = withMarkupSuffix(name);
      }
    }
    if (!address) throw new Error('No fileUrl was set');
    if (!isHttpUrl(address)) throw new Error('The file address is not an http(s) address');
    await saveFileAndShare(address, downloadName, onDownloadEnd);
  } catch (error) {
    logger.info(`❌ share of file ${id} failed: ${messageOf(error)}`);
    alert.show(t('Error'), t('Sorry, an unexpected error occurred. Please try again later.'));
    onDownloadEnd?.();
  }
}

/**
 * Offers the phone's own copy of a file the server does not have (a photo it refused) in the
 * share sheet, so the user can keep it before giving the change up.
 */
export async function shareLocalCopy(file: Pick<FileRecord, 'url' | 'name'>, t: Translate): Promise<void> {
  if (!(await hasAndroidStoragePermission(t))) return;
  const path = file.url;
  // Only a path on the phone can be shared here; an http(s) address is refused like a missing one.
  if (!path || isHttpUrl(path)) {
    alert.show(t('Error'), t('An unexpected error occurred'));
    return;
  }
  try {
    await shareSheet.shareFile(encodeFileUri(path), { mimeType: lookupMimeType(file.name || path) ?? DEFAULT_MIME_TYPE });
  } catch (error) {
    loggerShare.warn('share of the local copy failed:', messageOf(error));
  }
}
