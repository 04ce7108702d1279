import { pointAppAt, resetDevice, signInAs } from '../../../../test/api';
import { type LoggedRequest, type StandinHandle, startStandin } from '../../../../test/standin';
import { testing as network } from '../../../platform/network/index.node';
import { APIError } from '../APIError';
import { ResultCodes } from '../ResultCodes';
import {
  buildGetNotificationsQueryParams,
  CountryService,
  FileCommentsService,
  FileService,
  FolderService,
  NotificationsService,
  PinsService,
  ProjectCategoryService,
  ProjectService,
  TaskService,
  UserPrivacyService,
  VectorizationService,
} from './index';

/**
 * Assigned in `beforeAll`, so it is still undefined while the tables below are being built.
 * Anything that needs it must sit inside a function.
 */
let standin: StandinHandle;
/**
 * The seeded ids with the user ids added, so a row can reach both through one argument.
 */
type Seed = StandinHandle['seed'] & { users: StandinHandle['users'] };

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  await signInAs(standin, standin.users.basic);
  await standin.admin.clearRequests();
});

const seed = (): Seed => ({ ...standin.seed, users: standin.users });
/**
 * Builds a seeded notification id from its number, written in hexadecimal and padded to twelve
 * digits: 8 gives an ending of 000000000008.
 */
const n = (i: number) => `9e7f0000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
/**
 * The same scheme for comments: 12 becomes 'c', so the id ends in 00000000000c.
 */
const comment = (i: number) => `c0e10000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;

/**
 * Hands back the APIError a call fails with, so that a test can look at its code. Any other error
 * is thrown on, which keeps a programming mistake from passing as an expected failure.
 */
async function caught(promise: Promise<unknown>): Promise<APIError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof APIError) return error;
    throw error;
  }
  // Reached when the promise succeeds. It stands outside the `try`, so the catch above cannot
  // swallow it.
  throw new Error('expected an APIError');
}

interface Case {
  name: string;
  call: (s: Seed) => Promise<unknown>;
  /** What the stand-in saw: method, path (with /v1/ or the digitisation base), query and body. */
  request: (s: Seed) => { method: string; path: string; query?: Record<string, string>; body?: unknown };
  result: (value: unknown, s: Seed) => void | Promise<void>;
}

/**
 * These two casts check nothing at run time; a value of another shape shows up in the expectations
 * that follow them.
 */
const list = (value: unknown) => value as Record<string, unknown>[];
const rec = (value: unknown) => value as Record<string, unknown>;

/**
 * The functions in the rows delay their work until the test runs. That is also why rows can use
 * NEW_PROJECT and CONSENT, which are declared further down and could not be read yet while this
 * array is built.
 */
const CASES: Case[] = [
  // ---- NotificationsService ----
  {
    name: 'getNotifications: page 0 of 50, only the categories the app shows',
    call: () => NotificationsService.getNotifications(),
    request: () => ({ method: 'GET', path: '/v1/notifications', query: { page: '0', pageSize: '50' } }),
    result: (value) => {
      // The status row below reports a total of 9 for the same user, one more than the list holds,
      // so the two numbers are not interchangeable.
      expect(list(value)).toHaveLength(8);
      expect(list(value).map((r) => r.category)).not.toContain('CONVERSION');
    },
  },
  {
    name: 'getNotifications: category and viewed false in that order',
    call: () => NotificationsService.getNotifications(0, 50, 'MENTION', false),
    // False must reach the server as '0'. It is a real filter value, and a plain truthiness test
    // would drop it as if no filter had been given.
    request: () => ({ method: 'GET', path: '/v1/notifications', query: { page: '0', pageSize: '50', category: 'MENTION', viewed: '0' } }),
    result: (value) => expect(list(value).map((r) => r.notificationId)).toEqual([n(2)]),
  },
  {
    name: 'getNotifications: createdAtGTE',
    // The nulls fill the places of category and viewed; the expected query shows that neither is
    // sent, while the time after them is.
    call: () => NotificationsService.getNotifications(0, 50, null, null, '2025-03-07T12:00:00.000Z'),
    request: () => ({
      method: 'GET',
      path: '/v1/notifications',
      query: { page: '0', pageSize: '50', createdAtGTE: '2025-03-07T12:00:00.000Z' },
    }),
    result: (value) => expect(list(value).map((r) => r.notificationId)).toEqual([n(8), n(1)]),
  },
  {
    name: 'markAsViewed',
    call: () => NotificationsService.markAsViewed(n(1)),
    request: () => ({ method: 'PATCH', path: `/v1/notifications/${n(1)}`, body: { viewed: true } }),
    result: async (value, s) => {
      expect(value).toBe(ResultCodes.SUCCESS);
      expect((await standin.admin.notifications(s.users.basic)).find((r) => r.id === n(1))?.viewed).toBe(1);
    },
  },
  {
    name: 'markAllViewed',
    call: () => NotificationsService.markAllViewed(),
    request: () => ({ method: 'POST', path: '/v1/notifications/mark-all-viewed', body: {} }),
    result: async (value, s) => {
      expect(value).toBe(ResultCodes.SUCCESS);
      // `every` is also true of an empty list, so this relies on the seed giving the user
      // notifications.
      expect((await standin.admin.notifications(s.users.basic)).every((r) => r.viewed === 1)).toBe(true);
    },
  },
  {
    name: 'getNotificationsStatus',
    call: () => NotificationsService.getNotificationsStatus(),
    request: () => ({ method: 'GET', path: '/v1/notifications/status' }),
    result: (value) => expect(value).toEqual({ total: 9, unread: 6 }),
  },
  {
    name: 'markAsDownloaded',
    call: () => NotificationsService.markAsDownloaded(n(8)),
    request: () => ({ method: 'PATCH', path: `/v1/notifications/${n(8)}/mark-as-downloaded`, body: {} }),
    result: async (value, s) => {
      expect(value).toBe(ResultCodes.SUCCESS);
      expect((await standin.admin.notifications(s.users.basic)).find((r) => r.id === n(8))?.downloaded).toBe(1);
    },
  },
  // ---- FileCommentsService ----
  {
    name: 'getComments: first page of 10, newest first',
    call: (s) => FileCommentsService.getComments(s.commentedFile),
    // Comment pages count from 1, whereas notification pages count from 0.
    request: (s) => ({ method: 'GET', path: '/v1/comments', query: { fileId: s.commentedFile, page: '1', pageSize: '10' } }),
    result: (value) => {
      const page = rec(value) as { data: { id: string }[]; nextPage: number | null };
      expect(page.data).toHaveLength(10);
      // The highest seeded number comes first, which pins down the newest-first order.
      expect(page.data[0].id).toBe(comment(12));
      expect(page.nextPage).toBe(2);
    },
  },
  {
    name: 'getComments: the last page has nextPage null',
    // Twelve comments at ten a page leave two, numbers 2 and 1, and no next page. The null in the
    // middle stands for no original file and adds nothing to the query.
    call: (s) => FileCommentsService.getComments(s.commentedFile, null, 2),
    request: (s) => ({ method: 'GET', path: '/v1/comments', query: { fileId: s.commentedFile, page: '2', pageSize: '10' } }),
    result: (value) => expect(rec(value)).toMatchObject({ data: [{ id: comment(2) }, { id: comment(1) }], nextPage: null }),
  },
  {
    name: 'getComments: with the original id, the comments of every version',
    call: (s) => FileCommentsService.getComments(s.files.level1v2, s.files.level1v1),
    // The version's own id is still sent; the original's id goes beside it and does not replace
    // it.
    request: (s) => ({
      method: 'GET',
      path: '/v1/comments',
      query: { fileId: s.files.level1v2, page: '1', pageSize: '10', originalFileId: s.files.level1v1 },
    }),
    result: (value) => expect((rec(value).data as unknown[]).length).toBe(3),
  },
  {
    name: 'addComment',
    call: (s) => FileCommentsService.addComment(s.commentedFile, `@[${s.users.admin}] looks good`),
    // The text goes out under `comment`, although the stored row checked below holds it under
    // `body`.
    request: (s) => ({
      method: 'POST',
      path: '/v1/comments',
      body: { fileId: s.commentedFile, comment: `@[${s.users.admin}] looks good` },
    }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.fileComments(s.commentedFile)).at(-1)?.body).toBe(`@[${s.users.admin}] looks good`);
    },
  },
  {
    name: 'editComment',
    call: () => FileCommentsService.editComment(comment(3), 'edited'),
    request: () => ({ method: 'PATCH', path: `/v1/comments/${comment(3)}`, body: { comment: 'edited' } }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.fileComments(s.commentedFile)).find((c) => c.id === comment(3))?.body).toBe('edited');
    },
  },
  {
    name: 'deleteComment',
    call: () => FileCommentsService.deleteComment(comment(6)),
    request: () => ({ method: 'DELETE', path: `/v1/comments/${comment(6)}` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      // Looks at the row's deletion time and not for its absence from the listing.
      expect((await standin.admin.fileComments(s.commentedFile)).find((c) => c.id === comment(6))?.deleted_at).not.toBeNull();
    },
  },
  // ---- FileService ----
  {
    name: 'addFile: the answer names the server id and the upload targets',
    // The body is built anew here and again for the expected request; both calls give equal
    // objects, so the whole body is compared without sharing one instance.
    call: (s) => FileService.addFile(newFileBody(s)),
    request: (s) => ({ method: 'POST', path: '/v1/files', body: newFileBody(s) }),
    result: (value) => {
      const answer = rec(value) as {
        fileId: string;
        uploadData: { url: string; fields: Record<string, string> };
        thumbnailUploadUrl: string;
      };
      expect(answer.fileId).toEqual(expect.any(String));
      expect(answer.uploadData.url).toMatch(/\/storage\/upload$/);
      // The comparison is by position, so the order of the form fields counts as well as their
      // names.
      expect(Object.keys(answer.uploadData.fields)).toEqual(['key', 'policy', 'x-tsly-algorithm', 'x-tsly-date', 'x-tsly-signature']);
      expect(answer.thumbnailUploadUrl).toMatch(/X-Tsly-Signature=/);
    },
  },
  {
    name: 'getFiles: page parameters when both are given',
    call: (s) => FileService.getFiles(s.projects.harbour),
    // The numbers and the flag appear as strings because the log shows the parsed query. The
    // comparison is exact, so a parameter too many fails as surely as a missing one.
    request: (s) => ({
      method: 'GET',
      path: '/v1/files',
      query: { projectId: s.projects.harbour, withExtraImages: 'true', page: '1', pageSize: '50' },
    }),
    // An `arrayContaining` of nothing matches any array: the row checks the paging and that `data`
    // is a list, not which files it holds.
    result: (value) => expect(rec(value)).toMatchObject({ currentPage: 1, totalPages: 1, data: expect.arrayContaining([]) }),
  },
  {
    name: 'getFiles: page 0 sends no page parameters; the category goes in',
    // Page 0 switches paging off: the size of 50 is passed here, yet neither it nor the page is in
    // the expected query.
    call: (s) => FileService.getFiles(s.projects.harbour, 0, 50, 'plan'),
    request: (s) => ({
      method: 'GET',
      path: '/v1/files',
      query: { projectId: s.projects.harbour, withExtraImages: 'true', fileCategory: 'plan' },
    }),
    // Both sides are sorted, so the row fixes which plans come back, both versions of level 1
    // included, without fixing their order.
    result: (value, s) =>
      expect((rec(value).data as { fileId: string }[]).map((f) => f.fileId).sort()).toEqual(
        [s.files.level1v1, s.files.level1v2, s.files.level2].sort(),
      ),
  },
  {
    name: 'getFiles: a category with a blank and the updated-after time are encoded',
    // The values are chosen to break if sent raw: a bare plus sign in a query is commonly read as
    // a blank, which would spoil the time zone. The log shows them decoded, so they must match
    // what was passed in.
    call: (s) => FileService.getFiles(s.projects.harbour, 1, 40, 'site plan', '2025-03-01T00:00:00+01:00'),
    request: (s) => ({
      method: 'GET',
      path: '/v1/files',
      query: {
        projectId: s.projects.harbour,
        withExtraImages: 'true',
        updatedAfter: '2025-03-01T00:00:00+01:00',
        fileCategory: 'site plan',
        page: '1',
        pageSize: '40',
      },
    }),
    result: (value) => expect(rec(value).data).toEqual([]),
  },
  {
    name: 'getFile',
    call: (s) => FileService.getFile(s.files.photoCheck),
    request: (s) => ({ method: 'GET', path: `/v1/files/${s.files.photoCheck}` }),
    result: (value, s) =>
      expect(rec(value)).toMatchObject({ fileId: s.files.photoCheck, markupMetadata: { markupUrl: expect.any(String) } }),
  },
  {
    name: 'updateFile sends the whole record',
    // The record is fetched first and then changed, since the update sends a complete record.
    // `editedRecord` clears the log after its fetch, so the PUT is still the one request counted.
    call: async (s) => FileService.updateFile(s.files.photoPlain, await editedRecord(s)),
    // No body is named, which makes the runner skip that comparison; the stored record is checked
    // below for the edited fields.
    request: (s) => ({ method: 'PUT', path: `/v1/files/${s.files.photoPlain}` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      const file = (await standin.admin.projectFiles(s.projects.harbour)).find((f) => f.id === s.files.photoPlain);
      expect(file?.record.logMetadata).toMatchObject({ status: 'issue', note: 'edited on the phone' });
    },
  },
  {
    name: 'deleteFile',
    call: (s) => FileService.deleteFile(s.files.photoPlain),
    request: (s) => ({ method: 'DELETE', path: `/v1/files/${s.files.photoPlain}` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.projectFiles(s.projects.harbour)).find((f) => f.id === s.files.photoPlain)?.deleted_at).not.toBeNull();
    },
  },
  {
    name: 'downloadFile',
    call: (s) => FileService.downloadFile(s.files.report),
    request: (s) => ({ method: 'GET', path: `/v1/files/${s.files.report}/download` }),
    result: (value) => expect(rec(value).url).toMatch(/response-expires=/),
  },
  {
    name: 'updateMarkup',
    call: (s) => FileService.updateMarkup(s.files.photoCheck, { fileId: s.files.photoCheck }),
    request: (s) => ({ method: 'PUT', path: `/v1/files/${s.files.photoCheck}/markup`, body: { fileId: s.files.photoCheck } }),
    // `toEqual` allows no further keys, so the answer consists of exactly these two upload
    // targets, one for the JSON and one for the image.
    result: (value) =>
      expect(rec(value)).toEqual({
        markupUploadData: { url: expect.any(String), fields: expect.objectContaining({ key: expect.stringMatching(/markup\.json$/) }) },
        imageUploadData: {
          url: expect.any(String),
          fields: expect.objectContaining({ key: expect.stringMatching(/markup-image\.webp$/) }),
        },
      }),
  },
  {
    name: 'updateSmartMetadata merges into the file',
    call: (s) => FileService.updateSmartMetadata(s.files.scan, { smartMetadata: { vectorizationStatus: 'failed' } }),
    request: (s) => ({ method: 'PATCH', path: `/v1/files/${s.files.scan}`, body: { smartMetadata: { vectorizationStatus: 'failed' } } }),
    // Just the status was sent, yet the id of the vectorized file from the seed is still there.
    // That is what shows a merge and not a replacement.
    result: (value, s) =>
      expect(rec(value).smartMetadata).toEqual({ vectorizationStatus: 'failed', fileVectorizedId: s.files.scanVectorized }),
  },
  // ---- PinsService ----
  {
    name: 'getLogPin',
    call: (s) => PinsService.getLogPin(s.files.photoCheck),
    // An empty query object is not the same as leaving it out: it is truthy, so the runner
    // compares it and the row fails if any parameter is sent.
    request: (s) => ({ method: 'GET', path: `/v1/files/${s.files.photoCheck}/pin`, query: {} }),
    result: (value, s) =>
      expect(rec(value)).toMatchObject({ map: { fileId: s.files.level1v2, name: 'Level 1 Floor Plan.pdf' }, x: 25.5, y: 40.125 }),
  },
  {
    name: 'getLogPin with the latest-version flag',
    call: (s) => PinsService.getLogPin(s.files.photoCheck, true),
    // The flag goes out as the text 'true'. The row above shows that without it the parameter is
    // absent, not 'false'.
    request: (s) => ({ method: 'GET', path: `/v1/files/${s.files.photoCheck}/pin`, query: { obtainLatestVersion: 'true' } }),
    result: (value, s) => expect(rec(value)).toMatchObject({ map: { fileId: s.files.level1v2 } }),
  },
  {
    name: 'updateLogPin',
    call: (s) => PinsService.updateLogPin(s.files.photoPlain, s.files.level2, 10.5, 20.25),
    // The plan is sent as an object holding its id, the same nesting the answer uses, and the
    // fractional positions must come back unrounded.
    request: (s) => ({
      method: 'PUT',
      path: `/v1/files/${s.files.photoPlain}/pin`,
      body: { map: { fileId: s.files.level2 }, x: 10.5, y: 20.25 },
    }),
    result: (value, s) => expect(rec(value)).toMatchObject({ map: { fileId: s.files.level2 }, x: 10.5, y: 20.25 }),
  },
  {
    name: 'deleteLogPin',
    call: (s) => PinsService.deleteLogPin(s.files.photoProgress),
    request: (s) => ({ method: 'DELETE', path: `/v1/files/${s.files.photoProgress}/pin` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      // Pins are looked up by the photo they belong to, since the call is made with the photo's
      // id.
      expect((await standin.admin.pins()).map((p) => p.photo_id)).not.toContain(s.files.photoProgress);
    },
  },
  {
    name: 'getPlanPins',
    call: (s) => PinsService.getPlanPins(s.files.level1v2),
    request: (s) => ({ method: 'GET', path: `/v1/files/${s.files.level1v2}/map/pins`, query: {} }),
    // An exact comparison of the whole list: one pin, with no fields beyond these. The two fields
    // that vary are checked by type.
    result: (value, s) =>
      expect(rec(value).data).toEqual([
        {
          pinnedFile: { fileId: s.files.photoCheck, name: 'IMG_0001.jpg', thumbnailUrl: expect.any(String), createdAt: expect.any(String) },
          x: 25.5,
          y: 40.125,
        },
      ]),
  },
  {
    name: 'getPlanPins with the original id',
    call: (s) => PinsService.getPlanPins(s.files.level1v1, s.files.level1v1),
    // Here both ids are the same, and the original is sent all the same; the method is not
    // expected to leave it out as redundant.
    request: (s) => ({ method: 'GET', path: `/v1/files/${s.files.level1v1}/map/pins`, query: { originalId: s.files.level1v1 } }),
    result: (value) => expect(rec(value).data).toHaveLength(1),
  },
  {
    name: 'getProjectPins',
    call: (s) => PinsService.getProjectPins(s.projects.harbour),
    request: (s) => ({ method: 'GET', path: '/v1/pins', query: { projectId: s.projects.harbour } }),
    result: (value, s) =>
      expect((rec(value).data as { pinnedFile: { fileId: string } }[]).map((p) => p.pinnedFile.fileId)).toEqual([
        s.files.photoCheck,
        s.files.photoProgress,
      ]),
  },
  // ---- ProjectService ----
  {
    name: 'newProject',
    call: () => ProjectService.newProject(NEW_PROJECT),
    request: () => ({ method: 'POST', path: '/v1/projects', body: NEW_PROJECT }),
    // `projectGroup` is not in the body that was sent, so it has to come from the answer or from
    // the service.
    result: (value) => expect(rec(value)).toMatchObject({ id: expect.any(String), name: 'Canal Wharf', projectGroup: 'regular' }),
  },
  {
    name: 'getProjects: active projects of every ownership',
    call: () => ProjectService.getProjects(),
    request: () => ({ method: 'GET', path: '/v1/projects', query: { status: 'ACTIVE', projectOwnership: 'ALL' } }),
    // Fixes the order and the group together, so a project in the right place but the wrong group
    // fails too.
    result: (value) =>
      expect(list(value).map((p) => [p.name, p.projectGroup])).toEqual([
        ['Harbour Point Tower', 'regular'],
        ['Riverside Homes', 'regular'],
        ['Sample Project', 'sample'],
        ['Scan Drafts', 'vectorization'],
      ]),
  },
  {
    name: 'getProject puts "No Tag" first among the areas',
    call: (s) => ProjectService.getProject(s.projects.harbour),
    request: (s) => ({ method: 'GET', path: `/v1/projects/${s.projects.harbour}` }),
    // Compared as a whole, so 'No Tag' may appear once, at the front, and the project's own areas
    // must keep their order behind it.
    result: (value) => expect(rec(value).areas).toEqual(['No Tag', 'Level 1', 'Level 2', 'Facade']),
  },
  {
    name: 'updateProject sends the whole record',
    // Starts from the stored record because the PUT carries a full project; `harbourRecord` has
    // already cleared its own GET from the log.
    call: async (s) => ProjectService.updateProject(s.projects.harbour, { ...(await harbourRecord(s)), name: 'Harbour Point' }),
    request: (s) => ({ method: 'PUT', path: `/v1/projects/${s.projects.harbour}` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.project(s.projects.harbour)).name).toBe('Harbour Point');
    },
  },
  {
    name: 'deleteProject archives',
    call: (s) => ProjectService.deleteProject(s.projects.riverside),
    // No DELETE is sent: the project stays on the server with another status, which is why
    // getProjects asks for active ones.
    request: (s) => ({ method: 'PATCH', path: `/v1/projects/${s.projects.riverside}`, body: { status: 'ARCHIVED' } }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.project(s.projects.riverside)).status).toBe('ARCHIVED');
    },
  },
  {
    name: 'addTagToProject',
    call: (s) => ProjectService.addTagToProject(s.projects.harbour, 'Roof'),
    request: (s) => ({ method: 'POST', path: `/v1/projects/${s.projects.harbour}/tags`, body: { name: 'Roof' } }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.project(s.projects.harbour)).record.tags).toContain('Roof');
    },
  },
  {
    name: 'getProjectMembers: members of every role and the pending invitation',
    call: (s) => ProjectService.getProjectMembers(s.projects.harbour),
    request: (s) => ({ method: 'GET', path: `/v1/projects/${s.projects.harbour}/members` }),
    result: (value, s) => {
      // The order is part of the check, and the last entry is the invitation examined next.
      expect(list(value).map((m) => m.role)).toEqual(['ADMIN', 'BASIC_USER', 'GUEST', 'BASIC_USER', 'BASIC_USER', 'GUEST']);
      // An invited person without a profile is listed with placeholder names and a null picture.
      // The comparison is exact, so the null has to be there as a value.
      expect(list(value).at(-1)).toEqual({
        userId: s.pendingInvite.userId,
        firstName: 'PENDING',
        lastName: 'PENDING',
        email: s.pendingInvite.email,
        role: 'GUEST',
        profilePictureUrl: null,
      });
    },
  },
  {
    name: 'inviteToProject',
    call: (s) => ProjectService.inviteToProject(s.projects.harbour, 'site.visitor@example.com', 'GUEST'),
    request: (s) => ({
      method: 'POST',
      path: `/v1/projects/${s.projects.harbour}/invite-users`,
      body: { email: 'site.visitor@example.com', role: 'GUEST' },
    }),
    result: async (value, s) => {
      expect(value).toBe(true);
      // The invitation shows at once as a member row marked pending, with the flag stored as the
      // number 1.
      expect((await standin.admin.projectMembers(s.projects.harbour)).find((m) => m.email === 'site.visitor@example.com')?.pending).toBe(1);
    },
  },
  {
    name: 'resendProjectInvite',
    call: (s) => ProjectService.resendProjectInvite(s.projects.harbour, s.pendingInvite.userId),
    request: (s) => ({
      method: 'POST',
      path: `/v1/projects/${s.projects.harbour}/invite-users/${s.pendingInvite.userId}/resend-invitation-email`,
      body: {},
    }),
    result: async (value, s) => {
      expect(value).toBe(true);
      // The resend has to raise the count on the existing row, which is found by the invited
      // user's id and not by address.
      expect(
        (await standin.admin.projectMembers(s.projects.harbour)).find((m) => m.user_id === s.pendingInvite.userId)?.invitations_sent,
      ).toBe(2);
    },
  },
  {
    name: 'removeProjectMember',
    call: (s) => ProjectService.removeProjectMember(s.projects.harbour, s.pendingInvite.userId),
    // A pending invitation is removed through the same path as a member.
    request: (s) => ({ method: 'DELETE', path: `/v1/projects/${s.projects.harbour}/invite-users/${s.pendingInvite.userId}` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.projectMembers(s.projects.harbour)).map((m) => m.user_id)).not.toContain(s.pendingInvite.userId);
    },
  },
  // ---- UserPrivacyService ----
  {
    name: 'getPrivacySettings: the list is the body',
    call: () => UserPrivacyService.getPrivacySettings(),
    request: () => ({ method: 'GET', path: '/v1/consents' }),
    // Most lists here come wrapped in `data`, but this one is the body itself, so the service
    // hands on the answer without unwrapping it.
    result: (value) => expect(value).toEqual([expect.objectContaining({ access: 'analytics', status: 'accepted' })]),
  },
  {
    name: 'postPrivacySettings',
    call: () => UserPrivacyService.postPrivacySettings(CONSENT),
    request: () => ({ method: 'POST', path: '/v1/consents', body: CONSENT }),
    result: async (value, s) => {
      // The method returns nothing on success; the proof that it worked is the stored consent,
      // which must equal the one sent, field by field.
      expect(value).toBeUndefined();
      expect((await standin.admin.consents(s.users.basic)).at(-1)).toEqual(CONSENT);
    },
  },
  // ---- VectorizationService ----
  {
    name: 'health on the digitisation base',
    call: () => VectorizationService.health(),
    // The path lacks the version prefix of the main API, which shows that the call went to the
    // second base.
    request: () => ({ method: 'GET', path: '/korbel-file-uploader/health' }),
    result: (value) => expect(value).toBe(true),
  },
  {
    name: 'startUploadJob',
    call: () => VectorizationService.startUploadJob('Scan 0915.pdf'),
    // The caller gives just the file name; the other three fields are fixed by the service and are
    // expected word for word.
    request: () => ({
      method: 'POST',
      path: '/korbel-file-uploader/v1/upload',
      body: { filename: 'Scan 0915.pdf', source: 'scanned', contentType: 'floorplan', vectorize: true },
    }),
    result: (value) => expect(rec(value)).toEqual({ url: expect.stringMatching(/X-Tsly-Signature=/), jobId: expect.any(String) }),
  },
  {
    name: 'patchFileAsVectorizing',
    call: (s) => VectorizationService.patchFileAsVectorizing(s.files.scan, 'job-1', s.users.basic),
    // Although the method belongs to the digitisation service, the request goes to the main API:
    // it delegates to FileService, so the usual file path is expected.
    request: (s) => ({
      method: 'PATCH',
      path: `/v1/files/${s.files.scan}`,
      body: { smartMetadata: { cropped: false, jobID: 'job-1', vectorizationStatus: 'vectorizing', vectorizedBy: s.users.basic } },
    }),
    result: (value) => expect(rec(value).smartMetadata).toMatchObject({ jobID: 'job-1', vectorizationStatus: 'vectorizing' }),
  },
  // ---- FolderService ----
  {
    name: 'addFolder with nulls for what is not given',
    call: (s) => FolderService.addFolder(s.projects.harbour, 'Photos'),
    // The two omitted arguments are sent as explicit nulls. `toEqual` does not accept a missing
    // key for a null, so dropping them from the body would fail.
    request: (s) => ({
      method: 'POST',
      path: '/v1/folders',
      body: { projectId: s.projects.harbour, name: 'Photos', parentFolderId: null, category: null },
    }),
    result: (value) => expect(rec(value)).toMatchObject({ folderId: expect.any(String), name: 'Photos', parentFolderId: null }),
  },
  {
    name: 'getFolders with the default page',
    call: (s) => FolderService.getFolders(s.projects.harbour),
    request: (s) => ({ method: 'GET', path: '/v1/folders', query: { projectId: s.projects.harbour, page: '1', pageSize: '50' } }),
    // The three empty objects match any three folders, because arrays must agree in length while
    // each object may hold more fields.
    result: (value) => expect(rec(value)).toMatchObject({ currentPage: 1, totalPages: 1, data: [{}, {}, {}] }),
  },
  {
    name: 'getFolders: an order without a sort order sends desc',
    // The sort direction is filled in when an order is named without one. In the default row above
    // there is no order, and no direction is sent either.
    call: (s) => FolderService.getFolders(s.projects.harbour, 1, 50, 'name'),
    request: (s) => ({
      method: 'GET',
      path: '/v1/folders',
      query: { projectId: s.projects.harbour, page: '1', pageSize: '50', orderBy: 'name', sortOrder: 'desc' },
    }),
    result: (value) => expect((rec(value).data as { name: string }[]).map((f) => f.name)).toEqual(['Reports', 'Drawings', 'Archive']),
  },
  {
    name: 'getFolders: filter and filter type, no page',
    // Zeros for page and size leave out the paging, and the nulls leave out the ordering, so just
    // the project and the two filter fields are sent.
    call: (s) => FolderService.getFolders(s.projects.harbour, 0, 0, null, null, 'Arch', 'name'),
    request: (s) => ({ method: 'GET', path: '/v1/folders', query: { projectId: s.projects.harbour, filter: 'Arch', filterType: 'name' } }),
    result: (value, s) => expect(rec(value).data).toEqual([expect.objectContaining({ folderId: s.folders.archive })]),
  },
  {
    name: 'getFolder',
    call: (s) => FolderService.getFolder(s.folders.drawings),
    request: (s) => ({ method: 'GET', path: `/v1/folders/${s.folders.drawings}` }),
    result: (value) => expect(rec(value)).toMatchObject({ name: 'Drawings', parentFolderId: null }),
  },
  {
    name: 'updateFolder',
    call: (s) => FolderService.updateFolder(s.folders.reports, s.folders.drawings, 'Reports 2025'),
    // Moving and renaming travel in one request; both fields are in the body together.
    request: (s) => ({
      method: 'PATCH',
      path: `/v1/folders/${s.folders.reports}`,
      body: { parentFolderId: s.folders.drawings, name: 'Reports 2025' },
    }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.projectFolders(s.projects.harbour)).find((f) => f.id === s.folders.reports)).toMatchObject({
        name: 'Reports 2025',
        parent_folder_id: s.folders.drawings,
      });
    },
  },
  {
    name: 'deleteFolder',
    call: (s) => FolderService.deleteFolder(s.folders.archive),
    request: (s) => ({ method: 'DELETE', path: `/v1/folders/${s.folders.archive}` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.projectFolders(s.projects.harbour)).map((f) => f.id)).not.toContain(s.folders.archive);
      // Its plan stays in the project, at the top level.
      expect((await standin.admin.projectFiles(s.projects.harbour)).find((f) => f.id === s.files.level1v1)?.folder_id).toBeNull();
    },
  },
  // ---- TaskService ----
  {
    name: 'getTasks without page arguments asks page 1 of 10',
    call: (s) => TaskService.getTasks(s.projects.harbour),
    // Tasks default to ten a page, unlike files and folders, which default to 50.
    request: (s) => ({ method: 'GET', path: '/v1/tasks', query: { projectId: s.projects.harbour, page: '1', pageSize: '10' } }),
    result: (value) => expect(rec(value)).toMatchObject({ currentPage: 1, totalPages: 2, data: expect.any(Array) }),
  },
  {
    name: 'getTask',
    call: (s) => TaskService.getTask(s.tasks[0]),
    request: (s) => ({ method: 'GET', path: `/v1/tasks/${s.tasks[0]}` }),
    result: (value, s) => expect(rec(value)).toMatchObject({ taskId: s.tasks[0], projectTaskIdentifier: 1, permissions: ['*'] }),
  },
  {
    name: 'createTask answers the server record',
    call: (s) => TaskService.createTask(newTask(s)),
    request: (s) => ({ method: 'POST', path: '/v1/tasks', body: newTask(s) }),
    // The assignee is sent as a plain id and comes back as a person with names. `localId` comes
    // back unchanged, which lets a caller match the server's record to its temporary one.
    result: (value, s) =>
      expect(rec(value)).toMatchObject({
        taskId: expect.any(String),
        localId: 'tmp-0190f5a0-0000-7000-8000-000000000001',
        projectTaskIdentifier: 13,
        assignedTo: { userId: s.users.guest, firstName: 'Kenji', lastName: 'Sato' },
      }),
  },
  {
    name: 'updateTask',
    call: (s) => TaskService.updateTask(s.tasks[0], { status: 'COMPLETED', priority: 'HIGH' }),
    request: (s) => ({ method: 'PATCH', path: `/v1/tasks/${s.tasks[0]}`, body: { status: 'COMPLETED', priority: 'HIGH' } }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.projectTasks(s.projects.harbour))[0].record).toMatchObject({ status: 'COMPLETED', priority: 'HIGH' });
    },
  },
  {
    name: 'deleteTask',
    call: (s) => TaskService.deleteTask(s.tasks[1]),
    request: (s) => ({ method: 'DELETE', path: `/v1/tasks/${s.tasks[1]}` }),
    result: async (value, s) => {
      expect(value).toBe(true);
      expect((await standin.admin.projectTasks(s.projects.harbour)).map((t) => t.id)).not.toContain(s.tasks[1]);
    },
  },
  // ---- Reference data ----
  {
    name: 'getCountries',
    call: () => CountryService.getCountries(),
    request: () => ({ method: 'GET', path: '/v1/countries' }),
    result: (value) => expect(list(value)).toContainEqual({ code: 'FR', name: 'France' }),
  },
  {
    name: 'getProjectCategories',
    call: () => ProjectCategoryService.getProjectCategories(),
    request: () => ({ method: 'GET', path: '/v1/project-categories' }),
    result: (value) => expect(list(value).map((c) => c.id)).toContain('SPECIALTY'),
  },
];

/**
 * Used both as the argument and as the expected body, so the service must pass it on without
 * adding or dropping fields.
 */
const NEW_PROJECT = {
  name: 'Canal Wharf',
  constructionCategory: 'RESIDENTIAL',
  logMetadata: { tags: ['Block B'] },
  address: '1 Canal Side',
  city: 'Lyon',
  country: 'FR',
};

/**
 * `as const` keeps the status as a literal type; widened to a plain string it might not fit the
 * consent type the service takes.
 */
const CONSENT = {
  date: '2025-03-10T09:00:00.000Z',
  lang: 'en',
  access: 'analytics',
  source: 'Tessaly Mobile App',
  status: 'rejected' as const,
  version: '1.0.0',
};

/**
 * Returns a new object on each call with fixed values, so the argument and the expected body are
 * equal however often it is called.
 */
function newFileBody(s: Seed) {
  return {
    projectId: s.projects.harbour,
    localId: 'tmp-0190f5a0-0000-7000-8000-0000000000f1',
    logMetadata: { fileCategory: 'log', status: 'check', note: 'Slab poured', tag: 'Level 1' },
    imageMetadata: { width: 2560, height: 1920 },
    size: 1234,
    name: 'IMG_2001.jpg',
    protected: false,
    provider: 'kest',
    createdAt: '2025-03-10T09:00:00.000Z',
    originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
  };
}

/**
 * The temporary id is fixed so that the creation row can name it in the expected answer.
 */
function newTask(s: Seed) {
  return {
    localId: 'tmp-0190f5a0-0000-7000-8000-000000000001',
    projectId: s.projects.harbour,
    assignedTo: s.users.guest,
    title: 'Check the crane permit',
    description: 'Before Friday',
    status: 'TO_DO',
    priority: 'HIGH',
    dueDate: '2025-03-14',
  };
}

async function editedRecord(s: Seed) {
  const file = await FileService.getFile(s.files.photoPlain);
  // Removes the preparatory GET from the log. Without this the runner would count two requests and
  // take the GET for the tested one.
  await standin.admin.clearRequests();
  return { ...file, logMetadata: { ...file.logMetadata, status: 'issue', note: 'edited on the phone' } };
}

async function harbourRecord(s: Seed) {
  const project = await ProjectService.getProject(s.projects.harbour);
  await standin.admin.clearRequests();
  // Returned as loaded, which includes the 'No Tag' entry that getProject puts in front of the
  // areas.
  return project;
}

describe('every service method against the stand-in', () => {
  // Each row is paired with its name so that the test title prints the name and not the whole
  // object.
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const s = seed();
    const value = await c.call(s);
    const log = await standin.admin.requests();
    // Exactly one request: a retry, a hidden extra fetch or a missing call fails here before any
    // detail is compared.
    expect(log).toHaveLength(1);
    const seen: LoggedRequest = log[0];
    const expected = c.request(s);
    expect(seen.method).toBe(expected.method);
    expect(seen.path).toBe(expected.path);
    if (expected.query) expect(seen.query).toEqual(expected.query);
    // Tests for undefined and not for truthiness, so that a row can leave the body open while an
    // expected empty object is still compared.
    if (expected.body !== undefined) expect(seen.body).toEqual(expected.body);
    expect(seen.headers.authorization).toMatch(/^Bearer /);
    expect(seen.headers['x-device-type']).toBe('mobile-app');
    await c.result(value, s);
  });

  test('the digitisation job carries the workspace origin', async () => {
    await VectorizationService.startUploadJob('plan.pdf');
    const [seen] = await standin.admin.requests();
    // The header comes from `settings.webAppOrigin`, which in these tests is a local address. The
    // pattern leaves the port open.
    expect(seen.headers.origin).toMatch(/^http:\/\/127\.0\.0\.1/);
  });
});

describe('accepted statuses', () => {
  // Each status here is a success in HTTP terms but not on the method's own list. Paths written
  // between slashes are regular expressions given as text, used where the path contains an id.
  test.each([
    ['addComment answered 200', 'POST', '/v1/comments', 200, (s: Seed) => FileCommentsService.addComment(s.commentedFile, 'x')],
    [
      'resendProjectInvite answered 200',
      'POST',
      '/^\\/v1\\/projects\\/.*resend/',
      200,
      (s: Seed) => ProjectService.resendProjectInvite(s.projects.harbour, s.pendingInvite.userId),
    ],
    ['createTask answered 200', 'POST', '/v1/tasks', 200, (s: Seed) => TaskService.createTask(newTask(s))],
    [
      'updateFolder answered 200',
      'PATCH',
      '/^\\/v1\\/folders\\//',
      200,
      (s: Seed) => FolderService.updateFolder(s.folders.reports, null, 'R'),
    ],
    ['getFile answered 203', 'GET', '/^\\/v1\\/files\\//', 203, (s: Seed) => FileService.getFile(s.files.photoCheck)],
    ['newProject answered 200', 'POST', '/v1/projects', 200, () => ProjectService.newProject(NEW_PROJECT)],
  ] as const)('%s fails with that status, without retry', async (_name, method, path, status, call) => {
    // The body carries both kinds of id, so the failure cannot be put down to a missing identifier
    // and must come from the status.
    await standin.admin.fault({ method, path, status, body: { id: 'x', taskId: 'x' } });
    const error = await caught(call(seed()));
    // The error carries the HTTP status itself as its code, not one of the app's own result codes.
    expect(error.code).toBe(status);
    expect(await standin.admin.requests()).toHaveLength(1);
  });

  test.each([
    ['updateFile answered 202', 'PUT', (s: Seed) => FileService.updateFile(s.files.photoPlain, { fileId: s.files.photoPlain })],
    ['deleteFile answered 205', 'DELETE', (s: Seed) => FileService.deleteFile(s.files.photoPlain)],
    ['deleteLogPin answered 200', 'DELETE', (s: Seed) => PinsService.deleteLogPin(s.files.photoPlain)],
  ] as const)('any 2xx passes where the method accepts 2xx: %s', async (name, method, call) => {
    // The status is read from the row's title, the first run of three digits: 'updateFile answered
    // 202' gives 202. A new row must therefore name its status in the title.
    const status = Number(/\d{3}/.exec(name)?.[0]);
    // One pattern is enough because all three methods address a path below files; the HTTP method
    // tells them apart. The empty body shows that their result does not depend on the answer's
    // content.
    await standin.admin.fault({ method, path: '/^\\/v1\\/files\\//', status, body: {} });
    await expect(call(seed())).resolves.toBe(true);
  });
});

describe('agreement test', () => {
  // Runs after the outer hook, which has already signed in another user. The device is reset to
  // drop that session, and the log is cleared again after the second sign-in.
  beforeEach(async () => {
    resetDevice();
    pointAppAt(standin);
    await signInAs(standin, standin.users.unsigned);
    await standin.admin.clearRequests();
  });

  // These calls have to work before signing: the consents and reference lists can be needed that
  // early, and the task changes are let through as well, although reading the task list is not.
  test.each([
    ['createTask', (s: Seed) => TaskService.createTask(newTask(s))],
    ['updateTask', (s: Seed) => TaskService.updateTask(s.tasks[3], { status: 'IN_PROGRESS' })],
    ['deleteTask', (s: Seed) => TaskService.deleteTask(s.tasks[3])],
    ['getPrivacySettings', () => UserPrivacyService.getPrivacySettings()],
    ['postPrivacySettings', () => UserPrivacyService.postPrivacySettings(CONSENT)],
    ['getCountries', () => CountryService.getCountries()],
    ['getProjectCategories', () => ProjectCategoryService.getProjectCategories()],
  ] as const)('%s works for a user who has not signed the agreement', async (_name, call) => {
    // A rejection already fails at `resolves`. The rest accepts any ordinary value, including the
    // undefined that postPrivacySettings gives.
    await expect(call(seed())).resolves.not.toBeInstanceOf(Error);
    expect(await standin.admin.requests()).toHaveLength(1);
  });

  test.each([
    ['getTasks', (s: Seed) => TaskService.getTasks(s.projects.harbour)],
    ['getProjects', () => ProjectService.getProjects()],
    ['getNotifications', () => NotificationsService.getNotifications()],
  ] as const)('%s is refused before any request (-4)', async (_name, call) => {
    expect((await caught(call(seed()))).code).toBe(ResultCodes.ERROR_NEED_USER_AGREEMENT);
    // Zero requests shows that the agreement is tested on the device beforehand and is not a
    // refusal by the server.
    expect(await standin.admin.requests()).toHaveLength(0);
  });
});

describe('answers that would empty a list', () => {
  // These methods depend on the list check in `requireList`; a new list method whose result prunes
  // stored rows belongs in this table too.
  test.each([
    ['getProjects', '/v1/projects', () => ProjectService.getProjects()],
    ['getProjectMembers', '/^\\/v1\\/projects\\/.*\\/members$/', (s: Seed) => ProjectService.getProjectMembers(s.projects.harbour)],
    ['getFiles', '/v1/files', (s: Seed) => FileService.getFiles(s.projects.harbour)],
    ['getFolders', '/v1/folders', (s: Seed) => FolderService.getFolders(s.projects.harbour)],
    ['getTasks', '/v1/tasks', (s: Seed) => TaskService.getTasks(s.projects.harbour)],
    ['getComments', '/v1/comments', (s: Seed) => FileCommentsService.getComments(s.commentedFile)],
    ['getPlanPins', '/^\\/v1\\/files\\/.*\\/map\\/pins$/', (s: Seed) => PinsService.getPlanPins(s.files.level1v2)],
    ['getProjectPins', '/v1/pins', (s: Seed) => PinsService.getProjectPins(s.projects.harbour)],
  ] as const)('%s without a data list is a failure, not an empty list', async (_name, path, call) => {
    // The paging fields are valid and the status is 200, so the absent `data` is the one thing
    // that can cause the failure.
    await standin.admin.fault({ method: 'GET', path, status: 200, body: { currentPage: 1, totalPages: 1 } });
    const error = await caught(call(seed()));
    expect(error.code).toBe(ResultCodes.ERROR_OPERATION_FAILED);
    // The answer travels with the error, so a caller can see that the server had reported success.
    expect(error.extra?.status).toBe(200);
  });

  // In contrast to the group above, these three resolve to undefined. Callers have to handle that
  // value, as it is neither an error nor an empty list.
  test('getNotifications and the reference lists give nothing for an answer without data', async () => {
    // One fault covers the three calls below, its pattern listing their paths as alternatives.
    await standin.admin.fault({ method: 'GET', path: '/^\\/v1\\/(notifications|countries|project-categories)$/', status: 200, body: {} });
    await expect(NotificationsService.getNotifications()).resolves.toBeUndefined();
    await expect(CountryService.getCountries()).resolves.toBeUndefined();
    await expect(ProjectCategoryService.getProjectCategories()).resolves.toBeUndefined();
  });

  test('getProjects gives a tag list only to records without logMetadata', async () => {
    await standin.admin.fault({
      method: 'GET',
      path: '/v1/projects',
      status: 200,
      body: {
        data: [
          { id: 'a', name: 'A' },
          { id: 'b', name: 'B', logMetadata: { tags: ['x'] } },
        ],
      },
    });
    // The first record gains an empty tag list and the second keeps its own. The exact comparison
    // also shows that no other field is made up for a record that lacks it.
    expect(await ProjectService.getProjects()).toEqual([
      { id: 'a', name: 'A', logMetadata: { tags: [] } },
      { id: 'b', name: 'B', logMetadata: { tags: ['x'] } },
    ]);
  });

  test('getProject without areas still starts them with "No Tag"', async () => {
    // The pattern ends after one segment, so it matches a single project and not the paths below
    // it, such as its members.
    await standin.admin.fault({ method: 'GET', path: '/^\\/v1\\/projects\\/[^/]+$/', status: 200, body: { id: 'a', name: 'A' } });
    expect((await ProjectService.getProject('a')).areas).toEqual(['No Tag']);
  });
});

describe('creations answered without their new id', () => {
  // Status 201 is the normal answer to a creation, so the request itself counts as accepted and
  // the failure comes from the check for the identifier.
  test.each([
    ['newProject', 'POST', '/v1/projects', 201, () => ProjectService.newProject(NEW_PROJECT)],
    ['addFile', 'POST', '/v1/files', 201, (s: Seed) => FileService.addFile(newFileBody(s))],
    ['addFolder', 'POST', '/v1/folders', 201, (s: Seed) => FolderService.addFolder(s.projects.harbour, 'X')],
    ['createTask', 'POST', '/v1/tasks', 201, (s: Seed) => TaskService.createTask(newTask(s))],
  ] as const)('%s fails instead of handing back an id of nothing', async (_name, method, path, status, call) => {
    // The body is a proper object with an unrelated field, which separates a missing id from an
    // empty answer.
    await standin.admin.fault({ method, path, status, body: { permissions: [] } });
    expect((await caught(call(seed()))).code).toBe(ResultCodes.ERROR_OPERATION_FAILED);
  });
});

describe('identifiers and values in paths are encoded', () => {
  // The values contain characters with a meaning in an address. Unencoded, '../files/x' would turn
  // a comment path into a file path, and 'f&page=99' would add a second page parameter.
  test.each([
    ['getFile', () => FileService.getFile('a/b?c#d'), '/v1/files/a%2Fb%3Fc%23d', {}],
    ['deleteComment', () => FileCommentsService.deleteComment('../files/x'), '/v1/comments/..%2Ffiles%2Fx', {}],
    ['getLogPin', () => PinsService.getLogPin('x y'), '/v1/files/x%20y/pin', {}],
    ['removeProjectMember', () => ProjectService.removeProjectMember('p', 'u/../../x'), '/v1/projects/p/invite-users/u%2F..%2F..%2Fx', {}],
    [
      'getComments',
      () => FileCommentsService.getComments('f&page=99', 'o#1'),
      '/v1/comments',
      { fileId: 'f&page=99', page: '1', pageSize: '10', originalFileId: 'o#1' },
    ],
    ['getTasks', () => TaskService.getTasks('p&pageSize=1000'), '/v1/tasks', { projectId: 'p&pageSize=1000', page: '1', pageSize: '10' }],
    [
      'getNotifications',
      () => NotificationsService.getNotifications(0, 50, 'A&viewed=1', null, '2025-03-01T00:00:00+01:00'),
      '/v1/notifications',
      {
        page: '0',
        pageSize: '50',
        category: 'A&viewed=1',
        createdAtGTE: '2025-03-01T00:00:00+01:00',
      },
    ],
  ] as const)('%s', async (_name, call, path, query) => {
    // The ids do not exist, so a call may well be rejected. That outcome is ignored because just
    // the request that went out matters.
    await call().catch(() => undefined);
    const [seen] = await standin.admin.requests();
    // The path is compared in its encoded form, where a slash inside an id must show as %2F, while
    // the query below is compared decoded.
    expect(seen.path).toBe(path);
    expect(seen.query).toEqual(query);
  });

  // Checks the raw text, which the logged query cannot show: a blank becomes %20 and a colon %3A.
  // True gives viewed=1, false gives viewed=0, and null leaves the parameter out.
  test.each([
    [[0, 50], '?page=0&pageSize=50'],
    [[2, 10, 'MENTION', false], '?page=2&pageSize=10&category=MENTION&viewed=0'],
    [[0, 50, null, true, '2025-03-01T00:00:00Z'], '?page=0&pageSize=50&viewed=1&createdAtGTE=2025-03-01T00%3A00%3A00Z'],
    [[0, 50, 'A B'], '?page=0&pageSize=50&category=A%20B'],
  ] as const)('buildGetNotificationsQueryParams %j', (args, query) => {
    // Shorter rows leave the later arguments undefined. The cast is needed because the rows are
    // read-only tuples of different lengths, one of them with a null.
    const [page, size, category, viewed, since] = args as unknown as [number, number, string?, boolean?, string?];
    expect(buildGetNotificationsQueryParams(page, size, category, viewed, since)).toBe(query);
  });
});

describe('offline', () => {
  test('every call fails before sending anything', async () => {
    // Set after the hook has signed the user in, so the failure comes from the missing network and
    // not from a missing session.
    network.offline();
    expect((await caught(ProjectService.getProjects())).code).toBe(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE);
    expect(await standin.admin.requests()).toHaveLength(0);
  });
});
