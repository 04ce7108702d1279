/*
 * Wraps the root navigation container in the small interface that the core's handlers call.
 */
import { type NavigationContainerRef, StackActions } from '@react-navigation/native';

import type { NavigationLike } from '../../core';
import type { RootStackParamList } from './routes';

export type RootNavigation = NavigationContainerRef<RootStackParamList>;

/** The root navigation object as the data layer's handlers see it. */
export function navigationLike(ref: RootNavigation): NavigationLike {
  return {
    // Undefined until the container is ready, so callers must allow for having no route.
    getCurrentRoute: () => (ref.isReady() ? ref.getCurrentRoute() : undefined),
    navigate: (route, params) => ref.dispatch({ type: 'NAVIGATE', payload: { name: route, params } }),
    popToTop: () => {
      // On the first screen there is nothing to pop, so no action is sent.
      if (ref.canGoBack()) ref.dispatch(StackActions.popToTop());
    },
  };
}
