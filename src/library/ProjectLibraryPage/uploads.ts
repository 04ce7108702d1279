/*
 * Takes one document from the picker into a project, reaching the picker, file creation, store,
 * overlay and alerts only through the context it is given. Failures are turned into alerts chosen
 * by the error's message, so the caller has nothing to catch for them, and a cancelled pick ends
 * silently.
 */
import type { FileStore, PickedDocument, ProjectStore } from '../../core';
import { t } from '../../i18n';
import { createLog } from '../../platform/log';

const logger = createLog('Library');

export const PICKER_DELAY_MS = 1000;

export interface UploadContext {
  pick(): Promise<PickedDocument | false>;
  create(path: string, category: string | null, size: number | null, mimeType: string | null, name: string | null): Promise<FileStore>;
  projectStore(): ProjectStore | null | undefined;
  setOverlay(overlay: { title: string } | null): void;
  alert(title: string, message: string): void;
}

type UploadKind = 'plan' | 'other';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Codes are compared with the whole message, so any added text falls through to the general alert.
 */
function failureAlert(kind: UploadKind, error: unknown, context: UploadContext): void {
  const code = errorMessage(error);
  if (code === 'FILE_TOO_LARGE') context.alert(t('File too large'), t('Please select a plan with a smaller size.'));
  else if (kind === 'other' && code === 'FILE_NOT_ALLOWED') context.alert(t('File not allowed'), t('Please select a valid file.'));
  else
    context.alert(
      'Tessaly',
      t(kind === 'plan' ? 'Something happened when getting plan from library...' : 'Something happened when trying to upload a file...'),
    );
}

/**
 * Picks one document and adds it to the active project. The overlay always ends; a commit the
 * queue refused (the file never joined the project) ends with the failure message too.
 */
export async function uploadDocument(kind: UploadKind, context: UploadContext): Promise<void> {
  let picked: PickedDocument | false;
  try {
    picked = await context.pick();
  } catch (error) {
    failureAlert(kind, error, context);
    return;
  }
  if (!picked) return;
  if (kind === 'plan' && !picked.fileCopyUri) return;
  context.setOverlay({ title: t(kind === 'plan' ? 'Uploading plan' : 'Uploading document') });
  try {
    // Held in a variable so that the check after creation looks at this project, even if another
    // becomes active during the upload.
    const store = context.projectStore();
    if (!picked.fileCopyUri || !store) throw new Error('No project provided');
    const file = await context.create(
      picked.fileCopyUri,
      kind === 'plan' ? 'plan' : null,
      picked.size ?? null,
      picked.type ?? null,
      picked.name ?? null,
    );
    // Creation can resolve without the file having joined. The state is read afresh after the
    // await, and the comparison is by identity, so create must return the same store object that
    // the project holds.
    if (!store.getState().files.includes(file)) throw new Error('COMMIT_REFUSED');
  } catch (error) {
    logger.warn(`❌ ${kind} upload failed: ${errorMessage(error)}`);
    failureAlert(kind, error, context);
  } finally {
    // Runs after success and failure alike, and on failure after the alert has been raised.
    context.setOverlay(null);
  }
}
