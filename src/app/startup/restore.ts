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
import { useUserPrivacyStore } from '../privacy/useUserPrivacyStore';
import { installSignOutResets } from '../signOutResets';
import { AUTH_STATUS } from './AuthStatus';

// The start's steps that need the core: they come with the later chunk, which a start with a
// stored session loads at once and one without loads once its first route is drawn.

export { startCore } from '../../core';

const logger = createLog('Startup');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs before anything of the later chunk is used: the session service takes the stored
 * environment (an unreadable store keeps the default) and the sign-out resets are installed.
 */
export async function prepareSession(): Promise<void> {
  installSignOutResets();
  try {
    await ApiService.initApi();
  } catch (error) {
    logger.warn('⚠️ stored environment not read, keeping the default:', errorText(error));
  }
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

/** A start with a stored session: restores it, opens the local data and decides the status. */
export async function restoreSession(): Promise<AUTH_STATUS> {
  if (!(await ApiService.restoreTokens()) || !ApiService.isLoggedIn()) {
    logger.warn('🔓 NOT LOGGED IN');
    return AUTH_STATUS.NEED_LOGIN;
  }
  await openLocalData();
  try {
    return await signedInStatus();
  } catch (error) {
    logger.error(`❌ start-up step failed:`, errorText(error));
    return (
      statusOfFailure(error) ?? (useFolvaneStore.getState().projects.length > 0 ? AUTH_STATUS.OK_HAS_PROJECTS : AUTH_STATUS.OK_NO_PROJECTS)
    );
  }
}
