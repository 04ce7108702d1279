/*
 * Adapts NetInfo to the source that lastingSubscriptions wraps, cutting its state down to the two
 * fields the app uses.
 */
import NetInfo from '@react-native-community/netinfo';

import { lastingSubscriptions } from './lastingSubscriptions';
import type { NetworkStateService } from './types';

// NetInfo.configure tears its state down with every listener on it: the wrapper subscribes again.
export const netInfoService: NetworkStateService = lastingSubscriptions({
  configure(probe) {
    // The timeouts are in milliseconds: 60 s, 5 s and 15 s. With native reachability off, the
    // answer comes from this probe and not from the system's own verdict.
    NetInfo.configure({
      reachabilityUrl: probe.url,
      reachabilityMethod: 'HEAD',
      // Only 200 counts; even a 204 reads as unreachable.
      reachabilityTest: async (response) => response.status === 200,
      reachabilityLongTimeout: 60 * 1000,
      reachabilityShortTimeout: 5 * 1000,
      reachabilityRequestTimeout: 15 * 1000,
      useNativeReachability: false,
    });
  },
  async fetch() {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
  },
  addEventListener(listener) {
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    );
  },
});
