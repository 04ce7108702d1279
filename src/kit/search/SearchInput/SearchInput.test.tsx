/*
 * Checks SearchInput's debounce and its visible behaviour on fake timers. The debounce cases are
 * tables of steps that run() plays against a fresh field, returning the texts searched and the
 * changes reported. The remaining tests drive the field directly to cover handler replacement,
 * unmounting, icons, focus, the disabled state and the ref handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput as NativeTextInput, type ViewStyle } from 'react-native';

import { DefaultTheme } from '../../theme/DefaultTheme';
import { SearchInput, type SearchInputHandle, type SearchInputProps } from './SearchInput';

// Time moves only when a test advances it, so limits such as 299 against 300 ms can be checked
// exactly and without real waiting.
jest.useFakeTimers();

const c = DefaultTheme.colors;

/**
 * The border, height and background sit on the outer box, not on the text field, so the style is
 * read from the root testID.
 */
function boxStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('SearchInput').props.style) ?? {};
}

/**
 * One user action or pause. "clear" presses the button, which is on screen only while the field
 * has text; "handle clear" calls clear() on the ref, a separate code path in the component.
 */
type Step = ['type', string] | ['wait', number] | ['clear'] | ['handle clear'];

/** Runs a sequence of typing, waiting and clearing; returns what was searched and told. */
function run(steps: Step[], props: Partial<SearchInputProps> = {}) {
  const onSearch = jest.fn();
  const onInputChange = jest.fn();
  const ref = createRef<SearchInputHandle>();
  // The extra props come last, so they override the defaults; passing onSearch or onInputChange
  // there would leave the matching returned list empty.
  render(<SearchInput ref={ref} onSearch={onSearch} onInputChange={onInputChange} {...props} />);
  for (const step of steps) {
    if (step[0] === 'type') fireEvent.changeText(screen.getByTestId('SearchInput.Field'), step[1]);
    else if (step[0] === 'wait') act(() => jest.advanceTimersByTime(step[1]));
    else if (step[0] === 'clear') fireEvent.press(screen.getByTestId('clear-button'));
    else act(() => ref.current?.clear());
  }
  // A final wait far longer than the default 300 ms lets any search still pending run, so an empty
  // result means that it was dropped and not merely late.
  act(() => jest.advanceTimersByTime(10_000));
  return { searches: onSearch.mock.calls.map(([text]) => text), changes: onInputChange.mock.calls.map(([text]) => text) };
}

describe('SearchInput debounce', () => {
  // Each row holds a title, the steps and the expected searches. The defaults apply: at least 3
  // trimmed characters and 300 ms of quiet. Thus " co " trims to 2 characters and searches
  // nothing, while "col" followed by "colu" after 299 ms searches only "colu". Shortening to "co"
  // leaves the pending "col" in place; only an emptied field drops it.
  test.each<[string, Step[], string[]]>([
    [
      'one letter, then a second: no search',
      [
        ['type', 'c'],
        ['wait', 400],
        ['type', 'co'],
        ['wait', 400],
      ],
      [],
    ],
    [
      'a third letter: one search 300 ms later',
      [
        ['type', 'c'],
        ['type', 'co'],
        ['type', 'col'],
      ],
      ['col'],
    ],
    [
      'a fourth letter within 300 ms replaces the pending search',
      [
        ['type', 'col'],
        ['wait', 299],
        ['type', 'colu'],
      ],
      ['colu'],
    ],
    [
      'two quiet periods: two searches',
      [
        ['type', 'col'],
        ['wait', 300],
        ['type', 'colu'],
        ['wait', 300],
      ],
      ['col', 'colu'],
    ],
    ['two letters between spaces search nothing', [['type', ' co ']], []],
    ['the search runs for the trimmed text', [['type', '  slab  ']], ['slab']],
    [
      'deleting one of three letters within 300 ms: the three still search',
      [
        ['type', 'col'],
        ['wait', 100],
        ['type', 'co'],
      ],
      ['col'],
    ],
    [
      'emptying the field by hand drops the pending search',
      [
        ['type', 'col'],
        ['wait', 100],
        ['type', ''],
      ],
      [],
    ],
    ['the clear button within 300 ms drops the pending search', [['type', 'col'], ['wait', 100], ['clear']], []],
    ['clear() within 300 ms drops the pending search', [['type', 'col'], ['wait', 100], ['handle clear']], []],
    ['typing again after a clear searches the new text', [['type', 'col'], ['clear'], ['type', 'beam']], ['beam']],
  ])('%s', (_, steps, searches) => {
    expect(run(steps).searches).toEqual(searches);
  });

  test('the quiet time and the minimum come from the props', () => {
    const onSearch = jest.fn();
    render(<SearchInput onSearch={onSearch} debounceTime={1000} characterMinimum={1} />);
    fireEvent.changeText(screen.getByTestId('SearchInput.Field'), 'a');
    // One millisecond short of the 1000 ms quiet time nothing may have run; the next millisecond
    // triggers the search. The single letter qualifies because the minimum is 1.
    act(() => jest.advanceTimersByTime(999));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledWith('a');
  });

  test('every change is told, the clears included', () => {
    // Both ways of clearing report an empty string, so five steps give five entries.
    expect(run([['type', 'c'], ['type', 'co'], ['clear'], ['type', 'x'], ['handle clear']]).changes).toEqual(['c', 'co', '', 'x', '']);
  });

  test('a pending search runs the latest handler, and none runs after the field is gone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<SearchInput onSearch={first} />);
    fireEvent.changeText(screen.getByTestId('SearchInput.Field'), 'slab');
    // The new handler arrives while the search for "slab" is still waiting. The debouncer is kept
    // across renders and gets the handler through an effect, so the timer must call the second
    // function, not the first.
    view.rerender(<SearchInput onSearch={second} />);
    act(() => jest.advanceTimersByTime(300));
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['slab']]]);
    fireEvent.changeText(screen.getByTestId('SearchInput.Field'), 'beam');
    // Unmounting cancels the search for "beam", so the count stays at the one call made for
    // "slab".
    view.unmount();
    act(() => jest.advanceTimersByTime(300));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('SearchInput', () => {
  test('the clear button calls onClear, then empties the text; the search icon returns', () => {
    const onClear = jest.fn();
    const onInputChange = jest.fn();
    render(<SearchInput onSearch={jest.fn()} onClear={onClear} onInputChange={onInputChange} />);
    expect(screen.getByTestId('search-icon')).toBeTruthy();
    // Two letters are below the search minimum, yet they swap the icon: the button depends only on
    // there being text.
    fireEvent.changeText(screen.getByTestId('SearchInput.Field'), 'ab');
    expect(screen.queryByTestId('search-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('clear-button'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onInputChange).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('SearchInput.Field').props.value).toBe('');
    expect(screen.getByTestId('search-icon')).toBeTruthy();
  });

  test('the search icon searches the empty text on an enabled field, nothing on a disabled one', () => {
    const onSearch = jest.fn();
    const view = render(<SearchInput onSearch={onSearch} />);
    fireEvent.press(screen.getByTestId('search-icon'));
    // Pressing the icon calls onSearch at once, past both the quiet time and the minimum length,
    // which is why even an empty text gets through.
    expect(onSearch).toHaveBeenCalledWith('');
    view.rerender(<SearchInput onSearch={onSearch} disabled />);
    fireEvent.press(screen.getByTestId('search-icon'));
    // The single call is the one from the enabled field; the press while disabled adds none.
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  test('a value that is not empty is shown and brings the clear button', () => {
    const view = render(<SearchInput onSearch={jest.fn()} value="Tower" />);
    expect(screen.getByTestId('SearchInput.Field').props.value).toBe('Tower');
    expect(screen.getByTestId('clear-button')).toBeTruthy();
    // The value is still shown, but a disabled field offers no way to clear it, so the search icon
    // takes the button's place.
    view.rerender(<SearchInput onSearch={jest.fn()} value="Tower" disabled />);
    expect(screen.queryByTestId('clear-button')).toBeNull();
  });

  test('focus draws the 2-wide primary border and tells onFocus; a disabled field ignores focus', () => {
    const onFocus = jest.fn();
    const view = render(<SearchInput onSearch={jest.fn()} onFocus={onFocus} />);
    expect(boxStyle()).toMatchObject({ borderWidth: 1, borderColor: c.Neutral.Base.Default, height: 48, minWidth: 140, borderRadius: 8 });
    fireEvent(screen.getByTestId('SearchInput.Field'), 'focus');
    expect(boxStyle()).toMatchObject({ borderWidth: 2, borderColor: c.Primary.Base.Default });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('SearchInput.Field'), 'blur');
    expect(boxStyle().borderWidth).toBe(1);
    view.rerender(<SearchInput onSearch={jest.fn()} onFocus={onFocus} disabled size="small" />);
    // The focus handler returns early while disabled, so the count stays at 1 from the earlier
    // focus and the border keeps its width of 1.
    fireEvent(screen.getByTestId('SearchInput.Field'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(boxStyle()).toMatchObject({
      borderWidth: 1,
      borderColor: c.Foreground.Disabled,
      backgroundColor: c.Background.Disabled,
      height: 40,
    });
    expect(screen.getByTestId('SearchInput.Field').props.editable).toBe(false);
  });

  test('the field: no capitals, no autocorrection, light placeholder; focus() reaches it', () => {
    const ref = createRef<SearchInputHandle>();
    render(<SearchInput ref={ref} onSearch={jest.fn()} placeholder="Search plans" />);
    const field = screen.getByTestId('SearchInput.Field');
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'default',
      placeholder: 'Search plans',
      placeholderTextColor: c.Foreground.Light,
    });
    // The native input is private to the component, so its prototype method is replaced to observe
    // the call made through the handle. It is restored afterwards so that the stub does not leak
    // into other tests.
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus').mockImplementation(() => {});
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});
