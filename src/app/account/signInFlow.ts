import { APIError, APIHelpers, ApiService, appSettings, type ResultCode, ResultCodes, startCore, useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { authSession } from '../../platform/authsession';
import { linking } from '../../platform/linking';
import { createLog } from '../../platform/log';
import { LaunchHelper, type LaunchNavigation } from './LaunchHelper';

const logger = createLog('SignIn');

/** What a sign-in attempt reports back to its screen. */
export interface SignInUi {
  setWaiting(waiting: boolean): void;
  setStatus(status: ResultCode): void;
  navigation: LaunchNavigation;
  /** Starts the attempt again (retry buttons, alert buttons). */
  restart(): void;
}

// One code exchange for the whole app: a second redirect must not start a second one.
let exchanging = false;
// The sign-out page opened in the auth browser; a new sign-in waits for it to close first.
let logoutBrowser: Promise<unknown> | null = null;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isExchanging(): boolean {
  return exchanging;
}

/** A session is held that can still be used. */
export function isSignedIn(): boolean {
  return ApiService.isLoggedIn();
}

/** Opens the server's sign-out page in the auth browser without holding the sign-out back. */
export function openLogoutBrowser(url: string): void {
  const shown = authSession.open(url, ApiService.config.redirectUri).catch(() => undefined);
  const tracked: Promise<unknown> = shown.finally(() => {
    if (logoutBrowser === tracked) logoutBrowser = null;
  });
  logoutBrowser = tracked;
}

export function waitForLogoutBrowser(): Promise<unknown> {
  return logoutBrowser ?? Promise.resolve();
}

/** The text a failed attempt shows above "Try again". */
export function signInErrorText(status: ResultCode): string {
  return APIHelpers.getAPIErrorMessage(new APIError(status, '')).message;
}

function webWorkspaceHost(): string {
  try {
    return new URL(appSettings.webAppUrl).host;
  } catch {
    return appSettings.webAppUrl;
  }
}

function showNotRegistered(ui: SignInUi): void {
  const host = webWorkspaceHost();
  alert.show(
    t('Tessaly'),
    // The texts name the production workspace; the alert names the one this build uses.
    t(
      'Your Orlex account is not registered to Tessaly yet. To register, go to app.tessaly.com, sign in, complete registration, then reopen the app and log in again.',
    ).replace('app.tessaly.com', host),
    [
      {
        text: t('Go to {{link}}', { link: host }),
        onPress: () => {
          const home = new URL('/app/home', appSettings.webAppUrl).toString();
          linking.openURL(home).catch(() => logger.warn('⚠️ web workspace not opened'));
          ui.restart();
        },
      },
      { text: t('Log in again'), onPress: ui.restart },
    ],
    { onDismiss: ui.restart },
  );
}

function showGenericFailure(ui: SignInUi): void {
  alert.show(t('Tessaly'), t('Sorry, we have experienced a problem. Please try again later.'), [{ text: t('OK'), onPress: ui.restart }], {
    onDismiss: ui.restart,
  });
}

/** After tokens: the agreement, or the consent and onboarding checks. */
export async function continueSignedIn(navigation: LaunchNavigation): Promise<void> {
  // A start without a session draws before the database is open; what follows reads it.
  await startCore().catch(() => undefined);
  if (!useFolvaneStore.getState().agreementSigned()) {
    navigation.navigate('Legal', { onlyBack: false });
    return;
  }
  await LaunchHelper.afterAgreement(navigation);
}

export async function exchangeCode(code: string, ui: SignInUi): Promise<void> {
  if (exchanging) return;
  exchanging = true;
  let failure: ResultCode | null = null;
  let tokens: { access: string; refresh: string } | null = null;
  try {
    await ApiService.getToken(
      code,
      (answer) => {
        tokens = { access: answer.access_token, refresh: answer.refresh_token };
      },
      (errorCode) => {
        failure = errorCode ?? 0;
      },
    );
  } catch (error) {
    logger.warn('⚠️ code exchange failed:', errorText(error));
    failure = 0;
  } finally {
    exchanging = false;
  }
  const got = tokens as { access: string; refresh: string } | null;
  if (!got) {
    logger.warn('⚠️ code exchange refused', failure);
    if (failure === ResultCodes.ERROR_AUTH_USER_NOT_REGISTERED) showNotRegistered(ui);
    else showGenericFailure(ui);
    return;
  }
  await ApiService.setupTokens(got.access, got.refresh);
  try {
    await continueSignedIn(ui.navigation);
  } catch (error) {
    // Never leave the screen on its wait state when the road after sign-in breaks.
    logger.warn('⚠️ launch after sign-in failed:', errorText(error));
    ui.setWaiting(false);
    ui.setStatus(ResultCodes.ERROR_SERVER_NOT_AVAILABLE);
  }
}

/** One sign-in attempt: the address, the browser, then the code exchange. */
export async function runSignInAttempt(ui: SignInUi): Promise<void> {
  logger.info('👤 STARTING LOGIN');
  ui.setWaiting(true);
  ui.setStatus(ResultCodes.SUCCESS);
  await waitForLogoutBrowser();
  let failed: ResultCode | null = null;
  let address: { url: string; redirectUri: string } | null = null;
  await ApiService.authorize(
    (result) => {
      address = result;
    },
    (code) => {
      failed = code ?? 0;
    },
  );
  const opened = address as { url: string; redirectUri: string } | null;
  if (!opened) {
    ui.setWaiting(false);
    ui.setStatus(failed ?? 0);
    return;
  }
  const result = await authSession.open(opened.url, opened.redirectUri).catch((error: unknown) => {
    logger.warn('⚠️ sign-in window failed:', errorText(error));
    return { type: 'cancel' as const };
  });
  const code = result.type === 'success' ? safeCode(result.url) : '';
  if (!code) {
    ui.setWaiting(false);
    ui.setStatus(ResultCodes.ERROR_NEED_LOGIN);
    return;
  }
  await exchangeCode(code, ui);
}

function safeCode(url: string): string {
  try {
    return ApiService.codeFromRedirect(url) ?? '';
  } catch {
    return '';
  }
}
