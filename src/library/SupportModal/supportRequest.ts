/*
 * Carries one support request from the form to the server and reports how it ended. Blank texts
 * stop at an alert; otherwise the spinner goes up, the service posts, and errors become an outcome
 * after the shared API error handling has run. Callers therefore read the returned value instead
 * of catching.
 */
import { APIHelpers, type NavigationLike } from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { SupportService } from './SupportService';

const logger = createLog('Support');

/** Send is offered once both texts hold more than blanks. */
export function isSupportSendEnabled(subject: string, message: string): boolean {
  // Trims for the comparison only: ' x ' passes and is later sent with its blanks.
  return subject.trim() !== '' && message.trim() !== '';
}

export type SupportSendOutcome = 'blank' | 'sent' | 'failed';

export interface SupportSendDeps {
  navigation: NavigationLike;
  spinner: { show(): void; dismiss(): void };
}

/** One send of the form, texts as typed; the caller keeps the texts unless it was sent. */
export async function sendSupportRequest(subject: string, message: string, deps: SupportSendDeps): Promise<SupportSendOutcome> {
  // Checked again here, so a caller that ignores the button's flag still cannot post blank texts.
  if (!isSupportSendEnabled(subject, message)) {
    alert.show('Tessaly', t('You must fill the subject and message to continue.'));
    return 'blank';
  }
  deps.spinner.show();
  try {
    await SupportService.postSupport(subject, message);
    logger.info('✅ support request sent');
    return 'sent';
  } catch (error) {
    logger.info('❌ support request failed');
    APIHelpers.handleStandardForegroundAPIError(
      error,
      deps.navigation,
      undefined,
      t('The message could not be sent. Please check if you have Internet connection and try again.'),
    );
    return 'failed';
  } finally {
    // Runs after either return above, so the spinner comes down on success and failure alike.
    deps.spinner.dismiss();
  }
}
