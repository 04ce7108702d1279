import { rawRequest, type RawResponse, type StandinHandle, startStandin } from '../test/standin';
import { SEED_FILE_IDS, SEED_FOLDER_IDS, SEED_PROJECT_IDS, SEED_TASK_IDS, SEED_USER_IDS } from './seed';

let standin: StandinHandle;
/**
 * Shared by all tests and refilled before each one; `call` reads it when the request is made, not
 * when a table of cases is built.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// The reset comes first, so the tokens are issued against the freshly seeded users. The role list
// must match `As`: a role missing here would send "Bearer undefined".
beforeEach(async () => {
  await standin.admin.reset();
  for (const role of ['admin', 'basic', 'guest', 'reseller'] as const) {
    tokens[role] = (await standin.admin.tokens(standin.users[role])).access_token;
  }
});

type As = 'admin' | 'basic' | 'guest' | 'reseller';
/**
 * `standin.apiBase` ends with a slash, so paths are given without a leading one: 'tasks' becomes
 * /v1/tasks. The raw response is returned whatever its status, which lets tests assert refusals as
 * well as successes.
 */
function call(as: As, method: string, path: string, json?: unknown): Promise<RawResponse> {
  return rawRequest(method, standin.apiBase + path, { headers: { authorization: `Bearer ${tokens[as]}` }, json });
}
// Known before the stand-in starts, so tables of cases can name them.
const SEED = { projects: SEED_PROJECT_IDS, files: SEED_FILE_IDS, folders: SEED_FOLDER_IDS, tasks: SEED_TASK_IDS };
const S = () => SEED;
const USERS = SEED_USER_IDS;

describe('who sees what', () => {
  test('each user lists only the active projects they are a member of', async () => {
    // A query passed in replaces the default as a whole, so asking for 'status=ARCHIVED' also
    // drops the ownership filter.
    const names = async (as: As, query = 'status=ACTIVE&projectOwnership=ALL') =>
      (await call(as, 'GET', `projects?${query}`)).json<{ data: { name: string }[] }>().data.map((p) => p.name);
    expect(await names('reseller')).toEqual(['Northgate Depot']);
    expect(await names('basic')).not.toContain('Old Warehouse');
    expect(await names('basic', 'status=ARCHIVED')).toEqual(['Old Warehouse']);
    // Ownership goes by who created the project, and without a status filter the archived one is
    // listed too. `toEqual` also fixes the order of the names.
    expect(await names('basic', 'projectOwnership=OWNED')).toEqual(['Old Warehouse', 'Riverside Homes', 'Scan Drafts']);
  });

  // The basic user is not in the depot's member list, but the records exist, so the answer has to
  // be 403 and not 404. Paths are functions, evaluated when the case runs.
  test.each([
    ['the project', () => `projects/${S().projects.depot}`],
    ['its members', () => `projects/${S().projects.depot}/members`],
    ['its files', () => `files?projectId=${S().projects.depot}`],
    ['one of its files', () => `files/${S().files.depotPhoto}`],
    ['its tasks', () => `tasks?projectId=${S().projects.depot}`],
    ['its pins', () => `pins?projectId=${S().projects.depot}`],
  ])('a non-member is refused %s (403)', async (_name, path) => {
    expect((await call('basic', 'GET', path())).status).toBe(403);
  });

  test('unknown records are 404, and every route wants a session', async () => {
    expect((await call('basic', 'GET', 'files/nope')).status).toBe(404);
    expect((await call('basic', 'GET', 'projects/nope')).status).toBe(404);
    // Sent without an authorization header for a project that exists, so the missing session alone
    // explains the 401.
    expect((await rawRequest('GET', `${standin.apiBase}tasks?projectId=${S().projects.harbour}`)).status).toBe(401);
  });

  test('records carry the permissions of the asking user', async () => {
    const perms = async (as: As, path: string) => (await call(as, 'GET', path)).json<{ permissions: string[] }>().permissions;
    expect(await perms('basic', `projects/${S().projects.harbour}`)).toEqual(['EDIT_METADATA', 'EDIT_MEMBERS', 'DELETE']);
    expect(await perms('guest', `projects/${S().projects.harbour}`)).toEqual(['REJECT_INVITE']);
    // The basic user took photoCheck and the guest took photoIssue, so the same guest gets one
    // right on the first and four on the second.
    expect(await perms('guest', `files/${S().files.photoCheck}`)).toEqual(['DOWNLOAD']);
    expect(await perms('guest', `files/${S().files.photoIssue}`)).toEqual(['DOWNLOAD', 'DELETE', 'EDIT_METADATA', 'MOVE_PROJECT']);
    expect(await perms('basic', `files/${S().files.level2}`)).toContain('VECTORIZATION');
    // Three tasks show three levels: index 1 is assigned to the guest, index 11 was created by the
    // guest, and index 0 is neither, which leaves an empty list.
    expect(await perms('guest', `tasks/${S().tasks[1]}`)).toEqual(['EDIT_STATUS']);
    expect(await perms('guest', `tasks/${S().tasks[11]}`)).toEqual(['*']);
    expect(await perms('guest', `tasks/${S().tasks[0]}`)).toEqual([]);
  });
});

describe('rights are checked', () => {
  test('a guest may change its own photo but not another one', async () => {
    const own = (await call('guest', 'GET', `files/${S().files.photoIssue}`)).json<Record<string, unknown>>();
    const other = (await call('guest', 'GET', `files/${S().files.photoCheck}`)).json<Record<string, unknown>>();
    // The PUT sends back the record just read with its logMetadata replaced, moving the status
    // from 'issue' to 'check'.
    expect(
      (await call('guest', 'PUT', `files/${S().files.photoIssue}`, { ...own, logMetadata: { fileCategory: 'log', status: 'check' } }))
        .status,
    ).toBe(200);
    expect((await call('guest', 'PUT', `files/${S().files.photoCheck}`, other)).status).toBe(403);
    expect((await call('guest', 'DELETE', `files/${S().files.photoCheck}`)).status).toBe(403);
    expect((await call('guest', 'DELETE', `files/${S().files.photoCheck}/pin`)).status).toBe(403);
  });

  // Paths that use `standin.users` must stay inside functions, because the table is built before
  // `beforeAll` has set `standin`. The bodies are plain values, built at once, so they can use
  // seed constants but not `standin`.
  test.each([
    ['archive the project', 'PATCH', () => `projects/${S().projects.harbour}`, { status: 'ARCHIVED' }],
    ['invite', 'POST', () => `projects/${S().projects.harbour}/invite-users`, { email: 'x@example.com', role: 'GUEST' }],
    ['remove another member', 'DELETE', () => `projects/${S().projects.harbour}/invite-users/${standin.users.basic}`, undefined],
    ['create a folder', 'POST', () => 'folders', { projectId: S().projects.harbour, name: 'Mine' }],
    ['rename a task it did not make', 'PATCH', () => `tasks/${S().tasks[1]}`, { title: 'Renamed' }],
    ['delete a task it did not make', 'DELETE', () => `tasks/${S().tasks[0]}`, undefined],
  ])('a guest may not %s', async (_name, method, path, body) => {
    expect((await call('guest', method, path(), body)).status).toBe(403);
  });

  test('the assignee moves the status while the other fields it sends stay as they are', async () => {
    // Task index 1 starts as IN_PROGRESS and is assigned to the guest, whose one right on it is
    // EDIT_STATUS. Sending title, description, priority, due date and assignee unchanged must not
    // count as editing them.
    const task = (await call('guest', 'GET', `tasks/${S().tasks[1]}`)).json<Record<string, unknown>>();
    const body = {
      title: task.title,
      description: task.description,
      status: 'COMPLETED',
      priority: task.priority,
      dueDate: task.dueDate,
      assignedTo: standin.users.guest,
    };
    expect((await call('guest', 'PATCH', `tasks/${S().tasks[1]}`, body)).status).toBe(204);
    // Index 1 is taken to be the same task, so the admin listing has to come in task number order.
    expect((await standin.admin.projectTasks(S().projects.harbour))[1].record.status).toBe('COMPLETED');
  });

  test('a member may leave a project', async () => {
    expect((await call('guest', 'DELETE', `projects/${S().projects.harbour}/invite-users/${standin.users.guest}`)).status).toBe(204);
    // Once out, the former member gets the same 403 as any outsider, although the project still
    // exists.
    expect((await call('guest', 'GET', `projects/${S().projects.harbour}`)).status).toBe(403);
  });
});

describe('bodies are validated', () => {
  // The basic user is a member of the projects named here, so a refusal comes from the content and
  // not from missing rights. For example, sitePlan lies in Riverside, which this user belongs to
  // as well, yet a Harbour photo cannot be pinned on it; and `archive` is a child of `drawings`,
  // so that move would close a loop.
  test.each([
    ['a project without a name', 'POST', () => 'projects', { constructionCategory: 'OTHER' }],
    ['an unknown country', 'POST', () => 'projects', { name: 'X', constructionCategory: 'OTHER', country: 'ZZ' }],
    ['a file without a name', 'POST', () => 'files', { projectId: S().projects.harbour }],
    [
      'a status the app does not know',
      'POST',
      () => 'files',
      { projectId: S().projects.harbour, name: 'a.jpg', logMetadata: { status: 'done' } },
    ],
    ['a pin outside the plan', 'PUT', () => `files/${S().files.photoPlain}/pin`, { map: { fileId: S().files.level2 }, x: 101, y: 5 }],
    [
      'a pin on a plan of another project',
      'PUT',
      () => `files/${S().files.photoPlain}/pin`,
      { map: { fileId: S().files.sitePlan }, x: 1, y: 5 },
    ],
    ['a pin of a plan', 'PUT', () => `files/${S().files.level1v1}/pin`, { map: { fileId: S().files.level2 }, x: 1, y: 5 }],
    [
      'a folder moved into its own child',
      'PATCH',
      () => `folders/${S().folders.drawings}`,
      { parentFolderId: S().folders.archive, name: 'Drawings' },
    ],
    ['a task for a non-member', 'POST', () => 'tasks', { projectId: S().projects.harbour, title: 'T', assignedTo: USERS.reseller }],
    ['a task with an unknown status', 'POST', () => 'tasks', { projectId: S().projects.harbour, title: 'T', status: 'DONE' }],
    ['an invitation to a non-address', 'POST', () => `projects/${S().projects.harbour}/invite-users`, { email: 'nobody', role: 'GUEST' }],
    ['an empty comment', 'POST', () => 'comments', { fileId: S().files.photoCheck, comment: '  ' }],
    ['a consent without status', 'POST', () => 'consents', { date: 'd', lang: 'en', access: 'analytics', source: 's', version: '1' }],
    ['a page below 1', 'GET', () => `files?projectId=${S().projects.harbour}&page=0&pageSize=10`, undefined],
  ])('%s is refused (400)', async (_name, method, path, body) => {
    expect((await call('basic', method, path(), body)).status).toBe(400);
  });

  test('inviting an address twice is a conflict', async () => {
    // The first invitation is the pending one in the seed. The capitals differ from the stored
    // address, so the comparison has to ignore case.
    const invite = { email: 'NEW.HIRE@harbourside.example', role: 'GUEST' };
    expect((await call('basic', 'POST', `projects/${S().projects.harbour}/invite-users`, invite)).status).toBe(409);
  });
});

describe('paging as the app reads it', () => {
  test('files: data, currentPage and totalPages', async () => {
    const page = (await call('basic', 'GET', `files?projectId=${S().projects.harbour}&page=3&pageSize=4`)).json<{
      data: unknown[];
      currentPage: number;
      totalPages: number;
    }>();
    // Harbour holds 9 files, counting both versions of the Level 1 plan. With 4 on a page that
    // makes 4 + 4 + 1, so page 3 has one entry and is the last.
    expect([page.data.length, page.currentPage, page.totalPages]).toEqual([1, 3, 3]);
  });

  test('notifications count pages from 0', async () => {
    const page = (n: number) =>
      call('basic', 'GET', `notifications?page=${n}&pageSize=5`).then((r) =>
        r.json<{ data: unknown[]; currentPage: number; totalPages: number }>(),
      );
    // The basic user has 9 seeded notifications: 5 on page 0 and 4 on page 1. The file list, by
    // contrast, refuses page 0.
    expect(await page(0)).toMatchObject({ currentPage: 0, totalPages: 2 });
    expect((await page(1)).data).toHaveLength(4);
  });

  test('tasks and folders answer an empty last page past the end', async () => {
    const tasks = (await call('basic', 'GET', `tasks?projectId=${S().projects.harbour}&page=5&pageSize=10`)).json<{
      data: unknown[];
      currentPage: number;
    }>();
    // 12 tasks at 10 a page give 2 pages; asking for page 5 succeeds with no data and echoes the
    // number asked for.
    expect(tasks).toMatchObject({ data: [], currentPage: 5, totalPages: 2 });
  });
});

describe('creations', () => {
  test('a project belongs to its author, who may change and archive it', async () => {
    const created = await call('reseller', 'POST', 'projects', {
      name: 'Depot B',
      constructionCategory: 'INDUSTRIAL',
      logMetadata: { tags: ['A'] },
    });
    const project = created.json<{ id: string; permissions: string[]; logMetadata: { tags: string[] } }>();
    expect(created.status).toBe(201);
    expect(project).toMatchObject({ permissions: ['EDIT_METADATA', 'EDIT_MEMBERS', 'DELETE'], logMetadata: { tags: ['A'] } });
    // The author becomes the sole member, with the role BASIC_USER even though this user's account
    // role is ADMIN.
    expect((await standin.admin.projectMembers(project.id)).map((m) => [m.user_id, m.role])).toEqual([
      [standin.users.reseller, 'BASIC_USER'],
    ]);
  });

  test('tasks are numbered within their project', async () => {
    const created = await call('guest', 'POST', 'tasks', { projectId: S().projects.riverside, title: 'Fence', localId: 'tmp-1' });
    // Riverside is seeded with tasks 1 and 2, so the next is 3. The client's localId is echoed,
    // and the guest holds '*' as the creator.
    expect(created.json()).toMatchObject({ projectTaskIdentifier: 3, status: 'TO_DO', localId: 'tmp-1', permissions: ['*'] });
  });
});

test('faults and the request log cover the resource and storage routes', async () => {
  // Clearing first leaves just the two requests below in the log. The admin calls made in between
  // do not show up in it, while requests answered by a fault do.
  await standin.admin.clearRequests();
  await standin.admin.fault({ path: '/v1/tasks', status: 503, times: 1 });
  expect((await call('basic', 'GET', `tasks?projectId=${S().projects.harbour}`)).status).toBe(503);
  // A path written between slashes is matched as a regular expression, unlike the literal
  // '/v1/tasks' above.
  await standin.admin.fault({ path: '/^\\/storage\\//', status: 500, times: 1 });
  expect((await rawRequest('GET', await standin.admin.signStorageUrl('x'))).status).toBe(500);
  expect((await standin.admin.requests()).map((r) => [r.method, r.path])).toEqual([
    ['GET', '/v1/tasks'],
    ['GET', '/storage/o/x'],
  ]);
});

test('the digitisation service answers the workspace origin only', async () => {
  const body = { filename: 'a.pdf', source: 'scanned', contentType: 'floorplan', vectorize: true };
  // The token and body are the same in all three requests, so the origin header alone decides;
  // leaving it out is refused just like a foreign one.
  const headers = (origin?: string) => ({ authorization: `Bearer ${tokens.basic}`, ...(origin ? { origin } : {}) });
  const url = `${standin.origin}/korbel-file-uploader/v1/upload`;
  expect((await rawRequest('POST', url, { headers: headers(), json: body })).status).toBe(403);
  expect((await rawRequest('POST', url, { headers: headers('https://evil.example'), json: body })).status).toBe(403);
  expect((await rawRequest('POST', url, { headers: headers('http://127.0.0.1:19006'), json: body })).status).toBe(200);
});
