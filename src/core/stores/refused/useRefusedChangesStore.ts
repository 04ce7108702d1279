import { create } from 'zustand';

import { DB } from '../../db/DB';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { FolvaneType, StoredPendingOperation } from '../../domain';
import { OperationsService } from '../../ops/OperationsService';

/** A refusal just reported by the queue; `seq` tells two refusals with the same reason apart. */
export interface RefusalNotice {
  uuid: string;
  reason: string;
  seq: number;
}

export interface RefusedChangesState {
  /** The stored changes the server refused for good, oldest first. */
  changes: StoredPendingOperation[];
  latest: RefusalNotice | null;
  /** Reads the refused changes from the database again. */
  refresh(): void;
  _announce(uuid: string, reason: string): void;
  reset(): void;
}

function sameList(a: StoredPendingOperation[], b: StoredPendingOperation[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (change, index) => change.uuid === b[index].uuid && change.refusal === b[index].refusal && change.folvane_id === b[index].folvane_id,
    )
  );
}

function readRefused(): StoredPendingOperation[] {
  return DB.getDB() ? OperationsService.getRefusedOperations() : [];
}

let seq = 0;

export const useRefusedChangesStore = create<RefusedChangesState>()((set, get) => ({
  changes: [],
  latest: null,
  refresh: () => {
    const changes = readRefused();
    // A grid of photos follows this list: a read that found the same rows draws nothing again.
    if (!sameList(changes, get().changes)) set({ changes });
  },
  _announce: (uuid, reason) => {
    seq += 1;
    set({ latest: { uuid, reason, seq } });
    get().refresh();
  },
  reset: () => set({ changes: [], latest: null }),
}));

/**
 * The refused change of a record, of one of the given kinds, or null; the record's id may be
 * its temporary or its server id.
 */
export function findRefusedChange(
  changes: StoredPendingOperation[],
  recordId: string | null | undefined,
  kinds: readonly FolvaneType[],
): StoredPendingOperation | null {
  if (!recordId || changes.length === 0) return null;
  const ids = new Set([recordId, DBFolvaneIds.getPublicId(recordId)]);
  return (
    changes.find(
      (change) =>
        kinds.includes(change.folvane_type) && (ids.has(change.folvane_id) || ids.has(DBFolvaneIds.getPublicId(change.folvane_id))),
    ) ?? null
  );
}

/** What a screen follows for one record: its refused change, redrawn only when that changes. */
export function useRefusedChange(recordId: string | null | undefined, kinds: readonly FolvaneType[]): StoredPendingOperation | null {
  return useRefusedChangesStore((state) => findRefusedChange(state.changes, recordId, kinds));
}

/** The kinds that belong to a file: the photo itself, its markup and its pin. */
export const FILE_CHANGE_KINDS: readonly FolvaneType[] = ['file', 'file_markup', 'file_pin'];
export const TASK_CHANGE_KINDS: readonly FolvaneType[] = ['task'];
