/*
 * Reacts when the application returns to the foreground or leaves it. Two hooks listen to AppState
 * while mounted: one remembers the last state so that its handler can tell a return from a
 * departure, the other looks at the new state alone. Both handlers do nothing while the version
 * gate is set.
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiService, type NavigationLike, NotificationsWSService, OperationsService, resumeQueue, useFolvaneStore } from '../../core';
import { createLog } from '../../platform/log';
import { shellState } from '../startup/shellState';

const logger = createLog('Resume');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One change of the application state as the resume reaction handles it. */
export function onAppStateChange(previous: AppStateStatus, next: AppStateStatus, navigation: NavigationLike): void {
  // Behind the version gate the app stays on "NotSupported" and starts nothing.
  if (shellState.versionBlocked) return;
  const wasAway = previous === 'inactive' || previous === 'background';
  const leaving = next === 'inactive' || next === 'background';
  if (wasAway && next === 'active') {
    logger.info('📱 App has come to the foreground!');
    const signed = useFolvaneStore.getState().agreementSigned();
    // Someone already on "Legal" is not sent there again; without a signature the pending
    // operations are left waiting in either case.
    if (navigation.getCurrentRoute()?.name !== 'Legal' && !signed) {
      navigation.navigate('Legal', { onlyBack: true });
    } else if (signed) {
      OperationsService.executePendingOperations().catch((error: unknown) => logger.warn('⚠️ queue pass failed:', errorText(error)));
    }
    if (ApiService.isLoggedIn()) void NotificationsWSService.onAppForeground();
  } else if (previous === 'active' && leaving) {
    // Leaving through active → inactive → background calls this once, at the first step: the
    // second has "inactive" as its previous state and matches neither branch.
    NotificationsWSService.onAppBackground();
  }
}

/** Every change to "active" restarts the fast-capture queue when signed in. */
export function onBecameActive(next: AppStateStatus): void {
  if (next !== 'active' || shellState.versionBlocked) return;
  logger.info('📱 App coming to foreground');
  if (ApiService.isLoggedIn()) resumeQueue();
}

export function useSetupOnResume(navigation: NavigationLike): void {
  // The event carries only the new state, so the previous one is kept here, seeded with the state
  // at mount.
  const last = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      onAppStateChange(last.current, next, navigation);
      // Stored after the handler has run; stored earlier, both arguments would be equal and no
      // branch would match.
      last.current = next;
    });
    return () => subscription.remove();
  }, [navigation]);
}

export function useForegroundQueueRestart(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', onBecameActive);
    return () => subscription.remove();
  }, []);
}
