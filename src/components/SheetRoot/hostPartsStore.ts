import { useSyncExternalStore } from 'react';

import type { SheetHostParts } from './hostParts.web';

let parts: SheetHostParts | null = null;
const listeners = new Set<() => void>();

/**
 * Hands the sheet host its animated parts once the code of the screens that open sheets is in.
 * Called before any of those screens can draw, so a sheet never renders without its host.
 */
export function provideSheetHostParts(given: SheetHostParts | null): void {
  if (!given || parts === given) return;
  parts = given;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => parts;

/** The host's animated parts, or null while they have not been loaded. */
export function useSheetHostParts(): SheetHostParts | null {
  return useSyncExternalStore(subscribe, current, current);
}
