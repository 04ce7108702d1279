/*
 * Tests the comment store of one file: loading the server's comments in pages of 10 and adding
 * comments through a local row and the operation queue. Each case makes its own store, while rows,
 * queued operations and the id map live in the database beneath it. A new comment starts as a row
 * with a "tmp-" id, is handed to the queue, becomes an "uploaded-" row once sent, and gives way to
 * the server's own row on a later page load. Faults and the network switch cover refusals and
 * offline use.
 */
import { SEED_COMMENTED_FILE, SEED_FILE_IDS, SEED_USER_IDS } from '../../../../standin/seed';
import { requestsTo, storedOperations, storeSuite } from '../../../../test/kits/storeSuite';
import { query } from '../../../../test/kits/testDb';
import { testing as network } from '../../../platform/network/index.node';
import { FileCommentsService } from '../../api/services/FileCommentsService';
import { DBFileComments } from '../../db/DBFileComments';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { CommentRecord } from '../../domain/records';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { createFileCommentsStore, ERROR_LOADING_COMMENTS, NO_ONLINE_CONNECTION } from './createFileCommentsStore';

const { EXECUTE_NOW, ONLINE } = OperationServiceMode;
const suite = storeSuite('basic');

/**
 * Pages in the order they were requested; requests that were answered with an error count as well.
 */
const pagesAsked = async () => (await requestsTo(suite.standin, 'GET', 'comments')).map((r) => Number(r.query.page));
const commentRows = () => query('SELECT folvane_id FROM folvane_filecomments ORDER BY id').map((r) => String(r.folvane_id));

/**
 * A comment written straight to the table, as if kept from an earlier run. `extra` is spread last,
 * so it can replace any default, such as the file id.
 */
function local(id: string, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id,
    fileId: SEED_COMMENTED_FILE,
    userId: SEED_USER_IDS.admin,
    body: `kept ${id}`,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...extra,
  };
}

async function addServerComments(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await FileCommentsService.addComment(SEED_COMMENTED_FILE, `Extra ${i}`);
}

describe('loadComments', () => {
  test('publishes the table first, then saves a page of 10 from the server', async () => {
    DBFileComments.insertComment(SEED_COMMENTED_FILE, null, local('old-1'), false, true);
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    // Deliberately not awaited: the table's row has to be visible as soon as the call returns,
    // before any answer from the server.
    const loading = store.getState().loadComments();
    expect(store.getState().comments.map((c) => c.id)).toEqual(['old-1']);
    expect(await loading).toBe(true);
    const [request] = await requestsTo(suite.standin, 'GET', 'comments');
    expect(request.query).toEqual({ fileId: SEED_COMMENTED_FILE, page: '1', pageSize: '10' });
    // 11 is the one kept row plus the page of 10. A full page does not prove the end of the list,
    // so `fetchedAll` stays false.
    expect(store.getState()).toMatchObject({ fetching: false, fetchedAll: false, downloadedCount: 11, _downloadingComments: false });
    expect(store.getState().comments).toHaveLength(11);
  });

  test('"more" asks the next page; the last page sets fetchedAll', async () => {
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    await store.getState().loadComments();
    await store.getState().loadComments('refreshonline', true);
    expect(await pagesAsked()).toEqual([1, 2]);
    // The seed holds 12 comments: page 1 brings 10 and page 2 the remaining 2, which ends the
    // list.
    expect(store.getState()).toMatchObject({ fetchedAll: true, downloadedCount: 12 });
    await store.getState().loadComments();
    // A plain load starts again at page 1, even after everything was fetched.
    expect(await pagesAsked()).toEqual([1, 2, 1]);
  });

  // Pages are counted, not derived from the rows: rows the server no longer lists (or of other
  // versions) would make the next page skip (9 extra rows: page 3 after page 1) or repeat.
  test.each([0, 1, 9, 10])('with %d rows kept from before, pages go 1, 2, 3 with nothing skipped or asked twice', async (kept) => {
    for (let i = 0; i < kept; i++) DBFileComments.insertComment(SEED_COMMENTED_FILE, null, local(`old-${i}`), false, true);
    await addServerComments(13);
    await suite.standin.admin.clearRequests();
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    await store.getState().loadComments();
    // The load above asked for page 1, so this loop has to ask for 2 and 3. The limit of 10 rounds
    // ends the test if `fetchedAll` is never set.
    for (let page = 0; page < 10 && !store.getState().fetchedAll; page++) await store.getState().loadComments('refreshonline', true);
    expect(await pagesAsked()).toEqual([1, 2, 3]);
    // 12 seeded and 13 added comments make 25, fetched as 10, 10 and 5; the kept rows come on top,
    // for example 34 in all with 9 kept.
    expect(store.getState().comments).toHaveLength(25 + kept);
  });

  test('a file with a first version asks with it and shows the rows of every version', async () => {
    DBFileComments.insertComment(SEED_FILE_IDS.level1v1, null, local('v1-row', { fileId: SEED_FILE_IDS.level1v1 }), false, true);
    const store = createFileCommentsStore(SEED_FILE_IDS.level1v2, SEED_FILE_IDS.level1v1);
    await store.getState().loadComments();
    const [request] = await requestsTo(suite.standin, 'GET', 'comments');
    expect(request.query.originalFileId).toBe(SEED_FILE_IDS.level1v1);
    // One body comes from the table under the first version's id, the other two from the server,
    // so the list spans both versions of the file.
    expect(store.getState().comments.map((c) => c.body)).toEqual(
      expect.arrayContaining(['kept v1-row', 'Rev A superseded, see rev B.', 'Rev B issued for construction.']),
    );
  });

  test('a second load while one runs answers true at once and sends nothing', async () => {
    // The delay keeps the first load running while the second is called; it applies to one
    // request.
    await suite.standin.admin.fault({ path: '/v1/comments', method: 'GET', delayMs: 100, times: 1 });
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    const first = store.getState().loadComments();
    // True here says that a load is already under way, not that its comments have arrived.
    expect(await store.getState().loadComments()).toBe(true);
    await first;
    expect(await pagesAsked()).toEqual([1]);
  });

  test('offline: "onlyonline" rejects without reading the table, "refreshonline" shows it', async () => {
    DBFileComments.insertComment(SEED_COMMENTED_FILE, null, local('old-1'), false, true);
    network.offline();
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    // Unlike the category and country loaders, which publish their stored list before this error,
    // the comment store stays empty although the table has a row.
    await expect(store.getState().loadComments('onlyonline')).rejects.toThrow(NO_ONLINE_CONNECTION);
    expect(store.getState().comments).toEqual([]);
    expect(await store.getState().loadComments('refreshonline')).toBe(true);
    expect(store.getState().comments.map((c) => c.id)).toEqual(['old-1']);
    expect(store.getState()._downloadingComments).toBe(false);
  });

  test('a failed page rejects only in "onlyonline" and leaves the next "more" on the same page', async () => {
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    await store.getState().loadComments();
    // The fault has no limit on its uses, so it hits both calls below and lasts until it is
    // cleared.
    await suite.standin.admin.fault({ path: '/v1/comments', method: 'GET', status: 500 });
    await expect(store.getState().loadComments('onlyonline', true)).rejects.toThrow(ERROR_LOADING_COMMENTS);
    expect(await store.getState().loadComments('refreshonline', true)).toBe(true);
    expect(store.getState()).toMatchObject({ fetching: false, _downloadingComments: false });
    await suite.standin.admin.clearFaults();
    await store.getState().loadComments('refreshonline', true);
    // Page 1 first, then page 2 three times: rejected in "onlyonline", failed quietly in
    // "refreshonline", and fetched at last. The page moves on after a success, so a failure skips
    // no comments.
    expect(await pagesAsked()).toEqual([1, 2, 2, 2]);
  });
});

describe('addComment', () => {
  const mention = `@[${SEED_USER_IDS.admin}] the level is confirmed`;

  test('online: row first, then the operation; the body goes as it is; the row waits as "uploaded-"', async () => {
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    // Spies call through by default, so the row and the operation are really made. Their call
    // numbers come from one counter shared by all mocks, which makes the two comparable.
    const inserted = jest.spyOn(DBFileComments, 'insertComment');
    const handed = jest.spyOn(OperationsService, 'addOperation');
    expect(await store.getState().addComment(mention, ONLINE)).toBe(true);
    // The operation refers to the comment's row, so the row has to exist by the time the queue
    // receives it.
    expect(inserted.mock.invocationCallOrder[0]).toBeLessThan(handed.mock.invocationCallOrder[0]);
    const [post] = await requestsTo(suite.standin, 'POST', 'comments');
    expect(post.body).toEqual({ fileId: SEED_COMMENTED_FILE, comment: mention });
    const [listed] = store.getState().comments;
    expect(listed).toMatchObject({ id: expect.stringMatching(/^tmp-/), userId: SEED_USER_IDS.basic, body: mention, view_pending: false });
    // The table already marks the row as uploaded, while the store still lists the comment under
    // its "tmp-" id.
    expect(commentRows()).toEqual([`uploaded-${listed.id}`]);
    expect(storedOperations()).toEqual([]);
  });

  test('after its upload the comment is listed once: the next page 1 replaces the "uploaded-" row', async () => {
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    await store.getState().addComment(mention, ONLINE);
    await store.getState().loadComments();
    const bodies = store.getState().comments.map((c) => c.body);
    // The server's copy has its own id, so the ids alone would not reveal the two as one comment;
    // if the local row stayed, the text would appear twice.
    expect(bodies.filter((body) => body === mention)).toHaveLength(1);
    expect(commentRows().some((id) => id.startsWith('uploaded-') || id.startsWith('tmp-'))).toBe(false);
  });

  test('a later page also clears the "uploaded-" rows; the comment is back with page 1', async () => {
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    await store.getState().loadComments();
    await store.getState().addComment(mention, ONLINE);
    await store.getState().loadComments('refreshonline', true);
    // Page 2 clears the local row but does not bring the server's copy, which is on page 1, so the
    // comment is gone from the list until that page is loaded again.
    expect(store.getState().comments.map((c) => c.body)).not.toContain(mention);
    await store.getState().loadComments();
    expect(store.getState().comments.map((c) => c.body)).toContain(mention);
  });

  // This mode does not fall back to the queue: offline, the comment is dropped and the caller
  // learns it from the false result.
  test('EXECUTE_NOW offline: false and no row', async () => {
    network.offline();
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    expect(await store.getState().addComment('hello', EXECUTE_NOW)).toBe(false);
    expect(commentRows()).toEqual([]);
    expect(store.getState().comments).toEqual([]);
  });

  test("ONLINE offline: listed at once, stored, and sent by the next pass with the file's server id", async () => {
    // An id that exists on this device and has no server counterpart yet, like that of a file
    // still to be uploaded.
    const fileId = DBFolvaneIds.newLocalId();
    network.offline();
    const store = createFileCommentsStore(fileId);
    expect(await store.getState().addComment('from the basement', ONLINE)).toBe(true);
    expect(store.getState().comments.map((c) => c.body)).toEqual(['from the basement']);
    const [id] = commentRows();
    expect(storedOperations()).toEqual([`file_comment:new:${id}`]);
    network.online();
    await OperationsService.executePendingOperations();
    // Waits while its file exists only on the phone.
    expect(storedOperations()).toHaveLength(1);
    // Gives the file its server id, as its upload would; the same queued operation can now be
    // sent.
    DBFolvaneIds.addPublicId(fileId, SEED_COMMENTED_FILE);
    await OperationsService.executePendingOperations();
    expect(storedOperations()).toEqual([]);
    const [post] = await requestsTo(suite.standin, 'POST', 'comments');
    // The request carries the server's file id, although the comment was written under the local
    // one.
    expect(post.body).toEqual({ fileId: SEED_COMMENTED_FILE, comment: 'from the basement' });
    expect(commentRows()).toEqual([`uploaded-${id}`]);
  });

  // A refusal is final in both modes. ONLINE keeps the operation when there is no connection, but
  // a 403 undoes the row and leaves nothing to send again.
  test.each([
    ['EXECUTE_NOW', EXECUTE_NOW],
    ['ONLINE', ONLINE],
  ])('%s refused by the server: false, the row is removed again and nothing waits', async (_name, mode) => {
    await suite.standin.admin.fault({ path: '/v1/comments', method: 'POST', status: 403 });
    const store = createFileCommentsStore(SEED_COMMENTED_FILE);
    expect(await store.getState().addComment('no', mode)).toBe(false);
    expect(commentRows()).toEqual([]);
    expect(store.getState().comments).toEqual([]);
    expect(storedOperations()).toEqual([]);
  });
});
