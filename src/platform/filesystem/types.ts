/**
 * Files on the device. Every path is a "file://" text with the raw (not percent-encoded) absolute
 * path after the scheme, as `documentDirectory` and `cacheDirectory` give them; a bare absolute
 * path is accepted too. Writes, copies, moves and downloads create missing parent directories.
 */
export interface FileStat {
  isDirectory: boolean;
  /** Bytes; for a directory the total of the files below it. */
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modificationTime: number;
}

export interface DirectoryEntry extends FileStat {
  /** "file://" path of the entry. */
  path: string;
  name: string;
}

export interface DownloadAnswer {
  status: number;
  headers: Record<string, string>;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /**
   * Downloads have no time-out; this many milliseconds without progress (no answer, no byte)
   * abort one, rejecting with "Download made no progress". Unset: no watch.
   */
  stallTimeoutMs?: number;
}

export interface FileSystem {
  /** The app's documents directory, "file://" and ending with "/". */
  readonly documentDirectory: string;
  /** The app's cache directory, "file://" and ending with "/". */
  readonly cacheDirectory: string;

  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; nothing when it exists already. */
  makeDirectory(path: string): Promise<void>;
  /** null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** The entries directly inside a directory; throws when it does not exist. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Replaces the destination when it exists. */
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a whole directory; nothing when the path does not exist. */
  delete(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  /**
   * One GET of the address as raw bytes. Only a 200 answer is written to the path (replacing
   * what was there); any other status leaves the path untouched and is returned as the answer.
   * Rejects when no answer came or the file could not be written; a folder at the path is never
   * replaced (rejects before any request).
   */
  downloadFile(url: string, path: string, options?: DownloadOptions): Promise<DownloadAnswer>;
}
