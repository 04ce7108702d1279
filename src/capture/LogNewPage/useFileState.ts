import { useCallback, useSyncExternalStore } from 'react';

import type { FileStore, FileStoreState } from '../../core';

/** The photo's whole store state, followed as it changes (the markup editor writes into it). */
export function useFileState(store: FileStore): FileStoreState {
  const subscribe = useCallback((notify: () => void) => store.subscribe(notify), [store]);
  return useSyncExternalStore(subscribe, () => store.getState());
}
