import { activate, storeKit } from '../../../test/kits/storeKit';
import { useFolvaneStore } from '../../core';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { removeSwitcherProject, type SwitcherNavigation } from './removeSwitcherProject';

const kit = storeKit('basic');
/**
 * A function, so the seed ids are read while a test runs and not when this module loads.
 */
const P = () => kit.standin.seed.projects;
/**
 * Takes a new snapshot on each call. One kept from before the removal would still show the old
 * list and active id.
 */
const store = () => useFolvaneStore.getState();
/**
 * Returns the key itself, so alerts can be compared with the English texts.
 */
const t = (key: string) => key;

/**
 * The calls array keeps the order of navigation, which matters where popToTop must come before
 * replace. canGoBack returns the given value and is not recorded.
 */
function fakeNavigation(canGoBack = true) {
  const calls: string[] = [];
  const navigation: SwitcherNavigation = {
    getCurrentRoute: () => ({ name: 'ProjectLibrary' }),
    navigate: (route) => calls.push(`navigate ${route}`),
    push: (route) => calls.push(`push ${route}`),
    replace: (route) => calls.push(`replace ${route}`),
    popToTop: () => calls.push('popToTop'),
    canGoBack: () => canGoBack,
  };
  return { navigation, calls };
}

const shownAlerts = () => alerts.shown().map(({ title, message }) => `${title}: ${message}`);

// Alerts pile up across tests in the shared module, so the exact lists below need a clean start.
beforeEach(() => alerts.clear());

describe('deleting a project from the switcher', () => {
  test('online: archived on the server, gone from the list, the next project active, nothing shown', async () => {
    const row = await activate(P().riverside);
    const { navigation, calls } = fakeNavigation();
    expect(await removeSwitcherProject(row.idDB, { online: true, navigation, t })).toBe('removed');
    expect((await kit.standin.admin.project(P().riverside)).status).toBe('ARCHIVED');
    expect(store().projects.map((p) => p.folvaneId)).not.toContain(P().riverside);
    expect(store().activeProjectIdDB).not.toBeNull();
    expect(store().activeProjectIdDB).not.toBe(row.idDB);
    expect(calls).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });

  test('offline: only the alert, no request, the project stays', async () => {
    const row = await activate(P().riverside);
    // Clears what activation sent, so that the empty list below speaks only for the removal.
    await kit.standin.admin.clearRequests();
    // The helper decides by its online argument alone; cutting the network as well makes the
    // surroundings agree with it.
    network.offline();
    const { navigation, calls } = fakeNavigation();
    expect(await removeSwitcherProject(row.idDB, { online: false, navigation, t })).toBe('offline');
    expect(shownAlerts()).toEqual(['Tessaly: Cannot remove project while offline']);
    expect(alerts.shown()[0].buttons).toHaveLength(1);
    expect(await kit.standin.admin.requests()).toEqual([]);
    expect(store().getProjectById(row.idDB, true)?.folvaneId).toBe(P().riverside);
    expect(calls).toEqual([]);
  });

  test('without the right to delete: the server refuses, the failure alert shows, the project stays', async () => {
    const row = await activate(P().sample);
    // Checks the precondition. The helper does not look at this right itself, so the refusal has
    // to come back as an error from removeProject, which it turns into 'failed'.
    expect(store().hasProjectByIdPermission(row.idDB, 'DELETE')).toBe(false);
    const { navigation, calls } = fakeNavigation();
    expect(await removeSwitcherProject(row.idDB, { online: true, navigation, t })).toBe('failed');
    expect(shownAlerts()).toEqual(['Tessaly: Something happened when removing project...']);
    expect((await kit.standin.admin.project(P().sample)).status).toBe('ACTIVE');
    expect(store().projects.map((p) => p.folvaneId)).toContain(P().sample);
    expect(calls).toEqual([]);
  });

  test.each([
    ['a stack with screens below pops to its first one, then replaces', true, ['popToTop', 'replace NoProjects']],
    ['a stack of one screen only replaces', false, ['replace NoProjects']],
  ])('the last project but the inbox ends on the no-projects screen: %s', async (_name, canGoBack, expected) => {
    const row = await activate(P().riverside);
    // Leaves the project to delete and the inbox. Once the first is gone only the inbox remains,
    // which does not count as a valid project, so the result is 'noProjects' and not 'removed'.
    useFolvaneStore.setState({ projects: store().projects.filter((p) => p.folvaneId === P().riverside || p.folvaneId === P().inboxBasic) });
    const { navigation, calls } = fakeNavigation(canGoBack);
    expect(await removeSwitcherProject(row.idDB, { online: true, navigation, t })).toBe('noProjects');
    expect(calls).toEqual(expected);
  });

  test('a session the server no longer takes sends the user to sign in; no alert of its own', async () => {
    const row = await activate(P().riverside);
    await kit.standin.admin.fault({ path: `/v1/projects/${P().riverside}`, method: 'PATCH', status: 401 });
    // The access token request fails too, so the 401 on the PATCH cannot be cured with a new
    // token.
    await kit.standin.admin.fault({ path: '/v1/auth/access-token', status: 401 });
    const { navigation, calls } = fakeNavigation();
    expect(await removeSwitcherProject(row.idDB, { online: true, navigation, t })).toBe('handled');
    // These two calls come from the shared API error handler; the helper then returns 'handled'
    // before it reaches its own alert.
    expect(calls).toEqual(['popToTop', 'navigate Login']);
    expect(shownAlerts()).toEqual([]);
    expect(store().getProjectById(row.idDB, true)?.folvaneId).toBe(P().riverside);
  });

  test('a row id without a row does nothing', async () => {
    // Loads the list first, so 'missing' is caused by the unknown id and not by an empty store.
    // The requests are cleared afterwards because this load sends some itself.
    await store().loadProjects('refreshonline');
    await kit.standin.admin.clearRequests();
    const { navigation, calls } = fakeNavigation();
    expect(await removeSwitcherProject(987654, { online: true, navigation, t })).toBe('missing');
    expect([calls, shownAlerts(), await kit.standin.admin.requests()]).toEqual([[], [], []]);
  });
});
