import { registerRootComponent } from 'expo';

import '../../i18n';
import { base64Helper, startCore } from '../../core';
import { authSession } from '../../platform/authsession';
import Root from './Root';

const globals = globalThis as { btoa?: (s: string) => string; atob?: (s: string) => string };
if (typeof globals.btoa !== 'function') globals.btoa = base64Helper.btoa;
if (typeof globals.atob !== 'function') globals.atob = base64Helper.atob;

// A sign-in popup that landed back on the app only hands the address over and closes.
if (!authSession.completeRedirect()) {
  // Local data starts loading at once; the root waits for it. startCore logs a failure itself.
  startCore().catch(() => undefined);
  registerRootComponent(Root);
}
