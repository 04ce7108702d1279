import { fireEvent, render, screen } from '@testing-library/react-native';

import { requestsTo, storeKit, waitFor } from '../../test/kits/storeKit';
import { ApiService } from '../core/api/ApiService';
import { DB } from '../core/db/DB';
import { DBKV } from '../core/db/DBKV';
import { DBOperations } from '../core/db/DBOperations';
import type { UserConsent } from '../core/domain/records';
import { OperationServiceMode } from '../core/modes';
import { NotificationsWSService } from '../core/notifications/NotificationsWSService';
import { useFolvaneStore } from '../core/stores/root/useFolvaneStore';
import { testing as alerts } from '../platform/alert/index.node';
import { testing as analytics } from '../platform/analytics/index.node';
import { testing as kv } from '../platform/kvstore/index.node';
import { testing as network } from '../platform/network/index.node';
import { testing as secure } from '../platform/securestore/index.node';
import { APP_ID, googleAnalytics } from './analytics';
import App from './App';
import { preloadScreen } from './navigation/screenTable';
import { useUserPrivacyStore } from './privacy/useUserPrivacyStore';
import { StorageService } from './services/StorageService';
import { installSignOutResets } from './signOutResets';
import { resetShellState } from './startup/shellState';

const kit = storeKit('basic');

const consent = (access: string, status: 'accepted' | 'rejected', date = '2024-05-01T10:00:00.000Z'): UserConsent => ({
  date,
  lang: 'en',
  access,
  source: 'Tessaly Mobile App',
  status,
  version: '1.0.0',
});

// The screens load at their first use, as in the app; here they load once for the file, so the
// start's queue pass never drains the test's pending change while a screen's code is still loading.
beforeAll(() => preloadScreen('Debug'));

beforeEach(() => {
  analytics.clear();
  resetShellState();
  useUserPrivacyStore.setState({ consents: [], _downloadingConsent: false });
});

describe('preferences', () => {
  test.each<[string, () => Promise<unknown>, Record<string, string>, unknown]>([
    [
      'setCompleted',
      () => StorageService.Onboarding.setCompleted(),
      { ONBOARDING_COMPLETED: 'true', WELCOME_DISPLAYED: 'false' },
      undefined,
    ],
    ['setWelcomeDisplayed', () => StorageService.Onboarding.setWelcomeDisplayed(), { WELCOME_DISPLAYED: 'true' }, undefined],
    ['setFileView', () => StorageService.Preferences.setFileView('grid'), { PREF_FILE_VIEW: 'grid' }, undefined],
    ['getFileView with the key absent', () => StorageService.Preferences.getFileView(), {}, null],
  ])('%s', async (_name, act, stored, answer) => {
    kv.clear();
    expect(await act()).toBe(answer);
    expect(kv.snapshot()).toEqual(stored);
  });

  test.each([
    [{ ONBOARDING_COMPLETED: 'true' }, true, false, null],
    [{ ONBOARDING_COMPLETED: 'yes', WELCOME_DISPLAYED: 'true', PREF_FILE_VIEW: '' }, false, true, null],
    [{ PREF_FILE_VIEW: 'list' }, false, false, 'list'],
  ])('reading %j', async (stored, completed, welcome, view) => {
    kv.clear();
    for (const [key, value] of Object.entries(stored)) await StorageService.setItem(key, value);
    expect([
      await StorageService.Onboarding.isCompleted(),
      await StorageService.Onboarding.isWelcomeDisplayed(),
      await StorageService.Preferences.getFileView(),
    ]).toEqual([completed, welcome, view]);
  });
});

describe('analytics', () => {
  test('events carry the session defaults, a given parameter wins', async () => {
    ApiService.env = 'ITG';
    await googleAnalytics.logEventWithDefaults('kest', {
      event_category: 'debug',
      event_name: 'dump_event',
      event_value: 'v',
      app_id: 'other',
    });
    expect(analytics.calls()).toEqual([
      {
        kind: 'event',
        name: 'kest',
        params: {
          org_id: ApiService.getOrganizationId(),
          user_app_id: kit.standin.users.basic,
          orlex_internal: 'true',
          org_type: 'Customer',
          app_id: 'other',
          event_category: 'debug',
          event_name: 'dump_event',
          event_value: 'v',
        },
      },
    ]);
  });

  test('without a session the defaults are empty, and internal only outside production', async () => {
    await ApiService.logout(
      () => undefined,
      () => undefined,
    );
    ApiService.env = 'PRO';
    await googleAnalytics.logEventWithDefaults('kest', { event_category: 'debug', event_name: 'x' });
    expect(analytics.calls()[0]).toMatchObject({
      params: { org_id: '', user_app_id: '', org_type: '', orlex_internal: 'false', app_id: APP_ID },
    });
  });

  test('a failing or hanging screen view never reaches the caller', async () => {
    analytics.override({ logScreenView: () => Promise.reject(new Error('down')) });
    await expect(googleAnalytics.logScreenView('Debug')).resolves.toBeUndefined();
  });

  test('tracking switches apply in the order they were issued', async () => {
    let release: () => void = () => undefined;
    analytics.override({ setConsent: () => new Promise<void>((resolve) => (release = resolve)) });
    const stop = googleAnalytics.stopAnalyticsTracking();
    const start = googleAnalytics.startAnalyticsTracking();
    analytics.clear();
    release();
    await Promise.all([stop, start]);
    expect(analytics.calls().filter((c) => c.kind === 'collection')).toEqual([
      { kind: 'collection', enabled: false },
      { kind: 'collection', enabled: true },
    ]);
  });
});

describe('consent store', () => {
  const store = () => useUserPrivacyStore.getState();

  test('one download at a time: a second load finds the first under way and returns at once', async () => {
    const [first, second] = await Promise.all([store().loadConsents('onlyonline'), store().loadConsents('onlyonline')]);
    expect([first, second]).toEqual([true, true]);
    expect(await requestsTo(kit.standin, 'GET', 'consents')).toHaveLength(1);
    expect(store().consents).toMatchObject([{ access: 'analytics', status: 'accepted' }]);
    expect(store()._downloadingConsent).toBe(false);
  });

  test.each([
    ['null', null],
    ['an empty list', []],
  ])('a server answer of %s caches "[]"', async (_name, body) => {
    DBKV.set(DB.VK_KEY_USER_CONSENTS, JSON.stringify([consent('analytics', 'accepted')]));
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/consents', status: 200, body });
    expect(await store().loadConsents()).toBe(true);
    expect(DBKV.get(DB.VK_KEY_USER_CONSENTS)).toBe('[]');
    expect(store().consents).toEqual([]);
  });

  test('an offline load keeps the cache and clears its mark, so the next online load downloads', async () => {
    DBKV.set(DB.VK_KEY_USER_CONSENTS, JSON.stringify([consent('analytics', 'rejected')]));
    network.offline();
    expect(await store().loadConsents('refreshonline')).toBe(true);
    await expect(store().loadConsents('onlyonline')).rejects.toMatchObject({ code: -1 });
    expect(store().consents).toMatchObject([{ status: 'rejected' }]);
    network.online();
    expect(await store().loadConsents('refreshonline')).toBe(true);
    expect(store().consents).toMatchObject([{ status: 'accepted' }]);
  });

  test.each<[string, UserConsent[], UserConsent, string[]]>([
    [
      'replaces every record of the same access',
      [consent('analytics', 'accepted'), consent('marketing', 'accepted'), consent('analytics', 'accepted')],
      consent('analytics', 'rejected'),
      ['analytics:rejected', 'marketing:accepted', 'analytics:rejected'],
    ],
    [
      'appends a record of a new access',
      [consent('marketing', 'accepted')],
      consent('analytics', 'rejected'),
      ['marketing:accepted', 'analytics:rejected'],
    ],
  ])('updateConsent %s', async (_name, before, record, after) => {
    useUserPrivacyStore.setState({ consents: before });
    expect(await store().updateConsent(record, OperationServiceMode.ONLINE)).toBe(true);
    const summary = (list: UserConsent[]) => list.map((c) => `${c.access}:${c.status}`);
    expect(summary(store().consents)).toEqual(after);
    expect(summary(JSON.parse(DBKV.get(DB.VK_KEY_USER_CONSENTS) ?? '[]') as UserConsent[])).toEqual(after);
    expect(await kit.standin.admin.consents(kit.standin.users.basic)).toContainEqual(
      expect.objectContaining({ status: 'rejected', date: record.date }),
    );
  });

  test('offline in ONLINE mode the choice is stored for later and published at once', async () => {
    network.offline();
    expect(await store().updateConsent(consent('analytics', 'rejected'), OperationServiceMode.ONLINE)).toBe(true);
    expect(store().consents).toMatchObject([{ status: 'rejected' }]);
    expect((DBOperations.getPendingOperations() ?? []).map((o) => `${o.folvane_type}:${o.operation}`)).toEqual(['user_consent:update']);
  });

  test('a refused operation leaves the list and the cache as they were', async () => {
    network.offline();
    expect(await store().updateConsent(consent('analytics', 'rejected'), OperationServiceMode.EXECUTE_NOW)).toBe(false);
    expect(store().consents).toEqual([]);
    expect(DBKV.get(DB.VK_KEY_USER_CONSENTS)).toBeNull();
  });

  test('sign-out forgets the consent and stops tracking, so the next user inherits neither', async () => {
    const uninstall = installSignOutResets();
    await store().loadConsents('onlyonline');
    await googleAnalytics.startAnalyticsTracking();
    analytics.clear();
    await useFolvaneStore.getState().logout();
    await waitFor(() => analytics.calls().some((c) => c.kind === 'collection'), 'tracking stopped');
    uninstall();
    expect(store().consents).toEqual([]);
    expect(analytics.calls().filter((c) => c.kind === 'collection')).toEqual([{ kind: 'collection', enabled: false }]);
    // A later local read finds the emptied cache and publishes nothing of the previous user.
    store().loadLocalConsents();
    expect(store().consents).toEqual([]);
  });
});

describe('screen views', () => {
  beforeEach(async () => {
    await StorageService.Onboarding.setCompleted();
    jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
  });

  // The scan entry of the library's main menu comes with the scan flag.
  async function openScanFromMenu() {
    fireEvent.press(await screen.findByTestId('main-menu-button'));
    fireEvent.press(await screen.findByTestId('scan_and_ai_vectorize'));
  }

  const screenViews = () => analytics.calls().flatMap((c) => (c.kind === 'screen_view' ? [c.params.screen_name] : []));

  test('one per change of route after the first, none for the first', async () => {
    ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload!, user_actions: ['M_FF_SCAN_2'] };
    render(<App />);
    await openScanFromMenu();
    await screen.findByTestId('scan-header');
    fireEvent.press(screen.getByTestId('header-back-button'));
    await screen.findByTestId('main-menu-button');
    await waitFor(() => screenViews().length === 2, 'two screen views');
    expect(screenViews()).toEqual(['ScanPage', 'ProjectLibrary']);
  });

  test('a hanging screen-view call holds nothing back: the next change is logged as well', async () => {
    const pending: string[] = [];
    analytics.override({ logScreenView: (p) => (pending.push(p.screen_name), new Promise<void>(() => undefined)) });
    ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload!, user_actions: ['M_FF_SCAN_2'] };
    render(<App />);
    await openScanFromMenu();
    await screen.findByTestId('scan-header');
    fireEvent.press(screen.getByTestId('header-back-button'));
    await screen.findByTestId('main-menu-button');
    expect(pending).toEqual(['ScanPage', 'ProjectLibrary']);
  });
});

describe('debug screen', () => {
  beforeEach(async () => {
    await StorageService.Onboarding.setCompleted();
    jest.spyOn(NotificationsWSService, 'openConnection').mockResolvedValue(true);
  });

  test('switching environment asks first when changes are unsent, then ends the session before the switch', async () => {
    ApiService.env = 'PRO';
    ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload!, user_actions: ['X_CME'] };
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: kit.standin.seed.projects.harbour,
      folvane_type: 'project',
      operation: 'update',
      content: {},
    });
    alerts.clear();
    render(<App />);
    fireEvent.press(await screen.findByTestId('profile-button'));
    fireEvent.press(await screen.findByTestId('profile-debugOpts'));
    fireEvent.press(await screen.findByTestId('debug-env:ITG'));

    const [asked] = alerts.shown();
    expect(asked.title).toBe('Unsent changes');
    expect(await kv.snapshot().env).toBeUndefined();
    asked.buttons.find((b) => b.style === 'destructive')!.onPress!();

    await screen.findByTestId('sign-in-page');
    expect(kv.snapshot().env).toBe('ITG');
    expect(ApiService.getConfigEnv()).toBe('ITG');
    expect(ApiService.isLoggedIn()).toBe(false);
    expect(secure.peek('a-t-data')).toBeUndefined();
    expect(DBOperations.getPendingOperations() ?? []).toEqual([]);
    expect(await requestsTo(kit.standin, 'POST', 'auth/logout')).toHaveLength(1);
  });

  test('without unsent changes the switch asks nothing', async () => {
    ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload!, user_actions: ['X_CME'] };
    alerts.clear();
    render(<App />);
    fireEvent.press(await screen.findByTestId('profile-button'));
    fireEvent.press(await screen.findByTestId('profile-debugOpts'));
    fireEvent.press(await screen.findByTestId(ApiService.getConfigEnv() === 'DEV' ? 'debug-env:ITG' : 'debug-env:DEV'));
    await screen.findByTestId('sign-in-page');
    expect(alerts.shown()).toEqual([]);
    expect(secure.peek('a-t-data')).toBeUndefined();
  });
});
