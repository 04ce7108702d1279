import { hasStoredSession } from '../../core/base';
import { createLog } from '../../platform/log';
import { analyticsTracking } from '../analytics/tracking';
import { loadLater } from '../navigation/later';
import type { RouteName } from '../navigation/routes';
import { StorageService } from '../services/StorageService';
import { AppVersion } from './AppVersion';
import { AUTH_STATUS } from './AuthStatus';
import { shellState } from './shellState';

const logger = createLog('Startup');

/** The version gate, asked once per run. */
export function checkVersionOnce(): Promise<boolean> {
  shellState.versionCheck ??= AppVersion.isVersionSupported().then((supported) => {
    shellState.versionBlocked = !supported;
    return supported;
  });
  return shellState.versionCheck;
}

/** Whether a session is stored: the read the entry began, until the start-up task has taken it. */
export function checkSessionOnce(): Promise<boolean> {
  shellState.sessionCheck ??= hasStoredSession();
  return shellState.sessionCheck;
}

/**
 * The start-up task takes the read the entry began, or reads afresh: a tab that takes the app over
 * later starts again and must see a session stored since in another tab.
 */
function takeSessionRead(): Promise<boolean> {
  const read = checkSessionOnce();
  shellState.sessionCheck = null;
  return read;
}

/**
 * Begins the start's two reads, the version document and the secure store: the entry asks before
 * the root draws, so their waits go on beside that drawing instead of after it.
 */
export function beginStartReads(): void {
  void checkVersionOnce();
  void checkSessionOnce();
}

/**
 * The start-up task: decides the status of this run. Behind a failed version gate nothing is
 * restored or started, so no socket, queue pass or capture runs on a blocked version. The gate and
 * the stored session are read without the core: a start without a session draws its first route
 * before the core's code has loaded (the root loads it once that route is drawn).
 */
export async function initialize(): Promise<AUTH_STATUS> {
  await analyticsTracking.stopAnalyticsTracking();
  const supported = checkVersionOnce();
  const stored = takeSessionRead();

  let status: AUTH_STATUS;
  if (!(await supported)) {
    status = AUTH_STATUS.NEED_LOGIN;
  } else if (!(await stored)) {
    logger.warn('🔓 NOT LOGGED IN');
    status = AUTH_STATUS.NEED_LOGIN;
  } else {
    const later = await loadLater();
    status = await later.startup.restoreSession();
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
