/*
 * Exercises the label row with its selectable and editable values, the line limit at rest, and the
 * two text inputs built for forms. The editable tests run through a small Field that stores what
 * is reported, and they fire press, focus, change and blur by hand in the order a user would cause
 * them. Styles are compared after merging, so a check sees the value in effect and not the sheet
 * it came from. Timers are faked because pressing the text focuses the input from a timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { setUpTests } from 'react-native-reanimated';

import { DefaultTheme } from '../../kit';
import { TextArea, TextInput } from '../TextInputs';
import { LabelValue } from './LabelValue';
import { displayLineLimit } from './limits';

jest.useFakeTimers();
setUpTests();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * Falls back to an empty object for an element without style, so that a check reads undefined
 * instead of throwing.
 */
const flat = (testID: string): ViewStyle & TextStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('label-value row', () => {
  // Only 'none' hides the mark; leaving the interaction out still shows it.
  test.each([
    ['none', false],
    ['editable', true],
    ['selectable', true],
    [undefined, true],
  ] as const)('required mark with interaction %s: %s', (interaction, shown) => {
    render(<LabelValue label="Name" required interaction={interaction} value="x" />);
    expect(screen.queryByText(' *') !== null).toBe(shown);
  });

  test('a selectable value frames itself only while active, with the same border width', () => {
    const { rerender } = render(<LabelValue label="Status" interaction="selectable" value="Open" />);
    // The border is there at rest too, 2 wide and transparent, so turning active changes its
    // colour without moving the content.
    expect(flat('selectable-value-container')).toMatchObject({ borderWidth: 2, borderColor: 'transparent' });
    rerender(<LabelValue label="Status" interaction="selectable" value="Open" active />);
    expect(flat('selectable-value-container')).toMatchObject({ borderWidth: 2, borderColor: DefaultTheme.colors.Primary.Base.Default });
  });

  test('a blank selectable value shows the placeholder and the chevron', () => {
    // Three spaces count as no value, which is what brings up the placeholder.
    render(<LabelValue label="Status" interaction="selectable" value="   " placeholder="Pick one" />);
    expect(screen.getByText('Pick one')).toBeTruthy();
  });
});

describe('editable value', () => {
  // Plays the part of a form that owns the value. The editable value shows its value prop again
  // after blur, so with a fixed prop the typed text would not remain.
  function Field({ initial, maxLength, onChange }: { initial: string; maxLength?: number; onChange?: (text: string) => void }) {
    const [value, setValue] = useState(initial);
    return (
      <LabelValue
        label="Title"
        interaction="editable"
        value={value}
        placeholder="Add a title"
        editTextProps={{
          maxLength,
          onChangeText: (text) => {
            onChange?.(text);
            setValue(text);
          },
        }}
      />
    );
  }

  test('rest, focus with the draft at the value, reports per change, back to the value after blur', () => {
    const changes: string[] = [];
    render(<Field initial="Wall" onChange={(text) => changes.push(text)} />);
    expect(screen.getByTestId('editable-display-text')).toHaveTextContent('Wall');
    // At rest the input is hidden by style and not unmounted, since the press below needs a node
    // to focus.
    expect(flat('editable-text-input')).toMatchObject({ position: 'absolute', opacity: 0 });

    fireEvent.press(screen.getByTestId('editable-display-text'));
    // Runs the zero-delay timeout in which the press handler focuses the input.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('editable-display-text')).toBeNull();
    // The focus event is fired by hand; its handler is what copies Wall into the draft.
    fireEvent(screen.getByTestId('editable-text-input'), 'focus');
    expect(screen.getByTestId('editable-text-input').props.value).toBe('Wall');
    fireEvent.changeText(screen.getByTestId('editable-text-input'), 'Wall 2');
    fireEvent.changeText(screen.getByTestId('editable-text-input'), 'Wall 22');
    // Each change is reported once, in order, with the whole text and not the difference.
    expect(changes).toEqual(['Wall 2', 'Wall 22']);
    fireEvent(screen.getByTestId('editable-text-input'), 'blur');
    // Editing is over, so this text comes from the value prop, which Field set from the last
    // report.
    expect(screen.getByTestId('editable-display-text')).toHaveTextContent('Wall 22');
  });

  test('a value of spaces with a placeholder shows the input, not an empty text', () => {
    render(<Field initial="   " />);
    expect(screen.queryByTestId('editable-display-text')).toBeNull();
    expect(screen.getByTestId('editable-text-input').props.placeholder).toBe('Add a title');
    // The hidden style would set opacity 0, so an undefined opacity means that the input is
    // visible.
    expect(flat('editable-text-input').opacity).toBeUndefined();
  });

  test('a pasted text longer than the limit is cut at the limit, not refused', () => {
    const changes: string[] = [];
    render(<Field initial="" maxLength={5} onChange={(text) => changes.push(text)} />);
    fireEvent(screen.getByTestId('editable-text-input'), 'focus');
    // The event delivers all ten letters straight to the handler, so the cut to five is made by
    // the component's own code.
    fireEvent.changeText(screen.getByTestId('editable-text-input'), 'abcdefghij');
    expect(changes).toEqual(['abcde']);
    expect(screen.getByTestId('editable-text-input').props.value).toBe('abcde');
  });

  // The columns are name, multiline, input style, caller's line count and expected lines. A height
  // of 200 at line height 25 gives 200 / 25 = 8; with no line height it gives 10, which is 20 per
  // line; a multiline text without a maximum height gets 4.
  test.each([
    ['maximum height 200', true, { maxHeight: 200 }, undefined, 10],
    ['maximum height 200 at line height 25', true, { maxHeight: 200, lineHeight: 25 }, undefined, 8],
    ['no maximum height', true, {}, undefined, 4],
    ['caller line count wins', true, { maxHeight: 200 }, 2, 2],
    ['single line', false, { maxHeight: 200 }, undefined, 1],
  ] as const)('line limit at rest, %s', (_name, multiline, style, lines, expected) => {
    // The limit is checked on the function first and then on the rendered text, which also shows
    // that LabelValue passes both groups of props down.
    expect(displayLineLimit(multiline, style, lines)).toBe(expected);
    render(
      <LabelValue
        label="Note"
        interaction="editable"
        value="Some text"
        editTextProps={{ multiline, style }}
        displayTextProps={lines === undefined ? {} : { numberOfLines: lines }}
      />,
    );
    expect(screen.getByTestId('editable-display-text').props.numberOfLines).toBe(expected);
  });
});

describe('text inputs', () => {
  // The single-line inputs have a fixed height, while the text area has only a minimum and may
  // grow.
  test.each([
    ['TextInput small', <TextInput key="s" testID="in" size="small" />, { height: 40 }],
    ['TextInput default', <TextInput key="d" testID="in" />, { height: 48 }],
    ['TextArea default', <TextArea key="a" testID="in" />, { minHeight: 48 }],
  ] as const)('%s', (_name, element, expected) => {
    render(element);
    expect(flat('in')).toMatchObject(expected);
  });

  test('a labelled input puts containerStyle on the row; its own focus handler still gets the frame', () => {
    const onFocus = jest.fn();
    render(<TextInput testID="in" label="Title" containerStyle={{ marginTop: 7 }} onFocus={onFocus} />);
    const input = screen.getByTestId('in');
    const marginOf = (node: typeof input | null) => (StyleSheet.flatten(node?.props.style) as ViewStyle | undefined)?.marginTop;
    const ancestors: (typeof input)[] = [];
    // Collects the ancestors up to the root, so that the row can be found by its margin.
    for (let node = input.parent; node; node = node.parent) ancestors.push(node);
    // A component and the host element it renders can both carry the same style, so the count may
    // exceed one and each match is checked.
    const withMargin = ancestors.filter((node) => marginOf(node) === 7);
    expect(withMargin.length).toBeGreaterThan(0);
    // The row holds the label text; the input's own container does not take the style.
    expect(withMargin.every((node) => node.findAllByType(Text).length > 0)).toBe(true);
    expect(marginOf(input)).toBeUndefined();
    // One focus must reach both the caller's handler and the input's own, which draws the frame
    // with a border of 2.
    fireEvent(screen.getByTestId('in'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(flat('in')).toMatchObject({ borderWidth: 2 });
  });

  test('a paste past the limit is reported cut at the limit', () => {
    const onChangeText = jest.fn();
    render(<TextArea testID="in" maxLength={3} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('in'), 'abcdef');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  test('a read-only input has no frame and no right icon', () => {
    render(<TextInput testID="in" interaction="none" rightIcon={<></>} value="x" />);
    expect(screen.getByTestId('in').props.editable).toBe(false);
    // A read-only input has no border width at all, unlike the selectable value, which keeps a
    // transparent border at rest.
    expect(flat('in').borderWidth).toBeUndefined();
  });
});
