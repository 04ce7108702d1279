/*
 * Clears the local data and then signs out at the server whenever the screen gains focus, ending
 * on a fresh Login route. A failed local step is logged and does not stop the ones after it.
 */
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { ApiService, startCore, useFolvaneStore } from '../../../core';
import { PlaceholderPage } from '../PlaceholderPage';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Signs out each time it is shown: local data first, so nothing of this user reaches the next one. */
export async function signOut(): Promise<void> {
  await startCore().catch((error: unknown) => console.error('[Logout] ❌ local data not opened:', errorText(error)));
  try {
    await useFolvaneStore.getState().logout();
  } catch (error) {
    console.error('[Logout] ❌ local data not fully cleared at sign-out:', errorText(error));
  }
  await ApiService.logout(
    () => undefined,
    (code) => console.warn('[Logout] ⚠️ server sign-out failed', code),
  );
}

export function LogoutPlaceholder() {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      // Turned off when the screen loses focus or unmounts, so a sign-out that finishes late does
      // not reset navigation the user has already moved on from.
      let live = true;
      signOut()
        .catch((error: unknown) => console.error('[Logout] ❌ sign-out failed:', errorText(error)))
        .finally(() => {
          // Runs after failure too, and the reset drops the earlier routes so going back cannot
          // reach them.
          if (live) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
        });
      return () => {
        live = false;
      };
    }, [navigation]),
  );
  return <PlaceholderPage />;
}
