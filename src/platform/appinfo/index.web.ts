import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

// On the web the sign-in comes back to the app's own address.
export const appInfo: AppInfo = {
  version: Constants.expoConfig?.version ?? '0.0.0',
  authRedirectUri: `${window.location.origin}/`,
};
