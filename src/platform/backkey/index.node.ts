/*
 * Routes presses through one shared dispatcher; testing.press() stands in for the key, trying
 * handlers before the fallback.
 */
import { createBackDispatcher } from './dispatcher';
import type { BackKey } from './types';

export type { BackKey } from './types';

const dispatcher = createBackDispatcher();

export const backKey: BackKey = {
  addListener: (handler) => dispatcher.add(handler),
  setFallback: (fallback) => dispatcher.setFallback(fallback),
};

export const testing = {
  press: () => dispatcher.press(),
};
