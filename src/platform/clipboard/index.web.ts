import type { ClipboardFacility } from './types';

export type { ClipboardFacility } from './types';

// The async Clipboard API; it needs a secure page (https or localhost) and, for reading, the user's leave.
export const clipboard: ClipboardFacility = {
  async setText(text) {
    if (!navigator.clipboard) throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  },
  async getText() {
    if (!navigator.clipboard) return '';
    return navigator.clipboard.readText();
  },
};
