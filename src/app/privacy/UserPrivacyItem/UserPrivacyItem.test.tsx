/*
 * Checks that a privacy item keeps two things apart: the row press, which shows or hides the
 * description, and the switch press, which only reports a new value through `onChange`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserPrivacyItem } from './UserPrivacyItem';

// The switch and the fade run on Reanimated: fake timers for the whole file.
jest.useFakeTimers();

function item(status: boolean, onChange = jest.fn()) {
  return (
    <UserPrivacyItem
      title="App Analytics"
      description="What is collected"
      IconComponent={<Text>i</Text>}
      status={status}
      onChange={onChange}
    />
  );
}

describe('privacy item', () => {
  test('the row opens and closes the description; the switch never does', () => {
    const onChange = jest.fn();
    render(item(false, onChange));
    // Collapsed at first because the initial `status` is false.
    expect(screen.queryByTestId('user-privacy-description')).toBeNull();
    fireEvent.press(screen.getByTestId('user-privacy-item'));
    expect(screen.getByTestId('user-privacy-description')).toBeTruthy();

    fireEvent.press(screen.getByTestId('switch_pressable'));
    fireEvent.press(screen.getByTestId('switch_pressable'));
    // `status` stays false throughout, yet the second press reports false: the item flips the
    // switch's own value, not the prop.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('user-privacy-description')).toBeTruthy();

    fireEvent.press(screen.getByTestId('user-privacy-item'));
    expect(screen.queryByTestId('user-privacy-description')).toBeNull();
  });

  test('the first status decides the opening; a later one only moves the switch', () => {
    const onChange = jest.fn();
    const { rerender } = render(item(false, onChange));
    rerender(item(true, onChange));
    // Lets the switch's 100 ms animation run out before the description is checked.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('user-privacy-description')).toBeNull();
    // The switch now stands on: a press turns it off.
    fireEvent.press(screen.getByTestId('switch_pressable'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
