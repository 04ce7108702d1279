import type { ClipboardFacility } from './types';

export type { ClipboardFacility } from './types';

// A clipboard of one text held in memory, as the device's would hold it.
let content = '';
let failure: Error | null = null;

export const clipboard: ClipboardFacility = {
  async setText(text) {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    content = text;
  },
  async getText() {
    return content;
  },
};

export const testing = {
  content: (): string => content,
  /** The next write fails with this error. */
  failNext(error: Error): void {
    failure = error;
  },
  clear(): void {
    content = '';
    failure = null;
  },
};
