import { registerResetHandler } from '../core';
import { googleAnalytics } from './analytics';
import { useUserPrivacyStore } from './privacy/useUserPrivacyStore';

let uninstall: (() => void) | null = null;

/**
 * At sign-out the consent list and analytics tracking go with the user's data, so the next user
 * on the device never inherits the previous user's consent. Installed once, when the later chunk loads.
 */
export function installSignOutResets(): () => void {
  uninstall ??= registerResetHandler(async () => {
    useUserPrivacyStore.getState().clear();
    await googleAnalytics.stopAnalyticsTracking();
  });
  return () => {
    uninstall?.();
    uninstall = null;
  };
}
