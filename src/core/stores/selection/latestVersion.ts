import type { FileRecord, FileVersion } from '../../domain';

type SmartMetadata = FileRecord['smartMetadata'];

/** What the latest-version rule reads of a file store. */
export interface VersionedFileStore {
  getState(): {
    getVersionData(): FileVersion | null | undefined;
    getSmartMetadata(): SmartMetadata | undefined;
  };
}

/** A plain file record as the rule takes it: one that has a `version` field. */
export type VersionedFileRecord = Pick<FileRecord, 'version' | 'smartMetadata'>;

export type VersionedFile = VersionedFileStore | VersionedFileRecord;

/** A plain file record (an object with a `version` field); a file store is not one. */
export function isFVNFile(value: unknown): value is VersionedFileRecord {
  return typeof value === 'object' && value !== null && 'version' in value;
}

function isStore(value: VersionedFile): value is VersionedFileStore {
  return !isFVNFile(value) && typeof (value as Partial<VersionedFileStore>).getState === 'function';
}

/** True or false as the version data says; undefined when the file carries none. */
export function isLatestVersion(file: VersionedFile): boolean | undefined {
  const version = isStore(file) ? file.getState().getVersionData() : file.version;
  return typeof version?.latest === 'boolean' ? version.latest : undefined;
}

export function isVectorizedSource(file: VersionedFile): boolean {
  const smart = isStore(file) ? file.getState().getSmartMetadata() : file.smartMetadata;
  return smart !== null && smart !== undefined;
}

/**
 * Keeps, in order, the newest version of each document: files marked latest, and files without
 * version data unless they are the source of a digitised plan (the digitised copy stands for them).
 */
export function filterLatestVersionFiles<T extends VersionedFile>(files: readonly T[]): T[] {
  return files.filter((file) => {
    const latest = isLatestVersion(file);
    if (latest !== undefined) return latest;
    return !isVectorizedSource(file);
  });
}
