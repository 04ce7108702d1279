import { createLog } from '../../../platform/log';
import { isInboxProject } from './projectGroups';
import { useFolvaneStore } from './useFolvaneStore';

const logger = createLog('FolvaneStore');

export { getInboxProject, getProjectName, isInboxProject, isSampleProject, type ProjectLike, type Translate } from './projectGroups';

/** Whether the user has a project other than the inbox. */
export function hasValidProjects(): boolean {
  return useFolvaneStore.getState().projects.some((project) => !isInboxProject(project));
}

/** Leaves the inbox for the first other project; false when there is none. */
export async function switchToValidProject(): Promise<boolean> {
  const project = useFolvaneStore.getState().projects.find((candidate) => !isInboxProject(candidate));
  if (!project) return false;
  return changeActiveProject(project.folvaneId);
}

/** Activates the project of a server id (from a notification or a route); never throws. */
export async function changeActiveProject(serverId: string): Promise<boolean> {
  try {
    const store = useFolvaneStore.getState();
    const current = store.activeProjectStore?.getState().project;
    if (current && current.id === serverId) return true;
    const known = store.getProjectById(serverId, false);
    if (known) {
      await store.setActiveProject(known.idDB, 'local');
      return true;
    }
    await store.loadProjects('onlyonline');
    const loaded = useFolvaneStore.getState().getProjectById(serverId, false);
    if (!loaded) return false;
    await useFolvaneStore.getState().setActiveProject(loaded.idDB, 'local');
    return true;
  } catch (error) {
    logger.warn('⚠️ project not activated:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
