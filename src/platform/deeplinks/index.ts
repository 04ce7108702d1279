/*
 * Passes React Native's link events on as bare URL texts; the returned function ends just that one
 * subscription.
 */
import { Linking } from 'react-native';

import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

export const deepLinks: DeepLinks = {
  getInitialURL: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
