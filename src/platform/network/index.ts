/*
 * Makes the NetInfo-backed service the app's network state.
 */
import { netInfoService } from './netInfoService';
import type { NetworkStateService } from './types';

export type { NetworkState, NetworkStateService, ReachabilityProbe } from './types';

export const networkState: NetworkStateService = netInfoService;
