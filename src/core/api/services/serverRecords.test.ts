import { pointAppAt, resetDevice, signInAs } from '../../../../test/api';
import { type StandinHandle, startStandin } from '../../../../test/standin';
import { APIError } from '../APIError';
import { ResultCodes } from '../ResultCodes';
import { FileCommentsService, FileService, FolderService, NotificationsService, PinsService, ProjectService, TaskService } from './index';

/*
 * Records of the wrong shape, as a faulty or hostile server could send them, answered by the
 * stand-in in place of its own: what reaches the app is the shape it stores, or nothing.
 */

let standin: StandinHandle;
/**
 * Kept at file level because the logging test reads the recorded calls, while the hook below
 * replaces the spy before each test.
 */
let warn: jest.SpyInstance;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  await signInAs(standin, standin.users.basic);
  // Warnings are recorded as well as silenced. The spy starts after sign-in, so whatever was
  // logged during the setup above is not among its calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console back, so the next test begins with a new spy and an empty call list.
afterEach(() => jest.restoreAllMocks());

/**
 * A loose view of a record that lets the cases read fields by name, including ones the domain
 * types would not let a test ask for.
 */
type Plain = Record<string, unknown>;

/** The stand-in answers the next GET of `path` with this body. */
function answerWith(path: string, body: unknown): Promise<string> {
  // With `times: 1` the prepared body serves a single GET. A test that loads repeatedly has to
  // call this before each load, as the logging test does.
  return standin.admin.fault({ method: 'GET', path, status: 200, body, times: 1 });
}

/**
 * The default wrapping for a list: a first and last page, so that nothing in the answer suggests a
 * further page to load.
 */
const page = (data: unknown[]) => ({ data, currentPage: 1, totalPages: 1 });

/**
 * The valid base the broken comments are spread from, each changing a few fields so that a skip
 * can be traced to them. Its `createdAt` is also what a comment with an unreadable `updatedAt` is
 * expected to show.
 */
const COMMENT = {
  id: 'c-good',
  fileId: 'f-1',
  userId: 'u-1',
  body: 'Checked @[u-2]',
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-01T10:00:00.000Z',
};
/**
 * Also used as an expected shape for `f-good`, so each field listed here must come through the
 * check unchanged.
 */
const FILE = {
  fileId: 'f-good',
  projectId: 'p-1',
  name: 'IMG_1.jpg',
  createdAt: '2026-03-01T10:00:00.000Z',
  permissions: ['READ'],
  logMetadata: { fileCategory: 'log', status: 'check', tag: 'Roof', note: 'Leak' },
  version: { originalId: 'f-good', parentId: null, versionNumber: 1, latest: true },
};
/**
 * `city` is text here, which makes the numeric 75001 in a variant a wrong type to be dropped and
 * not a reason to skip the project.
 */
const PROJECT = { id: 'p-good', name: 'Harbour', constructionCategory: 'RESIDENTIAL', logMetadata: { tags: ['Roof'] }, city: 'Lyon' };
/**
 * A null parent is a legitimate value in this record, unlike the number 5 used in a variant, which
 * has to disappear.
 */
const FOLDER = { folderId: 'd-good', projectId: 'p-1', name: 'Reports', parentFolderId: null };
/**
 * The assignee is an object here; the bare string 'Ana' in a variant is therefore the wrong shape
 * and is dropped while the task stays.
 */
const TASK = {
  taskId: 't-good',
  projectId: 'p-1',
  title: 'Fix the leak',
  status: 'TO_DO',
  dueDate: '2026-04-01',
  assignedTo: { userId: 'u-1', firstName: 'Ana' },
};
/**
 * `viewed` is a real boolean. The variant with 'yes' must come out as false, so a truthy text does
 * not count as seen.
 */
const NOTIFICATION = {
  notificationId: 'n-good',
  category: 'UPLOAD',
  type: 'UPLOAD_SUCCESS',
  title: 'Done',
  message: 'Uploaded',
  viewed: false,
  createdAt: '2026-03-01T10:00:00.000Z',
};

/**
 * One row of the table. `records` is wrapped, served at `path` and fetched by `load`; the
 * remaining fields say what must be left. A row without `shapes` or `absent` checks just the ids
 * and their order.
 */
interface ListCase {
  name: string;
  /**
   * The path as the server sees it, with its version prefix and without the query that the service
   * adds.
   */
  path: string;
  /** The list the server sends; the first entry is always a good record. */
  records: unknown[];
  /** The answer around the list; a page of one by default. */
  wrap?: (records: unknown[]) => unknown;
  /**
   * Must return the bare list, so a row whose service answers a page takes its `data` here.
   */
  load: () => Promise<Plain[]>;
  idOf: (record: Plain) => unknown;
  /** Ids kept, in order. */
  kept: string[];
  /** Checks on the kept records by id. */
  shapes?: Record<string, Plain>;
  /** Fields that must be absent on the kept record of that id. */
  absent?: Record<string, string[]>;
}

/**
 * Two outcomes are told apart throughout: a record lacking something essential is left out, while
 * one with a bad optional field stays without that field or with a plain default.
 */
const LIST_CASES: ListCase[] = [
  {
    name: 'comments: a body that is not text, a date that is not a date, no id or no author skip the comment',
    path: '/v1/comments',
    records: [
      COMMENT,
      { ...COMMENT, id: 'c-null', body: null },
      { ...COMMENT, id: 'c-array', body: ['@[u-2]'] },
      { ...COMMENT, id: 'c-number', body: 42 },
      { ...COMMENT, id: 'c-garbage-date', createdAt: 'garbage' },
      { ...COMMENT, id: 'c-no-date', createdAt: undefined },
      { ...COMMENT, id: undefined },
      { ...COMMENT, id: 'c-no-author', userId: { id: 'u-1' } },
      null,
      'text',
      { ...COMMENT, id: 'c-bad-update', updatedAt: 'soon', deletedAt: 17 },
    ],
    // Comments are paged by `nextPage` and not by page counts, hence their own wrapping.
    wrap: (data) => ({ data, nextPage: null }),
    load: async () => (await FileCommentsService.getComments('f-1')).data as unknown as Plain[],
    idOf: (r) => r.id,
    kept: ['c-good', 'c-bad-update'],
    shapes: { 'c-bad-update': { updatedAt: COMMENT.createdAt } },
    absent: { 'c-bad-update': ['deletedAt'] },
  },
  {
    name: 'files: bad optional fields are dropped, a file without its id is skipped',
    path: '/v1/files',
    records: [
      FILE,
      { ...FILE, fileId: 'f-name', name: 42 },
      { ...FILE, fileId: 'f-date', createdAt: 'garbage', updatedAt: {} },
      { ...FILE, fileId: 'f-no-date', createdAt: undefined },
      { ...FILE, fileId: 'f-note', logMetadata: { ...FILE.logMetadata, note: { text: 'Leak' } } },
      { ...FILE, fileId: 'f-meta', logMetadata: 'check', version: 3, permissions: ['READ', 7, null], size: 'big' },
      { ...FILE, fileId: '' },
      { ...FILE, fileId: 99 },
      [FILE],
    ],
    // Nine records go in and six come out: the empty id, the numeric id 99 and the nested array
    // are skipped. In `f-meta` the permissions ['READ', 7, null] shrink to ['READ'], so a list is
    // cleaned entry by entry.
    load: async () => (await FileService.getFiles('p-1')).data as unknown as Plain[],
    idOf: (r) => r.fileId,
    kept: ['f-good', 'f-name', 'f-date', 'f-no-date', 'f-note', 'f-meta'],
    shapes: {
      'f-good': FILE,
      'f-note': { logMetadata: { fileCategory: 'log', status: 'check', tag: 'Roof' } },
      'f-meta': { permissions: ['READ'] },
    },
    absent: { 'f-name': ['name'], 'f-date': ['createdAt', 'updatedAt'], 'f-meta': ['logMetadata', 'version', 'size'] },
  },
  {
    name: 'projects: no name skips the project; a bad category is dropped, missing tags become an empty list',
    path: '/v1/projects',
    records: [
      PROJECT,
      { ...PROJECT, id: 'p-no-name', name: undefined },
      { ...PROJECT, id: 'p-name-object', name: { en: 'Harbour' } },
      { ...PROJECT, id: 'p-no-category', constructionCategory: null },
      { ...PROJECT, id: 'p-no-tags', logMetadata: undefined, city: 75001 },
      { ...PROJECT, id: 'p-bad-tags', logMetadata: { tags: 'Roof' } },
      { ...PROJECT, id: undefined },
    ],
    wrap: (data) => ({ data }),
    load: async () => (await ProjectService.getProjects()) as unknown as Plain[],
    idOf: (r) => r.id,
    kept: ['p-good', 'p-no-category', 'p-no-tags', 'p-bad-tags'],
    shapes: { 'p-good': PROJECT, 'p-no-tags': { logMetadata: { tags: [] } }, 'p-bad-tags': { logMetadata: { tags: [] } } },
    absent: { 'p-no-tags': ['city'], 'p-no-category': ['constructionCategory'] },
  },
  {
    name: 'folders: a folder without a name is skipped',
    path: '/v1/folders',
    records: [FOLDER, { ...FOLDER, folderId: 'd-no-name', name: null }, { ...FOLDER, folderId: 'd-parent', parentFolderId: 5 }],
    // A missing name costs the folder its place, but an unusable parent does not: `d-parent`
    // stays, without the field.
    load: async () => (await FolderService.getFolders('p-1')).data as unknown as Plain[],
    idOf: (r) => r.folderId,
    kept: ['d-good', 'd-parent'],
    absent: { 'd-parent': ['parentFolderId'] },
  },
  {
    name: 'tasks: no title or status skips the task; a bad due date or assignee is dropped',
    path: '/v1/tasks',
    records: [
      TASK,
      { ...TASK, taskId: 't-no-title', title: 12 },
      { ...TASK, taskId: 't-no-status', status: undefined },
      { ...TASK, taskId: 't-bad', dueDate: 'someday', assignedTo: 'Ana', description: [] },
    ],
    load: async () => (await TaskService.getTasks('p-1')).data as unknown as Plain[],
    idOf: (r) => r.taskId,
    kept: ['t-good', 't-bad'],
    absent: { 't-bad': ['dueDate', 'assignedTo', 'description'] },
  },
  {
    name: 'notifications: a title or message that is not text is shown empty; no date skips it',
    path: '/v1/notifications',
    records: [
      NOTIFICATION,
      { ...NOTIFICATION, notificationId: 'n-title', title: { en: 'Done' }, message: null, viewed: 'yes' },
      { ...NOTIFICATION, notificationId: 'n-no-date', createdAt: undefined },
      { ...NOTIFICATION, notificationId: 'n-no-type', type: 3 },
      { ...NOTIFICATION, notificationId: 'n-data', data: 'x' },
    ],
    // The service may give undefined for an answer without a list. The fallback turns that into an
    // empty list, which then fails against `kept` with a readable difference.
    load: async () => ((await NotificationsService.getNotifications()) ?? []) as unknown as Plain[],
    idOf: (r) => r.notificationId,
    kept: ['n-good', 'n-title', 'n-data'],
    shapes: { 'n-good': NOTIFICATION, 'n-title': { title: '', message: '', viewed: false } },
    absent: { 'n-data': ['data'] },
  },
  {
    name: 'members: a member without a user id is skipped; names that are not text are shown empty',
    path: '/v1/projects/p-1/members',
    records: [
      { userId: 'u-good', firstName: 'Ana', lastName: 'Lopez', email: 'ana@example.com', role: 'ADMIN' },
      { userId: null, firstName: 'Nobody', lastName: '', email: 'x@example.com', role: 'GUEST' },
      { userId: 'u-odd', firstName: { first: 'Bo' }, lastName: null, email: 'bo@example.com', role: 'GUEST' },
    ],
    wrap: (data) => ({ data }),
    load: async () => (await ProjectService.getProjectMembers('p-1')) as unknown as Plain[],
    idOf: (r) => r.userId,
    kept: ['u-good', 'u-odd'],
    shapes: { 'u-odd': { firstName: '', lastName: '', email: 'bo@example.com' } },
  },
  {
    name: 'plan pins: a pin without its photo id or position is skipped; missing texts show empty',
    path: '/v1/files/pl-1/map/pins',
    records: [
      { pinnedFile: { fileId: 'f-good', name: 'IMG_1.jpg', thumbnailUrl: 'https://x/t.jpg', createdAt: '2026-03-01' }, x: 10, y: 20 },
      { pinnedFile: null, x: 10, y: 20 },
      { pinnedFile: { fileId: 'f-no-x' }, x: '10', y: 20 },
      { pinnedFile: { fileId: 'f-bare', name: 3 }, x: 0, y: 100 },
    ],
    wrap: (data) => ({ data }),
    load: async () => (await PinsService.getPlanPins('pl-1')).data as unknown as Plain[],
    // A pin has no id of its own, so it is known by its photo. The text '10' for `x` is not
    // converted and loses the pin, while the number 0 is a valid position and must not be taken
    // for a missing one.
    idOf: (r) => (r.pinnedFile as Plain).fileId,
    kept: ['f-good', 'f-bare'],
    shapes: { 'f-bare': { pinnedFile: { fileId: 'f-bare', name: '', thumbnailUrl: '', createdAt: '' }, x: 0, y: 100 } },
  },
  {
    name: 'project pins: a pin without its plan or photo is skipped',
    path: '/v1/pins',
    records: [
      { pinnedFile: { fileId: 'f-good' }, map: { fileId: 'pl-1', name: 'Level 1.pdf', thumbnailUrl: '', createdAt: '' }, x: 1, y: 2 },
      { pinnedFile: { fileId: 'f-no-map' }, map: 'pl-1', x: 1, y: 2 },
      { map: { fileId: 'pl-1' }, x: 1, y: 2 },
    ],
    wrap: (data) => ({ data }),
    load: async () => (await PinsService.getProjectPins('p-1')).data as unknown as Plain[],
    // Both ends of the pin are required here: a plan given as the bare text 'pl-1' loses the pin
    // just as an absent photo does.
    idOf: (r) => (r.pinnedFile as Plain).fileId,
    kept: ['f-good'],
  },
];

describe('lists from the server', () => {
  // The defaults let a row leave out its wrapping and its two field checks; an empty object simply
  // makes the loops below run zero times.
  test.each(LIST_CASES)('$name', async ({ path, records, wrap = page, load, idOf, kept, shapes = {}, absent = {} }) => {
    await answerWith(path, wrap(records));
    const loaded = await load();
    // Compares the whole id list, so a wrongly kept record, a wrongly skipped one and a changed
    // order all fail here.
    expect(loaded.map(idOf)).toEqual(kept);
    const byId = new Map(loaded.map((record) => [idOf(record), record]));
    // `toMatchObject` tolerates further fields, so a shape names just what matters to its row.
    for (const [id, shape] of Object.entries(shapes)) expect(byId.get(id)).toMatchObject(shape);
    for (const [id, fields] of Object.entries(absent)) {
      // The key itself must be gone: `toHaveProperty` would also find a key that is present with
      // the value undefined.
      for (const field of fields) expect(byId.get(id)).not.toHaveProperty(field);
    }
  });

  // The id is used by no other case in the table, so the count of one cannot be disturbed by a
  // record that another test had already caused to be logged.
  test('a skipped record is logged once by its id, however often the server sends it', async () => {
    const bad = { ...COMMENT, id: 'c-logged-once', body: null };
    for (let round = 0; round < 3; round++) {
      // Prepared again in each round because an answer is used up by one GET. The good comment
      // beside the bad one shows that the load itself keeps working.
      await answerWith('/v1/comments', { data: [COMMENT, bad], nextPage: null });
      expect((await FileCommentsService.getComments('f-1')).data.map((c) => c.id)).toEqual(['c-good']);
    }
    // A console call can have several arguments; they are joined into one line before searching,
    // so it does not matter which argument holds the marker or the id.
    const lines = warn.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).filter((line) => line.includes('[Records]'));
    expect(lines.filter((line) => line.includes('c-logged-once'))).toHaveLength(1);
    // 'Checked' begins the body of the good comment in the same answer, so this shows that record
    // texts stay out of the log.
    expect(lines.join('\n')).not.toContain('Checked');
  });
});

describe('single records from the server', () => {
  // Each row holds a label, the path, the load, the body served and the fields expected. For the
  // project, areas ['Roof', 3] become ['No Tag', 'Roof']: the number is dropped and the fixed
  // first entry added.
  test.each([
    [
      'file',
      '/v1/files/f-1',
      () => FileService.getFile('f-1'),
      { ...FILE, name: [], logMetadata: { note: { a: 1 } } },
      { fileId: 'f-good', logMetadata: {} },
    ],
    [
      'project',
      '/v1/projects/p-1',
      () => ProjectService.getProject('p-1'),
      { ...PROJECT, areas: ['Roof', 3] },
      { id: 'p-good', areas: ['No Tag', 'Roof'] },
    ],
    ['folder', '/v1/folders/d-1', () => FolderService.getFolder('d-1'), { ...FOLDER, category: 1 }, { folderId: 'd-good' }],
    ['task', '/v1/tasks/t-1', () => TaskService.getTask('t-1'), { ...TASK, priority: {} }, { taskId: 't-good' }],
  ])('a %s with bad optional fields comes without them', async (_what, path, load, body, expected) => {
    await answerWith(path, body);
    const record = (await load()) as unknown as Plain;
    expect(record).toMatchObject(expected);
    // Covers the file whose name was an empty array: it must be absent, not passed on. Tasks have
    // no name at all, which the first half allows.
    expect(record.name === undefined || typeof record.name === 'string').toBe(true);
  });

  // The answers have status 200, so the rejection has to come from the record check and not from
  // the HTTP status. For a single record there is nothing to skip to, hence an error where a list
  // would leave it out.
  test.each([
    ['file', '/v1/files/f-1', () => FileService.getFile('f-1'), { ...FILE, fileId: undefined }],
    ['project', '/v1/projects/p-1', () => ProjectService.getProject('p-1'), { ...PROJECT, name: null }],
    ['folder', '/v1/folders/d-1', () => FolderService.getFolder('d-1'), 'Reports'],
    ['task', '/v1/tasks/t-1', () => TaskService.getTask('t-1'), null],
    ['pin', '/v1/files/f-1/pin', () => PinsService.getLogPin('f-1'), { map: null, x: 1, y: 2 }],
  ])('a %s without its id or required fields is a failed request, never a stored record', async (_what, path, load, body) => {
    await answerWith(path, body);
    // Turns the outcome into a value: success gives null, which fails the next check, and a
    // rejection gives the error itself.
    const error = await (load() as Promise<unknown>).then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(APIError);
    expect((error as APIError).code).toBe(ResultCodes.ERROR_OPERATION_FAILED);
  });
});
