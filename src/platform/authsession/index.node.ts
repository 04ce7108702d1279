/*
 * Passes a sign-in to the handler a test has set; with none, open resolves to 'cancel' at once.
 * completeRedirect is false, so start-up goes on as usual.
 */
import type { AuthSession, AuthSessionResult } from './types';

export type { AuthSession, AuthSessionResult } from './types';

type Handler = (url: string, redirectUri: string) => Promise<AuthSessionResult>;

// Tests supply the person in front of the browser (see test/signIn.ts).
let handler: Handler | null = null;

export const authSession: AuthSession = {
  open(url, redirectUri) {
    if (!handler) return Promise.resolve({ type: 'cancel' });
    return handler(url, redirectUri);
  },
  completeRedirect: () => false,
};

export const testing = {
  setHandler(next: Handler | null): void {
    handler = next;
  },
};
