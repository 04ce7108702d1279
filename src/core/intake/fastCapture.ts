import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { DB } from '../db/DB';
import { DBKV } from '../db/DBKV';
import { FilePermissions } from '../domain/constants';
import { discardFile } from '../fileutils/localFiles';
import { OperationServiceMode } from '../modes';
import type { FileStore } from '../stores/file/createFileStore';
import type { ProjectStore } from '../stores/project/createProjectStore';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { createLogFromImage } from './createFiles';

const logger = createLog('FC');

const MAX_RETRIES = 2;

/** One shot waiting to become a photo record. */
export interface FastCaptureItem {
  /** "file://" path of the photo the camera wrote. */
  uri: string;
  /** Origin code of the new file. */
  origin: string;
  /** Failed attempts so far (0 to 2). */
  retryCount: number;
  /** Row id of the project active when the shot was taken. */
  projectIdDB: number | null;
  /** Set after the third failed attempt: the shot stays, on disk and in the list, for a later resume. */
  failed?: boolean;
}

export interface FastCaptureShot {
  uri: string;
  origin: string;
}

let queue: FastCaptureItem[] = [];
let processing = false;
let initialized = false;
// Bumped at sign-out: work begun for the previous user must not land in anyone's project.
let generation = 0;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function bare(uri: string): string {
  return uri.replace(/^file:\/\//i, '');
}

function isItem(value: unknown): value is FastCaptureItem {
  const item = value as FastCaptureItem | null;
  return typeof item === 'object' && item !== null && typeof item.uri === 'string' && item.uri !== '';
}

function normalised(item: FastCaptureItem): FastCaptureItem {
  return {
    uri: item.uri,
    origin: typeof item.origin === 'string' ? item.origin : '',
    retryCount: Number.isInteger(item.retryCount) && item.retryCount > 0 ? Math.min(item.retryCount, MAX_RETRIES) : 0,
    projectIdDB: Number.isInteger(item.projectIdDB) ? item.projectIdDB : null,
    ...(item.failed ? { failed: true } : {}),
  };
}

function saveQueue(): void {
  try {
    DBKV.set(DB.VK_KEY_FAST_CAPTURE_QUEUE, JSON.stringify(queue));
  } catch (error) {
    logger.error(`❌ Error saving queue to storage:`, describe(error));
  }
}

/** Reads the stored list once per run; an unreadable entry counts as empty. */
export function initializeQueue(): void {
  if (initialized) return;
  initialized = true;
  try {
    const stored = DBKV.get(DB.VK_KEY_FAST_CAPTURE_QUEUE);
    if (!stored) return;
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) throw new Error('the stored entry is not a list');
    queue = parsed.filter(isItem).map(normalised);
    logger.info(`restored ${queue.length} shot(s)`);
  } catch (error) {
    queue = [];
    logger.error(`❌ Error initializing queue from storage:`, describe(error));
  }
}

/** Appends a shot for the active project and starts processing; throws without an active project. */
export function enqueuePhoto(shot: FastCaptureShot): void {
  initializeQueue();
  const projectIdDB = useFolvaneStore.getState().activeProjectIdDB;
  if (projectIdDB === null || projectIdDB === undefined) throw new Error('No active project found when enqueueing photo');
  queue.push({ uri: shot.uri, origin: shot.origin, retryCount: 0, projectIdDB });
  saveQueue();
  logger.info(`📸 queued, ${queue.length} shot(s) waiting`);
  void processQueue();
}

/** Start-up and every return to the foreground: restores the list and goes on; failed shots get new attempts. */
export function resumeQueue(): void {
  initializeQueue();
  let revived = 0;
  for (const item of queue) {
    if (!item.failed) continue;
    item.failed = false;
    item.retryCount = 0;
    revived++;
  }
  if (revived > 0) saveQueue();
  logger.info(`resuming with ${queue.length} shot(s)${revived > 0 ? `, ${revived} tried again` : ''}`);
  void processQueue();
}

/** The waiting and failed shots, for display. */
export function getFastCaptureItems(): FastCaptureItem[] {
  initializeQueue();
  return queue.map((item) => ({ ...item }));
}

/** Forgets the signed-out user's shots (sign-out has emptied the stored list already). */
export function resetFastCaptureQueue(): void {
  generation++;
  queue = [];
  processing = false;
  initialized = false;
}

function removeItem(item: FastCaptureItem): void {
  queue = queue.filter((entry) => entry !== item);
  saveQueue();
}

async function discardCopies(fileStore: FileStore): Promise<void> {
  const record = fileStore.getState().file;
  await discardFile(record?.url);
  await discardFile(record?.thumbnailUrl);
}

function storeFor(item: FastCaptureItem): ProjectStore | undefined {
  if (item.projectIdDB === null) return undefined;
  const store = useFolvaneStore.getState().getProjectStore(item.projectIdDB);
  if (!store) throw new Error('Project store not found for project ID: ' + item.projectIdDB);
  return store;
}

/**
 * One attempt: the photo record, then its commit in QUEUE mode, awaited so that a refused commit
 * counts as a failed attempt instead of losing the shot. The attempt's copies go when it fails.
 */
async function makeRecord(item: FastCaptureItem, runGeneration: number): Promise<FileStore | null> {
  const store = storeFor(item);
  const fileStore = await createLogFromImage(
    item.uri,
    true,
    item.origin,
    store,
    { permissions: [FilePermissions.EDIT_METADATA] },
    OperationServiceMode.QUEUE,
  );
  if (!fileStore) throw new Error('No photo record was made');
  const target = store ?? useFolvaneStore.getState().activeProjectStore;
  if (runGeneration !== generation || !target) {
    await discardCopies(fileStore);
    if (runGeneration !== generation) return null;
    throw new Error('No project to add the photo to');
  }
  let committed = false;
  try {
    committed = await target.getState().commitNewFile(fileStore, OperationServiceMode.QUEUE);
  } finally {
    if (!committed) await discardCopies(fileStore);
  }
  if (!committed) throw new Error('The photo could not be queued for upload');
  return fileStore;
}

async function photoExists(item: FastCaptureItem): Promise<boolean | 'unknown'> {
  try {
    return await fileSystem.exists(bare(item.uri));
  } catch (error) {
    logger.warn(`🗑️ Error checking file: `, item.uri, describe(error));
    return 'unknown';
  }
}

function recordFailure(item: FastCaptureItem, error: unknown): void {
  logger.error(`❌ Error processing image in fast queue`, describe(error));
  if (item.retryCount < MAX_RETRIES) {
    item.retryCount++;
    logger.info(`🔁 retry ${item.retryCount}/${MAX_RETRIES}`, item.uri);
  } else {
    item.failed = true;
    logger.error(`❌ shot kept as failed after ${MAX_RETRIES} retries`, item.uri);
  }
  saveQueue();
}

/** Works on the first waiting shot; one at a time, the next one follows in a microtask. */
async function processQueue(): Promise<void> {
  initializeQueue();
  if (processing) return;
  const item = queue.find((entry) => !entry.failed);
  if (!item) return;
  processing = true;
  const runGeneration = generation;
  try {
    const exists = await photoExists(item);
    if (runGeneration !== generation) return;
    if (exists === false) {
      logger.warn(`🗑️ File not found: `, item.uri);
      removeItem(item);
      return;
    }
    try {
      if (exists === 'unknown') throw new Error('The photo file could not be checked');
      const fileStore = await makeRecord(item, runGeneration);
      if (!fileStore || runGeneration !== generation) return;
      removeItem(item);
      logger.info(`✅ log created from image`, fileStore.getState().listFile.name ?? '');
      // The record has its own copy in the upload directory now.
      await discardFile(item.uri);
    } catch (error) {
      if (runGeneration !== generation) return;
      recordFailure(item, error);
    }
  } finally {
    if (runGeneration === generation) {
      processing = false;
      if (queue.some((entry) => !entry.failed)) queueMicrotask(() => void processQueue());
    }
  }
}
