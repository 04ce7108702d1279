export interface NetworkState {
  isConnected: boolean | null;
  /** null while the probe has not answered yet. */
  isInternetReachable: boolean | null;
}

export interface ReachabilityProbe {
  /** Address asked with HEAD; reachable when it answers 200. */
  url: string;
}

export interface NetworkStateService {
  configure(probe: ReachabilityProbe): void;
  fetch(): Promise<NetworkState>;
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
