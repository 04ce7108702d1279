/*
 * Holds the rules of the locate sheet without any UI: choose the candidate files, search them,
 * step through the sheet and build the result. `startState` gives the first state, `locateStep`
 * returns the next one for an event without changing the old, and `locatedMarker` reads the result
 * from the state it is given. Throughout, `marker` is the current position and `opening` the one
 * that a dismissal returns to.
 */
import Fuse from 'fuse.js';

import { FilePermissions, type FileStore } from '../../core';
import type { PlanMarker } from '../PlanViewer/PlanMarker';

export type LocateCategory = 'plan' | 'log';
export type LocateStep = 'select' | 'locate';

/** Whether a file of the active project may be chosen in the select step. */
export function isCandidate(store: FileStore, category: LocateCategory): boolean {
  const state = store.getState();
  if (state.listFile.logMetadata?.fileCategory !== category) return false;
  // PDFs are told by the end of their name, images by the store's file type. The right to edit is
  // asked of photos only.
  if (category === 'plan') {
    return (state.listFile.name ?? '').toLowerCase().endsWith('.pdf') || state.getFileType() === 'image';
  }
  return state.hasPermission(FilePermissions.EDIT_METADATA);
}

function timeOf(store: FileStore): number {
  const { createdAt, updatedAt } = store.getState().listFile;
  // `||` rather than `??`, so an empty creation time also falls through to the update time.
  const parsed = Date.parse(createdAt || updatedAt || '');
  // Without any time a file goes last.
  return Number.isNaN(parsed) ? -Infinity : parsed;
}

/** The candidates of a category, newest first. */
export function buildCandidates(files: readonly FileStore[], category: LocateCategory): FileStore[] {
  // `filter` makes a new array, so sorting leaves the caller's list as it was. Two files without a
  // time compare as NaN, which `sort` takes as equal.
  return files.filter((store) => isCandidate(store, category)).sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * Fuse's scale runs from 0, an exact match, to 1, which matches anything; 0.3 still lets 'basemnt'
 * find 'Basement.jpg'.
 */
export const SEARCH_THRESHOLD = 0.3;

const creatorOf = (store: FileStore) => {
  const by = store.getState().listFile.createdBy;
  return `${by?.firstName ?? ''} ${by?.lastName ?? ''}`.trim();
};

/** Fuzzy match over name (0.6), note (0.3) and creator (0.2), best first; all of them when empty. */
export function searchFiles(base: FileStore[], text: string): FileStore[] {
  if (!text) return base;
  const fuse = new Fuse(base, {
    threshold: SEARCH_THRESHOLD,
    keys: [
      { name: 'name', weight: 0.6, getFn: (s: FileStore) => s.getState().listFile.name ?? '' },
      { name: 'note', weight: 0.3, getFn: (s: FileStore) => s.getState().listFile.logMetadata?.note ?? '' },
      { name: 'creator', weight: 0.2, getFn: creatorOf },
    ],
  });
  return fuse.search(text).map((result) => result.item);
}

/** The sheet's steps and the markers they carry. */
export interface LocateState {
  open: boolean;
  step: LocateStep;
  selected: FileStore | null;
  marker: PlanMarker;
  opening: PlanMarker;
}

export type LocateEvent =
  | { type: 'show'; marker?: PlanMarker; plan?: FileStore | null }
  | { type: 'select'; item: FileStore | null }
  | { type: 'next'; hasAddress: boolean }
  | { type: 'marker'; marker: PlanMarker }
  | { type: 'back' }
  | { type: 'backKey' }
  | { type: 'closeModal' }
  | { type: 'sheetClosed' };

export function startState(curFile: FileStore | undefined): LocateState {
  // Positions are percentages, so 50/50 is the page centre. Closing before any pin was passed to
  // 'show' returns here.
  const marker: PlanMarker = { planFileId: '', fileStore: curFile, x: 50, y: 50 };
  return { open: false, step: 'select', selected: null, marker, opening: marker };
}

/** One step of the sheet; `closeModal` and the select step's back key return to the opening marker. */
export function locateStep(state: LocateState, event: LocateEvent): LocateState {
  switch (event.type) {
    case 'show':
      if (event.marker) {
        return { ...state, open: true, step: 'select', selected: event.plan ?? null, marker: event.marker, opening: event.marker };
      }
      // Marker and opening are kept: after 'sheetClosed' a tapped position is still there, after
      // 'closeModal' it has already been reset. A `plan` sent without a marker is ignored.
      return { ...state, open: true, step: 'select', selected: null };
    case 'select':
      return { ...state, selected: event.item };
    case 'next':
      if (!state.selected) return state;
      // Without an address there is nothing to locate on, so the selection is dropped and the
      // sheet stays on the select step.
      return event.hasAddress ? { ...state, step: 'locate' } : { ...state, selected: null };
    case 'marker':
      return { ...state, marker: event.marker };
    case 'back':
      return { ...state, step: 'select' };
    case 'backKey':
      if (!state.open) return state;
      return state.step === 'locate' ? { ...state, step: 'select' } : locateStep(state, { type: 'closeModal' });
    case 'closeModal':
      return { ...state, open: false, marker: state.opening };
    case 'sheetClosed':
      return { ...state, open: false };
  }
}

/** What "Locate" hands to the caller. */
export function locatedMarker(
  state: LocateState,
  category: LocateCategory,
  curFile: FileStore | undefined,
): { item: FileStore; marker: PlanMarker } | null {
  const item = state.selected;
  if (!item) return null;
  // For 'log' the current file is the plan and the selected item the photo; for 'plan' the
  // selected item is the plan. Either way the marker's own plan id is overwritten, while x and y
  // pass through unchanged.
  if (category === 'log') {
    return { item, marker: { ...state.marker, planFileId: curFile?.getState().listFile.fileId ?? '', fileStore: item } };
  }
  return { item, marker: { ...state.marker, planFileId: item.getState().listFile.fileId ?? '' } };
}
