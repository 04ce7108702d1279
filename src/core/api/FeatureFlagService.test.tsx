import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pointAppAt, resetDevice, signInAs } from '../../../test/api';
import { type StandinHandle, startStandin } from '../../../test/standin';
import { waitForValue } from '../../../test/waitFor';
import { kvStore } from '../../platform/kvstore';
import { testing as network } from '../../platform/network/index.node';
import { ApiService } from './ApiService';
import { checkFeatureFlagEnabled, FeatureFlagService, useCheckFeatureFlagEnabled } from './FeatureFlagService';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  await signInAs(standin, standin.users.basic);
  // Comes last, so that requests logged during the setup do not enter the counts.
  await standin.admin.clearRequests();
});

const flagRequests = async (flag: string) => (await standin.admin.requests()).filter((r) => r.path.endsWith(`/actions/${flag}`)).length;

/** The cached record of a flag; the check does not wait for its cache write. */
async function stored(flag: string) {
  return JSON.parse(await waitForValue(() => kvStore.getItem(flag), `the cached record of ${flag}`));
}

describe('feature flags', () => {
  test('a flag named in the token is on offline, without a request', async () => {
    // Only the decoded payload is changed, not the token, which is enough because the user actions
    // are read from the payload.
    ApiService._internalTokenPayload = { ...ApiService._internalTokenPayload, user_actions: ['M_FF_LV'] };
    network.offline();
    expect(await checkFeatureFlagEnabled('M_FF_LV')).toBe(true);
    expect(await flagRequests('M_FF_LV')).toBe(0);
  });

  test('404 means on and is remembered for 30 minutes; 200 means off and is asked again', async () => {
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_NPD'] });
    const before = Date.now();
    expect(await checkFeatureFlagEnabled('M_FF_NPD')).toBe(true);
    // The field tells whether the server knows the route, not whether the flag is on: false stands
    // for the 404 and thus for on.
    const record = await stored('M_FF_NPD');
    expect(record.exists).toBe(false);
    // Measured from before the check, so it is at least 1,800,000 ms; the 5,000 ms above that
    // allow for the time the check takes.
    const expiry = Date.parse(record.expiryTime) - before;
    expect(expiry).toBeGreaterThanOrEqual(30 * 60 * 1000);
    expect(expiry).toBeLessThan(30 * 60 * 1000 + 5000);

    // With no network, a true answer can only come from the cached record.
    network.offline();
    expect(await checkFeatureFlagEnabled('M_FF_NPD')).toBe(true);
    network.online();

    expect(await checkFeatureFlagEnabled('M_FF_ASP')).toBe(false);
    // An off answer is stored too, but does not save a request: the two checks of this flag give a
    // count of 2 below.
    expect((await stored('M_FF_ASP')).exists).toBe(true);
    expect(await checkFeatureFlagEnabled('M_FF_ASP')).toBe(false);
    expect(await flagRequests('M_FF_NPD')).toBe(1);
    expect(await flagRequests('M_FF_ASP')).toBe(2);
  });

  test('checks made together ask once and share the answer; a check after them asks again', async () => {
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_NPD'] });
    // Five checks of two names start before any answer is in, so one request per name is expected.
    expect(await Promise.all(['M_FF_C_SM', 'M_FF_C_SM', 'M_FF_C_SM', 'M_FF_NPD', 'M_FF_NPD'].map(checkFeatureFlagEnabled))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(await flagRequests('M_FF_C_SM')).toBe(1);
    expect(await flagRequests('M_FF_NPD')).toBe(1);
    expect(await checkFeatureFlagEnabled('M_FF_C_SM')).toBe(false);
    expect(await flagRequests('M_FF_C_SM')).toBe(2);
  });

  test.each([500, 403])('an answer %d is off and writes nothing', async (status) => {
    await standin.admin.fault({ path: '/v1/actions/M_FF_C_P', status });
    // Set up after the sign-in, so only writes made during the check are seen.
    const writes = jest.spyOn(kvStore, 'setItem');
    expect(await checkFeatureFlagEnabled('M_FF_C_P')).toBe(false);
    expect(writes).not.toHaveBeenCalled();
    expect(await kvStore.getItem('M_FF_C_P')).toBeNull();
  });

  test('an expired record is removed and the server asked', async () => {
    // The record says on but ended a second ago. A false answer therefore shows that the server
    // was asked and the record not used.
    await kvStore.setItem('M_FF_FTE', JSON.stringify({ exists: false, expiryTime: new Date(Date.now() - 1000).toISOString() }));
    expect(await checkFeatureFlagEnabled('M_FF_FTE')).toBe(false);
    expect(await flagRequests('M_FF_FTE')).toBe(1);
    expect((await stored('M_FF_FTE')).exists).toBe(true);
  });

  test('a cached text that is no record counts as absent', async () => {
    await kvStore.setItem('M_FF_FTE', 'garbage');
    expect(await FeatureFlagService.getFeatureFlagFromStorage('M_FF_FTE')).toBeNull();
    // Reading the unusable text also removes it from the store.
    expect(await kvStore.getItem('M_FF_FTE')).toBeNull();
  });

  test('unsigned agreement: not in the token and not cached as on is off', async () => {
    // Replaces the session made in beforeEach. The server would answer on for this flag, so false
    // with no request shows that the agreement check stopped it.
    await signInAs(standin, standin.users.unsigned);
    await standin.admin.scenario(standin.users.unsigned, { flagsOn: ['M_FF_NOQ'] });
    expect(await checkFeatureFlagEnabled('M_FF_NOQ')).toBe(false);
    expect(await flagRequests('M_FF_NOQ')).toBe(0);
  });

  test('a flag name with path characters stays inside the flag route', async () => {
    // Put into the path unescaped, the two dots would lead out of the actions route to another
    // one.
    expect(await checkFeatureFlagEnabled('../countries')).toBe(false);
    const log = await standin.admin.requests();
    expect(log.some((r) => r.path.endsWith('/countries'))).toBe(false);
  });

  test('the screen form shows false first, then the answer', async () => {
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_TSK_2'] });
    function Probe() {
      return <Text>{useCheckFeatureFlagEnabled('M_FF_TSK_2') ? 'on' : 'off'}</Text>;
    }
    render(<Probe />);
    // Read right after the first render, before the answer can arrive; findByText then waits for
    // the update.
    expect(screen.getByText('off')).toBeTruthy();
    expect(await screen.findByText('on')).toBeTruthy();
  });
});
