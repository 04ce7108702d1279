import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StandinStore, UserRecord } from './db';
import type { FaultRegistry } from './faults';
import { signAccessToken, verifyAccessToken } from './jwt';
import type { RequestLog } from './requestLog';

export interface StandinConfig {
  minVersion: string;
  tokenLifetimeSec: number;
  /** How long a signed download address stays valid. */
  downloadUrlLifetimeSec: number;
  /** How long an upload target (PUT address or POST form) stays valid. */
  uploadUrlLifetimeSec: number;
  /** False: a refresh keeps the refresh token alive and its answer carries no new one. */
  rotateRefreshTokens: boolean;
  /** True: auth/authorize puts a state of its own into the sign-in address instead of the app's. */
  ownAuthorizeState: boolean;
  /** The kind of upload target file creations and markups get: a multipart POST form, or a bare PUT address. */
  uploadTargets: UploadTargetKind;
}

export type UploadTargetKind = 'post' | 'put';

/** What every route module shares. */
export interface StandinContext {
  origin: string;
  store: StandinStore;
  faults: FaultRegistry;
  log: RequestLog;
  jwtKey: string;
  /** HMAC key of the storage signatures. */
  storageKey: string;
  config: StandinConfig;
  /** The config the stand-in started with; a reset returns to it. */
  initialConfig: StandinConfig;
}

export interface AccessTokenAnswer {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export interface TokenPair extends AccessTokenAnswer {
  refresh_token: string;
}

export const CODE_LIFETIME_MS = 60_000;

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** An access token alone; `signingKey` other than the server's gives one it refuses whatever its `exp` says. */
export function issueAccessToken(ctx: StandinContext, user: UserRecord, signingKey = ctx.jwtKey): AccessTokenAnswer {
  const iat = Math.floor(Date.now() / 1000);
  const lifetime = ctx.config.tokenLifetimeSec;
  const access = signAccessToken(
    {
      exp: iat + lifetime,
      iat,
      user_id: user.id,
      customer_id: user.customerId,
      ...(user.resellerId ? { reseller_id: user.resellerId } : {}),
      email: user.email,
      name: `${user.firstName} ${user.lastName}`,
      user_agreement: user.agreementSigned,
      user_actions: user.userActions,
    },
    signingKey,
  );
  return { access_token: access, token_type: 'Bearer', expires_in: lifetime };
}

export function issueTokens(ctx: StandinContext, user: UserRecord, signingKey?: string): TokenPair {
  const answer = issueAccessToken(ctx, user, signingKey);
  const refresh = newSecret();
  ctx.store.saveRefreshToken(hashSecret(refresh), user.id, Date.now());
  return { ...answer, refresh_token: refresh };
}

export function sendError(reply: FastifyReply, status: number, error: string, message: string): FastifyReply {
  return reply.code(status).send({ error, message });
}

/** The signed-in user of a request, or undefined after answering 401. */
export function authenticate(ctx: StandinContext, request: FastifyRequest, reply: FastifyReply): UserRecord | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const result = match ? verifyAccessToken(match[1], ctx.jwtKey) : undefined;
  const user = result?.ok ? ctx.store.user(result.claims.user_id) : undefined;
  if (!user || !user.registered) {
    reply.header('www-authenticate', 'Bearer error="invalid_token"');
    sendError(reply, 401, 'unauthorized', match ? 'The access token is invalid or expired' : 'Missing bearer token');
    return undefined;
  }
  return user;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/** Host header of a request aimed at this machine (guards the admin interface against DNS rebinding). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  return isLoopbackOrigin(`http://${host}`);
}

/**
 * Where codes may be sent: the app's own scheme (any non-web scheme), or a web address on this
 * machine. Codes never go to another host.
 */
export function isAllowedRedirect(uri: string): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return LOOPBACK_HOSTS.has(url.hostname);
  return !['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:'].includes(url.protocol);
}

/** Adds query parameters to an address that may already carry a query or a fragment. */
export function withQuery(uri: string, params: Record<string, string | undefined>): string {
  const hashAt = uri.indexOf('#');
  const fragment = hashAt >= 0 ? uri.slice(hashAt) : '';
  const head = hashAt >= 0 ? uri.slice(0, hashAt) : uri;
  const added = Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  if (!added) return uri;
  const separator = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${separator}${added}${fragment}`;
}
