import { showToast } from '../../components/Toasts';
import { APIHelpers, OperationServiceMode, type UserConsent } from '../../core';
import { getLocale, t } from '../../i18n';
import { createLog } from '../../platform/log';
import { LaunchHelper, type LaunchNavigation } from '../account/LaunchHelper';
import { useUserPrivacyStore } from './useUserPrivacyStore';

const logger = createLog('Privacy');

export const ANALYTICS_ACCESS = 'analytics';

/** A fresh record for each press: the date is the moment of the choice. */
export function buildConsent(status: UserConsent['status']): UserConsent {
  return {
    date: new Date().toISOString(),
    lang: getLocale(),
    access: ANALYTICS_ACCESS,
    source: 'Tessaly Mobile App',
    status,
    version: '1.0.0',
  };
}

export function analyticsAccepted(): boolean {
  return useUserPrivacyStore.getState().getConsentFor(ANALYTICS_ACCESS)?.status === 'accepted';
}

/**
 * Shows the new position at once and sends it. When the server refuses the record the switch
 * goes back to the choice the server holds and says so, never showing one it does not hold.
 */
export async function changeAnalyticsConsent(value: boolean, show: (on: boolean) => void): Promise<boolean> {
  show(value);
  const accepted = await useUserPrivacyStore
    .getState()
    .updateConsent(buildConsent(value ? 'accepted' : 'rejected'), OperationServiceMode.ONLINE)
    .catch((error: unknown) => {
      logger.warn('⚠️ consent update failed:', error instanceof Error ? error.message : String(error));
      return false;
    });
  if (!accepted) {
    show(analyticsAccepted());
    showToast(t('Your privacy choice could not be saved. Please try again.'), undefined, 'warning');
  }
  return accepted;
}

interface Overlay {
  show(): void;
  dismiss(): void;
}

/**
 * The landing screen's choice: sent (or queued) whatever the outcome, then the onboarding check,
 * which replaces the screen and closes the overlay once its data is loaded.
 */
export async function sendConsentAndContinue(status: UserConsent['status'], navigation: LaunchNavigation, overlay: Overlay): Promise<void> {
  overlay.show();
  try {
    await useUserPrivacyStore.getState().updateConsent(buildConsent(status), OperationServiceMode.ONLINE);
    void LaunchHelper.checkOnboarding(navigation, () => overlay.dismiss());
  } catch (error) {
    overlay.dismiss();
    APIHelpers.handleStandardForegroundAPIError(error, navigation);
  }
}
