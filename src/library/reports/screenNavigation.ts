/*
 * Wraps a screen's navigation object in three functions that read its state or dispatch actions
 * when called, so each call sees the state of that moment.
 */
import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { NavigationLike } from '../../core';

/** A screen's stack navigation in the shape the error handlers drive. */
export function asNavigationLike(navigation: NavigationProp<ParamListBase>): NavigationLike {
  return {
    getCurrentRoute: () => {
      const state = navigation.getState();
      // Missing state gives undefined, whereas an index without a route gives an empty name.
      return state ? { name: state.routes[state.index]?.name ?? '' } : undefined;
    },
    navigate: (route, params) => navigation.dispatch(CommonActions.navigate({ name: route, params })),
    popToTop: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
  };
}
