/*
 * Opens the sign-in in Expo's auth session and narrows its result to the app's three outcomes.
 */
import * as WebBrowser from 'expo-web-browser';

import type { AuthSession } from './types';

export type { AuthSession, AuthSessionResult } from './types';

export const authSession: AuthSession = {
  async open(url, redirectUri) {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    if (result.type === 'success') return { type: 'success', url: result.url };
    // Types other than success and cancel all become 'dismiss'.
    return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
  },
  completeRedirect: () => false,
};
