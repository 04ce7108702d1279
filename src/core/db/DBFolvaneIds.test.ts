/*
 * Checks how temporary ids are made, recognised and replaced by server ids. addPublicId is the
 * centre: it stores the pair in folvane_transids and rewrites the temporary id where other tables
 * hold it, which the tests confirm by reading those tables with SQL. The seeded rows put one
 * temporary id in several roles, next to look-alikes that must survive. The last test reloads the
 * pairs from the table through init.
 */
import { query, withTestDb } from '../../../test/kits/testDb';
import { DBFolvaneIds } from './DBFolvaneIds';

/**
 * The 7 opening the third group is the UUID version; 8, 9, a or b opening the fourth is the
 * variant.
 */
const UUID_V7 = /^tmp-[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

withTestDb();

describe('temporary ids', () => {
  test('newLocalId gives "tmp-" and a UUID version 7, in creation order', () => {
    const ids = Array.from({ length: 50 }, () => DBFolvaneIds.newLocalId());
    for (const id of ids) expect(id).toMatch(UUID_V7);
    expect(new Set(ids).size).toBe(ids.length);
    // Fifty ids easily fall within one millisecond, so the timestamp alone cannot order them: ids
    // made in the same millisecond must also increase. The copy matters because sort works in
    // place.
    expect([...ids].sort()).toEqual(ids);
  });

  test.each([
    ['an empty text', '', false],
    ['no value', undefined, false],
    ['null', null, false],
    ['a temporary id', 'tmp-1', true],
    ['a server id', 'p-1', false],
    ['a temporary id with a server id', 'tmp-mapped', false],
  ])('isLocalId of %s is %s', (_what, id, expected) => {
    // The prefix alone does not decide: tmp-mapped starts like tmp-1 but counts as local no longer
    // once it has a server id.
    DBFolvaneIds.addPublicId('tmp-mapped', 'p-mapped');
    expect(DBFolvaneIds.isLocalId(id)).toBe(expected);
  });

  test('getPublicId translates one step only and leaves unknown ids unchanged', () => {
    DBFolvaneIds.addPublicId('tmp-t', 'S');
    DBFolvaneIds.addPublicId('S', 'S2');
    // The chain is tmp-t to S to S2, and the lookup stops at S.
    expect(DBFolvaneIds.getPublicId('tmp-t')).toBe('S');
    expect(DBFolvaneIds.getPublicId('never-mapped')).toBe('never-mapped');
  });
});

describe('addPublicId', () => {
  const T = 'tmp-0195b000-0000-7000-8000-000000000001';
  const S = 'srv-42';

  // T appears as a project id, a file id, a pinned plan, an operation's target (u1) and a
  // dependency (u2). In u3 the dependency is T with a 0 appended, which a plain text replacement
  // would damage.
  function seed() {
    query("INSERT INTO folvane_projects (folvane_id, name, category, content) VALUES (?, 'A', 'OTHER', '{}')", [T]);
    query("INSERT INTO folvane_projects (folvane_id, name, category, content) VALUES ('p-other', 'B', 'OTHER', '{}')");
    query("INSERT INTO folvane_files (project_id, folvane_id, list_content) VALUES (1, ?, '{}')", [T]);
    // A photo pinned on the plan T; its own thumbnail path happens to contain T as well.
    const pin = JSON.stringify({
      map: { fileId: T, name: 'plan.pdf', thumbnailUrl: `file:///uploads/${T}_thumb.webp`, createdAt: '' },
      x: 1,
      y: 2,
    });
    query("INSERT INTO folvane_files (project_id, folvane_id, list_content, pinning_content) VALUES (1, 'f-photo', '{}', ?)", [pin]);
    const ops =
      "INSERT INTO folvane_pendingops (uuid, status, folvane_id, folvane_type, folvane_dependencies, operation, content) VALUES (?, 'pending', ?, ?, ?, ?, '{}')";
    query(ops, ['u1', T, 'file', JSON.stringify(['p-1']), 'new']);
    query(ops, ['u2', 'f-markup', 'file_markup', JSON.stringify([T, 'p-1']), 'update']);
    query(ops, ['u3', 'f-elsewhere', 'file', JSON.stringify([`${T}0`]), 'update']);
  }

  test('rewrites projects, files, pinning content, operations and their dependencies', () => {
    seed();
    DBFolvaneIds.addPublicId(T, S);
    expect(DBFolvaneIds.isLocalId(T)).toBe(false);
    expect(DBFolvaneIds.getPublicId(T)).toBe(S);
    expect(query('SELECT local_id, public_id FROM folvane_transids')).toEqual([{ local_id: T, public_id: S }]);
    expect(query('SELECT folvane_id FROM folvane_projects ORDER BY id')).toEqual([{ folvane_id: S }, { folvane_id: 'p-other' }]);
    expect(query('SELECT folvane_id FROM folvane_files ORDER BY id')).toEqual([{ folvane_id: S }, { folvane_id: 'f-photo' }]);
    const pin = JSON.parse(String(query("SELECT pinning_content FROM folvane_files WHERE folvane_id = 'f-photo'")[0].pinning_content));
    // The id field changes while the thumbnail path, which contains the same text, stays as it
    // was. The replacement therefore has to address the field rather than the whole JSON text.
    expect(pin.map.fileId).toBe(S);
    expect(pin.map.thumbnailUrl).toBe(`file:///uploads/${T}_thumb.webp`);
    expect(query('SELECT folvane_id, folvane_dependencies FROM folvane_pendingops ORDER BY id')).toEqual([
      { folvane_id: S, folvane_dependencies: '["p-1"]' },
      { folvane_id: 'f-markup', folvane_dependencies: `["${S}","p-1"]` },
      { folvane_id: 'f-elsewhere', folvane_dependencies: `["${T}0"]` }, // a longer id is another id
    ]);
  });

  test("with a task's kind the operations and their dependencies are rewritten, projects and files left alone", () => {
    seed();
    // The third argument narrows the rewrite: the pair is still stored and the operations follow,
    // but T stays in the project and file rows.
    DBFolvaneIds.addPublicId(T, S, 'task');
    expect(query('SELECT local_id, public_id FROM folvane_transids')).toEqual([{ local_id: T, public_id: S }]);
    expect(query('SELECT folvane_id, folvane_dependencies FROM folvane_pendingops ORDER BY id')).toEqual([
      { folvane_id: S, folvane_dependencies: '["p-1"]' },
      { folvane_id: 'f-markup', folvane_dependencies: `["${S}","p-1"]` },
      { folvane_id: 'f-elsewhere', folvane_dependencies: `["${T}0"]` },
    ]);
    expect(query('SELECT folvane_id FROM folvane_projects ORDER BY id')).toEqual([{ folvane_id: T }, { folvane_id: 'p-other' }]);
    // Two rows match: T's own file by its id, and f-photo by its pinning text.
    expect(query('SELECT count(*) AS n FROM folvane_files WHERE folvane_id = ? OR instr(pinning_content, ?) > 0', [T, T])).toEqual([
      { n: 2 },
    ]);
  });

  test('a second server id for the same temporary id replaces the stored pair', () => {
    DBFolvaneIds.addPublicId(T, S);
    DBFolvaneIds.addPublicId(T, 'srv-43');
    expect(query('SELECT local_id, public_id FROM folvane_transids')).toEqual([{ local_id: T, public_id: 'srv-43' }]);
  });

  test('a server id with JSON-special characters leaves the JSON texts readable', () => {
    seed();
    // The id holds double quotes and one backslash. Pasted unescaped into the dependency list they
    // would break the JSON, so parsing must give back exactly this text.
    DBFolvaneIds.addPublicId(T, 'srv "quoted" \\ id');
    const deps = query("SELECT folvane_dependencies FROM folvane_pendingops WHERE uuid = 'u2'")[0].folvane_dependencies;
    expect(JSON.parse(String(deps))).toEqual(['srv "quoted" \\ id', 'p-1']);
  });

  test('init loads the stored pairs, as at the next start', () => {
    DBFolvaneIds.addPublicId(T, S);
    // Emptying the cache imitates a fresh start: the pair remains in folvane_transids, and init
    // has to load it from there.
    DBFolvaneIds.idsCache.clear();
    DBFolvaneIds.init();
    expect(DBFolvaneIds.getPublicId(T)).toBe(S);
  });
});
