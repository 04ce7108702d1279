import { APIHelpers, useAppConfigStore, useFolvaneStore, useNotificationsStore } from '../../../core';
import type { LaunchNavigation } from '../../account/LaunchHelper';
import { UserService } from '../../account/UserService';
import { onboardingArguments, type Answer } from '../questionnaire';

interface Overlay {
  show(): void;
  dismiss(): void;
}

/** Sends the answers once, then loads what the library needs and leaves only the destination. */
export async function submitOnboarding(answers: Answer[], navigation: LaunchNavigation, overlay: Overlay): Promise<void> {
  overlay.show();
  try {
    await UserService.setUserOnboarding(...onboardingArguments(answers));
    overlay.dismiss();
    const config = useAppConfigStore.getState();
    await config.loadProjectCategories('refreshonline');
    await config.loadCountries('refreshonline');
    await useFolvaneStore.getState().loadProjects('refreshonline');
    void useNotificationsStore.getState().loadNotifications('refreshonline');
    const hasProjects = useFolvaneStore.getState().projects.length > 0;
    if (hasProjects) void useFolvaneStore.getState().restoreActiveProject();
    navigation.reset({ index: 0, routes: [{ name: hasProjects ? 'ProjectLibrary' : 'NoProjects' }] });
  } catch (error) {
    console.warn('[Onboarding] ⚠️ answers not sent:', error instanceof Error ? error.message : String(error));
    overlay.dismiss();
    APIHelpers.handleStandardForegroundAPIError(error, navigation);
  }
}
