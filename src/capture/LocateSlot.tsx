import type { Ref } from 'react';

import type { FileStore } from '../core';

/** A position on a plan, in percent of its first page. */
export interface PlanMarkerLike {
  planFileId: string;
  x: number;
  y: number;
}

export interface LocateSheetHandle {
  show(marker?: PlanMarkerLike): void;
  dismiss(): void;
}

export interface LocateSheetProps {
  curFile?: FileStore;
  selectorItemsCategory: 'plan' | 'log';
  onPinUpdated: (planStore: FileStore, marker: PlanMarkerLike) => void;
  ref?: Ref<LocateSheetHandle>;
}

/**
 * Where the plans' locate sheet mounts on the capture screens. Until it exists the slot draws
 * nothing and its handle opens nothing; swap the body for the sheet, keeping these props.
 */
export function LocateSlot(props: LocateSheetProps) {
  void props;
  return null;
}
