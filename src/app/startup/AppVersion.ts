import { ApiService } from '../../core';
import { appInfo } from '../../platform/appinfo';
import { httpClient } from '../../platform/http';
import { createLog } from '../../platform/log';

const logger = createLog('AppVersion');

/** A version document that has not answered by then counts as minimum 0.0.0: start-up never waits longer. */
export const VERSION_DOCUMENT_TIMEOUT_MS = 5000;

function parts(version: string): number[] {
  return version.split('.').map((part) => {
    const n = Number.parseFloat(part);
    return Number.isFinite(n) ? n : 0;
  });
}

/** True when `own` is at least `minimum`; missing or unreadable parts count as 0. */
export function isAtLeast(own: string, minimum: string): boolean {
  const a = parts(own);
  const b = parts(minimum);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return false;
    if (x > y) return true;
  }
  return true;
}

export const AppVersion = {
  getVersion(): string {
    return appInfo.version;
  },

  /** The published minimum; a plain GET without the API headers or a session. */
  async getMinSupportedVersion(): Promise<unknown> {
    const answer = await httpClient.request<unknown>({
      method: 'GET',
      url: ApiService.getAppVersionUrl(),
      timeoutMs: VERSION_DOCUMENT_TIMEOUT_MS,
      responseType: 'text',
    });
    if (answer.status < 200 || answer.status > 299) throw new Error('Failed to fetch min supported version');
    const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
    return (body as { minVersion?: unknown } | null)?.minVersion;
  },

  async isVersionSupported(): Promise<boolean> {
    let minimum = '0.0.0';
    try {
      const published = await AppVersion.getMinSupportedVersion();
      if (typeof published === 'string') minimum = published;
    } catch (error) {
      logger.warn('Error fetching min supported version:', error instanceof Error ? error.message : String(error));
    }
    return isAtLeast(AppVersion.getVersion(), minimum);
  },
};
