export interface AppInfo {
  /** Installed version, "major.minor.patch". */
  version: string;
  /** Where the identity service sends the browser back after sign-in. */
  authRedirectUri: string;
}

export const DEVICE_REDIRECT_URI = 'com.orlex.folvane://mobile';
