/*
 * Exercises the files table through DBFiles: list refreshes, detail records, the markup and
 * pinning parts, project listings and the pruning that follows a download. A row gathers its data
 * from several writers, so most tests store it through one method, change it through another and
 * check that the columns and flags of the first survive. Results are compared with reads through
 * DBFiles and with raw rows from `query`, since reads correct ids and field kinds that the stored
 * JSON keeps. Row ids are written out as numbers, which needs an empty table at the start of a
 * test. Waiting changes and server ids come from DBOperations and DBFolvaneIds.
 */
import { closeTestDB, logged, openTestDB, query, withTestDb } from '../../../test/kits/testDb';
import { type FileRecord, type FolvaneType, FVNCompletionStatusFlag, type ObservationPin } from '../domain';
import { DB } from './DB';
import { DBFiles } from './DBFiles';
import { DBFolvaneIds } from './DBFolvaneIds';
import { DBOperations } from './DBOperations';

/**
 * These are bits of one completion_status number, combined with `|`. A test that expects `LIST |
 * MARKUP` therefore also proves that DETAIL and PINNING are not set.
 */
const { LIST, DETAIL, MARKUP, PINNING } = FVNCompletionStatusFlag;

/**
 * The two times differ by a day, which shows whether a column was filled from the creation or from
 * the update time.
 */
function file(fileId: string, extra: Partial<FileRecord> = {}): FileRecord {
  return {
    fileId,
    projectId: 'p-1',
    name: `${fileId}.jpg`,
    createdAt: '2025-04-01T10:00:00.000Z',
    updatedAt: '2025-04-02T10:00:00.000Z',
    logMetadata: { fileCategory: 'log', status: 'check', tag: null, note: null },
    ...extra,
  };
}

const markup = { markupUrl: 'https://storage.test/m.json', markupImageUrl: null, markupThumbnailUrl: null };
const pin: ObservationPin = { map: { fileId: 'plan-1', name: 'plan.pdf', thumbnailUrl: '', createdAt: '' }, x: 10, y: 20 };

/**
 * The row as stored, without the id correction and shape check of a DBFiles read; undefined when
 * the id is not there.
 */
function row(idDB: number) {
  return query('SELECT * FROM folvane_files WHERE id = ?', [idDB])[0];
}

/**
 * File ids in the order their rows were made, for one project or, without an argument, for the
 * whole table.
 */
function ids(projectIdDB?: number): string[] {
  const rows =
    projectIdDB === undefined
      ? query('SELECT folvane_id FROM folvane_files ORDER BY id')
      : query('SELECT folvane_id FROM folvane_files WHERE project_id = ? ORDER BY id', [projectIdDB]);
  return rows.map((r) => String(r.folvane_id));
}

/**
 * The content can stay empty, since the pending lookup and the pruning look only at an operation's
 * file id and type.
 */
function waiting(folvane_id: string, folvane_type: FolvaneType): void {
  DBOperations.addOperation({ id: 0, status: 'pending', folvane_id, folvane_type, operation: 'update', content: {} });
}

/**
 * The spies stand for the log methods, so tests can check the messages of failures that raise no
 * exception.
 */
const spies = withTestDb();

describe('list records', () => {
  test.each([
    ['with', file('f-1', { markupMetadata: markup }), LIST | MARKUP, markup],
    ['without', file('f-1'), LIST, null],
  ])('a first list record %s markup gives its flags and markup', (_what, record, flags, storedMarkup) => {
    // No row has this id yet, so the upsert takes its insert path, and the returned file is built
    // from the record rather than read back. The getFile expectation below checks that both agree.
    const inserted = DBFiles.insertOrUpdateListFile(1, record);
    expect(inserted).toMatchObject({ idDB: 1, completionStatus: flags, markup_content: storedMarkup, content: null });
    expect(DBFiles.getFile(1)).toMatchObject({ completionStatus: flags, markup_content: storedMarkup });
    expect(row(1).downloaded_at).not.toBeNull();
  });

  test('a list refresh ORs MARKUP into the stored flags and leaves detail and pinning alone', () => {
    // Sets LIST and DETAIL; the pin adds PINNING. MARKUP is then the one flag left for the refresh
    // to add.
    DBFiles.insertFullFile(1, null, file('f-1'));
    DBFiles.insertOrUpdateFilePinning(1, pin);
    expect(DBFiles.getFile(1)?.completionStatus).toBe(LIST | DETAIL | PINNING);
    const updated = DBFiles.insertOrUpdateListFile(1, file('f-1', { markupMetadata: markup, name: 'renamed.jpg' }));
    // Only the list copy takes the new name. The detail copy still says `f-1.jpg`, because a
    // refresh does not write the content column.
    expect(updated).toMatchObject({
      completionStatus: LIST | DETAIL | PINNING | MARKUP,
      list_content: { name: 'renamed.jpg' },
      content: { name: 'f-1.jpg' },
      pinning_content: pin,
      markup_content: markup,
    });
    // A refresh stores the record's updatedAt, whereas the first insert put createdAt into this
    // column.
    expect(row(1).updated_at).toBe(Date.parse('2025-04-02T10:00:00.000Z'));
  });

  test('a list refresh without markup keeps the stored flags and markup', () => {
    DBFiles.insertOrUpdateListFile(1, file('f-1', { markupMetadata: markup }));
    // This call replaces the whole number instead of adding a bit, so LIST and MARKUP must be
    // passed again. PINNING is set with no pin stored, to show that a refresh does not work the
    // flags out anew.
    DBFiles.updateFileCompletionStatus(1, LIST | MARKUP | PINNING);
    // A record without markup takes the statement that leaves completion_status and markup_content
    // out; the version columns are written either way.
    DBFiles.updateListFile(1, file('f-1', { version: { parentId: 'f-0', originalId: 'f-0', versionNumber: 2 } }));
    expect(DBFiles.getFile(1)).toMatchObject({
      completionStatus: LIST | MARKUP | PINNING,
      markup_content: markup,
      parent_folvaneId: 'f-0',
      original_folvaneId: 'f-0',
      version_number: 2,
    });
  });

  test('a refresh under another project moves the row and warns', () => {
    DBFiles.insertListFile(1, file('f-1'));
    // Rows are looked up by file id across projects, so the record finds row 1 of project 1 and
    // moves it instead of adding a second row.
    DBFiles.updateListFile(2, file('f-1'));
    expect(DBFiles.getFile(1)?.projectIdDB).toBe(2);
    expect(logged(spies.warn)).toContain('[updateListFile] Project ID mismatch: 1 != 2');
  });

  test('a page upsert returns for each record the row as a read gives it, and stores what one upsert per record stores', () => {
    // The seeded rows give the page something to preserve: a detail with a pin, a stored markup,
    // and a row held by another project.
    DBFiles.insertFullFile(1, null, file('f-detail', { name: 'detail.jpg' }));
    DBFiles.insertOrUpdateFilePinning(1, pin);
    DBFiles.insertListFile(1, file('f-marked', { markupMetadata: markup }));
    DBFiles.insertListFile(2, file('f-elsewhere'));
    // One page covers the paths of the upsert: a new file, a refresh over a detail, a refresh
    // without markup over a stored one, a move between projects, and a file listed twice.
    const page = [
      file('f-new', { version: { parentId: 'f-0', originalId: 'f-0', versionNumber: 2 } }),
      file('f-detail', { name: 'listed.jpg', updatedAt: '2025-05-01T00:00:00.000Z' }),
      file('f-marked'),
      file('f-elsewhere', { markupMetadata: markup }),
      file('f-twice', { name: 'first.jpg' }),
      file('f-twice', { name: 'second.jpg', markupMetadata: markup }),
    ];

    const results = DBFiles.insertOrUpdateListFiles(1, page);

    expect(results.map((r) => r?.folvaneId)).toEqual(page.map((r) => r.fileId));
    // The first listing of f-twice tells the row as it was before the second one.
    for (const result of results.filter((_, i) => i !== 4)) expect(result).toEqual(DBFiles.getFile(result!.idDB));
    // The first listing's result comes from the insert, so it knows nothing of the markup that the
    // second listing adds to the same row.
    expect(results[4]).toMatchObject({ completionStatus: LIST, markup_content: null, list_content: { name: 'first.jpg' } });
    expect(results[1]).toMatchObject({ completionStatus: LIST | DETAIL | PINNING, content: { name: 'detail.jpg' }, pinning_content: pin });
    expect(results[2]).toMatchObject({ completionStatus: LIST | MARKUP, markup_content: markup });
    expect(results[3]).toMatchObject({ projectIdDB: 1, completionStatus: LIST | MARKUP });
    // The insert of the first listing is entered in the map of stored rows. Without that entry the
    // second listing would insert another row, and the two results would carry different row ids.
    expect(results[5]).toMatchObject({ idDB: results[4]!.idDB, completionStatus: LIST | MARKUP, list_content: { name: 'second.jpg' } });
    // Refreshed rows keep their places; `f-new` and a single `f-twice` follow them.
    expect(ids()).toEqual(['f-detail', 'f-marked', 'f-elsewhere', 'f-new', 'f-twice']);

    // The same writes one record at a time leave the same columns (times of the write aside).
    const columns = () => query('SELECT * FROM folvane_files ORDER BY id').map(({ downloaded_at: _at, ...rest }) => rest);
    // Has to be read before the database is closed. downloaded_at is left out because it holds the
    // clock time of the write, while updated_at comes from the records and can be compared.
    const together = columns();
    // The second run needs an empty database, since the compared columns include the row ids and
    // these must count from 1 again.
    closeTestDB();
    openTestDB();
    DBFiles.insertFullFile(1, null, file('f-detail', { name: 'detail.jpg' }));
    DBFiles.insertOrUpdateFilePinning(1, pin);
    DBFiles.insertListFile(1, file('f-marked', { markupMetadata: markup }));
    DBFiles.insertListFile(2, file('f-elsewhere'));
    // Here every record does its own lookup, so the second `f-twice` finds its row in the table
    // and not in a map kept for the page.
    for (const record of page) DBFiles.insertOrUpdateListFile(1, record);
    expect(columns()).toEqual(together);
  });

  test('files with a waiting file, markup or pin change are found in one lookup, under their server id too', () => {
    DBFiles.insertFullFile(1, null, file('tmp-made-here'));
    waiting('tmp-made-here', 'file');
    // The change was queued under the temporary id. After the mapping the lookup translates each
    // id it is asked about, but answers with the id as it was asked.
    DBFolvaneIds.addPublicId('tmp-made-here', 'srv-made-here');
    waiting('f-marked', 'file_markup');
    waiting('f-pinned', 'file_pin');
    waiting('f-task', 'task');
    const asked = ['tmp-made-here', 'f-marked', 'f-pinned', 'f-task', 'f-plain'];
    // `f-task` has a waiting operation too, but of a type that is not among the file kinds.
    // Sorting makes the check independent of the set's order.
    expect([...DBFiles.filesWithPendingChanges(asked)].sort()).toEqual(['f-marked', 'f-pinned', 'tmp-made-here']);
    // The single lookup must agree with asking DBOperations for each id and each kind. This list
    // keeps the order of `asked`, hence the different sequence.
    expect(asked.filter((id) => ['file', 'file_markup', 'file_pin'].some((kind) => DBOperations.hasPendingOperations(id, kind)))).toEqual([
      'tmp-made-here',
      'f-marked',
      'f-pinned',
    ]);
  });

  test('a refresh of an unknown file logs and gives null', () => {
    // updateListFile does not fall back to an insert, unlike insertOrUpdateListFile.
    expect(DBFiles.updateListFile(1, file('f-9'))).toBeNull();
    expect(logged(spies.error)).toContain('[updateListFile] ListFile not found in DB: f-9');
  });
});

describe('detail records', () => {
  test('updateFile replaces both copies, adds DETAIL, keeps the flags and sets the version', () => {
    DBFiles.insertOrUpdateListFile(1, file('f-1', { markupMetadata: markup }));
    DBFiles.updateFile(file('f-1', { version: { versionNumber: 3 } }));
    const stored = row(1);
    // Both columns receive the same JSON string, so the earlier list copy is gone. The MARKUP flag
    // stays although the new record has no markup, because DETAIL is ORed into the stored number.
    expect(stored.list_content).toBe(stored.content);
    expect(stored.completion_status).toBe(LIST | MARKUP | DETAIL);
    expect(stored.version_number).toBe(3);
    // A detail without a version clears the version columns: the 3 stored above becomes NULL
    // instead of being kept.
    DBFiles.updateFile(file('f-1'));
    expect(row(1).version_number).toBeNull();
    // A missing row is passed over without an insert, so a caller gets no sign that nothing was
    // stored.
    expect(() => DBFiles.updateFile(file('f-unknown'))).not.toThrow();
  });

  test('insertFullFile without a list stores the detail twice and returns its version', () => {
    const detail = file('f-1', { version: { parentId: 'f-0', originalId: 'f-0', versionNumber: 2 }, markupMetadata: markup });
    const inserted = DBFiles.insertFullFile(1, null, detail);
    expect(inserted).toMatchObject({
      completionStatus: LIST | DETAIL | MARKUP,
      parent_folvaneId: 'f-0',
      version_number: 2,
      list_content: detail,
      content: detail,
      downloaded_at: null,
    });
    // The returned file carries version 2 while the row's version columns are still empty, so
    // reading the row again gives a different answer than the insert did.
    expect(row(1)).toMatchObject({ parent_folvane_id: null, original_folvane_id: null, version_number: null });
    expect(row(1).list_content).toBe(row(1).content);
  });

  test('updateFilePermissions sets the list in both copies only', () => {
    // The copies have different names, which would show if one were written over the other while
    // the permissions are set.
    DBFiles.insertFullFile(1, file('f-1', { name: 'list.jpg' }), file('f-1', { name: 'detail.jpg' }));
    DBFiles.updateFilePermissions('f-1', ['DOWNLOAD', 'DELETE']);
    expect(DBFiles.getFile(1)).toMatchObject({
      list_content: { name: 'list.jpg', permissions: ['DOWNLOAD', 'DELETE'] },
      content: { name: 'detail.jpg', permissions: ['DOWNLOAD', 'DELETE'] },
    });
    DBFiles.updateFilePermissions('f-none', []);
    expect(logged(spies.error)).toContain('[updateFilePermissions] File not found in DB: f-none');
  });

  test('after the server id is known, reads carry it although the stored JSON keeps the temporary one', () => {
    DBFiles.insertFullFile(1, null, file('tmp-f'));
    DBFolvaneIds.addPublicId('tmp-f', 'srv-f');
    // The row's own id is put into both copies on each read, so callers see `srv-f` although the
    // JSON was never rewritten.
    expect(DBFiles.getFile(1)).toMatchObject({ folvaneId: 'srv-f', list_content: { fileId: 'srv-f' }, content: { fileId: 'srv-f' } });
    expect(String(row(1).content)).toContain('tmp-f');
    // getFileIdDB translates the id first, so code that still holds the temporary id finds the
    // row.
    expect(DBFiles.getFileIdDB('tmp-f')).toBe(1);
    expect(DBFiles.getFileIdDB('nothing')).toBeNull();
  });

  test('a row written before records were checked is read in the checked shape', () => {
    // The casts push values of the wrong kind past the compiler: a number as name, a text that is
    // no date, and an object as note.
    const stored = file('f-old', {
      name: 42 as unknown as string,
      createdAt: 'garbage',
      logMetadata: { fileCategory: 'log', status: 'check', tag: null, note: { text: 'Leak' } as unknown as string },
    });
    // insertFullFile writes the record as given, which is how a malformed row gets into the table
    // here; the shape is applied on reading.
    DBFiles.insertFullFile(1, null, stored);
    const read = DBFiles.getFile(1)!;
    // Covers the list and detail copies of a single read and the list copy of a project read,
    // which all pass through readRecord.
    for (const copy of [read.list_content, read.content!, DBFiles.getProjectFiles(1)[0].list_content]) {
      expect(copy).toMatchObject({ fileId: 'f-old', logMetadata: { fileCategory: 'log', status: 'check', tag: null } });
      // A field of the wrong kind is dropped, not converted: 42 does not become a text. The rest
      // of the record remains usable.
      expect(copy).not.toHaveProperty('name');
      expect(copy).not.toHaveProperty('createdAt');
      expect(copy.logMetadata).not.toHaveProperty('note');
    }
  });
});

describe('parts', () => {
  // Each case brings its own setter and remover. A pin and plan pins share the pinning_content
  // column and the PINNING flag, so storing one kind replaces the other.
  test.each([
    [
      'markup',
      () => DBFiles.insertOrUpdateFileMarkup(1, markup),
      () => DBFiles.insertOrUpdateFileMarkup(1, null),
      MARKUP,
      'markup_content',
    ],
    ['pin', () => DBFiles.insertOrUpdateFilePinning(1, pin), () => DBFiles.insertOrUpdateFilePinning(1, null), PINNING, 'pinning_content'],
    [
      'plan pins',
      () => DBFiles.insertOrUpdatePlanPinnings(1, [{ pinnedFile: pin.map, x: 1, y: 2 }]),
      () => DBFiles.insertOrUpdatePlanPinnings(1, null),
      PINNING,
      'pinning_content',
    ],
  ])('a %s is stored with its flag, and its removal keeps the flag', (_what, set, clear, flag, column) => {
    DBFiles.insertListFile(1, file('f-1'));
    set();
    expect(row(1)[column]).not.toBeNull();
    expect(row(1).completion_status).toBe(LIST | flag);
    // Null is stored as SQL NULL, but the flag is ORed in again, so the status stays the same, for
    // example `LIST | MARKUP`.
    clear();
    expect(row(1)[column]).toBeNull();
    expect(row(1).completion_status).toBe(LIST | flag);
  });
});

describe('project files', () => {
  test('come oldest first, rows without a time first, with the detail markup standing in', () => {
    // Inserted newest first, so the expected order can only come from sorting by created_at.
    DBFiles.insertListFile(1, file('f-new', { createdAt: '2025-06-01T00:00:00.000Z' }));
    DBFiles.insertFullFile(1, null, file('f-old', { createdAt: '2025-01-01T00:00:00.000Z', markupMetadata: markup }));
    // Empties the column but leaves the markup inside the detail JSON, which is the case where a
    // project listing falls back to the detail.
    query('UPDATE folvane_files SET markup_content = NULL WHERE folvane_id = ?', ['f-old']);
    // No creation time is stored as NULL, and SQLite sorts NULL before other values in ascending
    // order.
    DBFiles.insertListFile(1, file('f-untimed', { createdAt: undefined }));
    DBFiles.insertListFile(2, file('f-other'));
    // A row without a list copy has nothing to show, so the listing must leave it out instead of
    // failing.
    query("INSERT INTO folvane_files (project_id, folvane_id) VALUES (1, 'f-no-list')");
    const files = DBFiles.getProjectFiles(1);
    expect(files.map((f) => f.folvaneId)).toEqual(['f-untimed', 'f-old', 'f-new']);
    expect(files[1].markup_content).toEqual(markup);
    expect(DBFiles.getFile(1)?.markup_content).toBeNull();
    expect(DBFiles.getProjectFiles(7)).toEqual([]);
  });

  test('duplicate rows of one id shrink to the lowest row id, whatever their project', () => {
    // insertListFile does not look for an existing row, so duplicates can be made directly.
    // `f-dup` gets rows 1, 2 and 4; the lowest stays, and the rows of projects 2 and 3 go.
    DBFiles.insertListFile(1, file('f-dup'));
    DBFiles.insertListFile(2, file('f-dup'));
    DBFiles.insertListFile(1, file('f-single'));
    DBFiles.insertListFile(3, file('f-dup'));
    DBFiles.removeAllDuplicateFiles();
    expect(query('SELECT id, folvane_id FROM folvane_files ORDER BY id')).toEqual([
      { id: 1, folvane_id: 'f-dup' },
      { id: 3, folvane_id: 'f-single' },
    ]);
  });

  test('removeFileWithIdDB deletes one row', () => {
    DBFiles.insertListFile(1, file('f-1'));
    DBFiles.insertListFile(1, file('f-2'));
    DBFiles.removeFileWithIdDB(1);
    expect(ids()).toEqual(['f-2']);
  });

  test('dumpFiles lists the rows and returns an empty list', () => {
    DBFiles.insertListFile(1, file('f-1'));
    // Forgets what was logged before, because the expectation below compares the complete list of
    // messages.
    spies.log.mockClear();
    expect(DBFiles.dumpFiles(1)).toEqual([]);
    // The first 1 is the row id, the one after the file id is the completion status, here LIST
    // alone. Empty version columns leave nothing after O, P and V.
    expect(logged(spies.log)).toEqual([
      '[DBFiles] DUMPING FILES (1):',
      '[DBFiles]   1 - f-1: 1 - LIST; NO; [O:, P:, V:]; NO MARKUP; NO PINNING; check',
    ]);
  });
});

describe('pruning after a download', () => {
  // Project 1 gets three plain rows and three that pruning must spare for different reasons;
  // project 2 shows that the deletion stays within its project.
  beforeEach(() => {
    for (const id of ['a', 'b', 'c', 'tmp-new', 'f-markup-waiting', 'f-pin-waiting']) DBFiles.insertListFile(1, file(id));
    DBFiles.insertListFile(2, file('other-project'));
    waiting('f-markup-waiting', 'file_markup');
    waiting('f-pin-waiting', 'file_pin');
    waiting('c', 'task'); // not a file change: no protection
  });

  // `c` goes in both cases. With an empty list each downloaded row of the project counts as no
  // longer listed, so only the exceptions remain.
  test.each([
    ['the listed ids', ['a', 'b'], ['a', 'b', 'tmp-new', 'f-markup-waiting', 'f-pin-waiting']],
    ['an empty list', [], ['tmp-new', 'f-markup-waiting', 'f-pin-waiting']],
  ])('keeps %s, temporary rows, rows with a waiting change and other projects', (_what, keep, left) => {
    DBFiles.removeDownloadedFilesNotIn(1, keep);
    expect(ids(1)).toEqual(left);
    expect(ids(2)).toEqual(['other-project']);
  });

  test('more ids than SQLite binds in one statement still work', () => {
    // More than 32766, SQLite's usual ceiling for bound parameters, so one placeholder per id
    // would fail.
    const many = Array.from({ length: 35000 }, (_, i) => `bulk-${i}`);
    // One transaction saves a commit for each of the 35000 inserts.
    DB.transaction(() => {
      for (const id of many) DB.insertRecord(DB.FILES_TABLE, ['project_id', 'folvane_id', 'list_content'], [1, id, '{}']);
    });
    DBFiles.removeDownloadedFilesNotIn(1, many);
    expect(spies.error).not.toHaveBeenCalled();
    // The bulk rows are all listed and stay. Of the six rows made before the test `a`, `b` and `c`
    // are deleted, which leaves the temporary one and the two with waiting changes.
    expect(ids(1).length).toBe(35000 + 3);
  });
});
