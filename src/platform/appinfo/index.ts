/*
 * Takes the version from Expo's config, or '0.0.0' when it has none.
 */
import Constants from 'expo-constants';

import { type AppInfo, DEVICE_REDIRECT_URI } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: Constants.expoConfig?.version ?? '0.0.0',
  authRedirectUri: DEVICE_REDIRECT_URI,
};
