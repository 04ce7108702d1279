import {
  APIHelpers,
  checkOnline,
  type FileRecord,
  type FileStore,
  isAPIError,
  type NavigationLike,
  OperationServiceMode,
  ResultCodes,
} from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';

const logger = createLog('FileDetails');

export type LogMetadataField = 'note' | 'tag' | 'status' | 'fileCategory';

const EMPTY_METADATA = { status: null, tag: null, note: null, fileCategory: null };

// The offline text only when the phone is offline; a refusal by the server or its failure says so.
export async function editFailureText(error: unknown): Promise<string> {
  if (isAPIError(error)) {
    if (error.code === ResultCodes.ERROR_NETWORK_NOT_AVAILABLE) return 'You need to be online to edit this file';
    if (error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) return 'You do not have permission to edit this file';
    if (error.code === ResultCodes.ERROR_SERVER_NOT_AVAILABLE && !(await checkOnline())) return 'You need to be online to edit this file';
    return 'Sorry, an unexpected error occurred. Please try again later.';
  }
  if (!(await checkOnline())) return 'You need to be online to edit this file';
  return 'Sorry, an unexpected error occurred. Please try again later.';
}

/** Shows what went wrong with an edit or a removal; sign-in and agreement failures lead away instead. */
export async function reportEditFailure(error: unknown, navigation: NavigationLike): Promise<void> {
  logger.info(`❌ edit failed`, isAPIError(error) ? error.code : error instanceof Error ? error.message : String(error));
  if (APIHelpers.handleLoginAndUserAgreementForegroundAPIError(error, navigation)) return;
  alert.show(t('Tessaly'), t(await editFailureText(error)));
}

/** The record with one field of its photo data changed; the rest of the record is sent as it is. */
export function withMetadata(record: FileRecord, field: LogMetadataField, value: string | null): FileRecord {
  return { ...record, logMetadata: { ...(record.logMetadata ?? EMPTY_METADATA), [field]: value } };
}

/** Changes one field at once on the server; true when it was accepted. */
export async function editMetadata(
  fileStore: FileStore,
  field: LogMetadataField,
  value: string | null,
  navigation: NavigationLike,
): Promise<boolean> {
  const record = fileStore.getState().file;
  if (!record) return false;
  try {
    return await fileStore.getState().updateFile(withMetadata(record, field, value), OperationServiceMode.EXECUTE_NOW);
  } catch (error) {
    await reportEditFailure(error, navigation);
    return false;
  }
}
