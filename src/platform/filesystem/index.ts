/*
 * Implements the FileSystem contract on Expo's File, Directory and Paths objects. Raw paths are
 * encoded just before each native call, and URIs coming back are decoded, so callers deal in one
 * form only. Since files and folders need different native classes, `kindOf` looks at what is on
 * disk and the other methods branch on its answer. Writing methods create the parent folder first,
 * while copy and move also clear the destination through `removeAt`.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';

import { watchForStall } from '../upload/stall';
import { decodeFileUri, encodeFileUri, isLocalPath, joinPath, parentPath, toDirectoryUri } from './paths';
import type { DirectoryEntry, FileSystem } from './types';

export * from './types';

// The object API for everything but the download: only the legacy download hands back the
// status without throwing, and it writes any answer, so it writes to a temporary file that
// replaces the destination on 200 only. Its progress events feed the stall watch.

/** Native URIs are percent-encoded; ours are raw. content: and other schemes pass unchanged. */
function nativeUri(path: string): string {
  return isLocalPath(path) ? encodeFileUri(path) : path;
}

/**
 * The reverse of `nativeUri`: a space arrives as %20 and is decoded here. Without this, a listed
 * path passed back in would be encoded twice.
 */
function fromNative(uri: string): string {
  return /^file:/i.test(uri) ? decodeFileUri(uri) : uri;
}

/**
 * Both directories are worked out once, when the module loads, and stay fixed afterwards.
 */
const documentDirectory = toDirectoryUri(fromNative(Paths.document.uri));
const cacheDirectory = toDirectoryUri(fromNative(Paths.cache.uri));
const downloadsTemp = joinPath(cacheDirectory, '.downloads');

/**
 * Null means nothing exists at the path; anything that exists and is not reported as a directory
 * counts as a file.
 */
function kindOf(path: string): 'file' | 'directory' | null {
  const info = Paths.info(nativeUri(path));
  if (!info.exists) return null;
  return info.isDirectory ? 'directory' : 'file';
}

/**
 * Paths with other schemes, such as content:, have no folder path to create, so they are left
 * alone.
 */
function ensureParent(path: string): void {
  if (!isLocalPath(path)) return;
  const parent = new Directory(nativeUri(parentPath(path)));
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

/**
 * A missing path is a silent no-op, so callers need not check first. A folder is deleted with its
 * contents.
 */
function removeAt(path: string): void {
  const kind = kindOf(path);
  if (kind === 'directory') new Directory(nativeUri(path)).delete();
  else if (kind === 'file') new File(nativeUri(path)).delete();
}

/**
 * Keeps temporary names apart when downloads start in the same millisecond: the same timestamp is
 * followed by "-1.part" and then "-2.part".
 */
let tempCounter = 0;
const DESTINATION_IS_FOLDER = 'The download destination is a folder';
const DOWNLOAD_STALLED = 'Download made no progress';

export const fileSystem: FileSystem = {
  documentDirectory,
  cacheDirectory,

  async exists(path) {
    return Paths.info(nativeUri(path)).exists;
  },
  async makeDirectory(path) {
    new Directory(nativeUri(path)).create({ intermediates: true, idempotent: true });
  },
  async stat(path) {
    const kind = kindOf(path);
    if (kind === null) return null;
    if (kind === 'directory') {
      const info = new Directory(nativeUri(path)).info();
      // Values the native side does not supply become 0, so the result holds numbers even then.
      return { isDirectory: true, size: info.size ?? 0, modificationTime: info.modificationTime ?? 0 };
    }
    const info = new File(nativeUri(path)).info();
    return { isDirectory: false, size: info.size ?? 0, modificationTime: info.modificationTime ?? 0 };
  },
  async list(path) {
    const directory = new Directory(nativeUri(path));
    const entries: DirectoryEntry[] = [];
    for (const item of directory.list()) {
      // Folder URIs can end in a slash; dropping it gives files and folders the same form, so
      // ".../photos/" is listed as ".../photos".
      const entryPath = fromNative(item.uri).replace(/\/$/, '');
      if (item instanceof Directory) {
        const info = item.info();
        entries.push({
          path: entryPath,
          name: item.name,
          isDirectory: true,
          size: info.size ?? 0,
          modificationTime: info.modificationTime ?? 0,
        });
      } else {
        entries.push({
          path: entryPath,
          name: item.name,
          isDirectory: false,
          size: item.size ?? 0,
          modificationTime: item.modificationTime ?? 0,
        });
      }
    }
    return entries;
  },
  async copy(from, to) {
    ensureParent(to);
    // Clearing the destination first makes the copy replace what was there, even when a file takes
    // the place of a folder or the reverse.
    removeAt(to);
    if (kindOf(from) === 'directory') new Directory(nativeUri(from)).copySync(new Directory(nativeUri(to)));
    else new File(nativeUri(from)).copySync(new File(nativeUri(to)));
  },
  async move(from, to) {
    ensureParent(to);
    removeAt(to);
    if (kindOf(from) === 'directory') new Directory(nativeUri(from)).moveSync(new Directory(nativeUri(to)));
    else new File(nativeUri(from)).moveSync(new File(nativeUri(to)));
  },
  async delete(path) {
    removeAt(path);
  },
  async readText(path) {
    return new File(nativeUri(path)).text();
  },
  async writeText(path, text) {
    ensureParent(path);
    new File(nativeUri(path)).write(text);
  },
  async readBase64(path) {
    return new File(nativeUri(path)).base64();
  },
  async writeBase64(path, base64) {
    ensureParent(path);
    // The encoding option has the text decoded to bytes; without it the base64 characters
    // themselves would be stored.
    new File(nativeUri(path)).write(base64, { encoding: 'base64' });
  },
  async downloadFile(url, path, options) {
    // Refuses before any transfer starts. The check is repeated after the download, because a
    // folder may have appeared at the path meanwhile and `removeAt` would delete it whole.
    if (kindOf(path) === 'directory') throw new Error(DESTINATION_IS_FOLDER);
    new Directory(nativeUri(downloadsTemp)).create({ intermediates: true, idempotent: true });
    const temp = joinPath(downloadsTemp, `${Date.now()}-${++tempCounter}.part`);
    let rejectStalled: (error: Error) => void = () => undefined;
    // This promise never resolves, it can only reject. Its executor runs at once, so
    // `rejectStalled` is the real reject function before the watch below is created.
    const stalled = new Promise<never>((_, reject) => {
      rejectStalled = reject;
    });
    // The callback names `watch` before its declaration, which works because the transfer starts
    // only with `downloadAsync`, after `watch` is set. It is null when no stall timeout was given.
    const task = Legacy.createDownloadResumable(url, nativeUri(temp), { headers: options?.headers }, () => watch?.touch());
    const stallMs = options?.stallTimeoutMs;
    const watch =
      stallMs === undefined
        ? null
        : watchForStall(stallMs, () => {
            // A failed cancellation is ignored: the caller is released by the rejection on the
            // next line, with the stall as the reason.
            task.cancelAsync().catch(() => undefined);
            rejectStalled(new Error(DOWNLOAD_STALLED));
          });
    try {
      const answer = await Promise.race([task.downloadAsync(), stalled]);
      if (!answer) throw new Error('The download was cancelled');
      // With another status, such as 404, the destination stays untouched; the caller gets the
      // status and headers, and the saved body is removed with the temporary file.
      if (answer.status === 200) {
        ensureParent(path);
        // Only ever a file is replaced, never a folder.
        if (kindOf(path) === 'directory') throw new Error(DESTINATION_IS_FOLDER);
        removeAt(path);
        new File(nativeUri(temp)).moveSync(new File(nativeUri(path)));
      }
      return { status: answer.status, headers: answer.headers };
    } finally {
      // Runs on success, failure and stall alike. After a successful move nothing is left at the
      // temporary path, so `removeAt` does nothing.
      watch?.stop();
      removeAt(temp);
    }
  },
};
