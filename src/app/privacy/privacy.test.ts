/*
 * Runs the consent functions and the shared privacy store against a test server, covering a
 * refused switch, a sent or queued one, and the choice made on the landing screen. Each test
 * starts with one accepted analytics record and no toasts, then checks what the callbacks
 * received, what the store holds and, where it matters, which requests arrived. Server faults and
 * the offline state are set before the call under test, because they have to be in place when the
 * consent is posted.
 */
import { requestsTo, storeKit, waitFor } from '../../../test/kits/storeKit';
import { toastHost } from '../../components/Toasts';
import { DBOperations } from '../../core/db/DBOperations';
import type { UserConsent } from '../../core/domain/records';
import { testing as network } from '../../platform/network/index.node';
import type { LaunchNavigation } from '../account/LaunchHelper';
import { changeAnalyticsConsent, sendConsentAndContinue } from './consentChoice';
import { useUserPrivacyStore } from './useUserPrivacyStore';

const kit = storeKit('basic');

const accepted: UserConsent = {
  access: 'analytics',
  status: 'accepted',
  date: '2024-05-01T10:00:00.000Z',
  lang: 'en',
  source: 'Tessaly Mobile App',
  version: '1.0.0',
};

// The store and the toast host live at module level and outlast a test, so both are put back here.
// The download flag is reset as well, since loadConsents returns at once while it is set.
beforeEach(() => {
  toastHost.clear();
  useUserPrivacyStore.setState({ consents: [accepted], _downloadingConsent: false });
});

describe('privacy switch', () => {
  test('a refused change puts the switch back to the choice the server holds and says so', async () => {
    await kit.standin.admin.fault({ path: '/v1/consents', method: 'POST', status: 400, times: 1 });
    const shown: boolean[] = [];
    expect(await changeAnalyticsConsent(false, (on) => shown.push(on))).toBe(false);
    // The switch first shows the requested false, then true again, because after the refusal the
    // position is read from the store, which still holds the accepted record.
    expect(shown).toEqual([false, true]);
    expect(toastHost.current().map((toast) => toast.message)).toEqual(['Your privacy choice could not be saved. Please try again.']);
    expect(useUserPrivacyStore.getState().consents).toEqual([accepted]);
    // A refused record must not stay queued, or a later run of the queue would send a choice the
    // user was told was not saved.
    expect(DBOperations.getPendingOperations()).toEqual([]);
  });

  test.each<[string, boolean, UserConsent['status']]>([
    ['online, turned off: sent at once', true, 'rejected'],
    ['offline, turned on: queued, and the switch keeps it', false, 'accepted'],
  ])('%s', async (_name, online, status) => {
    // An empty list makes updateConsent append the record instead of replacing one with the same
    // access.
    useUserPrivacyStore.setState({ consents: [] });
    if (!online) network.offline();
    const shown: boolean[] = [];
    expect(await changeAnalyticsConsent(status === 'accepted', (on) => shown.push(on))).toBe(true);
    expect(shown).toEqual([status === 'accepted']);
    expect(toastHost.current()).toEqual([]);
    expect(useUserPrivacyStore.getState().consents).toEqual([expect.objectContaining({ access: 'analytics', status })]);
    const sent = await requestsTo(kit.standin, 'POST', 'consents');
    // Offline, the change still counts as accepted but no request leaves; the record waits as one
    // pending operation instead.
    expect(sent).toHaveLength(online ? 1 : 0);
    if (online) {
      expect(sent[0].body).toEqual({
        access: 'analytics',
        status,
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        lang: 'en',
        source: 'Tessaly Mobile App',
        version: '1.0.0',
      });
    } else {
      expect(DBOperations.getPendingOperations()).toHaveLength(1);
    }
  });
});

describe('consent landing', () => {
  // Navigation and overlay write into one shared list, so a test can check their order relative to
  // each other.
  function recording() {
    const calls: string[] = [];
    const navigation: LaunchNavigation = {
      getCurrentRoute: () => ({ name: 'UserPrivacyLanding' }),
      navigate: (route) => calls.push(`navigate ${route}`),
      popToTop: () => calls.push('popToTop'),
      replace: (route) => calls.push(`replace ${route}`),
      reset: (state) => calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`),
    };
    const overlay = { show: () => calls.push('show'), dismiss: () => calls.push('dismiss') };
    return { calls, navigation, overlay };
  }

  test('Decline is sent, and the road goes on to the library with the overlay closed', async () => {
    const { calls, navigation, overlay } = recording();
    await sendConsentAndContinue('rejected', navigation, overlay);
    // The onboarding check is started without being awaited, so sendConsentAndContinue can resolve
    // before any navigation has happened.
    await waitFor(() => calls.includes('dismiss'), 'launch finished');
    expect(calls).toEqual(['show', 'dismiss', 'reset ProjectLibrary']);
    expect(await kit.standin.admin.consents(kit.standin.users.basic)).toContainEqual(expect.objectContaining({ status: 'rejected' }));
  });

  test('a refused consent does not stop the way in; the list stays as it was', async () => {
    useUserPrivacyStore.setState({ consents: [] });
    await kit.standin.admin.scenario(kit.standin.users.basic, { questionnairePending: true });
    await kit.standin.admin.fault({ path: '/v1/consents', method: 'POST', status: 400, times: 1 });
    const { calls, navigation, overlay } = recording();
    // A refusal makes updateConsent resolve to false instead of throwing, so the catch branch is
    // not taken and the onboarding check still runs.
    await sendConsentAndContinue('accepted', navigation, overlay);
    await waitFor(() => calls.length >= 2, 'onboarding check finished');
    expect(calls).toEqual(['show', 'replace UserOnboarding']);
    expect(useUserPrivacyStore.getState().consents).toEqual([]);
  });
});
