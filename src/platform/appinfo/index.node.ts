/*
 * Gives fixed app info without reading Expo's config.
 */
import { type AppInfo, DEVICE_REDIRECT_URI } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: '1.13.0',
  authRedirectUri: DEVICE_REDIRECT_URI,
};
