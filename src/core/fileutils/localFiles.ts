import { fileSystem } from '../../platform/filesystem';
import { joinPath } from '../../platform/filesystem/paths';
import { createLog } from '../../platform/log';
import { isInAppDirectory, toSafeFileName } from './safeNames';

const logger = createLog('LocalFiles');

export const UPLOADS_DIRECTORY_NAME = 'folvane_uploads';
/** Markup documents and images of photos, under the documents directory. */
export const MARKUPS_DIRECTORY_NAME = 'folvane_markups';

/** "file://" path of the directory of new files waiting for upload. */
export function getUploadsDirectory(): string {
  return joinPath(fileSystem.documentDirectory, UPLOADS_DIRECTORY_NAME);
}

/**
 * Copies a file of the app (camera, picker or editor output, all in the app's own directories)
 * into the upload directory under `name`; the copy's "file://" path, or null.
 */
export async function saveFileLocally(source: string, name: string): Promise<string | null> {
  logger.info('SAVE IMAGE FOR UPLOAD: ' + source + ' -> ' + name);
  const directory = getUploadsDirectory();
  try {
    await fileSystem.makeDirectory(directory);
  } catch {
    // Exists already.
  }
  try {
    if (!isInAppDirectory(source)) {
      logger.info('SAVEIMAGEFORUPLOAD ERROR: the source is not a file of the app');
      return null;
    }
    if (!(await fileSystem.exists(source))) return null;
    const target = joinPath(directory, toSafeFileName(name));
    await fileSystem.copy(source, target);
    return target;
  } catch (error) {
    logger.info('SAVEIMAGEFORUPLOAD ERROR: ', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Deletes a file of the app when it exists; failures are only logged. */
export async function discardFile(path?: string | null): Promise<void> {
  if (!path) return;
  const bare = path.replace(/^file:\/\//i, '');
  try {
    if (!isInAppDirectory(bare)) throw new Error('not a file of the app');
    const stat = await fileSystem.stat(bare);
    if (stat && !stat.isDirectory) await fileSystem.delete(bare);
  } catch (error) {
    logger.info('ERROR DISCARDING FILE (3): ' + path, error instanceof Error ? error.message : String(error));
  }
}
