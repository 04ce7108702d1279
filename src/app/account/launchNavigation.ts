import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { LaunchNavigation } from './LaunchHelper';

/** A screen's stack navigation in the shape the account road drives. */
export function asLaunchNavigation(navigation: NavigationProp<ParamListBase>): LaunchNavigation {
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
  };
}
