/* eslint-disable simple-import-sort/imports -- expo sets up its runtime before anything of the app loads */
import { registerRootComponent } from 'expo';

import '../../i18n';
import { base64Helper, prepareCore } from '../../core';
import { appLock } from '../../platform/applock';
import { authSession } from '../../platform/authsession';
import { splash } from '../../platform/splash';
import { StorageService } from '../services/StorageService';
import { installSignOutResets } from '../signOutResets';
import Root from './Root';

const globals = globalThis as { btoa?: (s: string) => string; atob?: (s: string) => string };
if (typeof globals.btoa !== 'function') globals.btoa = base64Helper.btoa;
if (typeof globals.atob !== 'function') globals.atob = base64Helper.atob;

// A sign-in popup that landed back on the app only hands the address over and closes.
if (!authSession.completeRedirect()) {
  // The splash stays until the first route is known.
  splash.hold().catch(() => undefined);
  // The database engine and file start loading at once in the tab that owns them; the start-up
  // task opens the database when it needs it, else the root does once the first route is drawn.
  // A start that has not been through the onboarding opens on it with no database to read, so
  // the engine waits for that opening rather than compete with the onboarding's first frame.
  // startCore logs a failure itself.
  void appLock.acquire().then(async (ownership) => {
    if (ownership === 'owner' && (await StorageService.Onboarding.isCompleted())) prepareCore().catch(() => undefined);
  });
  installSignOutResets();
  registerRootComponent(Root);
}
