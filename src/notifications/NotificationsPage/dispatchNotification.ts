import {
  changeActiveProject,
  checkFeatureFlagEnabled,
  type FileStore,
  type NotificationRecord,
  type ProjectStore,
  saveFileAndShare,
  useFolvaneStore,
} from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { dataText } from '../content/notificationContent';
import { downloadTargetOf } from './downloadTarget';

const logger = createLog('Notifications');

/** The part of the navigation the centre uses: routes by name. */
export interface NotificationNavigation {
  navigate(route: string, params?: object): void;
}

export interface DispatchContext {
  navigation: NotificationNavigation;
  /** The screen's download guard: true while a download started from it runs. */
  isDownloading(): boolean;
  setDownloading(busy: boolean): void;
}

/** What may be logged of a record: it can carry pre-signed addresses and names. */
export function describeNotification(record: NotificationRecord): string {
  return `${record.notificationId} ${record.category || '-'}/${dataText(record, 'status') || '-'}`;
}

/** Resolves once no file load of the project runs. */
function filesLoadEnded(project: ProjectStore): Promise<void> {
  return new Promise((resolve) => {
    if (!project.getState()._downloadingFiles) return resolve();
    const stop = project.subscribe((state) => {
      if (state._downloadingFiles) return;
      stop();
      resolve();
    });
  });
}

async function getFile(fileId: string): Promise<FileStore | null> {
  const project = useFolvaneStore.getState().activeProjectStore;
  if (!project) return null;
  const found = project.getState().getFileById(fileId);
  if (found) return found;
  try {
    await project.getState().loadFiles('onlyonline');
  } catch {
    return null;
  }
  // A load already running (the library's, of the project just made active) answers at once: the
  // file is there only once that one has ended.
  await filesLoadEnded(project);
  return project.getState().getFileById(fileId);
}

export async function jumpToFile(
  navigation: NotificationNavigation,
  projectId: string,
  fileId: string,
  command?: 'comments',
): Promise<void> {
  if (!(await changeActiveProject(projectId))) return;
  if (!useFolvaneStore.getState().activeProjectStore) return;
  const file = await getFile(fileId);
  if (!file) return;
  const planDetails = file.getState().isPlan() && (await checkFeatureFlagEnabled('M_FF_NPD'));
  navigation.navigate(planDetails ? 'PlanDetails' : 'FileDetails', { file: file.getState().idDB, command });
}

export async function jumpToTask(navigation: NotificationNavigation, projectId: string, taskId: string): Promise<void> {
  if (!(await changeActiveProject(projectId))) return;
  const project = useFolvaneStore.getState().activeProjectStore;
  if (!project) return;
  try {
    navigation.navigate('TaskDetails', { taskId, projectIdDB: project.getState().idDB });
  } catch (error) {
    logger.warn(`⚠️ ERROR trying to navigate to task:`, error instanceof Error ? error.message : String(error));
  }
}

export async function jumpToProject(navigation: NotificationNavigation, projectId: string): Promise<void> {
  if (await changeActiveProject(projectId)) navigation.navigate('ProjectLibrary');
}

export async function downloadFile(context: DispatchContext, record: NotificationRecord): Promise<void> {
  if (context.isDownloading()) return;
  const target = downloadTargetOf(dataText(record, 'url'), dataText(record, 'fileName'));
  if (!target) {
    logger.warn(`⚠️ download of ${record.notificationId} refused: its address is not one of ours`);
    alert.show(t('Error'), t('Sorry, an unexpected error occurred. Please try again later.'));
    return;
  }
  context.setDownloading(true);
  try {
    await saveFileAndShare(target.url, target.fileName, () => context.setDownloading(false));
  } catch (error) {
    // The error text may quote the address: log only the record's id.
    logger.warn(`❌ Error downloading file: ${record.notificationId}`, error instanceof Error ? error.name : 'error');
    alert.show(t('Error'), t('Sorry, an unexpected error occurred. Please try again later.'));
  } finally {
    context.setDownloading(false);
  }
}

/** Opens what a tapped record is about; records whose condition fails open nothing. */
export async function dispatchNotification(context: DispatchContext, record: NotificationRecord): Promise<void> {
  logger.info(`🔔 DISPATCHING NOTIFICATION ${describeNotification(record)}`);
  if (!record.data) return;
  const { navigation } = context;
  const status = dataText(record, 'status');
  const projectId = dataText(record, 'projectId');
  const fileId = dataText(record, 'fileId');
  switch (record.category) {
    case 'UPLOAD':
    case 'REPORT':
      if (status === 'success') await jumpToFile(navigation, projectId, fileId);
      return;
    case 'DOWNLOAD':
      if (status === 'success' && dataText(record, 'url')) await downloadFile(context, record);
      return;
    case 'INVITATION':
      // Exactly "accepted": the card's text ignores case, the routing does not.
      if (status === 'accepted' && projectId) await jumpToProject(navigation, projectId);
      return;
    case 'COMMENT':
    case 'MENTION':
      await jumpToFile(navigation, projectId, fileId, 'comments');
      return;
    case 'TASKS': {
      const taskId = dataText(record, 'taskId');
      if (dataText(record, 'event') === 'TASK_ASSIGNED_TO_YOU' && taskId && projectId) await jumpToTask(navigation, projectId, taskId);
      return;
    }
    case 'CONVERSION': {
      const vectorized = dataText(record, 'vectorizedFileId');
      if (status === 'success' && vectorized) await jumpToFile(navigation, projectId, vectorized);
      return;
    }
    default:
      return;
  }
}
