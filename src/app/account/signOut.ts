import { ApiService, getFastCaptureItems, startCore, useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { openLogoutBrowser } from './signInFlow';

const logger = createLog('Logout');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asked before "Logout" opens: a queue pass first when online, then a confirmation naming what
 * would be lost. Cancelling keeps everything. Resolves true when the sign-out went ahead.
 */
export async function requestSignOut(openLogout: () => void): Promise<boolean> {
  let left = 0;
  try {
    left = (await useFolvaneStore.getState().syncBeforeLogout()) + getFastCaptureItems().length;
  } catch (error) {
    logger.warn('⚠️ sync before sign-out failed:', errorText(error));
    left = getFastCaptureItems().length;
  }
  if (left === 0) {
    openLogout();
    return true;
  }
  return new Promise<boolean>((resolve) => {
    alert.show(t('Unsent changes'), t('{{count}} change(s) have not reached the server yet. Signing out deletes them.', { count: left }), [
      { text: t('Cancel'), style: 'cancel', onPress: () => resolve(false) },
      {
        text: t('Sign out anyway'),
        style: 'destructive',
        onPress: () => {
          openLogout();
          resolve(true);
        },
      },
    ]);
  });
}

/** Empties local data first, so nothing of this user reaches the next one; then ends the session. */
export async function signOut(): Promise<void> {
  logger.info('👤 STARTING LOGOUT');
  await startCore().catch((error: unknown) => logger.error('❌ local data not opened:', errorText(error)));
  try {
    await useFolvaneStore.getState().logout();
  } catch (error) {
    logger.error('❌ local data not fully cleared at sign-out:', errorText(error));
  }
  await ApiService.logout(
    (body) => {
      if (typeof body.url === 'string' && body.url) openLogoutBrowser(body.url);
    },
    (code) => logger.warn('ERROR LOGOUT: ', code),
  );
}
