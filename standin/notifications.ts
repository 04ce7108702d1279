/*
 * Serves a user's notifications and privacy consents over REST from the store's database. Each
 * handler first asks for the signed-in user and stops when there is none, then limits its queries
 * to that user's rows. Notification rows pass through notificationRecord on their way out, so the
 * list and the single updates answer in the same shape. Consents are kept as JSON text and given
 * back as they were stored.
 */
import type { FastifyInstance } from 'fastify';

import { asBody, badRequest, isText, notFound, now, pageOf, queryText, readPage, user } from './access';
import type { StandinContext } from './context';

export interface NotificationRow {
  id: string;
  user_id: string;
  category: string;
  type: string;
  title: string;
  message: string;
  /**
   * Flags are stored as 0 or 1; notificationRecord reads only 1 as true.
   */
  viewed: number;
  downloaded: number;
  /**
   * JSON text or null. Text that does not parse would make notificationRecord throw, so writers
   * must stringify.
   */
  data: string | null;
  created_at: string;
}

/** The record as the REST list and the socket give it. */
export function notificationRecord(row: NotificationRow): Record<string, unknown> {
  return {
    notificationId: row.id,
    category: row.category,
    type: row.type,
    title: row.title,
    message: row.message,
    viewed: row.viewed === 1,
    downloaded: row.downloaded === 1,
    createdAt: row.created_at,
    data: row.data === null ? null : (JSON.parse(row.data) as unknown),
  };
}

const CONSENT_STATUSES = new Set(['accepted', 'rejected']);

/** The user's notifications and privacy consents. */
export function registerNotifications(app: FastifyInstance, ctx: StandinContext): void {
  const db = ctx.store.db;
  // Asking for the id and the owner together makes another user's notification look the same as a
  // missing one: both end in 404.
  const own = (id: string, userId: string) =>
    db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as NotificationRow | undefined;

  // Pages count from 0, newest first.
  app.get('/v1/notifications', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const page = readPage(request.query, reply, 0);
    if (!page) return reply;
    const category = queryText(request.query, 'category');
    const viewed = queryText(request.query, 'viewed');
    const since = queryText(request.query, 'createdAtGTE');
    if (viewed !== undefined && viewed !== '0' && viewed !== '1') return badRequest(reply, 'viewed must be 0 or 1');
    if (since !== undefined && Number.isNaN(Date.parse(since))) return badRequest(reply, 'createdAtGTE must be a date');
    // Filters run here on all the user's rows, before paging, so that the total below counts
    // matches and not stored rows. The id in the ordering keeps pages stable when two records
    // share a time. Times are compared as instants, so 01:00+01:00 equals 00:00Z, and a record
    // exactly at the limit is included.
    const rows = (
      db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id').all(me.id) as NotificationRow[]
    ).filter(
      (row) =>
        (category === undefined || row.category === category) &&
        (viewed === undefined || row.viewed === Number(viewed)) &&
        (since === undefined || Date.parse(row.created_at) >= Date.parse(since)),
    );
    const slice = pageOf(rows, page, 0);
    // total comes after the spread, so it is the count over all pages whatever the slice holds.
    return { ...slice, data: slice.data.map(notificationRecord), total: rows.length };
  });

  app.get('/v1/notifications/status', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    // viewed = 0 yields 1 or 0 per row, so its sum counts the unread ones: flags 0, 1, 0 give
    // total 3 and unread 2. SUM over no rows is NULL, which COALESCE turns into 0.
    const counts = db
      .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(viewed = 0), 0) AS unread FROM notifications WHERE user_id = ?')
      .get(me.id) as { total: number; unread: number };
    return counts;
  });

  app.post('/v1/notifications/mark-all-viewed', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    // Rows already viewed are left out, so updated counts real changes and a second call answers
    // 0.
    const updated = db.prepare('UPDATE notifications SET viewed = 1 WHERE user_id = ? AND viewed = 0').run(me.id).changes;
    return { updated };
  });

  app.patch<{ Params: { notificationId: string } }>('/v1/notifications/:notificationId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const row = own(request.params.notificationId, me.id);
    if (!row) return notFound(reply, 'Notification');
    const viewed = asBody(request.body)?.viewed;
    // Only JSON booleans pass; 1 or "true" is refused with 400, and nothing is written.
    if (typeof viewed !== 'boolean') return badRequest(reply, 'viewed must be true or false');
    db.prepare('UPDATE notifications SET viewed = ? WHERE id = ?').run(viewed ? 1 : 0, row.id);
    // The row is read again so that the answer shows what is now stored, not the copy fetched
    // before the update.
    return notificationRecord(own(row.id, me.id) as NotificationRow);
  });

  app.patch<{ Params: { notificationId: string } }>('/v1/notifications/:notificationId/mark-as-downloaded', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const row = own(request.params.notificationId, me.id);
    if (!row) return notFound(reply, 'Notification');
    // This flag only ever goes up here: no body is read, and repeating the call leaves it at 1.
    db.prepare('UPDATE notifications SET downloaded = 1 WHERE id = ?').run(row.id);
    return notificationRecord(own(row.id, me.id) as NotificationRow);
  });

  // The list itself is the body: every consent the user gave, oldest first.
  app.get('/v1/consents', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const rows = db.prepare('SELECT record FROM consents WHERE user_id = ? ORDER BY seq').all(me.id) as { record: string }[];
    return rows.map((row) => JSON.parse(row.record) as unknown);
  });

  app.post('/v1/consents', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body);
    if (!body) return badRequest(reply, 'A consent record is expected');
    // The cast only satisfies the compiler. A missing or non-text status is simply not in the set
    // and is refused.
    if (!CONSENT_STATUSES.has(body.status as string)) return badRequest(reply, 'status must be accepted or rejected');
    for (const field of ['date', 'lang', 'access', 'source', 'version'] as const) {
      // Fields are checked in the listed order, and the answer names the first one that fails.
      if (!isText(body[field], 200) || body[field] === '') return badRequest(reply, `${field} is required`);
    }
    // Copies just these six fields, so anything else in the body is neither stored nor sent back.
    const record = {
      date: body.date,
      lang: body.lang,
      access: body.access,
      source: body.source,
      status: body.status,
      version: body.version,
    };
    // Consents are added, never replaced: a later rejection stands beside the earlier acceptance,
    // and the GET route returns both.
    db.prepare('INSERT INTO consents (user_id, record, stored_at) VALUES (?, ?, ?)').run(me.id, JSON.stringify(record), now());
    return reply.code(201).send(record);
  });
}
