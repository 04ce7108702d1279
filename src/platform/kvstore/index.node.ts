/*
 * Keeps the key-value store in a Map, so entries last only as long as this module instance. Tests
 * can empty it or take a plain-object copy.
 */
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const values = new Map<string, string>();

export const kvStore: KeyValueStore = {
  async getItem(key) {
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    values.set(key, String(value));
  },
  async removeItem(key) {
    values.delete(key);
  },
  async keys() {
    return [...values.keys()];
  },
};

export const testing = {
  clear(): void {
    values.clear();
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
};
