import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text as NativeText } from 'react-native';

import { DarkTheme, DefaultTheme } from '../../kit';
import { kvStore } from '../../platform/kvstore';
import { testing as kv } from '../../platform/kvstore/index.node';
import { ThemeContext, ThemeProvider } from './ThemeContext';

// The platform seam has no colour-scheme facility: the device scheme is stubbed at the toolkit's hook.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  function useColorScheme() {
    return useSyncExternalStore(mockDevice.subscribe, () => mockDevice.scheme);
  }
  return { __esModule: true, default: useColorScheme };
});
const mockDevice = {
  scheme: null as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  },
  set(scheme: 'light' | 'dark' | null) {
    mockDevice.scheme = scheme;
    for (const listener of mockDevice.listeners) listener();
  },
};

const seen: { dark: boolean; type: string }[] = [];
const handle: { toggle?: (type: 'light' | 'dark') => void } = {};

function Probe() {
  const { theme, currentThemeType, toggleTheme } = useContext(ThemeContext);
  seen.push({ dark: theme.dark, type: currentThemeType });
  useEffect(() => {
    handle.toggle = toggleTheme;
  });
  return (
    <NativeText testID="probe">{`${theme === DarkTheme ? 'dark' : theme === DefaultTheme ? 'light' : '?'}/${currentThemeType}`}</NativeText>
  );
}

const shown = () => screen.getByTestId('probe').props.children as string;

async function mount() {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Lets the stored read resolve.
  await act(async () => undefined);
}

function setScheme(scheme: 'light' | 'dark' | null) {
  act(() => mockDevice.set(scheme));
}

beforeEach(() => {
  seen.length = 0;
  kv.clear();
  mockDevice.scheme = null;
});

describe('theme choice', () => {
  test('device dark with no stored key: dark first, light once the read returns, device changes switch the look only', async () => {
    mockDevice.set('dark');
    await mount();
    expect(seen[0]).toEqual({ dark: true, type: 'light' });
    expect(shown()).toBe('light/light');
    setScheme('light');
    expect(shown()).toBe('light/light');
    setScheme(null);
    expect(shown()).toBe('light/light');
    setScheme('dark');
    expect(shown()).toBe('dark/light');
  });

  test.each([
    ['dark', 'light', 'dark/dark'],
    ['light', 'dark', 'light/light'],
    ['blue', 'light', 'light/light'],
    ['', 'dark', 'light/light'],
  ] as const)('stored %j on a %s device ends as %s', async (stored, device, expected) => {
    await kvStore.setItem('theme', stored);
    mockDevice.set(device);
    await mount();
    expect(shown()).toBe(expected);
  });

  test('a toggle is stored and wins at the next start over a light device', async () => {
    mockDevice.set('light');
    await mount();
    act(() => handle.toggle!('dark'));
    expect(shown()).toBe('dark/dark');
    expect(kv.snapshot()).toEqual({ theme: 'dark' });
    screen.unmount();
    await mount();
    expect(shown()).toBe('dark/dark');
  });

  test('a failed read keeps the first look and logs', async () => {
    const spy = jest.spyOn(kvStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockDevice.set('dark');
    await mount();
    expect(shown()).toBe('dark/light');
    expect(error).toHaveBeenCalledWith('[Theme] Error loading theme:', expect.any(Error));
    spy.mockRestore();
    error.mockRestore();
  });

  test('without a provider the context gives the light record and a toggle that does nothing', () => {
    render(<Probe />);
    expect(shown()).toBe('light/light');
    expect(() => handle.toggle!('dark')).not.toThrow();
  });

  test('the value keeps its identity across renders that change nothing', async () => {
    const values = new Set<unknown>();
    function Collect() {
      values.add(useContext(ThemeContext));
      return null;
    }
    const tree = (
      <ThemeProvider>
        <Collect />
      </ThemeProvider>
    );
    render(tree);
    await act(async () => undefined);
    const before = values.size;
    screen.rerender(tree);
    screen.rerender(tree);
    expect(values.size).toBe(before);
  });
});
