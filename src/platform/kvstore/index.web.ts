import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// localStorage survives reloads; it only ever holds non-secret preferences.
export const kvStore: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  // The page's whole localStorage: other facilities keep entries there too.
  async keys() {
    return Array.from({ length: window.localStorage.length }, (_, i) => window.localStorage.key(i)).filter(
      (key): key is string => key !== null,
    );
  },
};
