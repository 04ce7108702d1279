import { APIHelpers, hasValidProjects, type NavigationLike, OperationServiceMode, useFolvaneStore } from '../../core';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';

const logger = createLog('ProjectsModal');

/** What the switcher needs of the navigation stack. */
export interface SwitcherNavigation extends NavigationLike {
  push(route: string, params?: Record<string, unknown>): void;
  replace(route: string, params?: Record<string, unknown>): void;
  canGoBack(): boolean;
}

export type RemoveOutcome = 'missing' | 'offline' | 'removed' | 'noProjects' | 'handled' | 'failed';

/**
 * Deletes a project from the switcher without asking. Offline it only says so; the root store picks the
 * next active project; with nothing left but the inbox the stack ends on the no-projects screen.
 */
export async function removeSwitcherProject(
  idDB: number,
  { online, navigation, t }: { online: boolean; navigation: SwitcherNavigation; t: (key: string) => string },
): Promise<RemoveOutcome> {
  const root = useFolvaneStore.getState();
  const row = root.getProjectById(idDB, true);
  if (!row) return 'missing';
  if (!online) {
    alert.show(t('Tessaly'), t('Cannot remove project while offline'), [{ text: t('OK') }]);
    return 'offline';
  }
  try {
    await root.removeProject(idDB, row.content, OperationServiceMode.EXECUTE_NOW);
  } catch (error) {
    logger.warn(`⚠️ project ${idDB} not removed`);
    if (APIHelpers.handleLoginAndUserAgreementForegroundAPIError(error, navigation)) return 'handled';
    alert.show(t('Tessaly'), t('Something happened when removing project...'), [{ text: t('OK') }]);
    return 'failed';
  }
  logger.info(`🗑️ project ${idDB} removed`);
  if (hasValidProjects()) return 'removed';
  if (navigation.canGoBack()) navigation.popToTop();
  navigation.replace('NoProjects');
  return 'noProjects';
}
