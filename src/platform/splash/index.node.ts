import type { SplashFacility } from './types';

export type { SplashFacility } from './types';

let state: 'shown' | 'held' | 'hidden' = 'shown';

export const splash: SplashFacility = {
  async hold() {
    state = 'held';
  },
  async hide() {
    state = 'hidden';
  },
};

export const testing = {
  state: () => state,
  reset(): void {
    state = 'shown';
  },
};
