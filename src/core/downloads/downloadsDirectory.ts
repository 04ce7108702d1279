import { fileSystem } from '../../platform/filesystem';
import { joinPath } from '../../platform/filesystem/paths';
import { toSafeFileName } from '../fileutils/safeNames';

/**
 * Shared and batch downloads get a folder of their own under the cache directory: a server name
 * can then only ever meet an earlier download, never one of the app's own folders ("picked",
 * "folvane_cache", …).
 */
export const DOWNLOADS_DIRECTORY_NAME = 'folvane_downloads';

/** "file://" path of the folder of shared and batch downloads. */
export function getDownloadsDirectory(): string {
  return joinPath(fileSystem.cacheDirectory, DOWNLOADS_DIRECTORY_NAME);
}

/** The "file://" path of a server name in the downloads folder; the name can never leave it. */
export function downloadPath(name: string): string {
  return joinPath(getDownloadsDirectory(), toSafeFileName(name));
}

/** Deletes an earlier download at the path; a folder there is never touched. */
export async function clearForDownload(path: string): Promise<void> {
  const stat = await fileSystem.stat(path);
  if (!stat) return;
  if (stat.isDirectory) throw new Error('A folder stands where the download would go');
  await fileSystem.delete(path);
}
