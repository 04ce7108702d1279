/*
 * Connects the app's permission names and answers to React Native's PermissionsAndroid. Names are
 * translated through one table on the way in and results on the way out, so callers see only the
 * app's own strings.
 */
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { AndroidPermission, AndroidPermissions, PermissionAnswer } from './types';

export type { AndroidPermission, AndroidPermissions, PermissionAnswer, PermissionRationale } from './types';

const NAMES: Record<AndroidPermission, Permission> = {
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  READ_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  READ_MEDIA_VIDEO: PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO,
};

/**
 * Any other result, undefined included, reads as denied.
 */
function answer(result: string | undefined): PermissionAnswer {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

export const androidPermissions: AndroidPermissions = {
  apiLevel() {
    // Platform.Version is a number on Android but a string on iOS, hence both checks.
    return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;
  },
  check: (permission) => PermissionsAndroid.check(NAMES[permission]),
  async request(permission, rationale) {
    // The spread comes second, so a rationale's own buttonPositive replaces "OK".
    return answer(await PermissionsAndroid.request(NAMES[permission], rationale ? { buttonPositive: 'OK', ...rationale } : undefined));
  },
  async requestMultiple(permissions) {
    const results = await PermissionsAndroid.requestMultiple(permissions.map((name) => NAMES[name]));
    const out: Partial<Record<AndroidPermission, PermissionAnswer>> = {};
    // Results are keyed by Android's full names, so each is looked up through the table and stored
    // under the app's name.
    for (const name of permissions) out[name] = answer(results[NAMES[name]]);
    return out;
  },
};
