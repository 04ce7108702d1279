import {
  ApiService,
  checkFeatureFlagEnabled,
  checkOnline,
  isAPIError,
  NotificationsWSService,
  ResultCodes,
  resumeQueue,
  startCore,
  useAppConfigStore,
  useFolvaneStore,
  useNotificationsStore,
} from '../../core';
import { createLog } from '../../platform/log';
import { googleAnalytics } from '../analytics';
import type { RouteName } from '../navigation/routes';
import { useUserPrivacyStore } from '../privacy/useUserPrivacyStore';
import { StorageService } from '../services/StorageService';
import { AppVersion } from './AppVersion';
import { AUTH_STATUS } from './AuthStatus';
import { shellState } from './shellState';

const logger = createLog('Startup');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The version gate, asked once per run. */
export function checkVersionOnce(): Promise<boolean> {
  shellState.versionCheck ??= AppVersion.isVersionSupported().then((supported) => {
    shellState.versionBlocked = !supported;
    return supported;
  });
  return shellState.versionCheck;
}

/**
 * Opens the database (once; startCore logs a failure itself), and only then reads the cached
 * consents.
 */
export function openLocalData(): Promise<void> {
  return startCore().then(
    () => useUserPrivacyStore.getState().loadLocalConsents(),
    () => undefined,
  );
}

/** Sign-in and agreement failures decide the status; any other failure is only logged. */
function statusOfFailure(error: unknown): AUTH_STATUS | null {
  if (isAPIError(error) && error.code === ResultCodes.ERROR_NEED_LOGIN) return AUTH_STATUS.NEED_LOGIN;
  if (isAPIError(error) && error.code === ResultCodes.ERROR_NEED_USER_AGREEMENT) return AUTH_STATUS.NEED_USER_AGREEMENT;
  return null;
}

/** Runs a step whose other failures must not hold the start: the stored data stands in. */
async function tolerant(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (statusOfFailure(error) !== null) throw error;
    logger.warn(`⚠️ ${what} failed, going on with stored data:`, errorText(error));
  }
}

async function signedInStatus(): Promise<AUTH_STATUS> {
  const root = useFolvaneStore.getState();
  if (!root.agreementSigned()) return AUTH_STATUS.NEED_USER_AGREEMENT;

  if (await checkFeatureFlagEnabled('M_FF_GA_2')) {
    const privacy = useUserPrivacyStore.getState();
    if (await checkOnline()) {
      // A connection lost between the test and the download leaves the cached list to decide.
      await tolerant('consent download', () => privacy.loadConsents('onlyonline'));
    } else {
      void privacy.loadConsents('refreshonline');
    }
    if (useUserPrivacyStore.getState().consents.length === 0) return AUTH_STATUS.NEED_CONSENT;
  }

  const config = useAppConfigStore.getState();
  await tolerant('project categories', () => config.loadProjectCategories('refreshonline', false));
  await tolerant('countries', () => config.loadCountries('refreshonline', false));
  await tolerant('projects', () => useFolvaneStore.getState().loadProjects('refreshonline'));

  let status: AUTH_STATUS;
  if (useFolvaneStore.getState().projects.length > 0) {
    void useFolvaneStore.getState().restoreActiveProject();
    status = AUTH_STATUS.OK_HAS_PROJECTS;
  } else {
    status = AUTH_STATUS.OK_NO_PROJECTS;
  }
  void NotificationsWSService.openConnection();
  void useNotificationsStore.getState().loadNotifications('refreshonline');
  resumeQueue();
  return status;
}

/**
 * The start-up task: decides the status of this run. Behind a failed version gate nothing is
 * restored or started, so no socket, queue pass or capture runs on a blocked version.
 */
export async function initialize(hooks: { onSessionRestored?: () => void } = {}): Promise<AUTH_STATUS> {
  await googleAnalytics.stopAnalyticsTracking();
  await ApiService.initApi();
  const supported = checkVersionOnce();

  // The session comes from the secure store, not the database: a start without one draws its
  // first route before the database opens (the root opens it once that route is drawn).
  let status: AUTH_STATUS;
  if (!(await supported)) {
    status = AUTH_STATUS.NEED_LOGIN;
  } else if (!(await ApiService.restoreTokens()) || !ApiService.isLoggedIn()) {
    logger.warn('🔓 NOT LOGGED IN');
    status = AUTH_STATUS.NEED_LOGIN;
  } else {
    hooks.onSessionRestored?.();
    await openLocalData();
    try {
      status = await signedInStatus();
    } catch (error) {
      logger.error(`❌ start-up step failed:`, errorText(error));
      status =
        statusOfFailure(error) ??
        (useFolvaneStore.getState().projects.length > 0 ? AUTH_STATUS.OK_HAS_PROJECTS : AUTH_STATUS.OK_NO_PROJECTS);
    }
  }
  shellState.status = status;
  return status;
}

const BY_STATUS: Partial<Record<AUTH_STATUS, RouteName>> = {
  [AUTH_STATUS.NEED_LOGIN]: 'Login',
  [AUTH_STATUS.OK_HAS_PROJECTS]: 'ProjectLibrary',
  [AUTH_STATUS.NEED_USER_AGREEMENT]: 'Legal',
  [AUTH_STATUS.OK_NO_PROJECTS]: 'NoProjects',
  [AUTH_STATUS.NEED_CONSENT]: 'UserPrivacyLanding',
};

/** The first route: the version gate first, then onboarding, then the status. */
export async function getInitialScreen(status: AUTH_STATUS): Promise<RouteName> {
  const onboarded = await StorageService.Onboarding.isCompleted();
  if (!(await checkVersionOnce())) {
    logger.warn('📱 APP VERSION NOT SUPPORTED');
    return 'NotSupported';
  }
  if (!onboarded) {
    logger.info('📱 INITIAL SCREEN: Intro');
    return 'Intro';
  }
  logger.info(`📱 AUTH STATUS: ${status}`);
  const route = BY_STATUS[status] ?? 'Intro';
  logger.info(`📱 INITIAL SCREEN: ${route}`);
  return route;
}
