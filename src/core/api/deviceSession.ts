import { kvStore } from '../../platform/kvstore';
import { secureStore } from '../../platform/securestore';
import type { TokenPayload } from './ApiService';
import { createEnvironments, type EnvironmentConfig, type EnvName, isEnvName } from './environments';

/**
 * What a start reads of the device before the session service has loaded: the chosen environment
 * and the stored session. It needs no HTTP client, so a start without a session draws its first
 * route without the rest of the core.
 */

export const SESSION_KEY = 'a-t-data';
export const ENV_KEY = 'env';

export interface SessionRecord {
  _internalToken: string;
  _internalTokenPayload: TokenPayload;
  _internalRefreshToken: string;
}

/** One table for the run: the session service and the start read the same addresses. */
export const environments: Record<EnvName, EnvironmentConfig> = createEnvironments();

/** The stored environment; none, or a name this build does not know, keeps the default. */
export async function readStoredEnv(): Promise<{ name: EnvName | null; unknown: boolean }> {
  const stored = await kvStore.getItem(ENV_KEY);
  if (stored === null) return { name: null, unknown: false };
  return isEnvName(stored) ? { name: stored, unknown: false } : { name: null, unknown: true };
}

/** The environment a start talks to before the session service has loaded. */
export async function startEnvironment(): Promise<EnvironmentConfig> {
  const { name } = await readStoredEnv().catch(() => ({ name: null }));
  return environments[name ?? 'PRO'];
}

/** The stored session; null when there is none. Throws on a record that cannot be used. */
export async function readStoredSession(): Promise<SessionRecord | null> {
  const stored = await secureStore.getItem(SESSION_KEY);
  if (!stored) return null;
  const record = JSON.parse(stored) as Partial<SessionRecord>;
  if (typeof record._internalToken !== 'string' || !record._internalTokenPayload) {
    throw new Error('incomplete session record');
  }
  return record as SessionRecord;
}

/** True when a session the service could restore is stored. */
export function hasStoredSession(): Promise<boolean> {
  return readStoredSession().then(
    (record) => record !== null,
    () => false,
  );
}
