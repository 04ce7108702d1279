/*
 * Opens addresses in a new tab without an opener reference; asking for settings rejects.
 */
import type { Linking } from './types';

export type { Linking } from './types';

export const linking: Linking = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
  async openSettings() {
    throw new Error('The browser has no app settings page');
  },
};
