/*
 * Renders the hook against the test store and follows `loading` through the hook's own first load
 * and then through a refresh called by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { storeKit, waitFor } from '../../../test/kits/storeKit';
import { useFolvaneStore } from '../../core';
import { useInboxFiles } from './useInboxFiles';

storeKit('basic');

describe('useInboxFiles', () => {
  it('says it is loading while a load of the inbox runs, and not before or after', async () => {
    await useFolvaneStore.getState().loadProjects('refreshonline');
    // Keeps the value of each render, since polling the latest result could miss a short load.
    const seen: boolean[] = [];
    const { result } = renderHook(() => {
      const value = useInboxFiles();
      seen.push(value.loading);
      return value;
    });
    expect(seen[0]).toBe(false);
    await waitFor(async () => {
      await act(async () => undefined);
      return seen.includes(true) && !result.current.loading;
    }, 'the first load to end');
    expect(result.current.loading).toBe(false);
    let refreshing: Promise<void> = Promise.resolve();
    // The callback is not async, so `act` returns while the load is still running and `loading`
    // can be seen as true. The promise is kept outside to be awaited afterwards.
    act(() => {
      refreshing = result.current.refresh();
    });
    expect(result.current.loading).toBe(true);
    await act(() => refreshing);
    expect(result.current.loading).toBe(false);
  });
});
