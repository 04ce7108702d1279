/* eslint-disable simple-import-sort/imports -- expo sets up its runtime before anything of the app loads */
import { registerRootComponent } from 'expo';

import '../../i18n';
import { base64Helper, warmUpLocalData } from '../../core/base';
import { appLock } from '../../platform/applock';
import { authSession } from '../../platform/authsession';
import { splash } from '../../platform/splash';
import { loadLater } from '../navigation/later';
import { StorageService } from '../services/StorageService';
import { beginStartReads, checkSessionOnce } from '../startup/initialize';
import Root from './Root';

const globals = globalThis as { btoa?: (s: string) => string; atob?: (s: string) => string };
if (typeof globals.btoa !== 'function') globals.btoa = base64Helper.btoa;
if (typeof globals.atob !== 'function') globals.atob = base64Helper.atob;

// A sign-in popup that landed back on the app only hands the address over and closes.
if (!authSession.completeRedirect()) {
  // The splash stays until the first route is known.
  splash.hold().catch(() => undefined);
  // In the tab that owns the app, the version gate and the stored session are read at once. A
  // start with a stored session needs the later chunk (the core) and the database before its
  // first route: the chunk, the database engine and the stored file start loading at once, side
  // by side, and the start-up task opens the database when it needs it. A start without one draws
  // its first route (onboarding or sign-in) first, and the root loads the rest once that route is
  // drawn.
  void appLock.acquire().then(async (ownership) => {
    if (ownership !== 'owner') return;
    beginStartReads();
    if (!(await StorageService.Onboarding.isCompleted()) || !(await checkSessionOnce())) return;
    warmUpLocalData();
    loadLater().catch(() => undefined);
  });
  registerRootComponent(Root);
}
