export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' } | { type: 'dismiss' };

/** In-app browser session that opens an address and waits for the redirect back to the app. */
export interface AuthSession {
  open(url: string, redirectUri: string): Promise<AuthSessionResult>;
  /**
   * Called once at start-up, before anything renders. True when this window is only the landing
   * page of a sign-in redirect that has been handed back to the app (nothing else should run).
   */
  completeRedirect(): boolean;
}
