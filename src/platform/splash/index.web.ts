import type { SplashFacility } from './types';

export type { SplashFacility } from './types';

// The page has no splash: the empty page stands for it; the mark lets tests see it was hidden.
export const splash: SplashFacility = {
  async hold() {
    document.documentElement.dataset.splash = 'held';
  },
  async hide() {
    document.documentElement.dataset.splash = 'hidden';
  },
};
