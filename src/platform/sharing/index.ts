import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export type { ShareOptions, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  isAvailable: () => Sharing.isAvailableAsync(),
  async shareFile(url, options) {
    await Sharing.shareAsync(url, { mimeType: options?.mimeType, dialogTitle: options?.dialogTitle });
  },
};
