import { ApiService, type NavigationLike, useFolvaneStore } from '../../core';
import { deepLinks } from '../../platform/deeplinks';
import { createLog } from '../../platform/log';
import { GATE_ROUTES, type RouteName } from '../navigation/routes';
import { shellState } from '../startup/shellState';

const logger = createLog('DeepLink');

/** The `action` query parameter of a link; null when the text is no address or has none. */
export function actionOf(url: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return null;
  const query = url.split('#')[0].split('?')[1];
  if (!query) return null;
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    try {
      if (decodeURIComponent(key) === 'action') return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Opens what a link asks for. The live session, agreement and current route decide, not the
 * status at launch: a user who signed in since may follow it, one who signed out may not.
 */
export function handleDeepLink(url: string, navigation: NavigationLike): boolean {
  const action = actionOf(url);
  // The link itself may carry an authorization code: only the action is logged.
  logger.info('🔗 DEEP LINK: ACTION', action);
  if (action !== 'scan') return false;
  if (shellState.versionBlocked || !ApiService.isLoggedIn() || !useFolvaneStore.getState().agreementSigned()) return false;
  const current = navigation.getCurrentRoute()?.name as RouteName | undefined;
  if (!current || GATE_ROUTES.includes(current) || current === 'ScanPage') return false;
  navigation.navigate('ScanPage', {});
  return true;
}

/** Handles the link that opened the app, then each arriving one; returns what ends the subscription. */
export function followDeepLinks(navigation: NavigationLike): () => void {
  const stop = deepLinks.subscribe((url) => void handleDeepLink(url, navigation));
  deepLinks
    .getInitialURL()
    .then((url) => {
      if (url) handleDeepLink(url, navigation);
    })
    .catch((error: unknown) => logger.warn('⚠️ initial link not read:', error instanceof Error ? error.message : String(error)));
  return stop;
}
