import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { NotificationBell, NotificationBellStatus, ProgressIcon, RING_TURN_MS } from '.';

jest.useFakeTimers();
setUpTests();

const present = (id: string) => screen.queryByTestId(id) !== null;

describe('bell looks', () => {
  test.each([
    [undefined, { bell: true, dot: false, ring: false }],
    [NotificationBellStatus.default, { bell: true, dot: false, ring: false }],
    [NotificationBellStatus.unread, { bell: true, dot: true, ring: false }],
    [NotificationBellStatus.processing, { bell: true, dot: false, ring: true }],
    ['archived', { bell: false, dot: false, ring: false }],
  ])('status %s', (status, expected) => {
    render(<NotificationBell status={status as NotificationBellStatus} />);
    expect({ bell: present('notification-bell-icon'), dot: present('unread-indicator'), ring: present('processing-indicator') }).toEqual(
      expected,
    );
  });

  test('disabled and unread: the dot at half opacity, and a press does nothing', () => {
    const onPress = jest.fn();
    render(<NotificationBell status="unread" disabled onPress={onPress} style={{ marginRight: 4 }} />);
    const button = screen.getByTestId('notification-bell-button');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0.5, marginRight: 4 });
    expect(present('unread-indicator')).toBe(true);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('enabled: a press runs the action, full opacity', () => {
    const onPress = jest.fn();
    render(<NotificationBell onPress={onPress} color="#212121" />);
    fireEvent.press(screen.getByTestId('notification-bell-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('notification-bell-button').props.style).opacity).toBe(1);
  });
});

describe('turning ring', () => {
  const angle = () => {
    const style = getAnimatedStyle(screen.getByTestId('ring')) as { transform: { rotate: string }[] };
    return parseFloat(style.transform[0].rotate);
  };

  test('one turn every 1.5 s, again and again while mounted', () => {
    render(<ProgressIcon testID="ring" />);
    expect(angle()).toBe(0);
    act(() => jest.advanceTimersByTime(RING_TURN_MS / 2));
    expect(angle()).toBeCloseTo(180, -1);
    act(() => jest.advanceTimersByTime(RING_TURN_MS / 2 + 16));
    act(() => jest.advanceTimersByTime(RING_TURN_MS / 4));
    // Into the second turn.
    expect(angle()).toBeGreaterThan(45);
    expect(angle()).toBeLessThan(135);
  });
});
