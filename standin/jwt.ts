import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Claims of the access tokens the stand-in issues. */
export interface AccessTokenClaims {
  exp: number;
  iat: number;
  jti: string;
  user_id: string;
  customer_id: string;
  reseller_id?: string;
  email: string;
  /** Display name; not read by the app, but keeps the payload honest UTF-8. */
  name: string;
  user_agreement: boolean;
  user_actions: string[];
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function hmac(key: string, data: string): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

export function signAccessToken(claims: Omit<AccessTokenClaims, 'jti'>, key: string): string {
  // A fresh jti keeps two tokens issued in the same second for the same user apart.
  const full: AccessTokenClaims = { ...claims, jti: randomBytes(9).toString('base64url') };
  const body = `${HEADER}.${base64url(JSON.stringify(full))}`;
  return `${body}.${hmac(key, body).toString('base64url')}`;
}

export type VerifyResult = { ok: true; claims: AccessTokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks shape, algorithm, signature and expiry; `nowMs` is the clock the check uses. */
export function verifyAccessToken(token: string, key: string, nowMs = Date.now()): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts;
  let parsedHeader: unknown;
  let claims: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Only our own algorithm: a token that names another one (or "none") is refused before any check.
  if (!isRecord(parsedHeader) || parsedHeader.alg !== 'HS256') return { ok: false, reason: 'signature' };
  const expected = hmac(key, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  if (!isRecord(claims) || typeof claims.exp !== 'number' || typeof claims.user_id !== 'string') {
    return { ok: false, reason: 'malformed' };
  }
  // Same rule as the app: expired from the second named by exp on.
  if (nowMs >= claims.exp * 1000) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as unknown as AccessTokenClaims };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
