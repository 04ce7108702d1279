import type { FileStore } from '../../core';

export type GridEntry = { kind: string; fileStore: FileStore } | { kind: 'placeholder'; fileStore?: undefined };

/** One cell per file, and an empty cell that completes an odd last row of the two columns. */
export function gridEntries(files: readonly FileStore[]): GridEntry[] {
  const list: GridEntry[] = files.map((fileStore) => ({ kind: fileStore.getState().getFileType() || 'document', fileStore }));
  if (list.length % 2 === 1) list.push({ kind: 'placeholder' });
  return list;
}
