/*
 * Holds deep links in memory, so that tests decide what arrives. The setters and `open` in
 * `testing` feed the same state that `deepLinks` reads. `reset` drops both the link and the
 * listeners.
 */
import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

let initial: string | null = null;
const listeners = new Set<(url: string) => void>();

export const deepLinks: DeepLinks = {
  async getInitialURL() {
    return initial;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const testing = {
  setInitialURL(url: string | null): void {
    initial = url;
  },
  /** Delivers a link to the running app. */
  open(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  listeners: () => listeners.size,
  reset(): void {
    initial = null;
    listeners.clear();
  },
};
