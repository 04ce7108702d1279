/*
 * Builds a constant object shaped like a file store from a few optional fields. Every way of
 * reading the store closes over the same state object, so nothing changes after creation.
 */
import { type FileRecord, type FileStore, type FileStoreState, FVNOrigin, getFileType, type MarkupRecord } from '../../core';

export interface MockFileStoreOptions {
  name?: string;
  listFile?: Partial<FileRecord>;
  origin?: FVNOrigin;
  markup?: MarkupRecord | null;
}

/** A fixed file state that can stand where a file store is expected (called, or through getState). */
export function createMockFileStore({ name, listFile, origin, markup }: MockFileStoreOptions = {}): FileStore {
  // `??` falls through on null or undefined only, so an empty `name` is kept.
  const fileName = name ?? listFile?.name ?? 'Untitled File';
  const state = {
    listFile: {
      fileId: 'mock-file-id',
      name: fileName,
      size: 0,
      protected: false,
      provider: 'kest',
      imageMetadata: null,
      logMetadata: null,
      smartMetadata: null,
      ...listFile,
    },
    origin: origin ?? FVNOrigin.NETWORK,
    markup: markup ?? null,
    getFileType: () => getFileType(fileName),
  } as unknown as FileStoreState;
  // `setState` drops its input, and `subscribe` never calls its listener but still returns a
  // function, so cleanup code can call it.
  const store = Object.assign(() => state, {
    getState: () => state,
    getInitialState: () => state,
    setState: () => undefined,
    subscribe: () => () => undefined,
  });
  return store as unknown as FileStore;
}
