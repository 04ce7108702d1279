import type { NetworkState, NetworkStateService, ReachabilityProbe } from './types';

type Listener = (state: NetworkState) => void;

/**
 * A network library whose `configure` may start it over without the listeners it had (the
 * device library replaces its state object and stops calling them).
 */
export interface NetworkStateSource {
  configure(probe: ReachabilityProbe): void;
  fetch(): Promise<NetworkState>;
  addEventListener(listener: Listener): () => void;
}

export interface LastingNetworkState extends NetworkStateService {
  /** Subscribers held, whatever the source holds. */
  listenerCount(): number;
  /** Forgets every subscriber (tests start from scratch). */
  clear(): void;
}

/**
 * Subscriptions that outlive a reconfiguration: the subscribers are kept here and reach the source
 * through one subscription of our own, which is made again after every `configure`. Otherwise a
 * subscriber made before the probe was set up (the core's reconnect watcher) would go deaf.
 */
export function lastingSubscriptions(source: NetworkStateSource): LastingNetworkState {
  const listeners = new Set<Listener>();
  let detach: (() => void) | null = null;
  const deliver: Listener = (state) => {
    for (const listener of [...listeners]) listener({ ...state });
  };
  const attach = () => {
    detach = source.addEventListener(deliver);
  };
  const release = () => {
    detach?.();
    detach = null;
  };
  return {
    configure(probe) {
      const attached = detach !== null;
      release();
      source.configure(probe);
      if (attached) attach();
    },
    fetch: () => source.fetch(),
    subscribe(listener) {
      // A copy per subscription, so one function subscribed twice is also removed twice.
      const own: Listener = (state) => listener(state);
      listeners.add(own);
      if (detach === null) attach();
      return () => {
        if (!listeners.delete(own)) return;
        if (listeners.size === 0) release();
      };
    },
    listenerCount: () => listeners.size,
    clear() {
      listeners.clear();
      release();
    },
  };
}
