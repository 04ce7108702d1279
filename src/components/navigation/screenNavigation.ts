import { CommonActions, type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import type { NavigationLike } from '../../core';

/** A screen's stack as the code below the screens drives it: error handlers, the account road, file actions. */
export interface ScreenNavigation extends NavigationLike {
  replace(route: string, params?: Record<string, unknown>): void;
  /** Leaves the stack holding only these routes. */
  reset(state: { index: number; routes: { name: string }[] }): void;
  goBack(): void;
}

/** A screen's stack navigation in the plain shape the code below the screens takes. */
export function screenNavigation(navigation: NavigationProp<ParamListBase>): ScreenNavigation {
  return {
    getCurrentRoute: () => {
      const state = navigation.getState();
      return state ? { name: state.routes[state.index]?.name ?? '' } : undefined;
    },
    navigate: (route, params) => navigation.dispatch(CommonActions.navigate({ name: route, params })),
    popToTop: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
    replace: (route, params) => navigation.dispatch(StackActions.replace(route, params)),
    reset: (state) => navigation.dispatch(CommonActions.reset(state)),
    goBack: () => navigation.goBack(),
  };
}
