import { makeMutable, type SharedValue } from 'react-native-reanimated';
import { create } from 'zustand';

import { usePrefStore } from './usePrefStore';

export type LibraryTabKey = 'Logs' | 'Plans' | 'Reports' | 'Files' | 'Tasks';
export type ScrollDirection = 'up' | 'down';

/** A mounted list as the snap sees it: a flat list or a scroll view. */
export interface ScrollableList {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
}

export interface ScrollRef {
  current: ScrollableList | null;
}

export interface LibraryState {
  activeTab: LibraryTabKey;
  scrollYMap: Record<string, SharedValue<number>>;
  scrollDirection: SharedValue<ScrollDirection>;
  isSnapping: SharedValue<boolean>;
  scrollRefMap: Record<string, ScrollRef>;
  setActiveTab(key: LibraryTabKey): void;
  reset(): void;
  setScrollRefForTab(key: string, ref: ScrollRef): void;
  /** The offset of a list key, made at 0 the first time the key is used. */
  ensureScrollY(key: string): SharedValue<number>;
}

const INITIAL_KEYS = ['Logs-list', 'Logs-grid', 'Tasks', 'Plans', 'Reports', 'Files'];

/** The list key of a tab: the Photos tab has one list per file view. */
export function listKeyOf(tab: string, fileView: string): string {
  return tab === 'Logs' ? `Logs-${fileView}` : tab;
}

/** Tab, scroll offsets and list references shared by the library's separate parts. */
export const useLibraryStore = create<LibraryState>()((set, get) => ({
  activeTab: 'Logs',
  scrollYMap: Object.fromEntries(INITIAL_KEYS.map((key) => [key, makeMutable(0)])),
  scrollDirection: makeMutable<ScrollDirection>('up'),
  isSnapping: makeMutable(false),
  scrollRefMap: {},

  ensureScrollY(key) {
    const existing = get().scrollYMap[key];
    if (existing) return existing;
    const created = makeMutable(0);
    // The map object stays the same: offsets are read by animations, not by subscribers.
    get().scrollYMap[key] = created;
    return created;
  },

  setActiveTab(key) {
    get().ensureScrollY(listKeyOf(key, usePrefStore.getState().fileView));
    set({ activeTab: key });
  },

  reset() {
    const { scrollYMap, scrollDirection } = get();
    for (const value of Object.values(scrollYMap)) value.set(0);
    scrollDirection.set('up');
    set({ activeTab: 'Logs', scrollRefMap: {} });
  },

  setScrollRefForTab(key, ref) {
    set({ scrollRefMap: { ...get().scrollRefMap, [key]: ref } });
  },
}));
