import http from 'node:http';
import type { FaultSpec } from '../standin/faults';
import type { UserScenario } from '../standin/db';
import type { LoggedRequest } from '../standin/requestLog';
import { SEED_USER_IDS, SEED_USERS } from '../standin/seed';
import { createStandin, type StandinOptions } from '../standin/server';

export type { FaultSpec } from '../standin/faults';
export type { UserScenario } from '../standin/db';
export type { LoggedRequest } from '../standin/requestLog';

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json<T = unknown>(): T;
}

export interface RawRequestOptions {
  headers?: Record<string, string>;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent form-URL-encoded. */
  form?: Record<string, string>;
  signal?: AbortSignal;
}

/** One plain HTTP exchange on Node's own client, independent of the app's code. */
export function rawRequest(method: string, url: string, options: RawRequestOptions = {}): Promise<RawResponse> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | undefined;
  if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['content-type'] ??= 'application/json';
  } else if (options.form) {
    payload = new URLSearchParams(options.form).toString();
    headers['content-type'] ??= 'application/x-www-form-urlencoded';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false, signal: options.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: <T>() => JSON.parse(text) as T });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export interface TokenPairAnswer {
  access_token: string;
  refresh_token: string;
}

export interface StandinAdmin {
  /** Reseeds everything; clears faults, the request log and scenarios; restores the start config. */
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Returns the fault's id. */
  fault(f: FaultSpec): Promise<string>;
  clearFaults(): Promise<void>;
  scenario(userId: string, s: UserScenario): Promise<void>;
  config(c: { minVersion?: string; tokenLifetimeSec?: number }): Promise<void>;
  tokens(userId: string): Promise<TokenPairAnswer>;
  /** An authorization code as if the user had picked themselves on the sign-in page. */
  code(userId: string, redirectUri: string, options?: { state?: string; codeChallenge?: string }): Promise<string>;
  /** E-mail of a seeded user (what the sign-in page names its button after). */
  userEmail(userId: string): Promise<string | undefined>;
}

export interface StandinHandle {
  origin: string;
  /** origin + '/v1/' */
  apiBase: string;
  admin: StandinAdmin;
  users: { [K in keyof typeof SEED_USER_IDS]: string };
  close(): Promise<void>;
}

export async function startStandin(opts: StandinOptions = {}): Promise<StandinHandle> {
  const standin = await createStandin({ port: 0, ...opts });
  const adminBase = `${standin.origin}/__admin/`;

  async function call<T>(method: string, path: string, json?: unknown): Promise<T> {
    const res = await rawRequest(method, adminBase + path, { json: json ?? (method === 'POST' ? {} : undefined) });
    if (res.status < 200 || res.status > 299) throw new Error(`Stand-in admin ${method} ${path}: ${res.status} ${res.text}`);
    return res.json<T>();
  }

  const admin: StandinAdmin = {
    reset: async () => void (await call('POST', 'reset')),
    requests: () => call<LoggedRequest[]>('GET', 'requests'),
    clearRequests: async () => void (await call('DELETE', 'requests')),
    fault: async (f) => (await call<{ id: string }>('POST', 'faults', f)).id,
    clearFaults: async () => void (await call('DELETE', 'faults')),
    scenario: async (userId, s) => void (await call('POST', `users/${encodeURIComponent(userId)}/scenario`, s)),
    config: async (c) => void (await call('POST', 'config', c)),
    tokens: (userId) => call<TokenPairAnswer>('POST', 'tokens', { userId }),
    code: async (userId, redirectUri, options = {}) =>
      (await call<{ code: string }>('POST', 'codes', { userId, redirectUri, ...options })).code,
    userEmail: async (userId) => SEED_USERS.find((u) => u.id === userId)?.email,
  };

  return {
    origin: standin.origin,
    apiBase: `${standin.origin}/v1/`,
    admin,
    users: { ...SEED_USER_IDS },
    close: () => standin.close(),
  };
}
