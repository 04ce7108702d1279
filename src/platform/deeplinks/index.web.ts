import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

// The page's own address stands for the link that opened the app ("?action=scan").
export const deepLinks: DeepLinks = {
  async getInitialURL() {
    return window.location.href;
  },
  subscribe() {
    return () => undefined;
  },
};
