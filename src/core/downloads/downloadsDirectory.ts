import { fileSystem } from '../../platform/filesystem';
import { joinPath } from '../../platform/filesystem/paths';
import { toSafeFileName } from '../fileutils/safeNames';

/** The "file://" path of a name in the caches directory; the name can never leave it. */
export function downloadPath(name: string): string {
  return joinPath(fileSystem.cacheDirectory, toSafeFileName(name));
}
