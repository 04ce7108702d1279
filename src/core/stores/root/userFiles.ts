import { type DirectoryEntry, fileSystem } from '../../../platform/filesystem';
import { joinPath } from '../../../platform/filesystem/paths';
import { createLog } from '../../../platform/log';
import { FeatureFlagService } from '../../api/FeatureFlagService';
import { FolvaneFileCache } from '../../cache/FolvaneFileCache';
import { DOWNLOADS_DIRECTORY_NAME } from '../../downloads/downloadsDirectory';
import { MARKUPS_DIRECTORY_NAME, UPLOADS_DIRECTORY_NAME } from '../../fileutils/localFiles';

const logger = createLog('FolvaneStore');

// Folders of the cache directory that hold the user's files: the app's own, and those the camera,
// image editing and the pickers write into; scans are stored loose in it. Anything else there
// belongs to the platform.
const CACHE_FOLDERS = new Set([DOWNLOADS_DIRECTORY_NAME, 'Camera', 'ImageManipulator', 'ImagePicker', 'DocumentPicker', 'picked']);
const SCAN_FILE_PREFIX = 'scanresult_';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await fileSystem.delete(path);
  } catch (error) {
    logger.warn(`⚠️ not removed at sign-out: ${path}`, errorText(error));
  }
}

/** The folders above and the scans in the cache directory. */
async function cacheEntriesOfUser(): Promise<string[]> {
  try {
    const entries = await fileSystem.list(fileSystem.cacheDirectory);
    const ofUser = (entry: DirectoryEntry) => (entry.isDirectory ? CACHE_FOLDERS.has(entry.name) : entry.name.startsWith(SCAN_FILE_PREFIX));
    return entries.filter(ofUser).map((entry) => entry.path);
  } catch {
    return [];
  }
}

/**
 * Everything of the signed-in user that lives outside the database: photos waiting for upload,
 * markups, the file cache, camera, editing, picker, scan and download files, and the cached
 * feature flags. Device preferences (environment, theme, onboarding, views) stay.
 */
export async function removeUserFiles(): Promise<void> {
  await FolvaneFileCache.clearCache().catch((error: unknown) => logger.warn(`⚠️ file cache not cleared:`, errorText(error)));
  const paths = [
    joinPath(fileSystem.documentDirectory, UPLOADS_DIRECTORY_NAME),
    joinPath(fileSystem.documentDirectory, MARKUPS_DIRECTORY_NAME),
    ...(await cacheEntriesOfUser()),
  ];
  for (const path of paths) await removeQuietly(path);
  await FeatureFlagService.clearStoredFlags().catch((error: unknown) => logger.warn(`⚠️ flag answers not cleared:`, errorText(error)));
}
