import {
  APIHelpers,
  checkFeatureFlagEnabled,
  checkOnline,
  type NavigationLike,
  useAppConfigStore,
  useFolvaneStore,
  useNotificationsStore,
} from '../../core';
import { createLog } from '../../platform/log';
import type { RouteName } from '../navigation/routes';
import { useUserPrivacyStore } from '../privacy/useUserPrivacyStore';
import { UserService } from './UserService';

const logger = createLog('Launch');

/** What the account steps need of a screen's navigation. */
export interface LaunchNavigation extends NavigationLike {
  replace(route: RouteName, params?: Record<string, unknown>): void;
  /** Leaves the stack holding only this route. */
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
}

type Done = (ok: boolean) => void;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hasAnswers(body: unknown): boolean {
  if (body === null || body === undefined || body === '') return false;
  if (Array.isArray(body)) return body.length > 0;
  if (typeof body === 'object') return Object.keys(body).length > 0;
  return true;
}

/** The common road after sign-in, the agreement and the consent choice. */
export const LaunchHelper = {
  /** After the agreement: the consent check while the consent step is on, else the onboarding check. */
  async afterAgreement(navigation: LaunchNavigation): Promise<void> {
    if (await checkFeatureFlagEnabled('M_FF_GA_2')) await LaunchHelper.checkConsent(navigation);
    else await LaunchHelper.checkOnboarding(navigation);
  },

  async checkConsent(navigation: LaunchNavigation, done?: Done): Promise<void> {
    const privacy = useUserPrivacyStore.getState();
    if (await checkOnline()) {
      try {
        await privacy.loadConsents('onlyonline');
      } catch (error) {
        // The connection went between the test and the download: the cached list decides.
        logger.warn('⚠️ consent download failed, using the cached list:', errorText(error));
        privacy.loadLocalConsents();
      }
    } else {
      void privacy.loadConsents('refreshonline');
    }
    if (useUserPrivacyStore.getState().consents.length === 0) {
      navigation.navigate('UserPrivacyLanding');
      return;
    }
    await LaunchHelper.checkOnboarding(navigation, done);
  },

  async checkOnboarding(navigation: LaunchNavigation, done?: Done): Promise<void> {
    try {
      if (await checkFeatureFlagEnabled('M_FF_NOQ')) {
        await LaunchHelper.jumpToProjectLibrary(navigation, done);
        return;
      }
      const answers = await UserService.getUserOnboarding();
      if (hasAnswers(answers)) {
        await LaunchHelper.jumpToProjectLibrary(navigation, done);
        return;
      }
      navigation.replace('UserOnboarding');
    } catch (error) {
      logger.warn('⚠️ onboarding lookup failed:', errorText(error));
      done?.(false);
      APIHelpers.handleStandardForegroundAPIError(error, navigation);
    }
  },

  async jumpToProjectLibrary(navigation: LaunchNavigation, done?: Done): Promise<void> {
    try {
      const config = useAppConfigStore.getState();
      await config.loadProjectCategories('refreshonline');
      await config.loadCountries('refreshonline');
      await useFolvaneStore.getState().loadProjects('refreshonline');
      void useNotificationsStore.getState().loadNotifications('refreshonline');
      done?.(true);
      const hasProjects = useFolvaneStore.getState().projects.length > 0;
      if (hasProjects) void useFolvaneStore.getState().restoreActiveProject();
      // Only the destination stays: back never returns into a finished account step.
      navigation.reset({ index: 0, routes: [{ name: hasProjects ? 'ProjectLibrary' : 'NoProjects' }] });
    } catch (error) {
      logger.warn('⚖️ ERROR LOADPROJECTS IN ONBOARDING: ', errorText(error));
      done?.(false);
      APIHelpers.handleStandardForegroundAPIError(error, navigation);
    }
  },
};
