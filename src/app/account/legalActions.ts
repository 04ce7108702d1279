import { toSafeFileName } from '../../core';
import { LaunchHelper, type LaunchNavigation } from './LaunchHelper';
import type { UserAgreement } from './UserService';

export const EMPTY_AGREEMENT: UserAgreement = { uri: '', text: '', version: '0' };

/** The shared PDF's name; the version comes from the server, so only safe characters reach the path. */
export function agreementPdfName(version: string): string {
  const safeVersion =
    version
      .replace(/[^A-Za-z0-9._-]/g, '_')
      .replace(/^\.+/, '_')
      .slice(0, 40) || '0';
  return toSafeFileName(`TSLY_ToS_v${safeVersion}.pdf`);
}

/** Whether the scroll position counts as the end of the agreement. */
export function reachedEnd(visibleHeight: number, offsetY: number, contentHeight: number): boolean {
  return visibleHeight + offsetY >= contentHeight - 20;
}

export type PrimaryAction = 'waitForRecord' | 'markEnd' | 'busy' | 'sign';

/** What a press of "Continue"/"Accept" does in the screen's state. */
export function primaryAction(state: { loaded: boolean; endReached: boolean; accepting: boolean }): PrimaryAction {
  if (!state.loaded) return 'waitForRecord';
  if (!state.endReached) return 'markEnd';
  if (state.accepting) return 'busy';
  return 'sign';
}

/**
 * After the signature: back to where the agreement was asked for (`onlyBack`), else on along the
 * account road, through the consent check while the consent step is on. The flag is read only
 * now: before the signature the service answers no flag request.
 */
export async function continueAfterSigning(onlyBack: boolean, navigation: LaunchNavigation, goBack: () => void): Promise<void> {
  if (onlyBack) goBack();
  else await LaunchHelper.afterAgreement(navigation);
}
