import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { useFolvaneStore } from '../../core';
import { testing as network } from '../../platform/network/index.node';
import { LoadingModal, type LoadingModalHandle } from '../LoadingModal';
import { showToast, ToastHost, toastHost } from '../Toasts';
import { NetworkStatusBanner } from './NetworkStatusBanner';

jest.useFakeTimers();
setUpTests();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const visible = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  network.reset();
  act(() => useFolvaneStore.getState().setSyncing(false));
  act(() => toastHost.clear());
});

describe('offline bar of a screen', () => {
  test('comes at once, leaves 400 ms after the connection returns, stays when it drops again within them', () => {
    render(<NetworkStatusBanner />);
    expect(visible('network-banner-offline')).toBe(false);
    act(() => network.offline());
    expect(screen.getByText('No cloud connection')).toBeTruthy();
    act(() => network.online());
    advance(399);
    expect(visible('network-banner-offline')).toBe(true);
    advance(1);
    expect(visible('network-banner-offline')).toBe(false);

    act(() => network.offline());
    act(() => network.online());
    advance(200);
    act(() => network.offline());
    advance(1000);
    expect(visible('network-banner-offline')).toBe(true);
  });

  test('a screen opened offline shows the bar at once, with its own title and text', () => {
    act(() => network.offline());
    render(<NetworkStatusBanner title="Offline mode" text="Changes wait on the phone" />);
    act(() => network.offline());
    expect(screen.getByText('Offline mode')).toBeTruthy();
    expect(screen.getByText('Changes wait on the phone')).toBeTruthy();
  });

  test('the synchronising bar shows while the queue runs, whatever the connection', () => {
    render(<NetworkStatusBanner />);
    act(() => useFolvaneStore.getState().setSyncing(true));
    expect(screen.getByText('Synchronizing. ')).toBeTruthy();
    expect(screen.getByText('Updating online content')).toBeTruthy();
    act(() => network.offline());
    expect(visible('network-banner-offline')).toBe(false);
    act(() => useFolvaneStore.getState().setSyncing(false));
    expect(visible('network-banner-offline')).toBe(true);
  });
});

describe('back-online notice at the root', () => {
  const notice = () =>
    getAnimatedStyle(screen.getByTestId('network-banner-notice')) as { opacity: number; transform: { translateY: number }[] };

  test('slides in 400 ms, rests 3200 ms, fades 400 ms, then leaves', () => {
    render(<NetworkStatusBanner type="backOnline" route="Capture" />);
    act(() => network.offline());
    expect(visible('network-banner-back-online')).toBe(false);
    act(() => network.online());
    expect(screen.getByText('You are back connected')).toBeTruthy();
    expect(screen.getByTestId('network-banner-back-online').props.style).toEqual(expect.arrayContaining([{ height: 40 + 194 }]));
    advance(400);
    expect(notice().transform[0].translateY).toBe(0);
    expect(notice().opacity).toBe(1);
    advance(3200);
    expect(notice().opacity).toBe(1);
    advance(200);
    expect(notice().opacity).toBeGreaterThan(0);
    expect(notice().opacity).toBeLessThan(1);
    advance(250);
    expect(visible('network-banner-back-online')).toBe(false);
  });

  test('a route change cuts a running notice at once; a start offline shows nothing until the connection comes', () => {
    network.offline();
    const { rerender } = render(<NetworkStatusBanner type="backOnline" route="" />);
    act(() => network.offline());
    expect(visible('network-banner-back-online')).toBe(false);
    act(() => network.online());
    expect(visible('network-banner-back-online')).toBe(true);
    advance(1000);
    rerender(<NetworkStatusBanner type="backOnline" route="ProjectLibrary" />);
    expect(visible('network-banner-back-online')).toBe(false);
    advance(5000);
    expect(visible('network-banner-back-online')).toBe(false);
  });

  test('sits 20 above the edge on other routes', () => {
    render(<NetworkStatusBanner type="backOnline" route="ProjectLibrary" />);
    act(() => network.offline());
    act(() => network.online());
    expect(screen.getByTestId('network-banner-back-online').props.style).toEqual(expect.arrayContaining([{ height: 40 + 20 }]));
  });
});

describe('LoadingModal', () => {
  function mount() {
    const ref = createRef<LoadingModalHandle>();
    render(<LoadingModal ref={ref} />);
    return ref;
  }
  const shown = () => screen.queryByTestId('LoadingModal.Overlay') !== null;

  test('shown and never dismissed, it hides after 3000 ms', () => {
    const ref = mount();
    act(() => ref.current!.show());
    advance(2999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  test('a second show restarts the limit: the first timer does not hide the second overlay early', () => {
    const ref = mount();
    act(() => ref.current!.show());
    advance(2000);
    act(() => ref.current!.show());
    advance(1500);
    expect(shown()).toBe(true);
    advance(1500);
    expect(shown()).toBe(false);
  });

  test('dismiss cancels the timer, so a later show is not cut by it', () => {
    const ref = mount();
    act(() => ref.current!.show());
    advance(1000);
    act(() => ref.current!.dismiss());
    expect(shown()).toBe(false);
    advance(1000);
    act(() => ref.current!.show());
    advance(2500);
    expect(shown()).toBe(true);
  });
});

describe('toasts', () => {
  test('two calls stack two cards of the window width minus 24, each leaving after its own duration', () => {
    render(<ToastHost />);
    let first = '';
    let second = '';
    act(() => {
      first = showToast('Support', 'Your message has been sent', 'informative', 5000);
    });
    advance(1000);
    act(() => {
      second = showToast('Saved', undefined, 'positive', 3000, 'bottom');
    });
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-/);
    expect(second).not.toBe(first);
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId(`toast-${first}`).props.style).toEqual({ width: Dimensions.get('window').width - 24 });
    expect(screen.getByTestId('toast-host-bottom')).toBeTruthy();
    advance(3000);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Support')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('Support')).toBeNull();
  });

  test('dismiss by id takes one toast away before its time', () => {
    render(<ToastHost />);
    let id = '';
    act(() => {
      id = showToast('Downloading photos');
      showToast('Other');
    });
    act(() => toastHost.dismiss(id));
    expect(screen.queryByText('Downloading photos')).toBeNull();
    expect(screen.getByText('Other')).toBeTruthy();
  });
});
