import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { NavigationLike } from '../core';

export type CaptureStackNavigation = NativeStackNavigationProp<ParamListBase>;

/** A screen's navigation as the data layer's error handlers see it. */
export function asNavigationLike(navigation: CaptureStackNavigation): NavigationLike {
  return {
    getCurrentRoute: () => {
      const state = navigation.getState();
      const route = state?.routes[state.index];
      return route ? { name: route.name } : undefined;
    },
    navigate: (route, params) => navigation.navigate(route, params),
    popToTop: () => navigation.popToTop(),
  };
}
