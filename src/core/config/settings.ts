/**
 * Deployment settings. Every address comes from an EXPO_PUBLIC_* variable baked in at build time;
 * the defaults point every environment at the local stand-in service on 127.0.0.1.
 * Metro only inlines `process.env.EXPO_PUBLIC_*` read by its full name, so each is spelt out.
 */
const local = process.env.EXPO_PUBLIC_STANDIN_ORIGIN || 'http://127.0.0.1:8787';
const localWs = local.replace(/^http/, 'ws');

export interface DeploymentAddresses {
  apiUrlBase: string;
  apiUrlKorbel: string;
  notificationsWSUri: string;
  appVersionUrl: string;
  profileUri: string;
  securityUri: string;
}

function localAddresses(): DeploymentAddresses {
  return {
    apiUrlBase: `${local}/v1/`,
    apiUrlKorbel: local,
    notificationsWSUri: `${localWs}/ws/notifications`,
    appVersionUrl: `${local}/app/version.json`,
    profileUri: `${local}/account/profile`,
    securityUri: `${local}/account/security`,
  };
}

const base = localAddresses();

export const settings = {
  DEV: {
    apiUrlBase: process.env.EXPO_PUBLIC_DEV_API_BASE || base.apiUrlBase,
    apiUrlKorbel: process.env.EXPO_PUBLIC_DEV_KORBEL_BASE || base.apiUrlKorbel,
    notificationsWSUri: process.env.EXPO_PUBLIC_DEV_WS_URI || base.notificationsWSUri,
    appVersionUrl: process.env.EXPO_PUBLIC_DEV_VERSION_URL || base.appVersionUrl,
    profileUri: process.env.EXPO_PUBLIC_STAGING_PROFILE_URI || base.profileUri,
    securityUri: process.env.EXPO_PUBLIC_STAGING_SECURITY_URI || base.securityUri,
  },
  ITG: {
    apiUrlBase: process.env.EXPO_PUBLIC_ITG_API_BASE || base.apiUrlBase,
    apiUrlKorbel: process.env.EXPO_PUBLIC_ITG_KORBEL_BASE || base.apiUrlKorbel,
    notificationsWSUri: process.env.EXPO_PUBLIC_ITG_WS_URI || base.notificationsWSUri,
    appVersionUrl: process.env.EXPO_PUBLIC_ITG_VERSION_URL || base.appVersionUrl,
    profileUri: process.env.EXPO_PUBLIC_STAGING_PROFILE_URI || base.profileUri,
    securityUri: process.env.EXPO_PUBLIC_STAGING_SECURITY_URI || base.securityUri,
  },
  PRO: {
    apiUrlBase: process.env.EXPO_PUBLIC_PRO_API_BASE || base.apiUrlBase,
    apiUrlKorbel: process.env.EXPO_PUBLIC_PRO_KORBEL_BASE || base.apiUrlKorbel,
    notificationsWSUri: process.env.EXPO_PUBLIC_PRO_WS_URI || base.notificationsWSUri,
    appVersionUrl: process.env.EXPO_PUBLIC_PRO_VERSION_URL || base.appVersionUrl,
    profileUri: process.env.EXPO_PUBLIC_PRO_PROFILE_URI || base.profileUri,
    securityUri: process.env.EXPO_PUBLIC_PRO_SECURITY_URI || base.securityUri,
  },
  /** HEAD target of the reachability probe (reachable on 200). */
  reachabilityUrl: process.env.EXPO_PUBLIC_REACHABILITY_URL || `${local}/probe`,
  webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL || `${local}/web`,
  webAppOrigin: process.env.EXPO_PUBLIC_WEB_APP_ORIGIN || local,
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL || `${local}/store/tessaly`,
  /** Host of the object storage whose pre-signed addresses carry an expiry ("response-expires"). */
  objectStorageDomain: process.env.EXPO_PUBLIC_OBJECT_STORAGE_DOMAIN || local.replace(/^[a-z]+:\/\//, '').replace(/[:/].*$/, ''),
  /** Addresses at this domain, or a sub-domain of it, belong to the maker's staff. */
  internalEmailDomain: process.env.EXPO_PUBLIC_INTERNAL_EMAIL_DOMAIN || 'orlex.com',
} as const;
