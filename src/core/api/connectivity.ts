import { useEffect, useState } from 'react';

import { type NetworkState, networkState } from '../../platform/network';

/** A connection whose reachability is not yet known: the moment queued changes may go out again. */
export function isReconnect(state: NetworkState): boolean {
  return state.isConnected === true && (state.isInternetReachable === null || state.isInternetReachable === undefined);
}

/** Connected with reachability not yet known counts as reachable. */
function reachable(state: NetworkState): boolean {
  return isReconnect(state) || state.isInternetReachable === true;
}

export async function checkOnline(): Promise<boolean> {
  return reachable(await networkState.fetch());
}

/**
 * Calls `onReconnect` for every connectivity event that reports a connection whose reachability
 * is not yet known. One watcher for the whole app, so one event starts one pass however many
 * screens show the online status. Returns the function that stops watching.
 */
export function watchReconnect(onReconnect: () => void): () => void {
  return networkState.subscribe((state) => {
    if (isReconnect(state)) onReconnect();
  });
}

export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => networkState.subscribe((state) => setOnline(reachable(state))), []);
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
