/*
 * Holds the chosen areas and status codes, where each setter replaces its whole list and
 * hasFilters is worked out on demand.
 */
import { create } from 'zustand';

export type LogStatusCode = 'check' | 'progress' | 'issue';

export interface LogFiltersState {
  selAreas: string[];
  selCategories: LogStatusCode[];
  setSelAreas(list: string[]): void;
  setSelCategories(list: LogStatusCode[]): void;
  clearFilters(): void;
  hasFilters(): boolean;
}

/** The photo filters of the filter screen; memory only. */
export const useLogFiltersStore = create<LogFiltersState>()((set, get) => ({
  selAreas: [],
  selCategories: [],
  setSelAreas: (list) => set({ selAreas: list }),
  setSelCategories: (list) => set({ selCategories: list }),
  clearFilters: () => set({ selAreas: [], selCategories: [] }),
  // Reads through get, so even a function taken from an older snapshot answers for the current
  // lists.
  hasFilters: () => get().selAreas.length > 0 || get().selCategories.length > 0,
}));
