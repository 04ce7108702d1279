/*
 * Asks Android for storage and media access and reduces the outcome to a boolean. Both checks read
 * the API level first, since it decides which permission applies, then look for an existing grant
 * before prompting. A refusal marked as final leads to an alert that can open the app settings.
 * Errors are logged and count as no access, so callers need only handle false.
 */
import { alert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { createLog } from '../../platform/log';
import { androidPermissions } from '../../platform/permissions';
import type { Translate } from '../domain';

const logger = createLog('Permissions');

/**
 * `message` is the English text used as translation key, so callers pass it untranslated. The
 * alert is not awaited: the caller returns false at once, and a grant made in the settings counts
 * only at the next check.
 */
function alertNeverAskAgain(t: Translate, message: string): void {
  alert.show(t('Permission Denied'), t(message), [
    { text: t('Cancel'), style: 'cancel' },
    {
      text: t('Open Settings'),
      onPress: () => {
        linking.openSettings().catch((error: unknown) => {
          logger.warn('could not open the app settings', error instanceof Error ? error.message : error);
        });
      },
    },
  ]);
}

/** True when downloads may be written (no runtime permission from Android 11 on). */
export async function hasAndroidStoragePermission(t: Translate): Promise<boolean> {
  const level = androidPermissions.apiLevel();
  // A null level means there is no Android permission to ask for. Level 29 still goes on to the
  // check, while 30 returns here.
  if (level === null || level >= 30) return true;
  try {
    if (await androidPermissions.check('WRITE_EXTERNAL_STORAGE')) return true;
    const answer = await androidPermissions.request('WRITE_EXTERNAL_STORAGE', {
      title: t('Storage Permission Required'),
      message: t('This app needs access to your storage to download files'),
      buttonNegative: t('Cancel'),
      buttonPositive: t('OK'),
    });
    if (answer === 'granted') return true;
    if (answer === 'never_ask_again') {
      alertNeverAskAgain(t, 'You have selected "Never ask again". Please enable the storage permission from the app settings.');
    }
    return false;
  } catch (error) {
    logger.warn('storage permission check failed', error instanceof Error ? error.message : error);
    return false;
  }
}

/** True when the device's photos and videos may be read. */
export async function hasAndroidMediaPermissions(t: Translate): Promise<boolean> {
  const level = androidPermissions.apiLevel();
  if (level === null) return true;
  try {
    // From level 33 images and videos have separate permissions, and both must be granted: images
    // alone gives false.
    if (level >= 33) {
      const [images, videos] = await Promise.all([
        androidPermissions.check('READ_MEDIA_IMAGES'),
        androidPermissions.check('READ_MEDIA_VIDEO'),
      ]);
      if (images && videos) return true;
      const answers = await androidPermissions.requestMultiple(['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']);
      return answers.READ_MEDIA_IMAGES === 'granted' && answers.READ_MEDIA_VIDEO === 'granted';
    }
    // Levels up to 32 use the single read permission for both kinds of media.
    if (await androidPermissions.check('READ_EXTERNAL_STORAGE')) return true;
    const answer = await androidPermissions.request('READ_EXTERNAL_STORAGE');
    if (answer === 'granted') return true;
    if (answer === 'never_ask_again') {
      alertNeverAskAgain(t, 'You have selected "Never ask again". Please enable the files and media permission from the app settings.');
    }
    return false;
  } catch (error) {
    logger.warn('media permission check failed', error instanceof Error ? error.message : error);
    return false;
  }
}
