import type { FileStore } from '../../core';

/** A cell of the grid; without a file it is the filler of an odd last row. */
export interface GridEntry {
  fileStore?: FileStore;
}

/** One cell per file, and an empty cell that completes an odd last row of the two columns. */
export function gridEntries(files: readonly FileStore[]): GridEntry[] {
  const list: GridEntry[] = files.map((fileStore) => ({ fileStore }));
  if (list.length % 2 === 1) list.push({});
  return list;
}
