import { ApiService } from '../../../core';
import { authSession } from '../../../platform/authsession';
import { createLog } from '../../../platform/log';

const logger = createLog('UserMenu');

/** Opens the account security page in the auth browser; an environment without one does nothing. */
export function openSecurityPage(): boolean {
  const address = ApiService.config.securityUri;
  if (!address) return false;
  authSession.open(address, ApiService.config.redirectUri).catch((error: unknown) => {
    logger.warn('⚠️ security page not opened:', error instanceof Error ? error.message : String(error));
  });
  return true;
}
