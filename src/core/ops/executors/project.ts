import { ApiService } from '../../api/ApiService';
import { ProjectService } from '../../api/services/ProjectService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBProjects } from '../../db/DBProjects';
import { LOCAL_ID_PREFIX, type PendingOperation, type ProjectRecord } from '../../domain';
import { registerExecutor } from '../executorRegistry';
import { mayHaveReachedServer } from '../OperationsService';

// Clocks of phone and server may differ by this much.
const CLOCK_SKEW_MS = 10 * 60_000;

/** What a project creation tells the stores once the server has given the project its id. */
export interface ProjectExecutorHooks {
  updateFolvaneIdForProject(localId: string, serverId: string): void;
}

let hooks: ProjectExecutorHooks | undefined;

function isProjectRecord(content: unknown): content is ProjectRecord {
  return typeof content === 'object' && content !== null && typeof (content as ProjectRecord).id === 'string';
}

function invalid(operation: PendingOperation): false {
  // Kind, operation and id only: the content holds the user's project data.
  console.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
  return false;
}

/** When the temporary id was made: a UUID v7 starts with its time in milliseconds. */
function localIdTime(localId: string): number | null {
  const hex = localId.slice(LOCAL_ID_PREFIX.length).replace(/-/g, '').slice(0, 12);
  return /^[0-9a-f]{12}$/i.test(hex) ? parseInt(hex, 16) : null;
}

/**
 * The project an earlier, unanswered POST may have made. The API takes no client reference, so
 * it is the user's own project of that name and type, made after the temporary id, that no id
 * of the phone stands for yet (neither the id map nor a stored row).
 */
async function findEarlierCreation(localId: string, record: ProjectRecord): Promise<ProjectRecord | null> {
  const since = localIdTime(localId);
  const me = ApiService.getCurrentUserId();
  if (since === null || !me) return null;
  const known = new Set(DBFolvaneIds.idsCache.values());
  for (const row of DBProjects.getProjects()) known.add(row.folvaneId);
  const candidates = (await ProjectService.getProjects()).filter(
    (project) =>
      !known.has(project.id) &&
      project.createdBy?.userId === me &&
      project.name === record.name.trim() &&
      project.constructionCategory === record.constructionCategory &&
      Date.parse(project.createdAt ?? '') >= since - CLOCK_SKEW_MS,
  );
  return candidates.at(-1) ?? null;
}

/** Creates, edits or archives a project; true when the server accepted it. API errors are thrown. */
export async function executeProjectOperation(operation: PendingOperation): Promise<boolean> {
  const record = operation.content;
  if (!isProjectRecord(record)) return invalid(operation);
  const givenId = record.id;
  // Written back into the content: a store that handed in the creation reads the id from it.
  record.id = DBFolvaneIds.getPublicId(givenId);

  switch (operation.operation) {
    case 'new': {
      if (record.id !== givenId && !DBFolvaneIds.isLocalId(record.id)) {
        // The temporary id already has a server id: the project exists, a second POST would duplicate it.
        console.log('[Queue] project already created on the server', record.id);
        return true;
      }
      const earlier = mayHaveReachedServer(operation) ? await findEarlierCreation(givenId, record) : null;
      if (earlier) console.log('[Queue] project of an unanswered creation found on the server', earlier.id);
      const created = earlier ?? await ProjectService.newProject({
        name: record.name,
        constructionCategory: record.constructionCategory,
        logMetadata: { tags: record.logMetadata?.tags ?? [] },
        address: record.address,
        city: record.city,
        country: record.country,
      });
      DBFolvaneIds.addPublicId(givenId, created.id);
      DBProjects.updateProjectFolvaneId(givenId, created.id);
      hooks?.updateFolvaneIdForProject(givenId, created.id);
      record.id = created.id;
      return true;
    }
    case 'update':
      await ProjectService.updateProject(record.id, record);
      return true;
    case 'remove':
      await ProjectService.deleteProject(record.id);
      return true;
    default:
      return invalid(operation);
  }
}

/** Registers the executor of kind "project"; startCore hands in the root store's callback. */
export function registerProjectExecutor(projectHooks?: ProjectExecutorHooks): void {
  hooks = projectHooks;
  registerExecutor('project', executeProjectOperation);
}
