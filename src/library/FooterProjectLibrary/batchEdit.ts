import { showToast, toastHost } from '../../components/Toasts';
import {
  addFilesToCameraRollBatch,
  APIHelpers,
  batchDownloadFiles,
  type FilesSelectionItem,
  type FileStore,
  hasAndroidMediaPermissions,
  isAPIError,
  type NavigationLike,
  OperationServiceMode,
  useFilesSelectionStore,
  useFolvaneStore,
} from '../../core';
import { t } from '../../i18n';
import { pinPhotoOnPlan } from '../../plans/pinPhoto';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';

const logger = createLog('BatchEdit');
const loggerBatchDownload = createLog('BatchDownload');

export type BatchField = 'note' | 'status' | 'tag';

/** Where a photo goes on the plan, in percent of its first page. */
export interface BatchMarker {
  x: number;
  y: number;
}

type ItemOutcome = { ok: true } | { ok: false; error?: unknown };

const TOAST_MS = 3000;

function fileStoreOf(item: FilesSelectionItem): FileStore {
  return item.file as FileStore;
}

function showSuccess(): void {
  showToast(t('Changes made successfully'), t('You will see the changes made to the selected files.'), 'positive', TOAST_MS, 'bottom');
}

function showPartialFailure(): void {
  showToast(
    t('The changes couldn’t be applied to all selected files'),
    t('Please review them and try editing again.'),
    'negative',
    TOAST_MS,
    'bottom',
  );
}

function describe(error: unknown): string {
  if (isAPIError(error)) return `code ${error.code}`;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Batch edit keeps only files the server knows and the user may edit. The user's own photos that
 * are only on the phone are not refused for want of rights: they are still uploading.
 */
export function enterBatchEdit(flagOn: boolean): void {
  if (!flagOn) return;
  const me = useFolvaneStore.getState().getCurrentUserId();
  useFilesSelectionStore.getState().setBatchEditMode(true, (dropped) => {
    const stillUploading = dropped.every((item) => {
      const state = fileStoreOf(item).getState();
      const author = state.listFile.createdBy?.userId;
      return state.isLocal() && (author === undefined || author === me);
    });
    showToast(
      t('Not editable files has been unselected'),
      stillUploading ? t('Photos still uploading can be edited once they are uploaded') : t('Only your created files are editable'),
      'informative',
      TOAST_MS,
      'bottom',
    );
  });
}

async function saveFieldOn(item: FilesSelectionItem, field: BatchField, value: string | null): Promise<ItemOutcome> {
  const store = fileStoreOf(item);
  try {
    if (!store.getState().file) await store.getState().loadFileDetail('refreshonline');
    const detail = store.getState().file;
    if (!detail) return { ok: false };
    const logMetadata = { status: null, tag: null, note: null, fileCategory: null, ...detail.logMetadata, [field]: value };
    const done = await store.getState().updateFile({ ...detail, logMetadata }, OperationServiceMode.EXECUTE_NOW);
    return done ? { ok: true } : { ok: false };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Writes one metadata field to every selected photo at once; one toast for the batch. */
export async function saveLogMetadataField(field: BatchField, value: string | null, navigation: NavigationLike): Promise<void> {
  const items = useFilesSelectionStore.getState().items;
  const outcomes = await Promise.all(items.map((item) => saveFieldOn(item, field, value)));
  const failed = outcomes.filter((outcome): outcome is { ok: false; error?: unknown } => !outcome.ok);
  logger.info(`✏️ ${field}: ${outcomes.length - failed.length} saved, ${failed.length} failed`);
  if (failed.length === 0) {
    showSuccess();
    return;
  }
  const first = failed[0].error;
  if (isAPIError(first) && APIHelpers.handleLoginAndUserAgreementForegroundAPIError(first, navigation)) return;
  showPartialFailure();
}

/** The project's tag list as the footer offers it. */
export function projectTags(): string[] {
  const tags = useFolvaneStore.getState().activeProjectStore?.getState().project?.logMetadata?.tags;
  return Array.isArray(tags) ? tags : [];
}

/**
 * A tag typed in the tag sheet: added to the project's list first, and applied to the photos only
 * once that list accepted it. Returns the tag applied, or null.
 */
export async function addBatchTag(text: string, tags: string[], navigation: NavigationLike): Promise<string | null> {
  const projectStore = useFolvaneStore.getState().activeProjectStore;
  const record = projectStore?.getState().project;
  if (!projectStore || !record?.logMetadata) return null;
  if (tags.includes(text)) {
    alert.show('Tessaly', t('Tag {{tag}} is already present in this project', { tag: text }));
    return null;
  }
  let accepted: boolean;
  try {
    accepted = await projectStore
      .getState()
      .updateProject({ ...record, logMetadata: { ...record.logMetadata, tags: [...tags, text] } }, OperationServiceMode.ONLINE);
  } catch (error) {
    APIHelpers.handleStandardForegroundAPIError(error, navigation);
    return null;
  }
  if (!accepted) {
    logger.info('❌ the project refused the new tag');
    showPartialFailure();
    return null;
  }
  await saveLogMetadataField('tag', text, navigation);
  return text;
}

/** Pins every selected photo at one place of one plan; one toast for the batch. */
export async function savePin(
  plan: FileStore | null | undefined,
  marker: BatchMarker | null | undefined,
  navigation: NavigationLike,
): Promise<void> {
  if (!plan || !marker) return;
  const project = useFolvaneStore.getState().activeProjectStore;
  const findFile = (fileId: string) => project?.getState().getFileById(fileId) ?? null;
  const items = useFilesSelectionStore.getState().items;
  // A photo moved from another plan leaves that plan's list as well.
  const outcomes = await Promise.all(
    items.map(async (item): Promise<boolean> => {
      const store = fileStoreOf(item);
      try {
        return await pinPhotoOnPlan(store, plan, marker, findFile);
      } catch (error) {
        logger.info(`❌ pin of file ${item.fileIdDB}: ${describe(error)}`);
        return false;
      }
    }),
  );
  const failed = outcomes.filter((ok) => !ok).length;
  logger.info(`📍 pins: ${outcomes.length - failed} saved, ${failed} failed`);
  if (failed === 0 && outcomes.length > 0) {
    showSuccess();
    return;
  }
  showPartialFailure();
  if (failed === outcomes.length) APIHelpers.handleStandardForegroundAPIError(new Error('Batch pin failed'), navigation);
}

/** Saves the selected photos to the photo library; the success toast only for files that got there. */
export async function downloadSelection(): Promise<void> {
  const ids = useFilesSelectionStore.getState().items.map((item) => item.fileFolvaneId);
  if (!(await hasAndroidMediaPermissions(t))) return;
  const pending = showToast(t('Downloading photos'), t('This could take some time'), 'informative', TOAST_MS, 'bottom');
  const selection = useFilesSelectionStore.getState();
  selection.clear();
  selection.setShowSelection(false);
  try {
    const { downloaded } = await batchDownloadFiles(ids, t);
    if (downloaded.length === 0) return;
    const saved = await addFilesToCameraRollBatch(
      downloaded.map((file) => file.uri).filter((uri): uri is string => uri !== null),
      t,
    );
    toastHost.dismiss(pending);
    loggerBatchDownload.info(`💾 ${saved.length} of ${downloaded.length} files saved to the photo library`);
    if (saved.length === 0) {
      alert.show(t('Error'), t('An error occurred while adding files to the camera roll.'));
      return;
    }
    showToast(t('Downloading photos'), t('Photos has been downloaded successfully'), 'positive', TOAST_MS, 'bottom');
  } catch (error) {
    loggerBatchDownload.info(`❌ download ended: ${describe(error)}`);
  }
}
