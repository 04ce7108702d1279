import {
  AppOriginMobile,
  checkOnline,
  createFile,
  DBFolvaneIds,
  isInboxProject,
  OperationServiceMode,
  saveFileLocally,
  useFolvaneStore,
} from '../../core';
import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { extensionFor } from '../escl/esclUtils';
import type { ScanDocument, ScannerCapabilities } from '../escl/types';

const logger = createLog('ScanPage');

export interface ScannedFrom {
  scanFileId: string;
  scanFileName: string;
  scanFileUrl: string;
  printerSerialNumber: string;
  printerMakeAndModel: string;
}

export type SaveScanOutcome =
  { ok: true; scannedFrom: ScannedFrom; previousProjectId: string | undefined } | { ok: false; reason: 'offline' | 'no-inbox' | 'failed' };

const ALLOWED: readonly string[] = ['application/pdf', 'image/jpeg'];

/** The copy the vectorisation sheet sends: the result's name with "_vectorize" before its extension. */
export function vectorizeCopyPath(uri: string): string {
  return uri.replace(/(\.[A-Za-z0-9]+)$/, '_vectorize$1');
}

/**
 * Stores a scan as a plan of the inbox project. The file is first copied out of the cache, which
 * the system may empty, so an upload left for later still finds it; a commit the queue refused
 * is a failure.
 */
export async function saveScanToInbox(
  result: ScanDocument,
  capabilities: ScannerCapabilities | undefined,
  cameFrom?: string | null,
): Promise<SaveScanOutcome> {
  if (!(await checkOnline())) return { ok: false, reason: 'offline' };
  const root = useFolvaneStore.getState();
  if (!root.hasInboxProject()) return { ok: false, reason: 'no-inbox' };
  const inbox = useFolvaneStore.getState().inboxProjectStore;
  if (!inbox) return { ok: false, reason: 'no-inbox' };
  try {
    if (!ALLOWED.includes(result.mimeType)) throw new Error('A scan of an unsupported type');
    const stat = await fileSystem.stat(result.uri);
    if (!stat || stat.isDirectory) throw new Error('The scan file is gone');
    const segment = result.uri.slice(result.uri.lastIndexOf('/') + 1);
    const fileName = segment || `Vectorization_${Date.now()}${extensionFor(result.mimeType)}`;
    const scanFileUrl = vectorizeCopyPath(result.uri);
    await fileSystem.copy(result.uri, scanFileUrl);
    const durable = await saveFileLocally(result.uri, fileName);
    if (!durable) throw new Error('The scan could not be kept for upload');
    const fileStore = await createFile(
      durable,
      'plan',
      stat.size,
      result.mimeType,
      fileName,
      AppOriginMobile.USER_UPLOAD_MOBILE_SCAN,
      inbox,
      OperationServiceMode.ONLINE,
    );
    // The project lists a new file only once the queue took its creation.
    if (!inbox.getState().files.includes(fileStore)) throw new Error('The plan was not accepted');
    const localId = fileStore.getState().listFile.fileId;
    if (!localId) throw new Error('The plan has no identifier');
    // After "Scan again" the inbox is the active project: the way back is to where the user came from.
    const active = useFolvaneStore.getState().activeProjectStore?.getState().project;
    const previousProjectId = cameFrom ?? (active && !isInboxProject(active) ? active.id : undefined);
    return {
      ok: true,
      previousProjectId,
      scannedFrom: {
        scanFileId: DBFolvaneIds.getPublicId(localId),
        scanFileName: fileName,
        scanFileUrl,
        printerSerialNumber: capabilities?.serialNumber ?? '',
        printerMakeAndModel: capabilities?.makeAndModel ?? '',
      },
    };
  } catch (error) {
    logger.warn(`❌ scan not saved`, error instanceof Error ? error.message : '');
    return { ok: false, reason: 'failed' };
  }
}
