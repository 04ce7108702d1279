import { isInsideDirectory, joinPath } from '../../platform/filesystem/paths';
import type { FileRecord } from '../domain';
import { discardFile, getUploadsDirectory } from '../fileutils/localFiles';
import { toSafeFileName } from '../fileutils/safeNames';

/** Names of a new photo's copies in the upload directory, after its temporary id. */
export function mainCopyName(fileId: string): string {
  return `${fileId}_main.jpg`;
}

export function thumbnailCopyName(fileId: string): string {
  return `${fileId}_thumb.webp`;
}

/**
 * Deletes what a file the server never got keeps in the upload directory: the copies its record
 * names and the ones named after its temporary id. Paths outside that directory (a picked
 * document, a scan) are left alone: they are not the intake's copies.
 */
export async function discardUploadCopies(record: FileRecord, localId: string): Promise<void> {
  const uploads = getUploadsDirectory();
  const candidates = [
    joinPath(uploads, toSafeFileName(mainCopyName(localId))),
    joinPath(uploads, toSafeFileName(thumbnailCopyName(localId))),
    record.url,
    record.thumbnailUrl,
  ];
  const paths = new Set(candidates.filter((path): path is string => !!path && isInsideDirectory(path, uploads)));
  for (const path of paths) await discardFile(path);
}
