/*
 * Downloads a set of server files in parallel and can save local files to the photo library the
 * same way. A download batch runs in fixed steps: permission, file details, distinct target paths,
 * then the transfers. Each transfer or save catches its own error, so one bad file does not stop
 * the rest. Failures of a whole download batch show an alert and give empty lists.
 */
import { alert } from '../../platform/alert';
import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { mediaLibrary } from '../../platform/medialibrary';
import type { Translate } from '../domain';
import { getFileExtension, getFileName, withMarkupSuffix } from '../fileutils/fileNames';
import { isHttpUrl, toSafeFileName } from '../fileutils/safeNames';
import { hasAndroidStoragePermission } from './androidPermissions';
import { fetchFileDetails } from './downloadAndShare';
import { downloadPath } from './downloadsDirectory';

const logger = createLog('Download');
const loggerMediaLibrary = createLog('MediaLibrary');

export interface DownloadedFile {
  /** Server file id. */
  id: string;
  /** Local "file://" path; null when the file could not be downloaded. */
  uri: string | null;
}

export interface BatchDownloadResult {
  downloaded: DownloadedFile[];
  /**
   * Entries here have a null `uri`; those in `downloaded` have a path.
   */
  failed: DownloadedFile[];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Two files of one batch with the same name would overwrite each other: later ones get " (2)"… */
function uniqueName(name: string, taken: Set<string>): string {
  let candidate = name;
  const extension = name.includes('.') ? '.' + getFileExtension(name) : '';
  const stem = extension ? getFileName(name) : name;
  // Names are compared in lower case, so they also stay apart where the file system ignores case.
  // With "Notes" taken, "notes" becomes "notes (2)", and a further "NOTES" becomes "NOTES (3)",
  // since "notes (2)" is taken by then.
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n})${extension}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

/** Downloads several server files to the downloads folder at once. */
export async function batchDownloadFiles(ids: string[], t: Translate): Promise<BatchDownloadResult> {
  // Outside the try on purpose of control flow: a refused permission rejects to the caller,
  // without the download alert below.
  if (!(await hasAndroidStoragePermission(t))) throw new Error('Permission denied');
  try {
    // One rejected lookup fails the whole batch before any transfer starts.
    const records = await Promise.all(ids.map((id) => fetchFileDetails(id)));
    const taken = new Set<string>();
    const targets = records.map((record) => {
      const markupImage = record.markupMetadata?.markupImageUrl;
      const name = markupImage ? withMarkupSuffix(record.name ?? '').replace('.webp', '.jpg') : (record.name ?? '');
      // The name is made safe before it is made unique, because two different names can become
      // equal once cleaned. This map runs synchronously, so all paths are settled before the
      // parallel transfers begin.
      return { record, address: markupImage || record.url, path: downloadPath(uniqueName(toSafeFileName(name), taken)) };
    });
    const results = await Promise.all(
      targets.map(async ({ record, address, path }): Promise<DownloadedFile> => {
        try {
          if (!address || !isHttpUrl(address)) throw new Error('No http(s) address for the file');
          const answer = await fileSystem.downloadFile(address, path);
          // A download can complete with an error status such as 404, which must not count as a
          // saved file.
          if (answer.status !== 200) throw new Error(`status ${answer.status}`);
          return { id: record.fileId, uri: path };
        } catch (error) {
          logger.info(`❌ file ${record.fileId}: ${messageOf(error)}`);
          return { id: record.fileId, uri: null };
        }
      }),
    );
    const downloaded = results.filter((result) => result.uri !== null);
    const failed = results.filter((result) => result.uri === null);
    logger.info(`✅ ${downloaded.length} downloaded, ${failed.length} failed`);
    // Reached when every transfer failed or `ids` was empty; the catch below then shows the alert
    // and returns both lists empty. With two of three files saved, the result is returned without
    // an alert.
    if (downloaded.length === 0) throw new Error('No files were successfully downloaded.');
    return { downloaded, failed };
  } catch (error) {
    logger.info('❌ batch download failed:', messageOf(error));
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
          loggerMediaLibrary.info('❌ could not save a file to the photo library:', messageOf(error));
          // Null marks a failed save, and the filter below removes it, so the result can be
          // shorter than `paths`.
          return null;
        }
      }),
    );
    return results.filter((path): path is string => path !== null);
  } catch (error) {
    loggerMediaLibrary.info('❌ saving to the photo library failed:', messageOf(error));
    alert.show(t('Error'), t('An error occurred while adding files to the camera roll.'));
    return [];
  }
}
