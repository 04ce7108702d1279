import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyRequest } from 'fastify';

import { ADMIN_PREFIX, registerAdmin } from './admin';
import { isLoopbackOrigin, type StandinConfig, type StandinContext } from './context';
import { StandinStore } from './db';
import { FaultRegistry } from './faults';
import { handleStoredObject } from './files';
import { registerIdentity } from './identity';
import { summariseBody } from './multipart';
import { registerNotificationsWs } from './notificationsWs';
import { type LoggedRequest, RequestLog } from './requestLog';
import { registerResources } from './resources';
import { prepareSeedMedia } from './seedMedia';
import { registerService } from './service';
import { registerStorage } from './storage';
import { registerVectorizationJobs } from './vectorizationJobs';

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** HS256 key of the access tokens; STANDIN_JWT_KEY, else the development key. */
  jwtKey?: string;
  tokenLifetimeSec?: number;
  /** Published minimum app version; STANDIN_MIN_VERSION, else "0.0.0". */
  minVersion?: string;
  /** HMAC key of the storage signatures; STANDIN_STORAGE_KEY, else the development key. */
  storageKey?: string;
  downloadUrlLifetimeSec?: number;
  uploadUrlLifetimeSec?: number;
}

export interface Standin {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Signs only tokens of this stand-in; it protects nothing real. Override with STANDIN_JWT_KEY. */
const DEVELOPMENT_JWT_KEY = 'tessaly-standin-development-key';
/** Signs only this stand-in's storage addresses. Override with STANDIN_STORAGE_KEY. */
const DEVELOPMENT_STORAGE_KEY = 'tessaly-standin-development-storage-key';

const isAdminPath = (path: string) => path === ADMIN_PREFIX.slice(0, -1) || path.startsWith(ADMIN_PREFIX);
const pathOf = (url: string) => url.split('?', 1)[0];
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const initialConfig: StandinConfig = {
    minVersion: options.minVersion ?? process.env.STANDIN_MIN_VERSION ?? '0.0.0',
    tokenLifetimeSec: options.tokenLifetimeSec ?? 3600,
    downloadUrlLifetimeSec: options.downloadUrlLifetimeSec ?? 3600,
    uploadUrlLifetimeSec: options.uploadUrlLifetimeSec ?? 900,
    rotateRefreshTokens: true,
    ownAuthorizeState: false,
    uploadTargets: 'post',
  };
  for (const key of ['tokenLifetimeSec', 'downloadUrlLifetimeSec', 'uploadUrlLifetimeSec'] as const) {
    if (!(Number.isInteger(initialConfig[key]) && initialConfig[key] >= 1)) {
      throw new Error(`${key} must be a whole number of at least 1`);
    }
  }
  const store = new StandinStore(options.dbFile, await prepareSeedMedia());
  const ctx: StandinContext = {
    origin: '',
    store,
    faults: new FaultRegistry(),
    log: new RequestLog(),
    jwtKey: options.jwtKey ?? process.env.STANDIN_JWT_KEY ?? DEVELOPMENT_JWT_KEY,
    storageKey: options.storageKey ?? process.env.STANDIN_STORAGE_KEY ?? DEVELOPMENT_STORAGE_KEY,
    config: { ...initialConfig },
    initialConfig,
  };

  // Hung requests must not keep close() waiting.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    // CORS preflights are the browser's business, not requests of the app.
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (isAdminPath(path) || preflight) return;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: { ...request.headers },
      body: null,
      at: Date.now(),
    };
    entries.set(request, entry);
    ctx.log.add(entry);
  });

  // After the body is parsed and before any validation, so a fault wins over every real answer.
  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = summariseBody(request.body ?? null);
    const fault = ctx.faults.take(request.method, entry.path);
    if (!fault) return;
    if (fault.hold) await ctx.faults.hold();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.hang) return reply.hijack();
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body);
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Content-Language', 'X-Device-Type', 'X-From', 'Origin'],
    exposedHeaders: ['Content-Disposition', 'Content-Length', 'WWW-Authenticate'],
    maxAge: 600,
  });
  await app.register(formbody);
  // The app sends its JSON content type on every authenticated call, bodiless DELETEs included;
  // like the real service, an empty body is no body rather than a malformed one.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });

  // Its hooks read the answers of the routes below.
  registerNotificationsWs(app, ctx);
  registerIdentity(app, ctx);
  registerService(app, ctx);
  registerResources(app, ctx);
  registerStorage(app, ctx, (object) => handleStoredObject(ctx, object));
  registerAdmin(app, ctx);
  registerVectorizationJobs(app, ctx);

  try {
    await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    store.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  ctx.origin = `http://127.0.0.1:${port}`;

  return {
    origin: ctx.origin,
    port,
    async close() {
      await app.close();
      store.close();
    },
  };
}
