import { ApiService } from '../src/core/api/ApiService';
import type { EnvName } from '../src/core/api/environments';
import { testing as kv } from '../src/platform/kvstore/index.node';
import { testing as network } from '../src/platform/network/index.node';
import { testing as secure } from '../src/platform/securestore/index.node';
import type { StandinHandle } from './standin';

/** Points every environment at a running stand-in. */
export function pointAppAt(standin: StandinHandle, overrides: { timeout?: number; uploadTimeout?: number } = {}): void {
  for (const name of ['DEV', 'ITG', 'PRO'] as EnvName[]) {
    // Builds a new entry from the old one, with overrides last so they win. Replacing the leading
    // "http" with "ws" also turns "https" into "wss".
    ApiService.configEnvs[name] = {
      ...ApiService.configEnvs[name],
      apiUrlBase: standin.apiBase,
      apiUrlKorbel: standin.origin,
      notificationsWSUri: `${standin.origin.replace(/^http/, 'ws')}/ws/notifications`,
      appVersionUrl: `${standin.origin}/app/version.json`,
      ...overrides,
    };
  }
  // The entries were replaced, not altered, so config would otherwise still hold the old object.
  ApiService.config = ApiService.configEnvs[ApiService.env];
}

export function useEnv(name: EnvName): void {
  ApiService.env = name;
  ApiService.config = ApiService.configEnvs[name];
}

/** Clears the session and every device store, as on a fresh install. */
export function resetDevice(): void {
  // Tokens held in memory outlive a cleared store, so both have to go. The chosen environment and
  // its addresses are left as they are.
  ApiService._internalToken = undefined;
  ApiService._internalTokenPayload = undefined;
  ApiService._internalRefreshToken = undefined;
  ApiService._internalIsRefreshing = false;
  ApiService._internalRefreshPromise = undefined;
  ApiService._internalSessionRefused = false;
  kv.clear();
  secure.clear();
  network.reset();
}

/** Installs a session for a seeded user without the interactive sign-in. */
export async function signInAs(standin: StandinHandle, userId: string): Promise<void> {
  const tokens = await standin.admin.tokens(userId);
  await ApiService.setupTokens(tokens.access_token, tokens.refresh_token);
}
