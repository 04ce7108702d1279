import { AUTH_STATUS } from './AuthStatus';

/** What the start-up decided for this run; the app hooks read it. */
export const shellState = {
  status: AUTH_STATUS.PENDING as AUTH_STATUS,
  /** Set when the installed version is below the published minimum: nothing may leave "NotSupported". */
  versionBlocked: false,
  versionCheck: null as Promise<boolean> | null,
  sessionCheck: null as Promise<boolean> | null,
};

/** A fresh run (tests start each case from scratch). */
export function resetShellState(): void {
  shellState.status = AUTH_STATUS.PENDING;
  shellState.versionBlocked = false;
  shellState.versionCheck = null;
  shellState.sessionCheck = null;
}
