import { pointAppAt, resetDevice, signInAs } from '../../../../test/api';
import { closeTestDB, openTestDB, quietConsole } from '../../../../test/kits/testDb';
import { type StandinHandle, startStandin } from '../../../../test/standin';
import { waitFor } from '../../../../test/waitFor';
import { APIError } from '../../api/APIError';
import { ProjectService } from '../../api/services/ProjectService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import { DBProjects } from '../../db/DBProjects';
import { FVNCompletionStatusFlag, type NewProjectBody, type PendingOperation, type ProjectRecord } from '../../domain';
import { OperationServiceMode } from '../../modes';
import { clearExecutors, getExecutor } from '../executorRegistry';
import { OperationsService } from '../OperationsService';
import { executeProjectOperation, registerProjectExecutor } from './project';

let standin: StandinHandle;
/**
 * Collects the id pairs the executor passes to its hook; emptied before each test because the
 * registered callback keeps pushing into this same array.
 */
const renamed: [string, string][] = [];

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  quietConsole();
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  await signInAs(standin, standin.users.basic);
  openTestDB();
  // The registry outlives a single test, so it is emptied before the project executor is
  // registered again with this test's hook.
  clearExecutors();
  renamed.length = 0;
  registerProjectExecutor({ updateFolvaneIdForProject: (localId, serverId) => renamed.push([localId, serverId]) });
  // Comes last so that requests made by the setup itself, such as signing in, do not show up in
  // the exact request lists below.
  await standin.admin.clearRequests();
});

afterEach(() => {
  closeTestDB();
  jest.restoreAllMocks();
});

/**
 * Builds a pending operation around the given content, without copying it: the executor writes the
 * server id into that object, and the tests read it from there.
 */
function op(operation: PendingOperation['operation'], content: unknown): PendingOperation {
  return {
    id: 0,
    status: 'pending',
    folvane_id: (content as ProjectRecord | null)?.id ?? 'x',
    folvane_type: 'project',
    operation,
    content,
  };
}

/**
 * Keeps just three fields of each request, so that toEqual can compare whole requests without
 * naming the rest.
 */
async function requests() {
  return (await standin.admin.requests()).map((r) => ({ method: r.method, path: r.path, body: r.body }));
}

test('registers itself under kind "project"', () => {
  expect(getExecutor('project')).toBe(executeProjectOperation);
});

test('a creation posts the fields, records the server id in the map, the row, the store and the content', async () => {
  const localId = DBFolvaneIds.newLocalId();
  const record: ProjectRecord = {
    id: localId,
    name: 'Dock 7',
    constructionCategory: 'OTHER',
    address: 'Pier 2',
    city: 'Hull',
    country: 'GB',
    description: 'x',
  };
  DBProjects.insertProject(record, FVNCompletionStatusFlag.DETAIL);

  expect(await executeProjectOperation(op('new', record))).toBe(true);

  const [post] = await requests();
  // The description is absent from the body because the executor picks the fields of a creation
  // one by one; missing tags are sent as an empty list.
  expect(post).toEqual({
    method: 'POST',
    path: '/v1/projects',
    body: { name: 'Dock 7', constructionCategory: 'OTHER', logMetadata: { tags: [] }, address: 'Pier 2', city: 'Hull', country: 'GB' },
  });
  // The record started with the temporary id; the executor has replaced it in place by now.
  const serverId = record.id;
  expect(DBFolvaneIds.isLocalId(serverId)).toBe(false);
  expect(DBFolvaneIds.getPublicId(localId)).toBe(serverId);
  expect(DBProjects.getProject(serverId)?.name).toBe('Dock 7');
  expect(renamed).toEqual([[localId, serverId]]);
  expect((await standin.admin.project(serverId)).name).toBe('Dock 7');
});

test('a creation whose temporary id already has a server id is not posted again', async () => {
  const record: ProjectRecord = { id: 'tmp-made-before', name: 'Dock 7', constructionCategory: 'OTHER' };
  // Simulates an earlier pass that got as far as the id map. The executor then sees a translated
  // id that is no longer local and returns before any request.
  DBFolvaneIds.addPublicId('tmp-made-before', standin.seed.projects.riverside);
  expect(await executeProjectOperation(op('new', record))).toBe(true);
  expect(await requests()).toEqual([]);
  expect(record.id).toBe(standin.seed.projects.riverside);
});

test('an update sends the whole record with the translated id; a removal archives', async () => {
  const id = standin.seed.projects.riverside;
  DBFolvaneIds.addPublicId('tmp-riverside', id);
  const record: ProjectRecord = {
    id: 'tmp-riverside',
    name: 'Riverside Homes II',
    constructionCategory: 'RESIDENTIAL',
    logMetadata: { tags: ['Block B'] },
  };
  expect(await executeProjectOperation(op('update', record))).toBe(true);
  expect(await executeProjectOperation(op('remove', { id }))).toBe(true);
  const [put, patch] = await requests();
  // The executor has already put the server id into record.id, so the body carries that id and not
  // 'tmp-riverside'.
  expect(put).toEqual({ method: 'PUT', path: `/v1/projects/${id}`, body: { ...record, id } });
  expect(patch).toEqual({ method: 'PATCH', path: `/v1/projects/${id}`, body: { status: 'ARCHIVED' } });
  expect((await standin.admin.project(id)).status).toBe('ARCHIVED');
});

test('a refusal of the server is thrown as an APIError', async () => {
  const record: ProjectRecord = { id: standin.seed.projects.sample, name: 'Not mine', constructionCategory: 'OTHER' };
  const error = await executeProjectOperation(op('update', record)).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(APIError);
  expect((error as APIError).code).toBe(403);
});

// The two cases fail at different points: null content is stopped by the record check at the top,
// while the unknown operation passes it and ends in the default branch of the switch.
test.each([
  ['an unknown operation', op('bogus' as PendingOperation['operation'], { id: 'p', name: 'n', constructionCategory: 'OTHER' })],
  ['no content', op('new', null)],
])('%s is invalid: false, nothing sent', async (_name, operation) => {
  expect(await executeProjectOperation(operation)).toBe(false);
  expect(await requests()).toEqual([]);
});

describe('a creation sent before without an answer', () => {
  // The status 'sent' makes the executor look for an earlier creation before it posts. These tests
  // store no note of a POST, so the look-up falls back on the time inside the temporary id and on
  // the record's present fields.
  const sent = (record: ProjectRecord): PendingOperation => ({ ...op('new', record), status: 'sent' });
  const posts = async () => (await requests()).filter((r) => r.method === 'POST');

  // The first POST reached the server; its answer never reached the phone.
  async function madeByLostPost(name: string, category = 'OTHER'): Promise<{ localId: string; serverId: string }> {
    // Made before the project, as on a real phone, so the time in the id is not later than the
    // creation.
    const localId = DBFolvaneIds.newLocalId();
    const made = await rawCreate(name, category);
    // Drops the POST that plays the lost one, leaving just the executor's own requests to be
    // counted.
    await standin.admin.clearRequests();
    return { localId, serverId: made };
  }

  async function rawCreate(name: string, category = 'OTHER'): Promise<string> {
    return (await ProjectService.newProject({ name, constructionCategory: category, logMetadata: { tags: [] } })).id;
  }

  test('takes over the project the lost POST made, without posting a second one', async () => {
    const { localId, serverId } = await madeByLostPost('Dock 7');
    // The leading space is deliberate: the look-up trims the phone's name before comparing, so '
    // Dock 7' still matches the server's 'Dock 7'.
    const record: ProjectRecord = { id: localId, name: ' Dock 7', constructionCategory: 'OTHER' };
    DBProjects.insertProject(record, FVNCompletionStatusFlag.DETAIL);

    expect(await executeProjectOperation(sent(record))).toBe(true);

    expect(await posts()).toEqual([]);
    expect(record.id).toBe(serverId);
    expect(DBFolvaneIds.getPublicId(localId)).toBe(serverId);
    expect(DBProjects.getProject(serverId)).not.toBeNull();
    expect(renamed).toEqual([[localId, serverId]]);
  });

  // Each makes the only candidate on the server and gives the temporary id of the creation.
  test.each<[string, () => Promise<string>]>([
    [
      'a project the phone knows already',
      async () => {
        const made = await madeByLostPost('Dock 7');
        // Another temporary id now maps to this project, which puts it among the known ids and
        // rules it out as a candidate.
        DBFolvaneIds.addPublicId('tmp-other-creation', made.serverId);
        return made.localId;
      },
    ],
    ['a project of another name', async () => (await madeByLostPost('Dock 8')).localId],
    ['a project of another type', async () => (await madeByLostPost('Dock 7', 'RESIDENTIAL')).localId],
    [
      'a project made well before the temporary id',
      async () => {
        await rawCreate('Dock 7');
        // A temporary id an hour ahead: more than any clock skew the look-up allows.
        const hex = (Date.now() + 3_600_000).toString(16).padStart(12, '0');
        // The first 12 hex digits, split 8 and 4 as in a UUID v7, hold the milliseconds. The
        // look-up accepts projects made from 3,600,000 - 600,000 = 3,000,000 ms ahead of now, so
        // one made just now is too old.
        return `tmp-${hex.slice(0, 8)}-${hex.slice(8)}-7000-8000-000000000000`;
      },
    ],
  ])('posts anew when the only candidate is %s', async (_name, candidate) => {
    const localId = await candidate();
    // The candidate's own POST must not count as the one expected from the replay.
    await standin.admin.clearRequests();
    const record: ProjectRecord = { id: localId, name: 'Dock 7', constructionCategory: 'OTHER' };

    expect(await executeProjectOperation(sent(record))).toBe(true);
    expect(await posts()).toHaveLength(1);
    expect(DBFolvaneIds.getPublicId(localId)).toBe(record.id);
  });

  test('a creation never sent before posts without looking', async () => {
    // The server holds a project that would match, so a look-up would have found it; the single
    // POST below shows that none was made.
    await madeByLostPost('Dock 7');
    const record: ProjectRecord = { id: DBFolvaneIds.newLocalId(), name: 'Dock 7', constructionCategory: 'OTHER' };
    expect(await executeProjectOperation(op('new', record))).toBe(true);
    expect((await requests()).map((r) => r.method)).toEqual(['POST']);
  });
});

describe('a replayed creation takes over only the project its own POST made', () => {
  // The fields of the phone's creation. Each refused case changes one of them, and that alone must
  // keep the other project from being taken over.
  const TWIN: NewProjectBody = {
    name: 'Twin',
    constructionCategory: 'OTHER',
    logMetadata: { tags: ['Hall'] },
    city: 'Lyon',
    country: 'FR',
  };
  // Counts by name only, so it finds the phone's project as well as the near copies made by the
  // test.
  const twins = async () => (await ProjectService.getProjects()).filter((p) => p.name === 'Twin');

  type FirstSend = 'refused with 503' | 'answer lost';
  // What the first send did, then what else the user made on the server before the next pass.
  test.each<[FirstSend, string, 'taken over' | 'posted again', NewProjectBody[]]>([
    ['answer lost', 'its own project, the only candidate', 'taken over', []],
    ['refused with 503', 'a "Twin" made elsewhere (another city)', 'posted again', [{ ...TWIN, city: 'Paris' }]],
    ['refused with 503', 'a "Twin" without a city', 'posted again', [{ ...TWIN, city: null }]],
    ['refused with 503', 'a "Twin" of other tags', 'posted again', [{ ...TWIN, logMetadata: { tags: [] } }]],
    ['refused with 503', 'a "Twin" with an address', 'posted again', [{ ...TWIN, address: '1 quai' }]],
    ['refused with 503', 'a "Twin" in another country', 'posted again', [{ ...TWIN, country: 'BE' }]],
    ['answer lost', 'its own project and an identical one made after it', 'posted again', [TWIN]],
  ])('first send %s, on the server %s: %s', async (firstSend, _name, outcome, madeMeanwhile) => {
    // With 400 ms of patience and an answer delayed by 1200 ms, the phone gives up while the
    // server still goes on to create the project.
    pointAppAt(standin, { timeout: 400 });
    const localId = DBFolvaneIds.newLocalId();
    const record: ProjectRecord = { id: localId, ...TWIN };
    DBProjects.insertProject(record, FVNCompletionStatusFlag.DETAIL);
    await OperationsService.addOperation({ ...op('new', record), folvane_id: localId }, OperationServiceMode.QUEUE);

    if (firstSend === 'refused with 503') {
      await standin.admin.fault({ method: 'POST', path: '/v1/projects', status: 503, times: 1 });
    } else {
      // The server makes it after the phone gave up waiting.
      await standin.admin.fault({ method: 'POST', path: '/v1/projects', delayMs: 1200, times: 1 });
    }
    await OperationsService.executePendingOperations();
    // A refusal with 503 and a timeout leave the same trace in the queue, so the second pass
    // cannot tell from the status which of them happened.
    expect(DBOperations.getPendingOperations()?.map((o) => o.status)).toEqual(['sent']);
    const madeByFirstSend = firstSend === 'answer lost' ? 1 : 0;
    // Without this wait the second pass could look before the delayed project exists and post a
    // duplicate, for a reason the test does not mean to check.
    await waitFor(async () => (await twins()).length === madeByFirstSend, 'what the first send made');

    for (const body of madeMeanwhile) await ProjectService.newProject(body);
    // Back to the default timeout, so the second pass does not run under the 400 ms limit.
    pointAppAt(standin);
    await standin.admin.clearRequests();
    await OperationsService.executePendingOperations();

    const posts = (await requests()).filter((r) => r.method === 'POST');
    // The identical twin gives two candidates, and with more than one the executor takes none and
    // posts again.
    expect(posts).toHaveLength(outcome === 'taken over' ? 0 : 1);
    expect(DBOperations.getPendingOperations()).toEqual([]);
    const serverId = DBFolvaneIds.getPublicId(localId);
    expect(DBFolvaneIds.isLocalId(serverId)).toBe(false);
    const all = await twins();
    // For example, a lost answer with an identical twin gives 1 + 1 + 1 = 3 projects, a refusal
    // with one near copy 0 + 1 + 1 = 2, and a take-over 1 + 0 + 0 = 1.
    expect(all).toHaveLength(madeByFirstSend + madeMeanwhile.length + (outcome === 'posted again' ? 1 : 0));
    // The phone's project is on the server with every field the phone gave it.
    const mine = all.find((p) => p.id === serverId);
    expect(mine).toMatchObject({ city: 'Lyon', country: 'FR', logMetadata: { tags: ['Hall'] } });
    expect(DBProjects.getProject(serverId)).not.toBeNull();
  });

  test('a project of equal fields made before the first send went out is not taken over', async () => {
    // The id is older than the project made next, so judged by the id's time the project would
    // qualify. Only the noted time of the POST rules it out.
    const localId = DBFolvaneIds.newLocalId();
    await ProjectService.newProject(TWIN);
    const record: ProjectRecord = { id: localId, ...TWIN };
    await OperationsService.addOperation({ ...op('new', record), folvane_id: localId }, OperationServiceMode.QUEUE);
    await standin.admin.fault({ method: 'POST', path: '/v1/projects', status: 503, times: 1 });
    // The first send leaves an hour later than the project above was made: beyond any clock skew.
    const now = Date.now();
    // The note of the first POST takes its time from Date.now, so it reads one hour ahead. Less
    // the 10 minutes of skew, a project must be made at least 50 minutes from now to match.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 3_600_000);
    await OperationsService.executePendingOperations();
    clock.mockRestore();
    await standin.admin.clearRequests();

    await OperationsService.executePendingOperations();

    expect((await requests()).filter((r) => r.method === 'POST')).toHaveLength(1);
    // The project made beforehand and the one from the second pass; the refused first POST made
    // none.
    expect(await twins()).toHaveLength(2);
  });
});
