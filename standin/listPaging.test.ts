import { rawRequest, type StandinHandle, startStandin } from '../test/standin';
import { SEED_FILE_IDS, SEED_FOLDER_IDS, SEED_PROJECT_IDS } from './seed';

/*
 * The file and folder lists read one page at a time from the database. The pages are checked
 * against a model of the whole list built from the admin interface: order, counts, filters,
 * and the newest-version flag, which depends on rows outside the page.
 */

interface Page<T> {
  data: T[];
  currentPage: number;
  totalPages: number;
  total: number;
}
interface ListedFile {
  fileId: string;
  version: { originalId: string; versionNumber: number; latest: boolean };
  [key: string]: unknown;
}

const HARBOUR = SEED_PROJECT_IDS.harbour;
let standin: StandinHandle;
let token: string;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.admin.reset();
  token = (await standin.admin.tokens(standin.users.basic)).access_token;
});

/**
 * Throws on any status from 300 up, so a failed setup step stops the test with its method and path
 * instead of showing up later as a wrong list. An empty body gives undefined.
 */
async function call<T>(method: string, path: string, json?: unknown): Promise<T> {
  const res = await rawRequest(method, standin.apiBase + path, { headers: { authorization: `Bearer ${token}` }, json });
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${res.text}`);
  return (res.text ? res.json<T>() : undefined) as T;
}

// Signed addresses carry their expiry time in the query, which differs from one answer to the next.
const unsigned = (value: unknown): unknown => JSON.parse(JSON.stringify(value).replace(/\?[^"]*X-Tsly-Signature=[^"]*/g, ''));

/** Files added through the API beside the seeded ones (a plan in two versions among them), one of them deleted. */
async function fillProject(): Promise<void> {
  // The remainder spreads 23 files over the categories: 8 log, 8 plan and 7 report.
  for (let i = 0; i < 23; i++) {
    const category = ['log', 'plan', 'report'][i % 3];
    await call('POST', 'files', {
      projectId: HARBOUR,
      name: `extra-${i}.${category === 'log' ? 'jpg' : 'pdf'}`,
      logMetadata: { fileCategory: category },
    });
  }
  // The name prefix keeps seeded files out of the choice, so the deletion leaves 22 added files
  // and every seeded one.
  const added = (await standin.admin.projectFiles(HARBOUR)).filter((f) => f.record.name.startsWith('extra-'));
  await call('DELETE', `files/${added[4].id}`);
}

/** What the whole list holds, in list order, by the rules of the service. */
async function model(filter: { category?: string; updatedAfter?: string } = {}) {
  // Deleted files go first, so they can neither be listed nor count as the newest version.
  const live = (await standin.admin.projectFiles(HARBOUR)).filter((f) => !f.deleted_at);
  // Built from all live files before the filters apply, because a version the filter hides can
  // still be the newest. With versions 1 and 2 of one original the entry ends at 2; once 2 is
  // deleted it stays at 1.
  const newest = new Map<string, { id: string; number: number }>();
  for (const file of live) {
    const { originalId, versionNumber } = file.record.version;
    const current = newest.get(originalId);
    if (!current || versionNumber > current.number) newest.set(originalId, { id: file.id, number: versionNumber });
  }
  // Filtering keeps the order of the admin list, which the tests take as the list order. Times are
  // compared as moments, and a file updated exactly at updatedAfter is left out.
  const listed = live.filter(
    (f) =>
      (filter.category === undefined || f.record.logMetadata?.fileCategory === filter.category) &&
      (filter.updatedAfter === undefined || Date.parse(f.updated_at) > Date.parse(filter.updatedAfter)),
  );
  return listed.map((f) => ({ id: f.id, latest: newest.get(f.record.version.originalId)?.id === f.id }));
}

/** The moment of an ISO text written as local time of a zone `hours` east of UTC. */
const inZone = (iso: string, hours: number) =>
  new Date(Date.parse(iso) + hours * 3_600_000).toISOString().replace('Z', `+${String(hours).padStart(2, '0')}:00`);

/** Every page from the first to one past the last. */
async function allPages<T>(path: string, pageSize: number): Promise<Page<T>[]> {
  // The path must already have a query, since the page parameters are appended with &.
  const pages: Page<T>[] = [await call<Page<T>>('GET', `${path}&page=1&pageSize=${pageSize}`)];
  // With 3 pages this requests 2, 3 and 4, the last of which should be empty. With an empty list
  // totalPages is 0 and only page 1 is requested.
  for (let page = 2; page <= pages[0].totalPages + 1; page++)
    pages.push(await call<Page<T>>('GET', `${path}&page=${page}&pageSize=${pageSize}`));
  return pages;
}

describe('file list pages', () => {
  test.each([1, 7, 40])('pages of %i join up to the whole list, each record as the file itself reads', async (pageSize) => {
    await fillProject();
    const expected = await model();
    const pages = await allPages<ListedFile>(`files?projectId=${HARBOUR}&withExtraImages=true`, pageSize);

    // The page past the end must still report the full totals: 23 files at size 7 would make 4
    // pages, and the fifth would read [5, 4, 23] with no data.
    const totalPages = Math.ceil(expected.length / pageSize);
    expect(pages.map((p) => [p.currentPage, p.totalPages, p.total])).toEqual(
      Array.from({ length: totalPages + 1 }, (_, i) => [i + 1, totalPages, expected.length]),
    );
    expect(pages[totalPages].data).toEqual([]);
    const listed = pages.flatMap((p) => p.data);
    expect(listed.map((f) => ({ id: f.fileId, latest: f.version.latest }))).toEqual(expected);
    // Its newer version lies on another page when the pages are small.
    expect(listed.find((f) => f.fileId === SEED_FILE_IDS.level1v1)?.version.latest).toBe(false);
    // Compares every listed record with the single read of the same file, so the list cannot drop
    // or alter a field unnoticed.
    for (const file of listed) expect(unsigned(file)).toEqual(unsigned(await call('GET', `files/${file.fileId}`)));
  });

  test('category and time filters count and page only what they keep', async () => {
    await fillProject();
    const touched = (await model())[9].id;
    // Set one millisecond back because the filter is strict: an update in the same millisecond as
    // this line still counts as later.
    const before = new Date(Date.now() - 1).toISOString();
    // The file becomes a plan, so it belongs in the plan case and in both plain time cases. The
    // report case with the time bound then expects nothing: total 0 and 0 pages.
    await call('PUT', `files/${touched}`, { logMetadata: { fileCategory: 'plan', status: 'check' } });
    const cases = [
      [{ category: 'plan' }, 'fileCategory=plan'],
      [{ updatedAfter: before }, `updatedAfter=${encodeURIComponent(before)}`],
      // The same moment written in another time zone is the same moment.
      [{ updatedAfter: before }, `updatedAfter=${encodeURIComponent(inZone(before, 2))}`],
      [{ category: 'report', updatedAfter: before }, `fileCategory=report&updatedAfter=${encodeURIComponent(before)}`],
    ] as const;
    for (const [filter, query] of cases) {
      const expected = await model(filter);
      const pages = await allPages<ListedFile>(`files?projectId=${HARBOUR}&${query}`, 4);
      // The query stands in both arrays so that a failure shows which case broke.
      expect([query, pages[0].total, pages[0].totalPages]).toEqual([query, expected.length, Math.ceil(expected.length / 4)]);
      expect([query, pages.flatMap((p) => p.data.map((f) => f.fileId))]).toEqual([query, expected.map((e) => e.id)]);
    }
    // Shows that the time bound really singles out one file; otherwise the cases above could agree
    // on a list that filters nothing.
    expect((await model({ updatedAfter: before })).map((e) => e.id)).toEqual([touched]);
  });

  test('without page parameters the whole list is one page; a deleted newest version leaves the older one newest', async () => {
    await fillProject();
    // Removes the newer version, so the flag has to move to the older one, as the last check
    // confirms.
    await call('DELETE', `files/${SEED_FILE_IDS.level1v2}`);
    const expected = await model();
    const page = await call<Page<ListedFile>>('GET', `files?projectId=${HARBOUR}`);
    expect([page.currentPage, page.totalPages, page.total]).toEqual([1, 1, expected.length]);
    expect(page.data.map((f) => ({ id: f.fileId, latest: f.version.latest }))).toEqual(expected);
    expect(page.data.find((f) => f.fileId === SEED_FILE_IDS.level1v1)?.version.latest).toBe(true);
  });
});

describe('folder list pages', () => {
  interface ListedFolder {
    folderId: string;
    name: string;
  }
  const names = (pages: Page<ListedFolder>[]) => pages.flatMap((p) => p.data.map((f) => f.name));

  // Runs after the outer beforeEach, so the folders are added to a freshly reset project. All get
  // the category plan, which leaves the seeded Reports as the only match for report, and b-side
  // becomes the only child of that folder.
  beforeEach(async () => {
    for (const name of ['Ébauches', 'site photos', 'Structure', 'Électricité', 'b-side']) {
      await call('POST', 'folders', {
        projectId: HARBOUR,
        name,
        parentFolderId: name === 'b-side' ? SEED_FOLDER_IDS.reports : null,
        category: 'plan',
      });
    }
  });

  test('pages in list order; filters by name (case folded as people write it), category and parent', async () => {
    const all = await standin.admin.projectFolders(HARBOUR);
    // toLowerCase also folds accented letters, so é finds Ébauches and Électricité although both
    // are written with É.
    const named = (text: string) => all.filter((f) => f.name.toLowerCase().includes(text.toLowerCase())).map((f) => f.name);
    // The filters are percent-encoded UTF-8: %C3%89B is ÉB, which fits Ébauches alone, and %C3%A9
    // is é. The empty query checks the unfiltered order.
    const cases: [string, string[]][] = [
      ['', all.map((f) => f.name)],
      ['&filter=%C3%89B&filterType=name', ['Ébauches']],
      ['&filter=%C3%A9&filterType=name', named('é')],
      ['&filter=S&filterType=name', named('s')],
      ['&filter=report&filterType=category', ['Reports']],
      [`&filter=${SEED_FOLDER_IDS.reports}&filterType=parentFolderId`, ['b-side']],
    ];
    // Pins the model itself, so that the é case cannot pass with two empty lists.
    expect(named('é').sort()).toEqual(['Ébauches', 'Électricité']);
    for (const [query, expected] of cases) {
      const pages = await allPages<ListedFolder>(`folders?projectId=${HARBOUR}${query}`, 3);
      expect([query, names(pages), pages[0].total, pages[0].totalPages]).toEqual([
        query,
        expected,
        expected.length,
        Math.ceil(expected.length / 3),
      ]);
    }
  });

  test('an order by name pages the list sorted as people read it', async () => {
    const pages = await allPages<ListedFolder>(`folders?projectId=${HARBOUR}&orderBy=name&sortOrder=asc`, 3);
    // Sorting by character code would put the capitals first, then b-side and site photos, and the
    // É names last. Here case and accents do not split the alphabet.
    expect(names(pages)).toEqual(['Archive', 'b-side', 'Drawings', 'Ébauches', 'Électricité', 'Reports', 'site photos', 'Structure']);
    // Eight folders at size 3 fill three pages, and the fourth is the empty one past the end.
    expect(pages.map((p) => p.currentPage)).toEqual([1, 2, 3, 4]);
  });
});
