import { createLog } from '../../../platform/log';
import { ApiService } from '../../api/ApiService';
import { ProjectService } from '../../api/services/ProjectService';
import { DB } from '../../db/DB';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBKV } from '../../db/DBKV';
import { DBProjects } from '../../db/DBProjects';
import { LOCAL_ID_PREFIX, type NewProjectBody, type PendingOperation, type ProjectRecord } from '../../domain';
import { registerExecutor } from '../executorRegistry';
import { mayHaveReachedServer } from '../OperationsService';

const logger = createLog('Queue');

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
  logger.warn('   *** INVALID OPERATION', operation.folvane_type, operation.operation, operation.folvane_id);
  return false;
}

/** When the temporary id was made: a UUID v7 starts with its time in milliseconds. */
function localIdTime(localId: string): number | null {
  const hex = localId.slice(LOCAL_ID_PREFIX.length).replace(/-/g, '').slice(0, 12);
  return /^[0-9a-f]{12}$/i.test(hex) ? parseInt(hex, 16) : null;
}

/** One POST of a creation as it left the phone: when, and with what. */
interface SentCreation {
  at: number;
  body: NewProjectBody;
}

// Kept in the database's key-value table until the creation is settled (emptied at sign-out).
const sentKey = (localId: string) => `project_creation_sent:${localId}`;

function creationBody(record: ProjectRecord): NewProjectBody {
  return {
    name: record.name,
    constructionCategory: record.constructionCategory,
    logMetadata: { tags: record.logMetadata?.tags ?? [] },
    address: record.address,
    city: record.city,
    country: record.country,
  };
}

function readSent(localId: string): SentCreation[] {
  const text = DBKV.get(sentKey(localId));
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list.filter((s): s is SentCreation => typeof s?.at === 'number' && typeof s?.body === 'object') : [];
  } catch {
    return [];
  }
}

function noteSent(localId: string, body: NewProjectBody): void {
  DBKV.set(sentKey(localId), JSON.stringify([...readSent(localId), { at: Date.now(), body }]));
}

function forgetSent(localId: string): void {
  DB.removeRecord(DB.KV_TABLE, sentKey(localId), 'key');
}

// The server trims the name, keeps each tag once, and stores an absent or empty text as null.
const orNull = (value: string | null | undefined) => (value === undefined || value === '' ? null : value);
const tagsOf = (tags: readonly string[] | undefined) => JSON.stringify([...new Set(tags ?? [])]);

/** True when the server's project holds every field the phone sent, as the server stores them. */
function holdsFieldsOf(project: ProjectRecord, body: NewProjectBody): boolean {
  return (
    project.name === body.name.trim() &&
    project.constructionCategory === body.constructionCategory &&
    tagsOf(project.logMetadata?.tags) === tagsOf(body.logMetadata?.tags) &&
    orNull(project.address) === orNull(body.address) &&
    orNull(project.city) === orNull(body.city) &&
    orNull(project.country) === orNull(body.country)
  );
}

/**
 * The project an earlier, unanswered POST made, when that is provable: the API takes no client
 * reference, so only a project of this user, that no id of the phone stands for yet, made after
 * one of the phone's POSTs went out and holding every field that POST carried. Exactly one such
 * project is taken over; none or several, and the creation is posted again.
 */
async function findEarlierCreation(localId: string, record: ProjectRecord): Promise<ProjectRecord | null> {
  const me = ApiService.getCurrentUserId();
  if (!me) return null;
  let sent = readSent(localId);
  if (sent.length === 0) {
    // Sent before the phone noted its POSTs: the temporary id is the only time known.
    const since = localIdTime(localId);
    if (since === null) return null;
    sent = [{ at: since, body: creationBody(record) }];
  }
  const known = new Set(DBFolvaneIds.idsCache.values());
  for (const row of DBProjects.getProjects()) known.add(row.folvaneId);
  const candidates = (await ProjectService.getProjects()).filter((project) => {
    if (known.has(project.id) || project.createdBy?.userId !== me) return false;
    const made = Date.parse(project.createdAt ?? '');
    return sent.some((post) => made >= post.at - CLOCK_SKEW_MS && holdsFieldsOf(project, post.body));
  });
  if (candidates.length > 1) logger.info('several projects could be an unanswered creation; posting again', candidates.length);
  return candidates.length === 1 ? candidates[0] : null;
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
        logger.info('project already created on the server', record.id);
        return true;
      }
      const earlier = mayHaveReachedServer(operation) ? await findEarlierCreation(givenId, record) : null;
      if (earlier) logger.info('project of an unanswered creation found on the server', earlier.id);
      let created = earlier;
      if (!created) {
        const body = creationBody(record);
        // Noted before it leaves: an answer lost on the way back must not hide what was sent.
        noteSent(givenId, body);
        created = await ProjectService.newProject(body);
      }
      forgetSent(givenId);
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
