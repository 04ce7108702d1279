/*
 * Submits the questionnaire under a loading overlay; a failed send goes to the shared API error
 * handler, a successful one on to the project library.
 */
import { APIHelpers } from '../../../core';
import { createLog } from '../../../platform/log';
import { LaunchHelper, type LaunchNavigation } from '../../account/LaunchHelper';
import { UserService } from '../../account/UserService';
import { type Answer, onboardingArguments } from '../questionnaire';

const logger = createLog('Onboarding');

interface Overlay {
  show(): void;
  dismiss(): void;
}

/** Sends the answers once, then loads what the library needs and leaves only the destination. */
export async function submitOnboarding(answers: Answer[], navigation: LaunchNavigation, overlay: Overlay): Promise<void> {
  overlay.show();
  try {
    // The spread relies on the tuple having the order of the service's parameters.
    await UserService.setUserOnboarding(...onboardingArguments(answers));
  } catch (error) {
    logger.warn('⚠️ answers not sent:', error instanceof Error ? error.message : String(error));
    overlay.dismiss();
    APIHelpers.handleStandardForegroundAPIError(error, navigation);
    // Stops here so that a failed send never reaches the jump to the library.
    return;
  }
  overlay.dismiss();
  await LaunchHelper.jumpToProjectLibrary(navigation);
}
