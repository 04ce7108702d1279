/*
 * Tests the sheet shown after a scan: requesting the vectorization, waiting for the plan's upload,
 * failing, closing and scanning again. Each test gets a fresh core and an online network, and fake
 * timers let the long wait pass at once. Failures are seen through the recorded alerts and
 * analytics calls, while the handlers returned by show reveal what the host was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

import { startFreshCore, stopTestCore } from '../../../test/core';
import { quietConsole } from '../../../test/kits/testDb';
import { DBFolvaneIds } from '../../core';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as analytics } from '../../platform/analytics/index.node';
import { kvStore } from '../../platform/kvstore';
import { testing as network } from '../../platform/network/index.node';
import { UploadedAndVectorizeBottomSheet, type UploadedAndVectorizeBottomSheetProps } from './UploadedAndVectorizeBottomSheet';
import { READY_CHECK_MS, READY_TIMEOUT_MS } from './vectorizeRequest';

jest.useFakeTimers();
setUpTests();

/**
 * The async variant lets promises settle between timers, which the request needs as it mixes waits
 * and awaited calls. An advance of 0 just flushes what is pending.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const FAILED = 'Could not connect to the vectorization server. Please check your Internet connection';

beforeEach(async () => {
  quietConsole();
  alerts.clear();
  network.online();
  await startFreshCore();
});
afterEach(() => {
  stopTestCore();
  jest.restoreAllMocks();
});

/**
 * The default scan id is a new local one without a public id, so a request waits. Props given by a
 * test come last and replace the defaults.
 */
function show(props: Partial<UploadedAndVectorizeBottomSheetProps> = {}) {
  const handlers = { onClose: jest.fn(), onScanAgain: jest.fn(), onVectorized: jest.fn() };
  render(
    <UploadedAndVectorizeBottomSheet
      scanFileId={DBFolvaneIds.newLocalId()}
      fileName="scanresult_20260101-000000.pdf"
      fileUrl="file:///cache/scanresult_20260101-000000_vectorize.pdf"
      printerSerialNumber="ORX-1"
      printerMakeAndModel="Orlex MFP"
      visible
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

const vectorize = () => screen.getByTestId('vectorize-button.Pressable');
/**
 * Filters by message, so other alerts don't count as failures.
 */
const failures = () => alerts.shown().filter((a) => a.message === FAILED);

describe('the post-scan sheet', () => {
  it('waits for a plan whose upload never comes, ignores a second press, and alerts after two minutes', async () => {
    const { onVectorized } = show();
    fireEvent.press(vectorize());
    await advance(0);
    expect(vectorize().props.accessibilityState).toMatchObject({ disabled: true });
    // A press during the wait must not start a second request, which would show up below as a
    // second alert.
    fireEvent.press(vectorize());
    // The wait is checked on both sides of its limit: no alert one millisecond before
    // READY_TIMEOUT_MS, exactly one at it. Afterwards the button works again and the sheet still
    // shows the saved file.
    await advance(READY_TIMEOUT_MS - 1);
    expect(failures()).toHaveLength(0);
    await advance(1);
    expect(failures()).toHaveLength(1);
    expect(onVectorized).not.toHaveBeenCalled();
    expect(vectorize().props.accessibilityState).toMatchObject({ disabled: false });
    screen.getByTestId('vectorize-file-saved');
  });

  it('a plan on the server is checked after one period; an offline request fails and says so', async () => {
    const localId = DBFolvaneIds.newLocalId();
    // Gives the plan its public id up front, so the first check finds it and the request goes out
    // after one READY_CHECK_MS, where the offline network makes it fail.
    DBFolvaneIds.addPublicId(localId, 'server-plan-1');
    network.offline();
    const { onVectorized } = show({ scanFileId: localId });
    fireEvent.press(vectorize());
    await advance(READY_CHECK_MS);
    await advance(0);
    expect(failures()).toHaveLength(1);
    expect(onVectorized).not.toHaveBeenCalled();
  });

  it('reports a failure with the plan server id once the upload has mapped it', async () => {
    // A cached "no such restriction" record turns the flag on without asking the service.
    await kvStore.setItem('M_FF_ASP', JSON.stringify({ exists: false, expiryTime: new Date(Date.now() + 600_000).toISOString() }));
    // Clears earlier calls so that the count below covers this showing alone.
    analytics.clear();
    const localId = DBFolvaneIds.newLocalId();
    DBFolvaneIds.addPublicId(localId, 'server-plan-2');
    network.offline();
    show({ scanFileId: localId });
    await advance(0);
    fireEvent.press(vectorize());
    await advance(READY_CHECK_MS);
    await advance(0);
    const failed = analytics.calls().filter((call) => JSON.stringify(call).includes('vectorization_failed'));
    expect(failed).toHaveLength(1);
    // The reported values are joined with a bar in the order serial number, model, plan id. The
    // local id must not appear, since a public one is known.
    expect(JSON.stringify(failed[0])).toContain('ORX-1|Orlex MFP|server-plan-2');
    expect(JSON.stringify(failed[0])).not.toContain(localId);
    // Removes the cached record so that it isn't left behind for a later test.
    await kvStore.removeItem('M_FF_ASP');
  });

  it('closing while it waits ends the wait, then shows the alert', async () => {
    const { onClose } = show();
    fireEvent.press(vectorize());
    // Two check periods pass without a public id, so the request is still waiting when the sheet
    // is closed.
    await advance(READY_CHECK_MS * 2);
    fireEvent.press(screen.getByTestId('vectorize-sheet.Header.Close'));
    await advance(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing counts as a failed request, so the user gets the same alert as after a time-out.
    expect(failures()).toHaveLength(1);
  });

  it('"Scan again" hands back to the host', () => {
    const { onScanAgain } = show();
    fireEvent.press(screen.getByTestId('vectorize-scan-again.Pressable'));
    expect(onScanAgain).toHaveBeenCalledTimes(1);
  });
});
