/*
 * Tests the printer search sheet and the device card against a simulated discovery service and
 * fake timers. The helpers emit found and lost events or move the clock, each inside act, so that
 * React has applied the resulting state before the next check. Time-outs are written in terms of
 * DISCOVERY_TIMEOUT, so the tests keep working when its value changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

import type { DiscoveredService } from '../../platform/discovery';
import { testing as discovery } from '../../platform/discovery/index.node';
import { DeviceCard } from './DeviceCard';
import { DeviceDiscoveryBottomSheet } from './DeviceDiscoveryBottomSheet';
import { DISCOVERY_TIMEOUT } from './deviceList';

jest.useFakeTimers();
setUpTests();
discovery.simulate();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The address is what tells devices apart in these tests; the port and the txt record are the same
 * for every service.
 */
const service = (name: string, address: string): DiscoveredService => ({
  name,
  addresses: [address],
  port: 8080,
  txt: { ty: 'Orlex MFP' },
});
const found = (s: DiscoveredService) => act(() => discovery.emit('serviceFound', s));
const lost = (s: DiscoveredService) => act(() => discovery.emit('serviceLost', s));

/**
 * Returns the render result together with the handler, so a test can rerender the sheet or check
 * the selection.
 */
function show(onDeviceSelected = jest.fn()) {
  const view = render(<DeviceDiscoveryBottomSheet visible onClose={() => undefined} onDeviceSelected={onDeviceSelected} />);
  return { ...view, onDeviceSelected };
}

describe('the printer sheet', () => {
  it('searches, lists found devices once per host and hands over the tapped one with the count', () => {
    const { onDeviceSelected } = show();
    // Here device certificates can be pinned, so the TLS announcement is browsed too.
    expect(discovery.searching()).toEqual(['uscan', 'uscans']);
    screen.getByText('Searching for printers');
    found(service('First', '10.0.0.1'));
    found(service('Second', '10.0.0.2'));
    // Same address as "Second", so four found events give three cards, and the name that came
    // first stays.
    found(service('Same host', '10.0.0.2'));
    found(service('Third', '10.0.0.3'));
    expect(screen.getAllByTestId('device-card')).toHaveLength(3);
    expect(screen.queryByText('Same host')).toBeNull();
    fireEvent.press(screen.getByText('Second'));
    // The 3 is the number of cards listed at the press, not the number of events received.
    expect(onDeviceSelected).toHaveBeenCalledWith(expect.objectContaining({ host: '10.0.0.2', name: 'Second' }), 3);
  });

  it('gives up after the time-out, offers "Try again", which searches another full period', () => {
    show();
    // One millisecond short of the limit the search must still be on; the single millisecond after
    // it ends the search.
    advance(DISCOVERY_TIMEOUT - 1);
    screen.getByText('Searching for printers');
    advance(1);
    screen.getByText('No printers found');
    expect(discovery.searching()).toEqual([]);
    fireEvent.press(screen.getByTestId('printer-try-again'));
    screen.getByText('Searching for printers');
    expect(discovery.searching()).toEqual(['uscan', 'uscans']);
    advance(DISCOVERY_TIMEOUT);
    screen.getByText('No printers found');
  });

  it('searches without limit while it lists a device, and starts the time-out again when the last one is lost', () => {
    show();
    const printer = service('Only', '10.0.0.9');
    found(printer);
    // Twice the time-out passes with a device listed, which would end the search if the timer were
    // still running.
    advance(DISCOVERY_TIMEOUT * 2);
    screen.getByText('Only');
    lost(printer);
    screen.getByText('Searching for printers');
    // A full period is needed again, as the time spent while the device was listed doesn't count.
    advance(DISCOVERY_TIMEOUT);
    screen.getByText('No printers found');
  });

  it('stops searching when hidden and starts from an empty list when shown again', () => {
    const { rerender } = show();
    found(service('Seen', '10.0.0.4'));
    rerender(<DeviceDiscoveryBottomSheet visible={false} onClose={() => undefined} onDeviceSelected={jest.fn()} />);
    // Hiding must stop both browsed services, not just empty the view.
    expect(discovery.searching()).toEqual([]);
    rerender(<DeviceDiscoveryBottomSheet visible onClose={() => undefined} onDeviceSelected={jest.fn()} />);
    expect(screen.queryByText('Seen')).toBeNull();
    screen.getByText('Searching for printers');
  });

  it('shows the printer icon for a device without a picture address', () => {
    show();
    found(service('Plain', '10.0.0.5'));
    screen.getByTestId('printer-icon');
    expect(screen.queryByTestId('device-image')).toBeNull();
  });
});

describe('the device card', () => {
  it('falls back to the printer icon for good once the picture fails, until it gets another address', () => {
    const { rerender } = render(<DeviceCard name="Orlex" ipAddress="10.0.0.1" imageURI="http://10.0.0.1/a.png" />);
    screen.getByText('IP 10.0.0.1');
    // The first address fails and brings up the icon; the second address differs from the failed
    // one, so the image is tried again.
    fireEvent(screen.getByTestId('device-image'), 'error');
    screen.getByTestId('printer-icon');
    rerender(<DeviceCard name="Orlex" ipAddress="10.0.0.1" imageURI="http://10.0.0.1/b.png" />);
    screen.getByTestId('device-image');
  });
});
