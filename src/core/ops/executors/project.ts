import { ProjectService } from '../../api/services/ProjectService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBProjects } from '../../db/DBProjects';
import type { PendingOperation, ProjectRecord } from '../../domain';
import { registerExecutor } from '../executorRegistry';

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
      const created = await ProjectService.newProject({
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
