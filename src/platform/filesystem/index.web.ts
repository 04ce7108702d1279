import { watchForStall } from '../upload/stall';
import { toDirectoryUri, toFileUri, toLocalPath } from './paths';
import type { DirectoryEntry, FileStat, FileSystem } from './types';

export * from './types';

// The Origin Private File System keeps files across reloads. Paths are "file:///documents/…"
// and "file:///cache/…" below the origin's root directory.

function segments(path: string): string[] {
  if (!/^file:/i.test(path) && !path.startsWith('/')) {
    throw new Error(`Not a local path: ${path.split(':')[0]}:`);
  }
  return toLocalPath(path).split('/').filter(Boolean);
}

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// The root never changes and cannot be deleted: asked for once, not on every path looked up
// (a screen of thumbnails looks up dozens of paths at once).
let root: Promise<FileSystemDirectoryHandle> | null = null;

function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) {
    return Promise.reject(new Error('This browser has no private file system (navigator.storage.getDirectory)'));
  }
  if (!root) {
    const asked = navigator.storage.getDirectory();
    root = asked;
    asked.catch(() => {
      if (root === asked) root = null;
    });
  }
  return root;
}

// Folder handles by path: every file of a screen of thumbnails is looked up, written and read
// through the same folders, one round trip to the browser per folder each time otherwise. Only
// found folders are kept; deleting a folder drops it and what lies below it.
const directories = new Map<string, FileSystemDirectoryHandle>();

// File handles by path, for the read that follows a lookup (a thumbnail is looked up, then read):
// one round trip instead of two. A handle whose file went elsewhere fails its read as the path
// would; deleting here drops it.
const fileHandles = new Map<string, FileSystemFileHandle>();
const FILE_HANDLES_KEPT = 512;

function keepFileHandle(parts: string[], handle: FileSystemFileHandle): void {
  const key = parts.join('/');
  fileHandles.delete(key);
  fileHandles.set(key, handle);
  if (fileHandles.size > FILE_HANDLES_KEPT) fileHandles.delete(fileHandles.keys().next().value!);
}

function forgetDirectories(parts: string[]): void {
  const key = parts.join('/');
  const below = (known: string) => key === '' || known === key || known.startsWith(key + '/');
  for (const known of [...directories.keys()]) if (below(known)) directories.delete(known);
  for (const known of [...fileHandles.keys()]) if (below(known)) fileHandles.delete(known);
}

async function directoryAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDirectory();
  for (let i = 0; i < parts.length; i++) {
    const key = parts.slice(0, i + 1).join('/');
    const known = directories.get(key);
    if (known) {
      dir = known;
      continue;
    }
    dir = await dir.getDirectoryHandle(parts[i], { create });
    directories.set(key, dir);
  }
  return dir;
}

type Found =
  | { kind: 'file'; handle: FileSystemFileHandle; parent: FileSystemDirectoryHandle; name: string }
  | { kind: 'directory'; handle: FileSystemDirectoryHandle; parent: FileSystemDirectoryHandle | null; name: string };

async function find(path: string): Promise<Found | null> {
  const parts = segments(path);
  try {
    if (parts.length === 0) return { kind: 'directory', handle: await rootDirectory(), parent: null, name: '' };
    const parent = await directoryAt(parts.slice(0, -1), false);
    const name = parts[parts.length - 1];
    try {
      const handle = await parent.getFileHandle(name);
      keepFileHandle(parts, handle);
      return { kind: 'file', handle, parent, name };
    } catch (error) {
      if (!isNotFound(error)) throw error;
      fileHandles.delete(parts.join('/'));
    }
    return { kind: 'directory', handle: await parent.getDirectoryHandle(name), parent, name };
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function fileHandleFor(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  if (parts.length === 0) throw new Error('A file needs a name');
  // A write asks again: a file removed in another tab is made anew.
  const known = create ? undefined : fileHandles.get(parts.join('/'));
  if (known) return known;
  const parent = await directoryAt(parts.slice(0, -1), create);
  const handle = await parent.getFileHandle(parts[parts.length - 1], { create });
  keepFileHandle(parts, handle);
  return handle;
}

async function writeData(path: string, data: Blob | string | ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void> {
  const handle = await fileHandleFor(path, true);
  if (typeof handle.createWritable !== 'function') {
    throw new Error('This browser cannot write to its private file system from the page');
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function readFile(path: string): Promise<File> {
  return (await fileHandleFor(path, false)).getFile();
}

/** Browser only: the stored file as a blob, without reading its bytes into script memory. */
export function readFileBlob(path: string): Promise<Blob> {
  return readFile(path);
}

/**
 * Browser only: a file written piece by piece as the pieces come, straight to the private file
 * system (the page never holds the whole). Nothing is at the path until `close`.
 */
export async function openFileWriter(
  path: string,
): Promise<{ write(chunk: Uint8Array): Promise<void>; close(): Promise<void>; abort(): Promise<void> }> {
  const handle = await fileHandleFor(path, true);
  if (typeof handle.createWritable !== 'function') {
    throw new Error('This browser cannot write to its private file system from the page');
  }
  const writable = await handle.createWritable();
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    close: () => writable.close(),
    async abort() {
      await writable.abort().catch(() => undefined);
      await fileSystem.delete(path);
    },
  };
}

async function directoryStat(dir: FileSystemDirectoryHandle): Promise<FileStat> {
  let size = 0;
  let modificationTime = 0;
  for await (const [, handle] of dir.entries()) {
    const stat = await statOfHandle(handle);
    size += stat.size;
    modificationTime = Math.max(modificationTime, stat.modificationTime);
  }
  return { isDirectory: true, size, modificationTime };
}

async function statOfHandle(handle: FileSystemHandle): Promise<FileStat> {
  if (handle.kind === 'file') {
    const file = await (handle as FileSystemFileHandle).getFile();
    return { isDirectory: false, size: file.size, modificationTime: file.lastModified };
  }
  return directoryStat(handle as FileSystemDirectoryHandle);
}

async function copyDirectory(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle): Promise<void> {
  for await (const [name, handle] of from.entries()) {
    if (handle.kind === 'file') {
      const file = await handle.getFile();
      const target = await to.getFileHandle(name, { create: true });
      const writable = await target.createWritable();
      await writable.write(file);
      await writable.close();
    } else {
      await copyDirectory(handle, await to.getDirectoryHandle(name, { create: true }));
    }
  }
}

function joinChunks(chunks: Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  if (chunks.length === 1) return chunks[0];
  const joined = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const fileSystem: FileSystem = {
  documentDirectory: toDirectoryUri('/documents'),
  cacheDirectory: toDirectoryUri('/cache'),

  async exists(path) {
    return (await find(path)) !== null;
  },
  async makeDirectory(path) {
    await directoryAt(segments(path), true);
  },
  async stat(path) {
    const found = await find(path);
    return found ? statOfHandle(found.handle) : null;
  },
  async list(path) {
    const found = await find(path);
    if (!found || found.kind !== 'directory') throw new Error('Directory not found');
    const base = toLocalPath(path);
    const entries: DirectoryEntry[] = [];
    for await (const [name, handle] of found.handle.entries()) {
      try {
        entries.push({ path: toFileUri(`${base}/${name}`), name, ...(await statOfHandle(handle)) });
      } catch (error) {
        if (!isNotFound(error)) throw error; // removed while listing
      }
    }
    return entries;
  },
  async copy(from, to) {
    const found = await find(from);
    if (!found) throw new Error('Nothing to copy at the source path');
    await fileSystem.delete(to);
    if (found.kind === 'file') await writeData(to, await found.handle.getFile());
    else await copyDirectory(found.handle, await directoryAt(segments(to), true));
  },
  async move(from, to) {
    await fileSystem.copy(from, to);
    await fileSystem.delete(from);
  },
  async delete(path) {
    const found = await find(path);
    if (!found) return;
    if (!found.parent) throw new Error('The root directory cannot be deleted');
    forgetDirectories(segments(path));
    await found.parent.removeEntry(found.name, { recursive: true });
  },
  async readText(path) {
    return (await readFile(path)).text();
  },
  async writeText(path, text) {
    await writeData(path, text);
  },
  async readBase64(path) {
    return bytesToBase64(new Uint8Array(await (await readFile(path)).arrayBuffer()));
  },
  async writeBase64(path, base64) {
    await writeData(path, base64ToBytes(base64));
  },
  async downloadFile(url, path, options) {
    if ((await find(path))?.kind === 'directory') throw new Error('The download destination is a folder');
    const controller = new AbortController();
    const stallMs = options?.stallTimeoutMs;
    let stalled = false;
    const watch =
      stallMs === undefined
        ? null
        : watchForStall(stallMs, () => {
            stalled = true;
            controller.abort();
          });
    try {
      // Cross-origin addresses need CORS on the server; without it fetch rejects here.
      const response = await fetch(url, { headers: options?.headers, credentials: 'omit', signal: controller.signal });
      watch?.touch();
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name] = value;
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, headers: answerHeaders };
      }
      // Read piece by piece so every piece counts as progress.
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          watch?.touch();
          chunks.push(value);
        }
      }
      // The bytes go to the file as one array: a Blob made of them is registered with the browser
      // and read back again by the write, twice the work for every thumbnail of a screen.
      await writeData(path, joinChunks(chunks));
      return { status: response.status, headers: answerHeaders };
    } catch (error) {
      if (stalled) throw new Error('Download made no progress');
      throw error;
    } finally {
      watch?.stop();
    }
  },
};
