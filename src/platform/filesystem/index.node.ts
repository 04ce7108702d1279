/*
 * Implements the shared FileSystem contract on Node's synchronous fs calls; because the methods
 * are async, a thrown fs error reaches the caller as a rejected promise. Incoming paths pass
 * through `native`, which accepts file: URIs and absolute paths, and listings hand file URIs back.
 * The app directories hang off the module-level `root`, which is chosen on first use or through
 * `testing.setRoot`. The `testing` object works on the same root and the same path conversion, so
 * what it prepares is what `fileSystem` sees.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { nodeHttpDownload } from './nodeHttpDownload';
import { toDirectoryUri, toFileUri, toLocalPath } from './paths';
import type { DirectoryEntry, FileStat, FileSystem } from './types';

export * from './types';

// A real directory tree under the system's temp folder: "documents" and "cache" stand for the
// app's two directories, so tests see real sizes, times and failures.
let root = '';

/**
 * mkdtempSync appends random characters to the prefix, so separate processes get separate folders.
 * The first call stores the result in `root`, and later calls reuse it.
 */
function currentRoot(): string {
  if (!root) setRoot(fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-fs-')));
  return root;
}

/**
 * A relative folder is made absolute here, because `native` rejects relative paths. Existing
 * folders and their contents are kept.
 */
function setRoot(dir: string): void {
  root = path.resolve(dir);
  fs.mkdirSync(path.join(root, 'documents'), { recursive: true });
  fs.mkdirSync(path.join(root, 'cache'), { recursive: true });
}

function native(pathOrUri: string): string {
  if (!/^file:/i.test(pathOrUri) && !pathOrUri.startsWith('/')) {
    throw new Error(`Not a local path: ${pathOrUri.split(':')[0]}:`);
  }
  return toLocalPath(pathOrUri);
}

/**
 * Sums file sizes recursively: a 10-byte file beside a subfolder holding 5 bytes gives 15.
 * Symbolic links are neither files nor directories to these entries, so they add nothing and
 * cannot cause endless recursion.
 */
function treeSize(target: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    const full = path.join(target, entry.name);
    if (entry.isDirectory()) total += treeSize(full);
    else if (entry.isFile()) total += fs.statSync(full).size;
  }
  return total;
}

function statOf(target: string, stats: fs.Stats): FileStat {
  const isDirectory = stats.isDirectory();
  return {
    isDirectory,
    size: isDirectory ? treeSize(target) : stats.size,
    modificationTime: stats.mtimeMs,
  };
}

function ensureParent(target: string): void {
  fs.mkdirSync(path.dirname(target), { recursive: true });
}

export const fileSystem: FileSystem = {
  // A getter, so the value follows a later `setRoot`; a string read earlier still points below the
  // old root.
  get documentDirectory() {
    return toDirectoryUri(path.join(currentRoot(), 'documents'));
  },
  get cacheDirectory() {
    return toDirectoryUri(path.join(currentRoot(), 'cache'));
  },

  async exists(target) {
    return fs.existsSync(native(target));
  },
  async makeDirectory(target) {
    fs.mkdirSync(native(target), { recursive: true });
  },
  async stat(target) {
    const local = native(target);
    let stats: fs.Stats;
    try {
      stats = fs.statSync(local);
    } catch {
      // Every statSync failure ends up here, not just a missing entry.
      return null;
    }
    return statOf(local, stats);
  },
  async list(target) {
    const local = native(target);
    const entries: DirectoryEntry[] = [];
    for (const entry of fs.readdirSync(local, { withFileTypes: true })) {
      const full = path.join(local, entry.name);
      let stats: fs.Stats;
      try {
        // statSync follows links, so a link to a file is listed with its target's size, and a
        // dangling link is skipped like a removed entry.
        stats = fs.statSync(full);
      } catch {
        continue; // removed while listing
      }
      entries.push({ path: toFileUri(full), name: entry.name, ...statOf(full, stats) });
    }
    return entries;
  },
  async copy(from, to) {
    const source = native(from);
    const destination = native(to);
    ensureParent(destination);
    // statSync throws on a missing source before anything at the destination is removed. A
    // destination folder is cleared first because cpSync would merge into it.
    if (fs.statSync(source).isDirectory()) {
      fs.rmSync(destination, { recursive: true, force: true });
      fs.cpSync(source, destination, { recursive: true });
    } else {
      fs.copyFileSync(source, destination);
    }
  },
  async move(from, to) {
    const destination = native(to);
    ensureParent(destination);
    // Renaming cannot replace a non-empty folder, so the destination goes first.
    fs.rmSync(destination, { recursive: true, force: true });
    fs.renameSync(native(from), destination);
  },
  async delete(target) {
    // `force` makes deleting a missing path succeed.
    fs.rmSync(native(target), { recursive: true, force: true });
  },
  async readText(target) {
    return fs.readFileSync(native(target), 'utf8');
  },
  async writeText(target, text) {
    const local = native(target);
    ensureParent(local);
    fs.writeFileSync(local, text, 'utf8');
  },
  async readBase64(target) {
    return fs.readFileSync(native(target)).toString('base64');
  },
  async writeBase64(target, base64) {
    const local = native(target);
    ensureParent(local);
    fs.writeFileSync(local, Buffer.from(base64, 'base64'));
  },
  async downloadFile(url, target, options) {
    const answer = await nodeHttpDownload(url, native(target), {
      headers: options?.headers,
      stallTimeoutMs: options?.stallTimeoutMs,
      // Partial downloads get their folder inside cache, so `testing.reset` clears them too.
      accept: (status) => status === 200,
      tempDirectory: path.join(currentRoot(), 'cache', '.downloads'),
    });
    return { status: answer.status, headers: answer.headers };
  },
};

export const testing = {
  /** The real folder that holds "documents" and "cache". */
  root(): string {
    return currentRoot();
  },
  /** Moves both app directories under another folder (created when missing). */
  setRoot(dir: string): void {
    setRoot(dir);
  },
  /** Empties both app directories, as a fresh install would have them. */
  reset(): void {
    const base = currentRoot();
    // The root itself stays, so directory paths read before a reset remain valid.
    for (const name of ['documents', 'cache']) {
      fs.rmSync(path.join(base, name), { recursive: true, force: true });
      fs.mkdirSync(path.join(base, name), { recursive: true });
    }
  },
  /** The real path behind a "file://" path. */
  nativePath(pathOrUri: string): string {
    return native(pathOrUri);
  },
  /** Sets the last-modified time, as an older write would have left it. */
  setModificationTime(pathOrUri: string, ms: number): void {
    const local = native(pathOrUri);
    // utimesSync takes seconds: 1500 ms becomes 1.5. Access time is set to the same moment.
    fs.utimesSync(local, ms / 1000, ms / 1000);
  },
  /** A sparse file of `size` bytes: real size for stat and listing, no disk blocks used. */
  createSparseFile(pathOrUri: string, size: number): void {
    const local = native(pathOrUri);
    ensureParent(local);
    // Opening with 'w' empties an existing file; ftruncateSync then extends it to `size`, and the
    // added range reads as zeros.
    const fd = fs.openSync(local, 'w');
    try {
      fs.ftruncateSync(fd, size);
    } finally {
      fs.closeSync(fd);
    }
  },
};
