import { useSyncExternalStore } from 'react';

/** What the hook needs of a store: the shape of the core's stores. */
export interface FollowedStore<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
}

const noSubscribe = () => () => undefined;
const nothing = () => null;

/**
 * A value picked from a store that may be absent, followed as the store changes; null without a
 * store. The pick returns what the state holds, never a new object, or every check is a change.
 */
export function useStoreOf<S, T>(store: FollowedStore<S> | null | undefined, pick: (state: S) => T): T | null {
  return useSyncExternalStore(store ? store.subscribe : noSubscribe, store ? () => pick(store.getState()) : nothing);
}
