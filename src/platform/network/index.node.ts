import { lastingSubscriptions } from './lastingSubscriptions';
import type { NetworkState, NetworkStateService, ReachabilityProbe } from './types';

export type { NetworkState, NetworkStateService, ReachabilityProbe } from './types';

// Tests set the state the device would report; `probe` runs the real HEAD check.
const initial: NetworkState = { isConnected: true, isInternetReachable: null };
let state: NetworkState = { ...initial };
let probe: ReachabilityProbe | null = null;
// As on the device, a configure starts the library over: listeners made before it hear nothing more.
let sourceListeners = new Set<(state: NetworkState) => void>();

const lasting = lastingSubscriptions({
  configure(next) {
    probe = next;
    sourceListeners = new Set();
  },
  async fetch() {
    return { ...state };
  },
  addEventListener(listener) {
    const set = sourceListeners;
    set.add(listener);
    return () => set.delete(listener);
  },
});

export const networkState: NetworkStateService = lasting;

export const testing = {
  /** Sets the state and delivers it to subscribers, as a connectivity change would. */
  set(next: NetworkState): void {
    state = { ...next };
    for (const listener of [...sourceListeners]) listener({ ...state });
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
    lasting.clear();
    sourceListeners = new Set();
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
    return lasting.listenerCount();
  },
};
