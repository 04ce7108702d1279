import { appInfo } from '../../platform/appinfo';
import { settings } from '../config/settings';

export type EnvName = 'DEV' | 'ITG' | 'PRO';

export interface EnvironmentConfig {
  /** Ends in "/v1/"; paths are appended without a separator. */
  apiUrlBase: string;
  redirectUri: string;
  logoutRedirectUri: string;
  profileUri: string;
  securityUri: string;
  notificationsWSUri: string;
  appVersionUrl: string;
  /** No trailing "/": its paths begin with one. */
  apiUrlKorbel: string;
  /** Request time-out of the verbs, ms. */
  timeout: number;
  /** Retry window of the uploads, ms (uploads themselves have no time-out). */
  uploadTimeout: number;
  authProvider: 'orlexid' | 'skyrell';
}

function environment(name: EnvName, authProvider: EnvironmentConfig['authProvider']): EnvironmentConfig {
  const s = settings[name];
  return {
    apiUrlBase: s.apiUrlBase,
    redirectUri: appInfo.authRedirectUri,
    logoutRedirectUri: appInfo.authRedirectUri,
    profileUri: s.profileUri,
    securityUri: s.securityUri,
    notificationsWSUri: s.notificationsWSUri,
    appVersionUrl: s.appVersionUrl,
    apiUrlKorbel: s.apiUrlKorbel.replace(/\/+$/, ''),
    timeout: 10000,
    uploadTimeout: 20000,
    authProvider,
  };
}

export function createEnvironments(): Record<EnvName, EnvironmentConfig> {
  return {
    DEV: environment('DEV', 'orlexid'),
    ITG: environment('ITG', 'orlexid'),
    PRO: environment('PRO', 'skyrell'),
  };
}

export function isEnvName(value: unknown): value is EnvName {
  return value === 'DEV' || value === 'ITG' || value === 'PRO';
}
