import { useEffect, useState } from 'react';

import { networkState, type NetworkState } from '../../platform/network';

/** Connected with reachability not yet known counts as reachable. */
function reachable(state: NetworkState): boolean {
  if (state.isConnected === true && (state.isInternetReachable === null || state.isInternetReachable === undefined)) {
    return true;
  }
  return state.isInternetReachable === true;
}

export async function checkOnline(): Promise<boolean> {
  return reachable(await networkState.fetch());
}

type ReconnectHandler = () => void;
let onReconnect: ReconnectHandler | undefined;

/** The operation queue registers the pass to start when a connection comes back. */
export function setReconnectHandler(handler: ReconnectHandler | undefined): void {
  onReconnect = handler;
}

export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(
    () =>
      networkState.subscribe((state) => {
        const unknown = state.isInternetReachable === null || state.isInternetReachable === undefined;
        if (state.isConnected === true && unknown) onReconnect?.();
        setOnline(reachable(state));
      }),
    [],
  );
  return online;
}

// Test switches of the debug screen; nothing in the app reads them.
let forcedOnline: boolean | undefined;
export function forceToggleOnlineStatus(): void {
  forcedOnline = !(forcedOnline ?? true);
}
export function forceOnlineStatus(value: boolean): void {
  forcedOnline = value;
}
export function getForcedOnlineStatus(): boolean | undefined {
  return forcedOnline;
}
