import { pointAppAt, resetDevice } from '../../../test/api';
import { requestsTo, storeKit, waitFor } from '../../../test/kits/storeKit';
import { personSignsInAs } from '../../../test/signIn';
import { ApiService } from '../../core/api/ApiService';
import { ResultCodes } from '../../core/api/ResultCodes';
import { DB } from '../../core/db/DB';
import { DBKV } from '../../core/db/DBKV';
import { DBOperations } from '../../core/db/DBOperations';
import { OperationServiceMode } from '../../core/modes';
import { useFolvaneStore } from '../../core/stores/root/useFolvaneStore';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as authSession } from '../../platform/authsession/index.node';
import { testing as network } from '../../platform/network/index.node';
import { emptyAnswers, onValueChecked, updateOtherText } from '../onboarding/questionnaire';
import { submitOnboarding } from '../onboarding/UserOnboardingPage/submitOnboarding';
import { useUserPrivacyStore } from '../privacy/useUserPrivacyStore';
import { LaunchHelper, type LaunchNavigation } from './LaunchHelper';
import { continueAfterSigning } from './legalActions';
import { exchangeCode, runSignInAttempt, signInErrorText, type SignInUi, waitForLogoutBrowser } from './signInFlow';
import { requestSignOut, signOut } from './signOut';
import { openSecurityPage } from './UserMenuPage/userMenuActions';
import { UserService } from './UserService';

const kit = storeKit('basic');

/** Records what the road asks of the stack, in order. */
function recordingNavigation(): LaunchNavigation & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getCurrentRoute: () => ({ name: 'Login' }),
    navigate: (route, params) => calls.push(`navigate ${route}${params ? ` ${JSON.stringify(params)}` : ''}`),
    popToTop: () => calls.push('popToTop'),
    replace: (route) => calls.push(`replace ${route}`),
    reset: (state) => calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`),
  };
}

function recordingUi(): SignInUi & { states: string[]; restarts: number; navigation: ReturnType<typeof recordingNavigation> } {
  const ui = {
    states: [] as string[],
    restarts: 0,
    navigation: recordingNavigation(),
    setWaiting: (w: boolean) => ui.states.push(w ? 'waiting' : 'idle'),
    setStatus: (s: number) => ui.states.push(`status ${s}`),
    restart: () => {
      ui.restarts += 1;
    },
  };
  return ui;
}

async function signedOutAs(
  flagsOn: string[] = [],
  scenario: Parameters<typeof kit.standin.admin.scenario>[1] = {},
  user = kit.standin.users.basic,
) {
  await kit.standin.admin.scenario(user, { ...scenario, flagsOn });
  resetDevice();
  network.online();
  pointAppAt(kit.standin);
  useUserPrivacyStore.setState({ consents: [], _downloadingConsent: false });
  alerts.clear();
}

/** Signed in with tokens from the stand-in, without the sign-in screen. */
async function signedInAs(
  flagsOn: string[] = [],
  scenario: Parameters<typeof kit.standin.admin.scenario>[1] = {},
  user = kit.standin.users.basic,
) {
  await signedOutAs(flagsOn, scenario, user);
  const tokens = await kit.standin.admin.tokens(user);
  await ApiService.setupTokens(tokens.access_token, tokens.refresh_token);
}

beforeEach(() => alerts.clear());
afterEach(() => authSession.setHandler(null));

describe('sign-in attempt', () => {
  test.each<[string, () => void, number]>([
    ['the user cancels the browser', () => authSession.setHandler(async () => ({ type: 'cancel' })), ResultCodes.ERROR_NEED_LOGIN],
    [
      'the redirect carries no code',
      () => authSession.setHandler(async (_u, redirect) => ({ type: 'success', url: `${redirect}?state=x` })),
      ResultCodes.ERROR_NEED_LOGIN,
    ],
    [
      'the redirect does not parse',
      () => authSession.setHandler(async () => ({ type: 'success', url: '::not a url' })),
      ResultCodes.ERROR_NEED_LOGIN,
    ],
    ['no connection', () => network.offline(), ResultCodes.ERROR_NETWORK_NOT_AVAILABLE],
  ])('%s: the wait ends with the error status', async (_name, arrange, status) => {
    await signedOutAs();
    arrange();
    const ui = recordingUi();
    await runSignInAttempt(ui);
    expect(ui.states).toEqual(['waiting', `status ${ResultCodes.SUCCESS}`, 'idle', `status ${status}`]);
    expect(ui.navigation.calls).toEqual([]);
  });

  test('a failed address request shows its status in the error text', async () => {
    await signedOutAs();
    await kit.standin.admin.fault({ path: '/v1/auth/authorize', status: 503, times: 1 });
    const ui = recordingUi();
    await runSignInAttempt(ui);
    expect(ui.states.at(-1)).toBe('status 503');
    expect(signInErrorText(503)).toBe(
      'We have experienced a problem that does not allow us to continue working. Please, refresh the app.\nError: 503:\n\n',
    );
    expect(signInErrorText(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE)).toBe(
      'You don’t have internet connection. Check your connection and try again.',
    );
  });

  test('403 at the code exchange: the not-registered alert, both buttons and its dismissal start again', async () => {
    await signedOutAs();
    personSignsInAs(kit.standin, kit.standin.users.unregistered);
    const ui = recordingUi();
    await runSignInAttempt(ui);
    const [shown] = alerts.shown();
    expect(shown.title).toBe('Tessaly');
    expect(shown.message).toMatch(
      /^Your Orlex account is not registered to Tessaly yet\. To register, go to 127\.0\.0\.1:\d+, sign in, complete registration, then reopen the app and log in again\.$/,
    );
    expect(shown.buttons.map((b) => b.text)).toEqual([expect.stringMatching(/^Go to 127\.0\.0\.1:\d+$/), 'Log in again']);
    shown.buttons[1].onPress?.();
    expect(ui.restarts).toBe(1);
    // Dismissed (the back key, a tap outside) it starts again too.
    shown.onDismiss?.();
    expect(ui.restarts).toBe(2);
    expect(ApiService.isLoggedIn()).toBe(false);
  });

  test('any other refusal: the generic alert with OK, which starts again, as its dismissal does', async () => {
    await signedOutAs();
    personSignsInAs(kit.standin, kit.standin.users.basic);
    await kit.standin.admin.fault({ path: '/v1/auth/token', status: 500, times: 1 });
    const ui = recordingUi();
    await runSignInAttempt(ui);
    expect(alerts.shown()).toEqual([
      {
        title: 'Tessaly',
        message: 'Sorry, we have experienced a problem. Please try again later.',
        buttons: [{ text: 'OK', onPress: ui.restart }],
        onDismiss: ui.restart,
      },
    ]);
  });

  test('two redirects at once make one code exchange', async () => {
    await signedOutAs();
    const ui = recordingUi();
    await kit.standin.admin.clearRequests();
    await Promise.all([exchangeCode('first', ui), exchangeCode('second', ui)]);
    expect(await requestsTo(kit.standin, 'POST', 'auth/token')).toHaveLength(1);
  });
});

describe('launch road after tokens', () => {
  test.each<[string, string[], Parameters<typeof kit.standin.admin.scenario>[1], keyof typeof kit.standin.users, string[]]>([
    ['agreement unsigned', [], {}, 'unsigned', ['navigate Legal {"onlyBack":false}']],
    ['consent flag on, no consent on record', ['M_FF_GA_2'], { noConsents: true }, 'basic', ['navigate UserPrivacyLanding']],
    ['consent on record, questionnaire pending (404)', ['M_FF_GA_2'], { questionnairePending: true }, 'basic', ['replace UserOnboarding']],
    ['questionnaire flag on skips the lookup', ['M_FF_NOQ'], { questionnairePending: true }, 'basic', ['reset ProjectLibrary']],
    ['answers on record', [], {}, 'basic', ['reset ProjectLibrary']],
  ])('%s', async (name, flags, scenario, user, expected) => {
    await signedOutAs(flags, scenario, kit.standin.users[user]);
    personSignsInAs(kit.standin, kit.standin.users[user]);
    const ui = recordingUi();
    await kit.standin.admin.clearRequests();
    await runSignInAttempt(ui);
    expect(ui.navigation.calls).toEqual(expected);
    expect(ui.states).toEqual(['waiting', `status ${ResultCodes.SUCCESS}`]);
    if (name.includes('skips')) expect(await requestsTo(kit.standin, 'GET', 'user/onboarding')).toEqual([]);
  });

  test('a dropped connection during the consent download goes on with the cached list', async () => {
    await signedOutAs(['M_FF_GA_2']);
    personSignsInAs(kit.standin, kit.standin.users.basic);
    await useFolvaneStore.getState().resetStore();
    DBKV.set(
      DB.VK_KEY_USER_CONSENTS,
      JSON.stringify([{ access: 'analytics', status: 'accepted', date: 'd', lang: 'en', source: 's', version: '1' }]),
    );
    await kit.standin.admin.fault({ path: '/v1/consents', method: 'GET', drop: true });
    const ui = recordingUi();
    await runSignInAttempt(ui);
    expect(ui.navigation.calls).toEqual(['reset ProjectLibrary']);
  });

  test('the onboarding answers go once; a second send is taken as done', async () => {
    await kit.standin.admin.scenario(kit.standin.users.basic, { questionnairePending: true });
    expect(await UserService.getUserOnboarding()).toBeNull();
    expect(await UserService.setUserOnboarding(['vectorize', 'other'], 'T', ['engineer'], '')).toEqual(
      expect.objectContaining({ otherInterest: 'T' }),
    );
    expect(await UserService.setUserOnboarding(['organize'], '', ['owner'], '')).toBeNull();
    const [sent] = await requestsTo(kit.standin, 'POST', 'user/onboarding');
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ userRole: ['engineer'], userInterests: ['vectorize', 'other'], otherRole: '', otherInterest: 'T' }),
    );
  });

  test('signing the agreement refreshes the session so it reads signed', async () => {
    await signedOutAs([], {}, kit.standin.users.unsigned);
    await ApiService.setupTokens(...(Object.values(await kit.standin.admin.tokens(kit.standin.users.unsigned)) as [string, string]));
    expect(ApiService.userSignedAgreement()).toBe(false);
    const { version } = await UserService.getUserAgreement();
    await UserService.signAgreement(version);
    expect(ApiService.userSignedAgreement()).toBe(true);
  });
});

describe('launch branches', () => {
  const cached = { access: 'analytics', status: 'accepted' as const, date: 'd', lang: 'en', source: 's', version: '1' };
  const NO_CONNECTION = 'You don’t have internet connection. Check your connection and try again.';

  test.each<
    [string, { offline?: boolean; cachedConsent?: boolean; fault?: Parameters<typeof kit.standin.admin.fault>[0] }, string[], string | null]
  >([
    ['offline with nothing cached: the consent landing', { offline: true }, ['navigate UserPrivacyLanding'], null],
    [
      'offline with a cached consent: the onboarding lookup stops on the no-connection alert',
      { offline: true, cachedConsent: true },
      [],
      NO_CONNECTION,
    ],
    [
      'the onboarding lookup fails on the server: its alert, no navigation',
      { cachedConsent: true, fault: { path: '/v1/user/onboarding', method: 'GET', status: 500 } },
      [],
      'We have experienced a problem that does not allow us to continue working. Please, refresh the app.',
    ],
  ])('%s', async (_name, arrange, calls, alertText) => {
    await signedInAs(['M_FF_GA_2']);
    await useFolvaneStore.getState().resetStore();
    if (arrange.cachedConsent) DBKV.set(DB.VK_KEY_USER_CONSENTS, JSON.stringify([cached]));
    if (arrange.fault) await kit.standin.admin.fault(arrange.fault);
    if (arrange.offline) network.offline();
    const navigation = recordingNavigation();
    await LaunchHelper.checkConsent(navigation);
    expect(navigation.calls).toEqual(calls);
    expect(alerts.shown().map((a) => a.message)).toEqual(alertText ? [alertText] : []);
  });

  test.each<[string, boolean, string[], string[]]>([
    ['asked for by a refused request: only back', true, ['M_FF_GA_2'], ['goBack']],
    ['on the way in, consent step on and no consent', false, ['M_FF_GA_2'], ['navigate UserPrivacyLanding']],
    ['on the way in, consent step off', false, [], ['reset ProjectLibrary']],
  ])('after signing the agreement, %s', async (_name, onlyBack, flags, expected) => {
    // Signed just now, by a user who had not: the flag can only be read after the signature.
    await signedInAs(flags, { noConsents: true }, kit.standin.users.unsigned);
    await UserService.signAgreement((await UserService.getUserAgreement()).version);
    const navigation = recordingNavigation();
    await continueAfterSigning(onlyBack, navigation, () => navigation.calls.push('goBack'));
    expect(navigation.calls).toEqual(expected);
    if (onlyBack) expect(await requestsTo(kit.standin, 'GET', 'consents')).toEqual([]);
  });

  test('the questionnaire sends its answers once; a second send (409) still leads in', async () => {
    await kit.standin.admin.scenario(kit.standin.users.basic, { questionnairePending: true });
    let answers = onValueChecked(emptyAnswers(), 0, 'vectorize', true);
    answers = updateOtherText(onValueChecked(answers, 0, 'other', true), 0, 'T');
    answers = onValueChecked(answers, 1, 'engineer', true);
    for (let send = 0; send < 2; send++) {
      const navigation = recordingNavigation();
      const overlay: string[] = [];
      await submitOnboarding(answers, navigation, { show: () => overlay.push('show'), dismiss: () => overlay.push('dismiss') });
      expect([overlay, navigation.calls]).toEqual([['show', 'dismiss'], ['reset ProjectLibrary']]);
    }
    const sent = await requestsTo(kit.standin, 'POST', 'user/onboarding');
    expect(sent).toHaveLength(2);
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({ userRole: ['engineer'], userInterests: ['vectorize', 'other'], otherRole: '', otherInterest: 'T' }),
    );
    expect(alerts.shown()).toEqual([]);
  });

  test('a failed send closes the overlay, shows the alert and stays', async () => {
    await kit.standin.admin.fault({ path: '/v1/user/onboarding', method: 'POST', status: 500, times: 1 });
    alerts.clear();
    const navigation = recordingNavigation();
    const overlay: string[] = [];
    await submitOnboarding(onValueChecked(emptyAnswers(), 0, 'organize', true), navigation, {
      show: () => overlay.push('show'),
      dismiss: () => overlay.push('dismiss'),
    });
    expect([overlay, navigation.calls, alerts.shown().length]).toEqual([['show', 'dismiss'], [], 1]);
  });
});

describe('user menu', () => {
  test.each<[string, string, string[]]>([
    [
      'with a security page address it opens in the auth browser',
      'http://127.0.0.1:1/account/security',
      ['http://127.0.0.1:1/account/security'],
    ],
    ['without one nothing happens', '', []],
  ])('Change password %s', async (_name, address, opened) => {
    const seen: string[] = [];
    authSession.setHandler(async (url) => {
      seen.push(url);
      return { type: 'dismiss' };
    });
    const saved = ApiService.config.securityUri;
    ApiService.config.securityUri = address;
    try {
      expect(openSecurityPage()).toBe(opened.length > 0);
    } finally {
      ApiService.config.securityUri = saved;
    }
    expect(seen).toEqual(opened);
    expect(alerts.shown()).toEqual([]);
  });
});

describe('sign-out', () => {
  const queueOffline = async () => {
    network.offline();
    await useUserPrivacyStore
      .getState()
      .updateConsent(
        { access: 'analytics', status: 'rejected', date: 'd', lang: 'en', source: 's', version: '1' },
        OperationServiceMode.ONLINE,
      );
  };

  test('unsent changes: a confirmation names them, and cancelling keeps them and the session', async () => {
    await queueOffline();
    const opened: string[] = [];
    const decided = requestSignOut(() => opened.push('Logout'));
    await waitFor(() => alerts.shown().length > 0, 'confirmation shown');
    const [shown] = alerts.shown();
    expect(shown.message).toBe('1 change(s) have not reached the server yet. Signing out deletes them.');
    shown.buttons.find((b) => b.style === 'cancel')?.onPress?.();
    expect(await decided).toBe(false);
    expect(opened).toEqual([]);
    expect(DBOperations.getPendingOperations()).toHaveLength(1);
    expect(ApiService.isLoggedIn()).toBe(true);
  });

  test('online, a queue pass runs first and, with nothing left, no question is asked', async () => {
    await queueOffline();
    network.online();
    alerts.clear();
    const opened: string[] = [];
    expect(await requestSignOut(() => opened.push('Logout'))).toBe(true);
    expect(opened).toEqual(['Logout']);
    expect(alerts.shown()).toEqual([]);
    expect(await kit.standin.admin.consents(kit.standin.users.basic)).toContainEqual(expect.objectContaining({ status: 'rejected' }));
  });

  test('the sign-out page is waited for before a new sign-in opens the browser', async () => {
    let closeLogoutPage: (value: { type: 'dismiss' }) => void = () => undefined;
    const opened: string[] = [];
    authSession.setHandler((url) => {
      opened.push(new URL(url).pathname);
      return new Promise((resolve) => (closeLogoutPage = resolve));
    });
    await signOut();
    expect(ApiService.isLoggedIn()).toBe(false);
    expect(await requestsTo(kit.standin, 'POST', 'auth/logout')).toHaveLength(1);
    personSignsInAs(kit.standin, kit.standin.users.basic);
    const ui = recordingUi();
    const attempt = runSignInAttempt(ui);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await requestsTo(kit.standin, 'GET', 'auth/authorize')).toEqual([]);
    closeLogoutPage({ type: 'dismiss' });
    await waitForLogoutBrowser();
    await attempt;
    expect(opened).toHaveLength(1);
    expect(ui.navigation.calls).toEqual(['reset ProjectLibrary']);
  });
});
