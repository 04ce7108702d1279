/*
 * Runs DBFileComments against a real SQL table and checks each write twice over: through the
 * records the class returns and through the raw rows that `rows` selects. Tests build their input
 * with `comment`, store it, and then read, mark or remove it. Many expectations name row ids or
 * the contents of the whole table, so a test depends on starting with no comments stored.
 */
import { query, withTestDb } from '../../../test/kits/testDb';
import type { CommentRecord } from '../domain/records';
import { DB } from './DB';
import { DBFileComments } from './DBFileComments';

/**
 * createdAt and updatedAt are four days apart, so an expectation can tell which of the two reached
 * a column.
 */
function comment(id: string, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id,
    fileId: 'f-1',
    userId: 'u-1',
    body: `body of ${id}`,
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-05T10:00:00.000Z',
    ...extra,
  };
}

/**
 * Bypasses mapRow: flags come back as 0, 1 or null and content as JSON text. Ordering by id gives
 * insertion order, which the list expectations rely on.
 */
function rows() {
  return query('SELECT * FROM folvane_filecomments ORDER BY id');
}

withTestDb();

describe('writing rows', () => {
  test('an insert lifts the columns out of the record; both times come from createdAt', () => {
    const record = comment('c-1', { deletedAt: '2025-03-02T00:00:00.000Z', view_pending: true });
    const inserted = DBFileComments.insertComment('f-1', 'orig-1', record, true);
    expect(inserted).toMatchObject({ idDB: 1, folvaneId: 'c-1', fileId: 'f-1', originalFileId: 'orig-1', view_pending: true });
    // The record says it was updated on 5 March, yet updated_at must hold 1 March, because
    // recordValues writes the creation time into both columns.
    expect(rows()[0]).toMatchObject({
      folvane_id: 'c-1',
      user_id: 'u-1',
      created_at: Date.parse('2025-03-01T10:00:00.000Z'),
      updated_at: Date.parse('2025-03-01T10:00:00.000Z'),
      deleted_at: Date.parse('2025-03-02T00:00:00.000Z'),
      view_pending: 1,
      downloaded_at: null,
    });
    // The JSON copy keeps the whole record, including the updatedAt that no column holds.
    expect(JSON.parse(String(rows()[0].content))).toEqual(record);
  });

  test('a deleted comment is stored with its time and still listed', () => {
    DBFileComments.insertComment('f-1', null, comment('c-1', { deletedAt: '2025-03-02T00:00:00.000Z' }), false);
    // getFileComments filters by file alone, so a caller that wants only living comments has to
    // look at deleted_at itself.
    expect(DBFileComments.getFileComments('f-1').map((c) => c.deleted_at)).toEqual([Date.parse('2025-03-02T00:00:00.000Z')]);
  });

  test('insertOrUpdateComment rewrites the row of the same comment; the download time only when downloaded', () => {
    DBFileComments.insertOrUpdateComment('f-1', null, comment('c-1'), null);
    // A null viewPending leaves the column out of the statement, so it stays NULL; false would
    // have written 0.
    expect(rows()[0]).toMatchObject({ downloaded_at: null, view_pending: null });
    // The row is found by comment id. On this update path the `f-1` argument is not used: file_id
    // becomes the record's own `f-2`.
    DBFileComments.insertOrUpdateComment('f-1', 'orig-1', comment('c-1', { fileId: 'f-2', body: 'edited' }), false, true);
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatchObject({ file_id: 'f-2', original_file_id: 'orig-1', view_pending: 0 });
    expect(rows()[0].downloaded_at).not.toBeNull();
    expect(JSON.parse(String(rows()[0].content)).body).toBe('edited');
  });

  test('a failed insert gives null', () => {
    // With the table gone the insert yields no row id, and insertComment returns null before it
    // tries to read the row back.
    DB.currentDB?.execute('DROP TABLE folvane_filecomments');
    expect(DBFileComments.insertComment('f-1', null, comment('c-1'), false)).toBeNull();
  });
});

describe('reading rows', () => {
  test('the comments of every version: rows of the id as file or as first version, oldest first', () => {
    // The later comment goes in first, so insertion order alone would fail. It matches through its
    // first version `v1`, while `early` matches through its file id.
    DBFileComments.insertComment('v2', 'v1', comment('late', { createdAt: '2025-03-03T00:00:00.000Z' }), false);
    DBFileComments.insertComment('v1', null, comment('early', { createdAt: '2025-03-01T00:00:00.000Z' }), false);
    DBFileComments.insertComment('other', null, comment('elsewhere'), false);
    expect(DBFileComments.getFileCommentsWithOriginalFileId('v1').map((c) => c.folvaneId)).toEqual(['early', 'late']);
  });

  test('a row whose record cannot be read is left out', () => {
    DBFileComments.insertComment('f-1', null, comment('c-1'), false);
    DBFileComments.insertComment('f-1', null, comment('c-2'), false);
    // mapRow gives null for content that does not parse and mapRows drops it, so one damaged row
    // does not cost the file its other comments.
    DB.currentDB?.execute("UPDATE folvane_filecomments SET content = '{broken' WHERE folvane_id = 'c-1'");
    expect(DBFileComments.getFileComments('f-1').map((c) => c.folvaneId)).toEqual(['c-2']);
  });
});

describe('uploaded comments', () => {
  test("marking prefixes the id; removal takes only that file's prefixed rows", () => {
    DBFileComments.insertComment('f-1', null, comment('tmp-a'), false);
    // Stored as downloaded, but removal does not look at that: the row survives because its id
    // lacks the prefix.
    DBFileComments.insertComment('f-1', null, comment('server-b'), false, true);
    DBFileComments.insertComment('f-2', null, comment('tmp-c', { fileId: 'f-2' }), false);
    DBFileComments.markCommentAsUploaded('tmp-a');
    DBFileComments.markCommentAsUploaded('tmp-c');
    expect(rows().map((r) => r.folvane_id)).toEqual(['uploaded-tmp-a', 'server-b', 'uploaded-tmp-c']);
    DBFileComments.removeUploadedComments('f-1');
    expect(rows().map((r) => r.folvane_id)).toEqual(['server-b', 'uploaded-tmp-c']);
  });

  test('characters of a file id are no pattern', () => {
    // Read as a LIKE pattern, `f_%` would match `fx1` too. The file id is compared for equality,
    // so the row of `fx1` stays.
    DBFileComments.insertComment('f_%', null, comment('tmp-a', { fileId: 'f_%' }), false);
    DBFileComments.insertComment('fx1', null, comment('tmp-b', { fileId: 'fx1' }), false);
    DBFileComments.markCommentAsUploaded('tmp-a');
    DBFileComments.markCommentAsUploaded('tmp-b');
    DBFileComments.removeUploadedComments('f_%');
    expect(rows().map((r) => r.folvane_id)).toEqual(['uploaded-tmp-b']);
  });
});

test('markAllAsViewed, removeCommentsNotIn and removeAllComments stay within the file', () => {
  DBFileComments.insertComment('f-1', null, comment('a'), true);
  DBFileComments.insertComment('f-1', null, comment('b'), true);
  DBFileComments.insertComment('f-2', null, comment('c', { fileId: 'f-2' }), true);
  DBFileComments.markAllAsViewed('f-1');
  expect(rows().map((r) => r.view_pending)).toEqual([0, 0, 1]);
  // `a` goes because it is not in the list. `c` is not in it either, but belongs to `f-2` and is
  // not touched.
  DBFileComments.removeCommentsNotIn('f-1', ['b']);
  expect(rows().map((r) => r.folvane_id)).toEqual(['b', 'c']);
  DBFileComments.removeAllComments('f-1');
  expect(rows().map((r) => r.folvane_id)).toEqual(['c']);
});
