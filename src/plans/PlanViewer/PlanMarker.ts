import type { FileStore } from '../../core';

/** A photo's place on a plan, in percent of the plan's first page from its top-left corner. */
export interface PlanMarker {
  /** The pinned photo's file id in a plan's list; the plan's file id in a photo's pin. */
  planFileId: string;
  x: number;
  y: number;
  fileStore?: FileStore;
}
