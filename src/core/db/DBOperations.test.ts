/*
 * Pins down how the queue of pending operations behaves: storing and replacing changes, looking
 * them up, removing them, folding edits into creations, finishing sent ones and purging orphans.
 * Tests queue records built by `op`, act on them, then read the queue back through `stored`,
 * `getPendingOperations` or raw SQL. Temporary ids are mapped through `DBFolvaneIds`, which also
 * rewrites the queued rows, so where a test calls `addPublicId` matters. Row ids are compared
 * literally in places, which relies on an empty table at the start.
 */
import { closeTestDB, count, logged, query, withTestDb } from '../../../test/kits/testDb';
import type { FolvaneType, OperationKind, OperationStatusValue, PendingOperation } from '../domain';
import { DBFolvaneIds } from './DBFolvaneIds';
import { DBOperations } from './DBOperations';

/**
 * Builds a pending operation. The id of 0 is not what gets stored: the first row reads back as 1.
 * Passing undefined as content yields the default `{ v: 1 }`, so a record without content has to
 * be made by overriding the field afterwards.
 */
function op(
  folvane_id: string,
  folvane_type: FolvaneType,
  operation: OperationKind,
  content: unknown = { v: 1 },
  folvane_dependencies?: string[] | null,
): PendingOperation {
  return { id: 0, status: 'pending', folvane_id, folvane_type, operation, content, folvane_dependencies };
}

/**
 * Reduces the queue to the fields that identify a change, in the order the store returns them. A
 * null result becomes an empty list, so this helper cannot tell a closed database from an empty
 * queue.
 */
function stored(): { folvane_id: string; folvane_type: string; operation: string }[] {
  return (DBOperations.getPendingOperations() ?? []).map(({ folvane_id, folvane_type, operation }) => ({
    folvane_id,
    folvane_type,
    operation,
  }));
}

/**
 * The returned spies capture log and error output, which the tests read through `logged`.
 */
const spies = withTestDb();

describe('storing', () => {
  test('stores the record with a fresh UUID v7, the time and its JSON, and reads it back parsed', () => {
    const record = op('f-1', 'file', 'update', { name: 'a.jpg', tags: ['x'] }, ['p-1']);
    // A uuid set by the caller does not survive: `addOperation` writes the new one into the passed
    // record as well as returning it.
    record.uuid = 'caller-value';
    const before = Date.now();
    const uuid = DBOperations.addOperation(record);
    // The 7 that opens the third group is the UUID version digit.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
    expect(record.uuid).toBe(uuid);
    const [row] = DBOperations.getPendingOperations() ?? [];
    expect(row).toMatchObject({
      id: 1,
      uuid,
      status: 'pending',
      folvane_dependencies: ['p-1'],
      content: { name: 'a.jpg', tags: ['x'] },
    });
    // A new row starts with equal times; a later merge moves `updated_at` alone.
    expect(row.created_at).toBe(row.updated_at);
    expect(row.created_at).toBeGreaterThanOrEqual(before);
  });

  // Each case gives the list passed in, the raw column text and the value read back. An empty list
  // stays distinct from no list, while undefined and null both end up as null.
  test.each([
    ['an empty list', [], '[]', []],
    ['null', null, null, null],
    ['no list', undefined, null, null],
  ])('a dependency list that is %s is stored as %j', (_what, deps, column, readBack) => {
    DBOperations.addOperation(op('f-1', 'file', 'new', {}, deps));
    expect(query('SELECT folvane_dependencies FROM folvane_pendingops')).toEqual([{ folvane_dependencies: column }]);
    expect(DBOperations.getPendingOperations()?.[0].folvane_dependencies).toEqual(readBack);
  });

  test('a newer change of the same record, kind and operation replaces the stored one and moves last', () => {
    // This row gets id 1 and disappears when the second f-1 update arrives. The replacement is a
    // new row with id 3 and its own uuid, so it now runs after f-2, and a uuid kept from the first
    // call no longer finds anything.
    const first = DBOperations.addOperation(op('f-1', 'file', 'update', { v: 1 }));
    DBOperations.addOperation(op('f-2', 'file', 'update'));
    const second = DBOperations.addOperation(op('f-1', 'file', 'update', { v: 2 }));
    const ops = DBOperations.getPendingOperations() ?? [];
    expect(ops.map((o) => [o.id, o.folvane_id, o.content])).toEqual([
      [2, 'f-2', { v: 1 }],
      [3, 'f-1', { v: 2 }],
    ]);
    expect(second).not.toBe(first);
  });

  // Replacement needs id, kind and operation to match together. These rows share the id but differ
  // in kind or operation, so none pushes out another.
  test('a creation and an update of the same record are both kept, in that order', () => {
    DBOperations.addOperation(op('tmp-1', 'file', 'new'));
    DBOperations.addOperation(op('tmp-1', 'file', 'update'));
    DBOperations.addOperation(op('tmp-1', 'file_markup', 'update'));
    expect(stored()).toEqual([
      { folvane_id: 'tmp-1', folvane_type: 'file', operation: 'new' },
      { folvane_id: 'tmp-1', folvane_type: 'file', operation: 'update' },
      { folvane_id: 'tmp-1', folvane_type: 'file_markup', operation: 'update' },
    ]);
  });

  test('a change that cannot be stored is refused with null and leaves the older one in place', () => {
    DBOperations.addOperation(op('f-1', 'file', 'update', { v: 1 }));
    // The spread is needed because passing undefined to `op` would bring in its default content.
    const unstorable = { ...op('f-1', 'file', 'update'), content: undefined };
    expect(DBOperations.addOperation(unstorable)).toBeNull();
    // The old row has to outlive the failed write; deleting it first without undoing that would
    // lose the user's last storable edit.
    expect(DBOperations.getPendingOperations()?.map((o) => o.content)).toEqual([{ v: 1 }]);
    expect(logged(spies.error)[0]).toMatch(/^\[DB\] ERROR SQL .*NOT NULL/);
  });

  test('without a connection the record still gets a uuid but nothing is stored', () => {
    closeTestDB();
    const record = op('f-1', 'file', 'new');
    // Null tells the caller that nothing was queued, even though the record now carries a uuid.
    expect(DBOperations.addOperation(record)).toBeNull();
    expect(record.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Null here means the queue could not be read, as opposed to an empty list for a queue without
    // rows.
    expect(DBOperations.getPendingOperations()).toBeNull();
    expect(DBOperations.hasPendingOperations('f-1', 'file')).toBe(false);
  });
});

describe('lookups and removals', () => {
  test('hasPendingOperations translates the id and matches the kind', () => {
    DBOperations.addOperation(op('srv-9', 'project', 'update'));
    // The operation is already stored under srv-9, so no row carries tmp-9. The lookup by tmp-9
    // succeeds through the id mapping alone.
    DBFolvaneIds.addPublicId('tmp-9', 'srv-9');
    expect(DBOperations.hasPendingOperations('tmp-9', 'project')).toBe(true);
    expect(DBOperations.hasPendingOperations('srv-9', 'project')).toBe(true);
    expect(DBOperations.hasPendingOperations('srv-9', 'file')).toBe(false);
    // A discarded row is no change any more; a refused one still is, until discarded.
    query("UPDATE folvane_pendingops SET status = 'refused'");
    expect(DBOperations.hasPendingOperations('srv-9', 'project')).toBe(true);
    query("UPDATE folvane_pendingops SET status = 'discarded'");
    expect(DBOperations.hasPendingOperations('srv-9', 'project')).toBe(false);
  });

  test('hasUnfinishedCreation: a pending or sent creation of the record, not of its markup or pin', () => {
    // Each case lists id, kind, operation, status and whether the creation counts as unfinished.
    // The markup row is a pending `new` too, yet its kind keeps it from counting.
    const cases: [string, FolvaneType, OperationKind, OperationStatusValue, boolean][] = [
      ['f-1', 'file', 'new', 'pending', true],
      ['f-2', 'file', 'new', 'sent', true],
      ['f-3', 'file', 'new', 'refused', false],
      ['f-4', 'file', 'update', 'pending', false],
      ['f-5', 'file_markup', 'new', 'pending', false],
      ['p-1', 'project', 'new', 'sent', true],
    ];
    for (const [id, type, operation, status] of cases) {
      const uuid = DBOperations.addOperation(op(id, type, operation));
      // Rows are queued as pending, so the wanted status has to be set afterwards through the
      // returned uuid.
      DBOperations.setStatus(uuid, status);
    }
    // The id x matches no row, which shows that one matching id in the list is enough.
    expect(cases.map(([id]) => DBOperations.hasUnfinishedCreation(['x', id]))).toEqual(cases.map((c) => c[4]));
    const own = DBOperations.findOperation('f-1', 'file', 'new')!;
    // Passing an operation's own uuid leaves it out of the search. The same f-1 creation counted
    // as unfinished above, so an operation does not end up waiting for itself.
    expect(DBOperations.hasUnfinishedCreation(['f-1'], own.uuid)).toBe(false);
  });

  test('removeOperation deletes by uuid and ignores an empty one', () => {
    const uuid = DBOperations.addOperation(op('f-1', 'file', 'new'));
    DBOperations.addOperation(op('f-2', 'file', 'new'));
    // Neither call names a row, so both operations must still be there afterwards.
    DBOperations.removeOperation('');
    DBOperations.removeOperation(undefined);
    expect(count('folvane_pendingops')).toBe(2);
    DBOperations.removeOperation(uuid);
    expect(stored().map((o) => o.folvane_id)).toEqual(['f-2']);
  });

  test('removeDependantOperations drops the record and what depends on it, matching ids exactly', () => {
    // Removing tmp-1 takes its file and markup rows by their own id and c-1 by its dependency. The
    // tmp-10 rows stay, because the match covers the whole id and not its beginning.
    DBOperations.addOperation(op('tmp-1', 'file', 'new', {}, ['p-1']));
    DBOperations.addOperation(op('tmp-1', 'file_markup', 'update', {}, ['tmp-1']));
    DBOperations.addOperation(op('c-1', 'file_comment', 'new', {}, ['tmp-1']));
    DBOperations.addOperation(op('tmp-10', 'file', 'new', {}, ['p-1'])); // id that starts like it
    DBOperations.addOperation(op('c-2', 'file_comment', 'new', {}, ['tmp-10']));
    DBOperations.addOperation(op('tmp-a_c', 'file', 'new', {}, ['p-1']));
    DBOperations.addOperation(op('c-3', 'file_comment', 'new', {}, ['tmp-abc'])); // "_" is no wildcard
    DBOperations.addOperation(op('c-4', 'file_comment', 'new', {}, ['tmp-1%'])); // nor is "%"
    DBOperations.removeDependantOperations('tmp-1');
    // This drops just the tmp-a_c file row. Were the underscore a pattern character, c-3 would go
    // too, since tmp-abc fits the pattern.
    DBOperations.removeDependantOperations('tmp-a_c');
    expect(stored().map((o) => o.folvane_id)).toEqual(['tmp-10', 'c-2', 'c-3', 'c-4']);
  });

  test('removeDependantOperations can keep one row: a creation still on the wire', () => {
    const creation = DBOperations.addOperation(op('tmp-1', 'task', 'new'))!;
    DBOperations.addOperation(op('tmp-1', 'task', 'update'));
    // The uuid passed as second argument protects the creation, while the update under the same id
    // is removed.
    DBOperations.removeDependantOperations('tmp-1', creation);
    expect(stored()).toEqual([{ folvane_id: 'tmp-1', folvane_type: 'task', operation: 'new' }]);
  });

  test('removing the markup or pin changes of a file not yet uploaded keeps the file creation', () => {
    DBOperations.addOperation(op('tmp-f', 'file', 'new', {}, ['p-1']));
    DBOperations.addOperation(op('tmp-f', 'file_markup', 'new', {}, ['tmp-f']));
    DBOperations.addOperation(op('tmp-f', 'file_markup', 'update', {}, ['tmp-f']));
    DBOperations.addOperation(op('tmp-f', 'file_pin', 'update', {}, ['tmp-f']));
    // The file, its markup and its pin share the id tmp-f, so the kind decides what goes. Both
    // markup operations are dropped; the pin change stays although it also lists tmp-f as a
    // dependency.
    DBOperations.removeOperationsOfKind('tmp-f', 'file_markup');
    expect(stored()).toEqual([
      { folvane_id: 'tmp-f', folvane_type: 'file', operation: 'new' },
      { folvane_id: 'tmp-f', folvane_type: 'file_pin', operation: 'update' },
    ]);
  });
});

describe('completeOperation', () => {
  // Serializes the content as it reads back from the queue, giving the text that
  // `completeOperation` takes as the state at the start of a pass.
  function readBack(uuid: string | null) {
    const found = (DBOperations.getPendingOperations() ?? []).find((o) => o.uuid === uuid);
    return found ? JSON.stringify(found.content) : '';
  }

  test('deletes the row when it still holds what the pass read', () => {
    const uuid = DBOperations.addOperation(op('tmp-1', 'task', 'new', { title: 'draft' }));
    // True means the row was deleted because its content had not changed since it was read.
    expect(DBOperations.completeOperation(uuid, readBack(uuid))).toBe(true);
    expect(count('folvane_pendingops')).toBe(0);
  });

  test('keeps an edit folded in while the creation ran, as an update of the record', () => {
    const uuid = DBOperations.addOperation(op('tmp-1', 'task', 'new', { title: 'draft' }));
    // This must be taken before the merge. The snapshot then holds the draft title while the row
    // holds the edited one, and that difference reveals the edit made during the pass.
    const atStart = readBack(uuid);
    DBOperations.mergeUpdateOperation(op('tmp-1', 'task', 'update', { title: 'edited' }));
    // Mapping the id also rewrites `folvane_id` in the queued row, which is why the kept update is
    // expected under srv-1.
    DBFolvaneIds.addPublicId('tmp-1', 'srv-1');
    // The creation had been sent; the edit kept from it has not.
    DBOperations.setStatus(uuid, 'sent');
    // False means the row was not simply finished: its creation became a pending update, so the
    // edited title still gets sent.
    expect(DBOperations.completeOperation(uuid, atStart)).toBe(false);
    expect(DBOperations.getPendingOperations()?.map((o) => [o.folvane_id, o.operation, o.status, o.content])).toEqual([
      ['srv-1', 'update', 'pending', { title: 'edited' }],
    ]);
  });

  test('drops the folded edit when a newer update of the record is already stored', () => {
    const uuid = DBOperations.addOperation(op('tmp-1', 'task', 'new', { title: 'draft' }));
    const atStart = readBack(uuid);
    DBOperations.mergeUpdateOperation(op('tmp-1', 'task', 'update', { title: 'edited' }));
    DBFolvaneIds.addPublicId('tmp-1', 'srv-1');
    // Stored under the server id, this update matches the one the creation would turn into.
    // Keeping both would leave two updates of one record, so the later content wins and the folded
    // edit is dropped.
    DBOperations.addOperation(op('srv-1', 'task', 'update', { title: 'newest' }));
    DBOperations.completeOperation(uuid, atStart);
    expect(DBOperations.getPendingOperations()?.map((o) => [o.operation, o.content])).toEqual([['update', { title: 'newest' }]]);
  });

  test('a row already removed or replaced is left alone', () => {
    // An unknown uuid and a missing one are both answered with false instead of an error.
    expect(DBOperations.completeOperation('no-such-uuid', '{}')).toBe(false);
    expect(DBOperations.completeOperation(undefined, '{}')).toBe(false);
  });
});

describe('mergeUpdateOperation', () => {
  test('folds the update into the oldest stored creation, which keeps its id, uuid and place', () => {
    const uuid = DBOperations.addOperation(op('tmp-1', 'task', 'new', { title: 'old' }));
    DBOperations.addOperation(op('tmp-1', 'task', 'update', { title: 'mid' }));
    DBOperations.addOperation(op('tmp-2', 'task', 'new'));
    const [before] = DBOperations.getPendingOperations() ?? [];
    // Moving the clock 5 seconds ahead makes the merge time differ from the creation time, so the
    // checks can tell that `updated_at` moved and `created_at` did not.
    jest.spyOn(Date, 'now').mockReturnValue((before.updated_at ?? 0) + 5000);
    expect(DBOperations.mergeUpdateOperation(op('tmp-1', 'task', 'update', { title: 'new' }))).toBe(true);
    const [merged, mid] = DBOperations.getPendingOperations() ?? [];
    expect(merged).toMatchObject({ id: 1, uuid, operation: 'new', content: { title: 'new' } });
    expect(merged.updated_at).toBe((before.updated_at ?? 0) + 5000);
    expect(merged.created_at).toBe(before.created_at);
    // The separate update of the same record keeps its own content; the edit goes into the
    // creation alone, and the row count stays at three.
    expect(mid.content).toEqual({ title: 'mid' });
    expect(count('folvane_pendingops')).toBe(3);
  });

  // Each pair is the status before and after the merge. An edit gives a refused operation another
  // try, while a sent one stays sent because its request may still be under way.
  test.each<[OperationStatusValue, OperationStatusValue]>([
    ['refused', 'pending'],
    ['sent', 'sent'],
  ])('a %s row that takes the edit becomes %s', (before, after) => {
    const uuid = DBOperations.addOperation(op('tmp-1', 'task', 'new', { title: 'old' }));
    DBOperations.setStatus(uuid, before);
    DBOperations.mergeUpdateOperation(op('tmp-1', 'task', 'update', { title: 'new' }));
    expect(DBOperations.getOperation(uuid)).toMatchObject({ status: after, content: { title: 'new' } });
  });

  test('a discarded row takes no edit: the update is stored on its own', () => {
    const uuid = DBOperations.addOperation(op('tmp-1', 'task', 'new', { title: 'old' }));
    DBOperations.setStatus(uuid, 'discarded');
    DBOperations.mergeUpdateOperation(op('tmp-1', 'task', 'update', { title: 'new' }));
    expect(DBOperations.getOperation(uuid)?.content).toEqual({ title: 'old' });
    // Two rows remain: the discarded creation with its old title and the new update.
    expect(count('folvane_pendingops')).toBe(2);
  });

  test('stores the update as a new operation when nothing waits for the record', () => {
    DBOperations.addOperation(op('tmp-1', 'task', 'remove'));
    // A waiting removal is no place to fold an edit into. The result is true here as well, so it
    // reports that the edit was stored and not that it was merged.
    expect(DBOperations.mergeUpdateOperation(op('tmp-1', 'task', 'update', { title: 'x' }))).toBe(true);
    expect(stored()).toEqual([
      { folvane_id: 'tmp-1', folvane_type: 'task', operation: 'remove' },
      { folvane_id: 'tmp-1', folvane_type: 'task', operation: 'update' },
    ]);
  });
});

describe('purgeRemovedFiles', () => {
  test('drops the operations of rows that are gone, keeping temporary records and stored removals', () => {
    query("INSERT INTO folvane_projects (folvane_id, name, category, content) VALUES ('p-here', 'A', 'OTHER', '{}')");
    // The `project_id` of 1 relies on the project inserted just above being the first row of its
    // table.
    query("INSERT INTO folvane_files (project_id, folvane_id, list_content) VALUES (1, 'f-here', '{}')");
    // The last value says whether the operation survives. A removal is spared when it deletes the
    // file or project itself; removing the pin of a vanished file is dropped. Tasks and comments
    // stay even though no row was created for them here.
    const cases: [string, FolvaneType, OperationKind, boolean][] = [
      ['f-here', 'file', 'update', true],
      ['f-here', 'file_pin', 'update', true],
      ['f-gone', 'file', 'update', false],
      ['f-gone', 'file_markup', 'update', false],
      ['f-gone', 'file_pin', 'remove', false],
      ['f-gone', 'file', 'remove', true], // deleted offline: the deletion must reach the server
      ['tmp-gone', 'file', 'new', true],
      ['tmp-gone', 'file_markup', 'update', true],
      ['p-here', 'project', 'update', true],
      ['p-gone', 'project', 'update', false],
      ['p-gone', 'project', 'remove', true],
      ['tmp-p', 'project', 'new', true],
      ['t-gone', 'task', 'update', true],
      ['c-gone', 'file_comment', 'new', true],
    ];
    // No two cases share id, kind and operation, so none replaces another and the queue keeps the
    // order of the table, which the comparison below depends on.
    for (const [id, type, operation] of cases) DBOperations.addOperation(op(id, type, operation));
    DBOperations.purgeRemovedFiles();
    expect(stored().map((o) => [o.folvane_id, o.folvane_type, o.operation])).toEqual(
      cases.filter((c) => c[3]).map(([id, type, operation]) => [id, type, operation]),
    );
  });
});

describe('dumpPendingOperations', () => {
  test('lists each operation in uuid order and never prints content values', () => {
    DBOperations.addOperation(op('f-1', 'file', 'update', { note: 'private note', url: 'https://signed' }, ['p-1']));
    // Clearing the spy drops whatever was logged earlier, so the first captured line is the
    // heading of the dump.
    spies.log.mockClear();
    DBOperations.dumpPendingOperations();
    const lines = logged(spies.log);
    expect(lines[0]).toBe('[DBOperations] DUMPING OPS:');
    // The line gives row id, record id, kind, operation, dependencies as JSON and a time in ISO
    // form.
    expect(lines[1]).toMatch(/^\[DBOperations\] - OP: 1 - f-1 - file - update - \["p-1"\] - \d{4}-\d\d-\d\dT/);
    expect(lines.join('\n')).not.toMatch(/private note|https:\/\/signed/);
    // The field name may appear in the dump; the check above rules out the values stored under it.
    expect(lines[2]).toContain('note');
  });
});
