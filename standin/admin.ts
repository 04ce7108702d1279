import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAllowedRedirect, isLoopbackHost, isLoopbackOrigin, issueTokens, newSecret, sendError, type StandinContext } from './context';
import type { UserScenario } from './db';
import { issueCode } from './identity';
import { isSendableCloseCode, notificationHub } from './notificationsWs';
import { CHALLENGE_PATTERN } from './pkce';
import { downloadUrl, listObjects, putUrl } from './storage';

/**
 * Has a slash at both ends, so a prefix test cannot match a longer name such as /__administrator.
 * The last slash is cut off for Fastify's prefix option because the routes below begin with their
 * own.
 */
export const ADMIN_PREFIX = '/__admin/';

type Body = Record<string, unknown>;

/**
 * Turns a missing body, null, a list or a bare value into an empty object, so routes can take
 * fields out without a guard. Their own checks then decide: where a field is required the call is
 * refused, while an empty scenario or config body is accepted.
 */
function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/**
 * An empty list passes.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** The admin interface mints tokens for anyone: only callers on this machine, never a web page from elsewhere. */
export async function localCallersOnly(request: FastifyRequest, reply: FastifyReply) {
  // Host must name a loopback address, and Origin too if it is sent. Clients other than browsers
  // usually send no Origin and are judged by Host alone. Returning the sent reply stops the
  // request here; returning nothing lets it continue to the route.
  const origin = request.headers.origin;
  if (!isLoopbackHost(request.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
    return sendError(reply, 403, 'forbidden', 'The admin interface answers local callers only');
  }
}

/** JSON control surface for tests and the dev runner. */
export function registerAdmin(app: FastifyInstance, ctx: StandinContext): void {
  app.register(
    async (admin) => {
      // Registered inside this plugin, so Fastify applies it to the admin routes and not to the
      // rest of the app. onRequest runs before the body is parsed.
      admin.addHook('onRequest', localCallersOnly);

      admin.post('/reset', async () => {
        ctx.store.reset();
        ctx.faults.clear();
        ctx.log.clear();
        // A copy, so that initialConfig keeps the start values for the next reset.
        ctx.config = { ...ctx.initialConfig };
        return { ok: true };
      });

      admin.get('/requests', async () => ctx.log.list());
      admin.delete('/requests', async () => {
        ctx.log.clear();
        return { ok: true };
      });

      admin.post('/faults', async (request, reply) => {
        // add() throws when the description is unusable, and its message becomes the text of the
        // 400 answer.
        try {
          return { id: ctx.faults.add(request.body) };
        } catch (error) {
          return sendError(reply, 400, 'invalid_fault', (error as Error).message);
        }
      });
      admin.delete('/faults', async () => {
        ctx.faults.clear();
        return { ok: true };
      });
      // Requests held by a "hold" fault: how many wait, and letting them go on.
      admin.get('/faults/held', async () => ({ held: ctx.faults.heldCount() }));
      admin.post('/faults/release', async () => ({ released: ctx.faults.release() }));

      admin.post<{ Params: { userId: string } }>('/users/:userId/scenario', async (request, reply) => {
        if (!ctx.store.user(request.params.userId)) return sendError(reply, 404, 'not_found', 'Unknown user');
        const body = asBody(request.body);
        // Holds just the keys that were sent. It reaches the store after the last check, so one
        // bad key means that none of the others is applied.
        const scenario: UserScenario = {};
        for (const key of ['agreementSigned', 'registered', 'noConsents', 'questionnairePending'] as const) {
          const value = body[key];
          // Only a key that is left out is skipped; null goes on to the type check and is refused.
          if (value === undefined) continue;
          if (typeof value !== 'boolean') return sendError(reply, 400, 'invalid_request', `${key} must be true or false`);
          scenario[key] = value;
        }
        for (const key of ['userActions', 'flagsOn'] as const) {
          if (body[key] === undefined) continue;
          const list = body[key];
          if (!isTextList(list)) return sendError(reply, 400, 'invalid_request', `${key} must be a list of texts`);
          scenario[key] = list;
        }
        ctx.store.setScenario(request.params.userId, scenario);
        return { ok: true };
      });

      admin.post('/config', async (request, reply) => {
        const body = asBody(request.body);
        // Works on a copy that takes effect at the end. With a good minVersion and a
        // tokenLifetimeSec of 0, the call gets 400 and minVersion stays unchanged too.
        const next = { ...ctx.config };
        if (body.minVersion !== undefined) {
          if (typeof body.minVersion !== 'string') return sendError(reply, 400, 'invalid_request', 'minVersion must be a text');
          next.minVersion = body.minVersion;
        }
        for (const key of ['tokenLifetimeSec', 'downloadUrlLifetimeSec', 'uploadUrlLifetimeSec'] as const) {
          const value = body[key];
          if (value === undefined) continue;
          // No conversion takes place: 1 passes, while 0, 1.5 and the text '60' are refused.
          if (!(Number.isInteger(value) && (value as number) >= 1)) {
            return sendError(reply, 400, 'invalid_request', `${key} must be a whole number of at least 1`);
          }
          next[key] = value as number;
        }
        for (const key of ['rotateRefreshTokens', 'ownAuthorizeState'] as const) {
          const value = body[key];
          if (value === undefined) continue;
          if (typeof value !== 'boolean') return sendError(reply, 400, 'invalid_request', `${key} must be true or false`);
          next[key] = value;
        }
        if (body.uploadTargets !== undefined) {
          if (body.uploadTargets !== 'post' && body.uploadTargets !== 'put') {
            return sendError(reply, 400, 'invalid_request', 'uploadTargets must be "post" or "put"');
          }
          next.uploadTargets = body.uploadTargets;
        }
        ctx.config = next;
        return { ok: true };
      });

      // `refused`: an access token whose `exp` is ahead but which the server answers 401 to, as
      // when the phone's clock runs behind; its refresh token is good.
      admin.post('/tokens', async (request, reply) => {
        const { userId, refused } = asBody(request.body);
        // An id that is not a text is treated like an unknown one and gives 404.
        const user = typeof userId === 'string' ? ctx.store.user(userId) : undefined;
        if (!user) return sendError(reply, 404, 'not_found', 'Unknown user');
        if (!user.registered) return sendError(reply, 403, 'user_not_registered', 'The account is not registered with the service');
        if (refused !== undefined && typeof refused !== 'boolean')
          return sendError(reply, 400, 'invalid_request', 'refused must be true or false');
        // The third argument is what sets a refused token apart: a newly made secret is passed in
        // for it. With refused left out or false the argument is undefined and the tokens are
        // issued in the normal way.
        const { access_token, refresh_token } = issueTokens(ctx, user, refused ? newSecret() : undefined);
        return { access_token, refresh_token };
      });

      admin.post('/codes', async (request, reply) => {
        const { userId, redirectUri, codeChallenge } = asBody(request.body);
        const user = typeof userId === 'string' ? ctx.store.user(userId) : undefined;
        if (!user) return sendError(reply, 404, 'not_found', 'Unknown user');
        if (typeof redirectUri !== 'string' || !isAllowedRedirect(redirectUri)) {
          return sendError(reply, 400, 'invalid_request', 'redirectUri is missing or not allowed');
        }
        // The challenge is optional, but one that is given has to be well formed; a code without
        // one is issued with undefined in its place.
        if (codeChallenge !== undefined && (typeof codeChallenge !== 'string' || !CHALLENGE_PATTERN.test(codeChallenge))) {
          return sendError(reply, 400, 'invalid_request', 'codeChallenge is not a S256 challenge');
        }
        return { code: issueCode(ctx, user, redirectUri, codeChallenge) };
      });

      // ---- The notification channel ----

      // `record` is pushed as given; one with id, category and type is also stored for the REST list.
      admin.post('/notifications/push', async (request, reply) => {
        const { userId, record, text } = asBody(request.body);
        if (typeof userId !== 'string' || !ctx.store.user(userId)) return sendError(reply, 404, 'not_found', 'Unknown user');
        const hub = notificationHub(ctx);
        // text takes precedence over record when both are given. It is sent exactly as received
        // and never stored, so a test can push something that is not valid JSON.
        if (text !== undefined) {
          if (typeof text !== 'string') return sendError(reply, 400, 'invalid_request', 'text must be a text');
          return { stored: false, delivered: hub.send(userId, text) };
        }
        if (typeof record !== 'object' || record === null || Array.isArray(record)) {
          return sendError(reply, 400, 'invalid_request', 'record must be an object (or give text)');
        }
        // The result tells the caller whether the record was also kept for the list; it is pushed
        // in either case.
        const stored = hub.store(userId, record as Body);
        return { stored, delivered: hub.send(userId, JSON.stringify(record)) };
      });
      admin.post('/notifications/close', async (request, reply) => {
        const { userId, code } = asBody(request.body);
        if (typeof userId !== 'string' || !ctx.store.user(userId)) return sendError(reply, 404, 'not_found', 'Unknown user');
        // Without a code the check is skipped and the hub's close() receives undefined.
        if (code !== undefined && !isSendableCloseCode(code))
          return sendError(reply, 400, 'invalid_request', 'code is not a close code a server may send');
        return { closed: notificationHub(ctx).close(userId, code) };
      });
      admin.get<{ Querystring: { userId?: string } }>('/notifications/connections', async (request) => ({
        open: notificationHub(ctx).connections(request.query.userId || undefined),
      }));

      // ---- The server's records as it holds them (for assertions) ----

      const rows = (sql: string, ...params: string[]) => ctx.store.db.prepare(sql).all(...params) as Record<string, unknown>[];
      // Returns a copy of the row in which the named columns are turned from JSON text into
      // values: a record of '{"a":1}' becomes an object with a equal to 1. A null column stays
      // null, and columns not named stay as stored.
      const parsed = (row: Record<string, unknown>, ...fields: string[]) => {
        const out: Record<string, unknown> = { ...row };
        for (const field of fields) if (typeof out[field] === 'string') out[field] = JSON.parse(out[field] as string);
        return out;
      };

      admin.get<{ Params: { projectId: string } }>('/projects/:projectId/files', async (request) =>
        rows('SELECT * FROM files WHERE project_id = ? ORDER BY created_at, id', request.params.projectId).map((row) => {
          const file = parsed(row, 'record', 'media');
          const media = file.media as { main: string };
          // Derived, not stored: true when an object exists under the file's main media key. Other
          // keys in media are not looked at.
          const uploaded = ctx.store.db.prepare('SELECT 1 FROM objects WHERE key = ?').get(media.main) !== undefined;
          return { ...file, uploaded };
        }),
      );
      admin.get<{ Params: { projectId: string } }>('/projects/:projectId/tasks', async (request) =>
        rows('SELECT * FROM tasks WHERE project_id = ? ORDER BY number', request.params.projectId).map((row) => parsed(row, 'record')),
      );
      admin.get<{ Params: { projectId: string } }>('/projects/:projectId/members', async (request) =>
        rows('SELECT * FROM project_members WHERE project_id = ? ORDER BY added_at, rowid', request.params.projectId),
      );
      admin.get<{ Params: { projectId: string } }>('/projects/:projectId/folders', async (request) =>
        rows('SELECT * FROM folders WHERE project_id = ? ORDER BY created_at, id', request.params.projectId),
      );
      admin.get<{ Params: { projectId: string } }>('/projects/:projectId', async (request, reply) => {
        // An unknown id gives no row and ends in 404; the list routes beneath a project answer an
        // empty list instead.
        const project = rows('SELECT * FROM projects WHERE id = ?', request.params.projectId)[0];
        return project ? parsed(project, 'record') : sendError(reply, 404, 'not_found', 'Unknown project');
      });
      admin.get<{ Params: { fileId: string } }>('/files/:fileId/comments', async (request) =>
        rows('SELECT * FROM comments WHERE file_id = ? ORDER BY created_at, id', request.params.fileId),
      );
      admin.get('/pins', async () => rows('SELECT * FROM pins ORDER BY created_at, photo_id'));
      admin.get<{ Params: { userId: string } }>('/users/:userId/notifications', async (request) =>
        rows('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id', request.params.userId).map((row) =>
          parsed(row, 'data'),
        ),
      );
      admin.get<{ Params: { userId: string } }>('/users/:userId/consents', async (request) =>
        rows('SELECT record FROM consents WHERE user_id = ? ORDER BY seq', request.params.userId).map(
          (row) => JSON.parse(row.record as string) as unknown,
        ),
      );
      admin.get('/vectorization-jobs', async () => rows('SELECT * FROM vectorization_jobs ORDER BY created_at, id'));
      admin.get('/objects', async () => listObjects(ctx));

      // A signed storage address of any lifetime, past ones included (for expiry tests).
      admin.post('/storage/sign', async (request, reply) => {
        const { key, method, lifetimeSec } = asBody(request.body);
        if (typeof key !== 'string' || key === '') return sendError(reply, 400, 'invalid_request', 'key is required');
        if (method !== undefined && method !== 'GET' && method !== 'PUT')
          return sendError(reply, 400, 'invalid_request', 'method must be GET or PUT');
        // Zero, fractions and negative numbers are allowed, so -60 asks for an address that ran
        // out a minute ago. Number.isFinite does not convert, so the text '60' is refused, and so
        // is null.
        if (lifetimeSec !== undefined && !Number.isFinite(lifetimeSec))
          return sendError(reply, 400, 'invalid_request', 'lifetimeSec must be a number');
        // The configured lifetime is used only when none was sent; with ?? a value of 0 is kept,
        // where || would replace it.
        const seconds = (lifetimeSec as number | undefined) ?? ctx.config.downloadUrlLifetimeSec;
        // Leaving out the method gives a download address, the same as GET.
        return { url: method === 'PUT' ? putUrl(ctx, key, seconds) : downloadUrl(ctx, key, seconds) };
      });
    },
    { prefix: ADMIN_PREFIX.slice(0, -1) },
  );
}
