/*
 * Checks DBProjects against a database opened by the test kit, writing through the class and
 * reading back through the class or raw SQL. Row ids such as 1 and 2 are written out in the
 * expectations, so each test relies on starting with empty tables. The pruning tests also store an
 * operation through DBOperations, because a waiting project change protects its row. The last
 * block covers the escape sequences that term puts around log text.
 */
import { logged, query, withTestDb } from '../../../test/kits/testDb';
import { FVNCompletionStatusFlag, type ProjectRecord } from '../domain';
import { DB } from './DB';
import { DBOperations } from './DBOperations';
import { DBProjects } from './DBProjects';
import { term } from './term';

const { LIST, DETAIL, FILES } = FVNCompletionStatusFlag;

/**
 * Name and category are filled because the table refuses a row without them. The extra fields are
 * spread last, so a test can override any default.
 */
function project(id: string, name = `Project ${id}`, extra: Partial<ProjectRecord> = {}): ProjectRecord {
  return { id, name, constructionCategory: 'COMMERCIAL', createdAt: '2025-04-01T10:00:00.000Z', ...extra };
}

/**
 * Raw SQL in row id order gives insertion order, and does not depend on getProjects, which sorts
 * by name and leaves out unreadable rows.
 */
function ids(): string[] {
  return query('SELECT folvane_id FROM folvane_projects ORDER BY id').map((row) => String(row.folvane_id));
}

const spies = withTestDb();

describe('reading', () => {
  test('projects come back by name in byte order', () => {
    // In byte order "Z" (90) comes before "a" (97), so Zeta precedes alpha; an order that ignored
    // case would put alpha first.
    for (const name of ['alpha', 'Zeta', 'Beta']) DBProjects.insertProject(project(name, name), LIST);
    expect(DBProjects.getProjects().map((p) => p.name)).toEqual(['Beta', 'Zeta', 'alpha']);
  });

  test('an empty group reads "regular", empty members read null, and the record is parsed', () => {
    DBProjects.insertProject(project('p-1', 'A', { projectGroup: 'sample' }), LIST);
    query(
      "INSERT INTO folvane_projects (folvane_id, name, category, content, project_group) VALUES ('p-2', 'B', 'X', '{\"id\":\"p-2\"}', NULL)",
    );
    const [a, b] = DBProjects.getProjects();
    expect(a).toMatchObject({ folvaneId: 'p-1', project_group: 'sample', members: null, content: { name: 'A' } });
    expect(b).toMatchObject({ folvaneId: 'p-2', project_group: 'regular', content: { id: 'p-2' } });
    expect(DBProjects.getProject('p-2')?.idDB).toBe(2);
    expect(DBProjects.getProjectWithIdDB(1)?.folvaneId).toBe('p-1');
    expect(DBProjects.getProject('missing')).toBeNull();
  });
});

describe('writing', () => {
  test('insertProject returns the row with the record itself, times from createdAt and no members', () => {
    const record = project('tmp-1');
    const row = DBProjects.insertProject(record, DETAIL);
    const createdAt = Date.parse('2025-04-01T10:00:00.000Z');
    expect(row).toEqual({
      idDB: 1,
      folvaneId: 'tmp-1',
      completionStatus: DETAIL,
      name: record.name,
      category: 'COMMERCIAL',
      project_group: 'regular',
      content: record,
      members: null,
      created_at: createdAt,
      updated_at: createdAt,
      downloaded_at: null,
    });
    // The comparison above accepts an equal copy; this one demands the caller's own object, so a
    // later change to the record also shows in the returned row.
    expect(row?.content).toBe(record);
    expect(DBProjects.getProjectWithIdDB(1)).toEqual({ ...row, content: record });
  });

  test('upserts OR the flags into a stored row and insert new ids with exactly the flags given', () => {
    DBProjects.insertProject(project('p-1'), LIST | FILES);
    DBProjects.insertOrUpdateProject(project('p-1', 'Renamed'), LIST, true);
    DBProjects.insertOrUpdateProject(project('p-2'), LIST, true);
    // By name "Project p-2" sorts before "Renamed", so the rows are put back in insertion order
    // before they are unpacked.
    const [one, two] = DBProjects.getProjects().sort((a, b) => a.idDB - b.idDB);
    expect([one.name, one.completionStatus]).toEqual(['Renamed', LIST | FILES]);
    expect([two.folvaneId, two.completionStatus]).toEqual(['p-2', LIST]);
  });

  test('updated_at follows createdAt, downloaded_at changes only when marked downloaded', () => {
    const row = DBProjects.insertProject(project('p-1'), LIST);
    // A fixed clock lets the download time be compared exactly. The update that follows is not
    // marked downloaded, so it must leave that column alone.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    DBProjects.updateProject(1, project('p-1', 'B', { createdAt: '2025-05-01T00:00:00.000Z' }), LIST);
    let stored = DBProjects.getProjectWithIdDB(1);
    expect(stored?.updated_at).toBe(Date.parse('2025-05-01T00:00:00.000Z'));
    expect(stored?.updated_at).toBe(stored?.created_at);
    expect(stored?.downloaded_at).toBe(row?.downloaded_at ?? null);
    DBProjects.insertOrUpdateProject(project('p-1'), LIST, true);
    stored = DBProjects.getProjectWithIdDB(1);
    expect(stored?.downloaded_at).toBe(1_800_000_000_000);
  });

  test('a record without name or category is not stored and the row stays as it was', () => {
    expect(DBProjects.insertProject({ id: 'p-x' } as ProjectRecord, LIST)).toBeNull();
    expect(logged(spies.error)[0]).toMatch(/^\[DB\] ERROR SQL .*NOT NULL/);
    DBProjects.insertProject(project('p-1', 'Kept'), LIST);
    // The new name is valid but the category is missing; the whole UPDATE fails, so not even the
    // name changes.
    DBProjects.updateProject(1, { id: 'p-1', name: 'Lost' } as ProjectRecord, LIST);
    expect(DBProjects.getProjectWithIdDB(1)?.name).toBe('Kept');
  });

  test('completion flags, members and id changes', () => {
    DBProjects.insertProject(project('tmp-1'), DETAIL);
    DBProjects.updateProjectCompletionStatus(1, DETAIL | FILES);
    const members = [{ userId: 'u-1', firstName: 'Ana', lastName: 'Ruiz', email: 'a@example.test', role: 'ADMIN' }];
    DBProjects.updateProjectMembers(1, members);
    // No row has this id, so the call must change nothing and leave tmp-1 for the next one.
    DBProjects.updateProjectFolvaneId('tmp-nobody', 'p-x');
    DBProjects.updateProjectFolvaneId('tmp-1', 'p-1');
    expect(DBProjects.getProjectWithIdDB(1)).toMatchObject({ folvaneId: 'p-1', completionStatus: DETAIL | FILES, members });
    expect(logged(spies.log)).toContain(`[DBProjects] ${term('Updating project members').bgBrightYellow.toString()}`);
  });

  test('removeProject deletes every row of the id', () => {
    DBProjects.insertProject(project('p-1'), LIST);
    // insertProject does not look for an existing row, so p-1 is now stored twice and removal has
    // to delete both.
    DBProjects.insertProject(project('p-1'), LIST);
    DBProjects.insertProject(project('p-2'), LIST);
    DBProjects.removeProject(project('p-1'));
    expect(ids()).toEqual(['p-2']);
  });
});

describe('pruning after a download', () => {
  beforeEach(() => {
    for (const id of ['a', 'b', "o'brien", 'c', 'tmp-1', 'p-waiting']) DBProjects.insertProject(project(id), LIST);
    // The id 0 is never written: addOperation leaves it out of its column list.
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: 'p-waiting',
      folvane_type: 'project',
      operation: 'update',
      content: project('p-waiting'),
    });
  });

  // With an empty list, NOT IN holds for every row, so only the temporary prefix and the waiting
  // change still protect anything.
  test.each([
    ['the listed ids', ['a', 'b'], ['a', 'b', 'tmp-1', 'p-waiting']],
    ['an id with a quote', ["o'brien"], ["o'brien", 'tmp-1', 'p-waiting']],
    ['an empty list', [], ['tmp-1', 'p-waiting']],
  ])('keeps %s, temporary rows and rows with a waiting change', (_what, keep, left) => {
    DBProjects.removeDownloadedProjectsNotIn(keep);
    expect(ids()).toEqual(left);
  });

  test('more ids than SQLite binds in one statement still work', () => {
    // 40000 is above SQLite's default limit of 32766 bound parameters, so one placeholder per id
    // would fail.
    const many = Array.from({ length: 40000 }, (_, i) => `bulk-${i}`);
    // A single transaction spares a commit for each of the 40000 inserts.
    DB.transaction(() => {
      for (const id of many) DB.insertRecord(DB.PROJECTS_TABLE, ['folvane_id', 'name', 'category', 'content'], [id, id, 'X', '{}']);
    });
    DBProjects.removeDownloadedProjectsNotIn([...many, 'a']);
    expect(spies.error).not.toHaveBeenCalled();
    // The three extra rows are the listed a, the temporary tmp-1 and p-waiting; b, o'brien and c
    // are deleted.
    expect(Number(query('SELECT COUNT(*) AS n FROM folvane_projects')[0].n)).toBe(40000 + 3);
  });
});

describe('term', () => {
  // Each further style goes in front of the earlier ones, so red then bold starts with the bold
  // code. One reset code closes the text, even when no style was chosen.
  test.each([
    ['red then bold', term('x').red.bold, '\u001b[1m\u001b[31mx\u001b[0m'],
    ['no style', term('x'), 'x\u001b[0m'],
    ['bright background', term('x').bgBrightYellow, '\u001b[103mx\u001b[0m'],
    ['reset', term('x').reset, 'x\u001b[0m'],
  ])('%s', (_what, text, expected) => {
    expect(text.toString()).toBe(expected);
  });
});
