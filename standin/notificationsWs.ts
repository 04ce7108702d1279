import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';

import { asBody, membership, newId, now } from './access';
import type { StandinContext } from './context';
import { fileRow } from './files';
import { verifyAccessToken } from './jwt';
import { notificationRecord, type NotificationRow } from './notifications';

/**
 * The notification channel: a WebSocket at `/ws/notifications?token=<access token>`. The service
 * pushes one JSON text per notification record to the sockets of the user concerned and never
 * reads what the client sends. Records pushed by the stand-in's own events are stored first, so
 * the REST list returns them too.
 */

export const NOTIFICATIONS_WS_PATH = '/ws/notifications';

/** Close code used when the admin interface closes a user's sockets without naming one. */
const DEFAULT_CLOSE_CODE = 1001;
/** Close code for a token that expires while its socket is open. */
const POLICY_CLOSE_CODE = 1008;

/** Longest delay a Node timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const MENTION = /@\[([^\]\s]+)\]/g;

export interface NotificationInput {
  notificationId?: string;
  category: string;
  type: string;
  title: string;
  message: string;
  viewed?: boolean;
  createdAt?: string;
  data?: Record<string, unknown> | null;
}

export interface NotificationHub {
  /** Stores the record for the user (a new id unless it names one) and pushes it; returns it as pushed. */
  notify(userId: string, input: NotificationInput): Record<string, unknown>;
  /** Stores a record that has id, category and type (other fields get defaults); false when it lacks one. */
  store(userId: string, record: Record<string, unknown>): boolean;
  /** Sends the text to every open socket of the user; returns how many got it. */
  send(userId: string, text: string): number;
  /** Closes every socket of the user with the code; returns how many. */
  close(userId: string, code?: number): number;
  /** Open sockets of the user, or of everyone. */
  connections(userId?: string): number;
}

const hubs = new WeakMap<StandinContext, NotificationHub>();

/** The hub of a running stand-in (the admin routes reach it here). */
export function notificationHub(ctx: StandinContext): NotificationHub {
  const hub = hubs.get(ctx);
  if (!hub) throw new Error('The notification channel is not registered');
  return hub;
}

/** Codes a server may send in a close frame. */
export function isSendableCloseCode(code: unknown): code is number {
  if (!Number.isInteger(code)) return false;
  const value = code as number;
  if (value >= 3000 && value <= 4999) return true;
  return value >= 1000 && value <= 1014 && ![1004, 1005, 1006].includes(value);
}

function refuseUpgrade(socket: Duplex, status: 401 | 404, text: string): void {
  const body = JSON.stringify({ error: status === 401 ? 'unauthorized' : 'not_found', message: text });
  socket.end(
    `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Not Found'}\r\n` +
      'Content-Type: application/json\r\nConnection: close\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function pathAndToken(url: string | undefined): { path: string; token: string | null } {
  const parsed = new URL(url ?? '/', 'http://standin.invalid');
  return { path: parsed.pathname, token: parsed.searchParams.get('token') };
}

/**
 * Serves the channel on the app's HTTP server and hooks the stand-in's own events that make
 * notifications: a comment that mentions members, and the end of a vectorisation job.
 * Register before the routes, so the hooks see every answer.
 */
export function registerNotificationsWs(app: FastifyInstance, ctx: StandinContext): NotificationHub {
  const db = ctx.store.db;
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Map<string, Set<WebSocket>>();
  const expiryTimers = new Map<WebSocket, NodeJS.Timeout>();
  const finishedJobs = new Set<string>();

  const socketsOf = (userId: string) => sockets.get(userId) ?? new Set<WebSocket>();

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const { path, token } = pathAndToken(request.url);
    if (path !== NOTIFICATIONS_WS_PATH) return refuseUpgrade(socket, 404, 'No WebSocket here');
    const result = token ? verifyAccessToken(token, ctx.jwtKey) : undefined;
    const user = result?.ok ? ctx.store.user(result.claims.user_id) : undefined;
    if (!result?.ok || !user || !user.registered) {
      return refuseUpgrade(socket, 401, token ? 'The access token is invalid or expired' : 'Missing token');
    }
    const expiresAt = result.claims.exp * 1000;
    wss.handleUpgrade(request, socket, head, (ws) => {
      const own = sockets.get(user.id) ?? new Set<WebSocket>();
      own.add(ws);
      sockets.set(user.id, own);
      // Like the service, a socket does not outlive its token.
      const timer = setTimeout(
        () => ws.close(POLICY_CLOSE_CODE, 'token expired'),
        Math.min(MAX_TIMER_MS, Math.max(0, expiresAt - Date.now())),
      );
      timer.unref();
      expiryTimers.set(ws, timer);
      ws.on('error', () => undefined);
      ws.on('close', () => {
        clearTimeout(expiryTimers.get(ws));
        expiryTimers.delete(ws);
        own.delete(ws);
        if (own.size === 0) sockets.delete(user.id);
      });
    });
  });

  // Before the HTTP server closes: it would wait for the upgraded sockets forever.
  app.addHook('preClose', async () => {
    for (const own of sockets.values()) for (const ws of own) ws.terminate();
    sockets.clear();
    wss.close();
  });

  function send(userId: string, text: string): number {
    let sent = 0;
    for (const ws of socketsOf(userId)) {
      if (ws.readyState !== WebSocket.OPEN) continue;
      ws.send(text);
      sent++;
    }
    return sent;
  }

  function upsert(userId: string, row: Omit<NotificationRow, 'downloaded' | 'user_id'>): void {
    db.prepare(
      `INSERT INTO notifications (id, user_id, category, type, title, message, viewed, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET category = excluded.category, type = excluded.type, title = excluded.title,
         message = excluded.message, viewed = excluded.viewed, data = excluded.data, created_at = excluded.created_at
       WHERE notifications.user_id = excluded.user_id`,
    ).run(row.id, userId, row.category, row.type, row.title, row.message, row.viewed, row.data, row.created_at);
  }

  function storedRecord(userId: string, id: string): Record<string, unknown> | undefined {
    const row = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as NotificationRow | undefined;
    return row && notificationRecord(row);
  }

  const hub: NotificationHub = {
    notify(userId, input) {
      const id = input.notificationId ?? newId();
      upsert(userId, {
        id,
        category: input.category,
        type: input.type,
        title: input.title,
        message: input.message,
        viewed: input.viewed ? 1 : 0,
        data: input.data === undefined || input.data === null ? null : JSON.stringify(input.data),
        created_at: input.createdAt ?? now(),
      });
      const record = storedRecord(userId, id) ?? {};
      send(userId, JSON.stringify(record));
      return record;
    },
    store(userId, record) {
      const { notificationId, category, type } = record;
      if (typeof notificationId !== 'string' || notificationId === '' || typeof category !== 'string' || typeof type !== 'string') {
        return false;
      }
      const createdAt = typeof record.createdAt === 'string' && !Number.isNaN(Date.parse(record.createdAt)) ? record.createdAt : now();
      const data = asBody(record.data);
      upsert(userId, {
        id: notificationId,
        category,
        type,
        title: typeof record.title === 'string' ? record.title : '',
        message: typeof record.message === 'string' ? record.message : '',
        viewed: record.viewed === true ? 1 : 0,
        data: data ? JSON.stringify(data) : null,
        created_at: createdAt,
      });
      return true;
    },
    send,
    close(userId, code = DEFAULT_CLOSE_CODE) {
      const own = [...socketsOf(userId)];
      for (const ws of own) ws.close(code, 'closed by the service');
      return own.length;
    },
    connections(userId) {
      if (userId !== undefined) return [...socketsOf(userId)].filter((ws) => ws.readyState === WebSocket.OPEN).length;
      let open = 0;
      for (const own of sockets.values()) for (const ws of own) if (ws.readyState === WebSocket.OPEN) open++;
      return open;
    },
  };
  hubs.set(ctx, hub);

  const routeOf = (request: FastifyRequest) => `${request.method} ${request.routeOptions.url ?? ''}`;

  // Events of the service that notify someone, read from the answers it gives.
  app.addHook('onSend', async (request, reply, payload) => {
    try {
      const route = routeOf(request);
      if (route === 'POST /v1/comments' && reply.statusCode === 201 && typeof payload === 'string') {
        notifyMentions(JSON.parse(payload) as Record<string, unknown>);
      } else if (route === 'PATCH /v1/files/:fileId' && reply.statusCode === 200) {
        finishVectorization(request);
      }
    } catch (error) {
      // A notification that cannot be made never spoils the answer it rides on.
      console.warn('[standin] notification not made:', (error as Error).message);
    }
    return payload;
  });

  /** Each member named in "@[userId]" form hears of it once; the author never does. */
  function notifyMentions(comment: Record<string, unknown>): void {
    if (typeof comment.body !== 'string' || typeof comment.fileId !== 'string' || typeof comment.userId !== 'string') return;
    const file = fileRow(ctx, comment.fileId);
    if (!file) return;
    const author = ctx.store.user(comment.userId);
    const fileName = (JSON.parse(file.record) as { name?: string }).name ?? '';
    const mentioned = new Set([...comment.body.matchAll(MENTION)].map((match) => match[1]));
    for (const userId of mentioned) {
      if (userId === comment.userId || !membership(ctx, file.project_id, userId)) continue;
      hub.notify(userId, {
        category: 'MENTION',
        type: 'INFO',
        title: 'You were mentioned',
        message: `${author ? `${author.firstName} ${author.lastName}` : 'Someone'} mentioned you in a comment.`,
        data: {
          fileId: file.id,
          projectId: file.project_id,
          commentId: comment.id,
          fileName,
          commentUserFirstName: author?.firstName ?? '',
          commentUserLastName: author?.lastName ?? '',
        },
      });
    }
  }

  /**
   * A plan marked as vectorising with a job whose PDF has arrived: the stand-in's digitisation
   * ends there, and the job's owner hears of the result once.
   */
  function finishVectorization(request: FastifyRequest): void {
    const smart = asBody(asBody(request.body)?.smartMetadata);
    const jobId = smart?.jobID;
    const fileId = (request.params as { fileId?: string } | undefined)?.fileId;
    if (typeof jobId !== 'string' || smart?.vectorizationStatus !== 'vectorizing' || !fileId || finishedJobs.has(jobId)) return;
    const job = db.prepare('SELECT * FROM vectorization_jobs WHERE id = ?').get(jobId) as
      { id: string; user_id: string; filename: string; object_key: string } | undefined;
    if (!job || !db.prepare('SELECT 1 FROM objects WHERE key = ?').get(job.object_key)) return;
    const file = fileRow(ctx, fileId);
    if (!file) return;
    finishedJobs.add(jobId);
    hub.notify(job.user_id, {
      category: 'OTHER',
      type: 'OK',
      title: 'Vectorisation finished',
      message: `${job.filename} has been vectorised.`,
      data: { event: 'smart-vectorization', status: 'success', fileId: file.id, projectId: file.project_id, fileName: job.filename },
    });
  }

  return hub;
}
