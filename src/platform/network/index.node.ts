import type { NetworkState, NetworkStateService, ReachabilityProbe } from './types';

export type { NetworkState, NetworkStateService, ReachabilityProbe } from './types';

// Tests set the state the device would report; `probe` runs the real HEAD check.
const initial: NetworkState = { isConnected: true, isInternetReachable: null };
let state: NetworkState = { ...initial };
let probe: ReachabilityProbe | null = null;
const listeners = new Set<(state: NetworkState) => void>();

export const networkState: NetworkStateService = {
  configure(next) {
    probe = next;
  },
  async fetch() {
    return { ...state };
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const testing = {
  /** Sets the state and delivers it to subscribers, as a connectivity change would. */
  set(next: NetworkState): void {
    state = { ...next };
    for (const listener of [...listeners]) listener({ ...state });
  },
  offline(): void {
    testing.set({ isConnected: false, isInternetReachable: false });
  },
  online(): void {
    testing.set({ isConnected: true, isInternetReachable: true });
  },
  reset(): void {
    state = { ...initial };
    probe = null;
    listeners.clear();
  },
  configuredProbe(): ReachabilityProbe | null {
    return probe;
  },
  /** Runs the configured probe for real and records the answer. */
  async probe(): Promise<boolean> {
    if (!probe) throw new Error('no reachability probe configured');
    let reachable = false;
    try {
      reachable = (await fetch(probe.url, { method: 'HEAD' })).status === 200;
    } catch {
      reachable = false;
    }
    testing.set({ isConnected: state.isConnected, isInternetReachable: reachable });
    return reachable;
  },
  listenerCount(): number {
    return listeners.size;
  },
};
