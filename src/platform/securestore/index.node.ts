import type { SecureStore } from './types';

export type { SecureStore } from './types';

const values = new Map<string, string>();
let failReads = false;

export const secureStore: SecureStore = {
  async getItem(key) {
    if (failReads) throw new Error('secure store unavailable');
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    values.delete(key);
  },
};

export const testing = {
  clear(): void {
    values.clear();
    failReads = false;
  },
  peek(key: string): string | undefined {
    return values.get(key);
  },
  /** Makes reads fail, as a keystore that lost its key would. */
  failReads(value: boolean): void {
    failReads = value;
  },
};
