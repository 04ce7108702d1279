import { startEnvironment } from '../../core/base';
import { appInfo } from '../../platform/appinfo';
import { plainGet } from '../../platform/http/plainGet';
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

  /**
   * The published minimum; a plain GET without the API headers or a session, asked before the
   * session service has loaded (the stored environment decides the address).
   */
  async getMinSupportedVersion(): Promise<unknown> {
    const { appVersionUrl } = await startEnvironment();
    const answer = await plainGet(appVersionUrl, VERSION_DOCUMENT_TIMEOUT_MS);
    if (answer.status < 200 || answer.status > 299) throw new Error('Failed to fetch min supported version');
    const body: unknown = JSON.parse(answer.text);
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
