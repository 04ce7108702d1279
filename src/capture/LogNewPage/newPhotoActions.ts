import { DB, discardFile, type FileRecord, type FileStore, OperationServiceMode, OperationsService, type ProjectStore } from '../../core';
import { photoPinOf } from '../../plans/pinPhoto';
import { createLog } from '../../platform/log';
import { hasTag, normaliseTag } from '../metadata/metadataRules';

const logger = createLog('LogNew');

export interface PhotoChoices {
  note: string | null;
  tag: string | null;
  status: string | null;
}

export type SaveOutcome = { saved: true } | { saved: false; reason: string };

/** The record as Save writes it: the choices, and the moment of saving as its creation time. */
export function savedRecord(record: FileRecord, choices: PhotoChoices, now: Date = new Date()): FileRecord {
  return {
    ...record,
    logMetadata: {
      fileCategory: record.logMetadata?.fileCategory ?? null,
      status: choices.status ?? null,
      tag: choices.tag ?? null,
      note: choices.note ?? null,
    },
    createdAt: now.toISOString(),
  };
}

/**
 * Save: the photo is made durable first (its row and its stored creation, written to disk), so the
 * confirmation never announces a photo a closed app or a dropped connection could lose; the
 * send then starts without anyone waiting for the upload.
 */
export async function saveNewPhoto(fileStore: FileStore, projectStore: ProjectStore, choices: PhotoChoices): Promise<SaveOutcome> {
  const record = fileStore.getState().file;
  if (!record) return { saved: false, reason: 'Could not save image. Please try again later.' };
  await fileStore.getState().updateFile(savedRecord(record, choices), OperationServiceMode.EXECUTE_NOW);
  const committed = await projectStore.getState().commitNewFile(fileStore, OperationServiceMode.QUEUE);
  if (!committed) {
    logger.warn(`❌ the queue refused the new photo ${record.fileId}`);
    return { saved: false, reason: 'Could not save image. Please try again later.' };
  }
  await addPinToPlan(fileStore, projectStore);
  // "Saved" means on disk: the browser keeps the tables in memory until its stored copy is written.
  try {
    await DB.persist();
  } catch (error) {
    logger.warn(`❌ the new photo ${record.fileId} is not stored yet:`, error instanceof Error ? error.message : String(error));
    return { saved: false, reason: 'Could not save image. Please try again later.' };
  }
  void OperationsService.executePendingOperations().catch((error: unknown) =>
    logger.warn(`⚠️ pass after save failed:`, error instanceof Error ? error.message : String(error)),
  );
  return { saved: true };
}

/**
 * A photo pinned before it was saved: its plan lists it only now, so a discarded or refused photo
 * never leaves an entry on the plan.
 */
export async function addPinToPlan(fileStore: FileStore, projectStore: ProjectStore): Promise<void> {
  const { pinning, file, listFile } = fileStore.getState();
  const pin = photoPinOf(pinning);
  if (!pin) return;
  const plan = projectStore.getState().getFileById(pin.map.fileId);
  if (!plan) {
    logger.warn(`⚠️ the pinned plan ${pin.map.fileId} is not in the project`);
    return;
  }
  await plan.getState().updatePlanObservationPin(file ?? listFile, { x: pin.x, y: pin.y });
}

/** Discard: the photo's copies and its markup files; nothing else was written. */
export function discardNewPhoto(fileStore: FileStore): void {
  const { file, markup } = fileStore.getState();
  for (const path of [file?.url, file?.thumbnailUrl, markup?.markupUrl, markup?.markupImageUrl, markup?.markupThumbnailUrl]) {
    if (path && !/^https?:/i.test(path)) void discardFile(path);
  }
}

export type NewTagOutcome =
  | { kind: 'added'; tag: string; tags: string[] }
  | { kind: 'present'; tag: string }
  | { kind: 'blank' }
  | { kind: 'failed' }
  | { kind: 'none' };

/**
 * Adds a typed tag to the project's tags as the project holds them now (another screen may have
 * added some since this one opened). Only an accepted update counts. Errors reach the caller.
 */
export async function addProjectTag(projectStore: ProjectStore, typed: string): Promise<NewTagOutcome> {
  const project = projectStore.getState().project;
  if (!project?.logMetadata) return { kind: 'none' };
  const tag = normaliseTag(typed);
  if (!tag) return { kind: 'blank' };
  const current = project.logMetadata.tags ?? [];
  if (hasTag(current, tag)) return { kind: 'present', tag };
  const tags = [...current, tag];
  const accepted = await projectStore
    .getState()
    .updateProject({ ...project, logMetadata: { ...project.logMetadata, tags } }, OperationServiceMode.ONLINE);
  if (!accepted) return { kind: 'failed' };
  return { kind: 'added', tag, tags };
}
