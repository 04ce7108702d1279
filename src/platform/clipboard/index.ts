/*
 * Writes and reads text on the system clipboard through expo-clipboard, turning a write reported
 * as false into a rejection.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

export type { ClipboardFacility } from './types';

export const clipboard: ClipboardFacility = {
  async setText(text) {
    const done = await Clipboard.setStringAsync(text);
    if (!done) throw new Error('The clipboard refused the text');
  },
  getText: () => Clipboard.getStringAsync(),
};
