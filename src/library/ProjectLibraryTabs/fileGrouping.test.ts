import type { FileRecord } from '../../core';
import { getRelativeDate, type GroupableFile, prepareLibraryLists, prepareLogs, processFileData } from './fileGrouping';

interface Fake extends GroupableFile {
  id: string;
}

function file(
  id: string,
  record: Partial<FileRecord>,
  idDB = 0,
): Fake & { getState(): ReturnType<GroupableFile['getState']> & { idDB: number; getFileType(): string } } {
  const listFile: FileRecord = { fileId: id, ...record };
  return {
    id,
    getState: () => ({
      listFile,
      idDB,
      getFileType: () => '',
      getVersionData: () => listFile.version,
      getSmartMetadata: () => listFile.smartMetadata,
    }),
  };
}

const photo = (id: string, createdAt: string | null, meta: { status?: string; tag?: string } = {}) =>
  file(id, { createdAt, logMetadata: { fileCategory: 'log', status: meta.status ?? null, tag: meta.tag ?? null } });

const NOW = new Date('2026-03-12T10:00:00Z');
const NONE = { selAreas: [], selCategories: [] };

const idsByDay = (groups: ReturnType<typeof prepareLogs<Fake>>) =>
  groups.filter((g) => g.header).map((g) => [g.name, g.items.map((f) => f.id)]);

describe('day groups', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test('days are UTC dates, newest first, whatever the device zone', () => {
    process.env.TZ = 'America/Los_Angeles';
    const files = [
      photo('late', '2026-03-10T23:30:00Z'),
      photo('early', '2026-03-11T00:30:00Z'),
      photo('today', '2026-03-12T01:00:00Z'),
      photo('old', '2025-12-31T23:59:59Z'),
    ];
    expect(idsByDay(prepareLogs(files, NONE, NOW))).toEqual([
      ['Today', ['today']],
      ['Yesterday', ['early']],
      ['03/10/2026', ['late']],
      ['12/31/2025', ['old']],
    ]);
  });

  test.each([
    ['UTC', '2026-03-12', 'Today'],
    ['UTC', '2026-03-11', 'Yesterday'],
    ['Pacific/Kiritimati', '2026-03-09', '03/09/2026'],
    ['America/Los_Angeles', '2026-03-09', '03/09/2026'],
    ['America/Los_Angeles', '2026-03-01', '03/01/2026'],
  ])('in %s the day %s is labelled %s', (tz, key, label) => {
    process.env.TZ = tz;
    expect(getRelativeDate(key, NOW)).toBe(label);
  });

  test('yesterday is one calendar day before across a month end', () => {
    expect(getRelativeDate('2026-02-28', new Date('2026-03-01T00:10:00Z'))).toBe('Yesterday');
  });

  test('each day gives a header entry and an items entry sharing one list', () => {
    const groups = prepareLogs([photo('a', '2026-03-12T08:00:00Z')], NONE, NOW);
    expect(groups.map((g) => g.header)).toEqual([true, false]);
    expect(groups[0].items).toBe(groups[1].items);
  });

  test('within a day: newest first, equal times by id, temporary ids and missing times keep list order', () => {
    const t = '2026-03-12T08:00:00Z';
    const files = [photo('b', t), photo('a', t), photo('older', '2026-03-12T07:00:00Z'), photo('newest', '2026-03-12T09:00:00Z')];
    expect(idsByDay(prepareLogs(files, NONE, NOW))).toEqual([['Today', ['newest', 'a', 'b', 'older']]]);
    const local = [photo('tmp-2', t), photo('tmp-1', t), photo('srv', t)];
    expect(idsByDay(prepareLogs(local, NONE, NOW))[0][1]).toEqual(['tmp-2', 'tmp-1', 'srv']);
  });

  test('no photos gives no groups', () => {
    expect(prepareLogs([file('p', { logMetadata: { fileCategory: 'plan' } })], NONE, NOW)).toEqual([]);
  });
});

describe('photo filters', () => {
  const files = [
    photo('check-a', '2026-03-12T08:00:00Z', { status: 'check', tag: 'A' }),
    photo('issue-b', '2026-03-12T07:00:00Z', { status: 'issue', tag: 'B' }),
    photo('none', '2026-03-12T06:00:00Z'),
    photo('tag-a', '2026-03-12T05:00:00Z', { tag: 'A' }),
  ];
  test.each([
    ['no filter', NONE, ['check-a', 'issue-b', 'none', 'tag-a']],
    ['status: photos without a status stay', { selAreas: [], selCategories: ['check'] }, ['check-a', 'none', 'tag-a']],
    ['tag: photos without a tag go', { selAreas: ['A'], selCategories: [] }, ['check-a', 'tag-a']],
    ['both together', { selAreas: ['A', 'B'], selCategories: ['issue'] }, ['issue-b', 'tag-a']],
  ])('%s', (_what, filters, ids) => {
    expect(prepareLogs(files, filters, NOW).flatMap((g) => (g.header ? g.items.map((f) => f.id) : []))).toEqual(ids);
  });
});

describe('tabs', () => {
  const files = [
    file('plan-old', { logMetadata: { fileCategory: 'plan' }, version: { latest: false } as FileRecord['version'] }),
    file('plan-new', { logMetadata: { fileCategory: 'plan' }, version: { latest: true } as FileRecord['version'] }),
    file('plan-source', { logMetadata: { fileCategory: 'plan' }, smartMetadata: { vectorizationStatus: 'done' } }),
    file('plan-plain', { logMetadata: { fileCategory: 'plan' } }),
    file('report-old', { logMetadata: { fileCategory: 'report' }, version: { latest: false } as FileRecord['version'] }),
    file('no-meta', {}),
    file('no-category', { logMetadata: { fileCategory: null } }),
    file('odd', { logMetadata: { fileCategory: 'video' } }),
    file('photo', { createdAt: '2026-03-12T08:00:00Z', logMetadata: { fileCategory: 'log' } }),
  ];
  const ids = (list: Fake[]) => list.map((f) => f.id);

  test.each([
    [false, ['plan-old', 'plan-new', 'plan-source', 'plan-plain']],
    [true, ['plan-new', 'plan-plain']],
  ])('latest versions only: %p gives plans %p', (latestOnly, plans) => {
    expect(ids(prepareLibraryLists(files, NONE, latestOnly, NOW).plans)).toEqual(plans);
  });

  test('reports keep every version; other files take what is no photo, plan or report', () => {
    const lists = prepareLibraryLists(files, NONE, true, NOW);
    expect(ids(lists.reports)).toEqual(['report-old']);
    expect(ids(lists.others)).toEqual(['no-meta', 'no-category', 'odd']);
    expect(lists.logs).toHaveLength(2);
  });

  test('an odd number of tiles gets one filler', () => {
    const tiles = processFileData([file('a', {}, 1), file('b', {}, 2), file('c', {}, 3)]);
    expect(tiles.map((tile) => [tile.id, tile.fileType])).toEqual([
      ['1', 'document'],
      ['2', 'document'],
      ['3', 'document'],
      ['placeholder', 'placeholder'],
    ]);
    expect(processFileData([file('a', {}, 1), file('b', {}, 2)])).toHaveLength(2);
  });
});
