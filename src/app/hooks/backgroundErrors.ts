import { useEffect } from 'react';

import { APIEvents, APIHelpers, EVENT_BACKGROUND_API_ERROR, type NavigationLike } from '../../core';
import { shellState } from '../startup/shellState';

/** Turns a background sign-in or agreement failure into navigation; nothing leaves "NotSupported". */
export function handleBackgroundError(error: unknown, navigation: NavigationLike): void {
  if (shellState.versionBlocked) return;
  APIHelpers.handleEventAPIErrors(error, navigation);
}

export function useBackgroundErrorHandler(navigation: NavigationLike): void {
  useEffect(() => {
    const subscription = APIEvents.registerHandler(EVENT_BACKGROUND_API_ERROR, (error: unknown) =>
      handleBackgroundError(error, navigation),
    );
    return () => subscription.remove();
  }, [navigation]);
}
