/*
 * Records addresses instead of opening them, settings requests included as "app-settings:", so
 * tests can read them back in order.
 */
import type { Linking } from './types';

export type { Linking } from './types';

const opened: string[] = [];

export const linking: Linking = {
  async openURL(url) {
    opened.push(url);
  },
  async openSettings() {
    opened.push('app-settings:');
  },
};

export const testing = {
  opened: (): string[] => [...opened],
  clear(): void {
    opened.length = 0;
  },
};
