/*
 * Tests the form controls mostly through what they render: the pure helpers are called directly,
 * while the components are rendered, pressed and read back for styles, accessibility state and
 * callbacks. Expected colours largely come from theme tokens, so the tables check which token a
 * state picks. Some elements have no testID, such as the switch's track and the text field's box;
 * they are reached by walking up from a child, which ties those tests to the nesting of the
 * components.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput as NativeTextInput, type TextStyle, View, type ViewStyle } from 'react-native';

import { IconBell, IconPin, type KitIconProps } from '../icons';
import { DefaultTheme } from '../theme/DefaultTheme';
import { Light } from '../tokens/constants';
import { fade, parseColor, setAlpha, toRgbaString } from './color';
import {
  Checkbox,
  checkboxStates,
  checkedStatesToBool,
  getRippleColor,
  handlePress,
  isChecked,
  isSmall,
  RadioButton,
  TextInput,
  ToggleSwitch,
} from './index';

// Applies to the whole file: the knob's animation advances when a test moves the clock, not with
// real time.
jest.useFakeTimers();

/**
 * The radio and switch styles read colors and the text field's read semantics, so both sets are
 * needed. No test wraps its component in a theme provider, so the expectations rest on useTheme
 * giving the default theme without one.
 */
const c = DefaultTheme.colors;
const s = DefaultTheme.semantics;

/**
 * Merges the element's style, nested arrays included, into one object in which later entries win.
 * A missing element makes getByTestId throw, so a mistyped testID fails instead of being compared
 * as an empty style.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/** Styles of an element and every element above it, nearest first. */
function ancestorStyles(node: { parent: unknown; props: { style?: unknown } } | null): ViewStyle[] {
  const out: ViewStyle[] = [];
  // Follows the parent links up to the root and adds {} for an element without a style. Composite
  // components are visited as well as host ones, so the same style can turn up more than once.
  for (let n = node; n; n = n.parent as typeof node) out.push((StyleSheet.flatten(n.props.style as ViewStyle) ?? {}) as ViewStyle);
  return out;
}

function glyphName(testID: string): string | undefined {
  // getByTestId gives host elements, which do not carry the icon component's name, so this uses
  // the query that also matches composites. Matches come outermost first, which makes [0] the icon
  // itself and not something it renders with the same testID.
  return (screen.UNSAFE_getAllByProps({ testID })[0].type as { displayName?: string }).displayName;
}

describe('checkbox states', () => {
  // The checked and unchecked states can be given as a boolean or by name. Undefined and the
  // unknown 'yes' both fall back to unchecked, and the indeterminate state counts as false when
  // reduced to a boolean.
  test.each([
    [true, 'checked', true],
    ['checked', 'checked', true],
    ['indeterminated', 'indeterminated', false],
    [false, 'unchecked', false],
    ['unchecked', 'unchecked', false],
    [undefined, 'unchecked', false],
    ['yes', 'unchecked', false],
  ])('%p is %s (%p)', (checked, state, bool) => {
    // The cast lets the table feed in values outside the accepted type, such as 'yes'.
    expect(checkboxStates(checked as boolean)).toBe(state);
    expect(checkedStatesToBool(checked as boolean)).toBe(bool);
  });
});

describe('Checkbox', () => {
  // The indeterminate rows expect the same colours as the checked ones, both enabled and disabled:
  // a filled box with a transparent border. What tells the two apart is the mark, tested below.
  test.each([
    [{ checked: true, disabled: true }, c.Foreground.Disabled, Light.Transparent],
    [{ checked: false, disabled: true }, c.Background.Disabled, Light.ForegroundDisabled],
    [{ checked: true }, c.Primary.Base.Default, Light.Transparent],
    [{ checked: false }, c.Background.Default, c.Neutral.Base.Default],
    [{ checked: 'indeterminated' as const }, c.Primary.Base.Default, Light.Transparent],
    [{ checked: 'indeterminated' as const, disabled: true }, c.Foreground.Disabled, Light.Transparent],
  ])('%p: background %s, border %s', (props, backgroundColor, borderColor) => {
    render(<Checkbox testID="box" label="Accept" {...props} />);
    // toMatchObject ignores keys that are not listed, so further styles on the box do not break
    // this.
    expect(style('box')).toMatchObject({
      width: 24,
      height: 24,
      borderRadius: 4,
      borderWidth: 1,
      overflow: 'hidden',
      backgroundColor,
      borderColor,
    });
  });

  test.each([
    [true, 'IconCheckmark'],
    ['indeterminated', 'IconMinus'],
    [false, undefined],
  ] as const)('mark for %p: %p', (checked, glyph) => {
    render(<Checkbox testID="box" checked={checked} small />);
    if (!glyph) {
      // The query form returns an empty list where the get form would throw, which is what a check
      // for absence needs.
      expect(screen.UNSAFE_queryAllByProps({ testID: 'box.Icon' })).toHaveLength(0);
      return;
    }
    expect(glyphName('box.Icon')).toBe(glyph);
    // The mark is 20 to match the small box, and takes the background colour so that it stands out
    // on the fill.
    expect(screen.UNSAFE_getAllByProps({ testID: 'box.Icon' })[0].props).toMatchObject({ size: 20, color: c.Background.Default });
  });

  test('a custom mark gets the colour, padding 0, the size, disabled and filled when checked', () => {
    // Draws nothing, since the test is about the props it receives. customStyle is added to its
    // type because the checkbox passes that as well as the usual icon props.
    function Mark(_: KitIconProps & { customStyle?: ViewStyle }) {
      return null;
    }
    const view = render(<Checkbox checked icon={<Mark />} iconColor="#123456" />);
    // toEqual fails on any additional defined prop, so this is the complete set that a custom mark
    // is given.
    expect(screen.UNSAFE_getByType(Mark).props).toEqual({
      color: '#123456',
      customStyle: { padding: 0 },
      size: 24,
      disabled: false,
      filled: true,
    });
    // Without iconColor the mark gets the background colour. Unlike the built-in marks, a custom
    // one is still rendered while unchecked and learns of it through filled: false.
    view.rerender(<Checkbox checked={false} icon={<Mark />} disabled />);
    expect(screen.UNSAFE_getByType(Mark).props).toMatchObject({ color: c.Background.Default, filled: false, disabled: true });
  });

  test('accessibility: a disabled box reports disabled; an enabled checked one reports checked', () => {
    const view = render(<Checkbox testID="box" checked disabled />);
    expect(screen.getByTestId('box').props).toMatchObject({ accessibilityRole: 'checkbox', accessibilityLiveRegion: 'polite' });
    expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({ disabled: true, checked: true });
    // The indeterminate state is reported to accessibility as checked: false, the same answer that
    // checkedStatesToBool gives.
    view.rerender(<Checkbox testID="box" checked="indeterminated" />);
    expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({ disabled: false, checked: false });
  });

  test('a press reaches onChange only while enabled; the ref reaches the box', () => {
    const onChange = jest.fn();
    const ref = createRef<View>();
    const view = render(<Checkbox ref={ref} testID="box" onChange={onChange} />);
    // The object given here becomes the handler's argument, so the next check shows that onChange
    // receives the press event and not a new checked value.
    fireEvent.press(screen.getByTestId('box'), { nativeEvent: { tag: 'press' } });
    expect(onChange).toHaveBeenCalledWith({ nativeEvent: { tag: 'press' } });
    expect(ref.current).toBeTruthy();
    view.rerender(<Checkbox testID="box" onChange={onChange} disabled />);
    fireEvent.press(screen.getByTestId('box'));
    // The count is still 1 from the enabled press, so the press on the disabled box added nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('the label is drawn even when empty, small and greyed while disabled', () => {
    // An empty label must still produce its element, or style would throw on the next line. The
    // switch differs: it drops an empty label.
    const view = render(<Checkbox testID="box" label="" />);
    expect(style('box.Label')).toMatchObject({ fontSize: 16, lineHeight: 20, color: c.Foreground.Default });
    // Small takes the font from 16 to 14 and the box from 24 to 20, while the line height stays at
    // 20.
    view.rerender(<Checkbox testID="box" label="Small" small disabled />);
    expect(style('box.Label')).toMatchObject({ fontSize: 14, lineHeight: 20, color: c.Foreground.Disabled });
    expect(style('box')).toMatchObject({ width: 20, height: 20 });
  });
});

describe('radio helpers', () => {
  // In the first three rows the group has no value, so the radio's own checked comes back
  // untouched, undefined included. The last row pins strict comparison: the number 1 does not
  // match the group's '1', and the radio's own true does not help.
  test.each([
    ['a', true, undefined, true],
    ['a', false, undefined, false],
    ['a', undefined, undefined, undefined],
    ['a', false, 'a', true],
    ['a', true, 'b', false],
    [1, true, '1', false],
  ])('isChecked(%p, %p, group %p) is %p', (value, checked, contextValue, expected) => {
    // The unknown type argument lets one row hold a number against a string.
    expect(isChecked<unknown>(value, checked, contextValue)).toBe(expected);
  });

  // A group's false is an answer too, so the third row yields false against the radio's true.
  // Undefined is what leaves the choice to the radio.
  test.each([
    [true, undefined, true],
    [undefined, undefined, undefined],
    [true, false, false],
    [false, true, true],
  ])('isSmall(%p, group %p) is %p', (small, contextSmall, expected) => {
    expect(isSmall(small, contextSmall)).toBe(expected);
  });

  // The last column is the full log of calls, so a press that ran both the group's callback and
  // the radio's would fail the first row.
  test.each([
    ['the group', true, true, ['group:v']],
    ['the radio', true, false, ['radio']],
    ['nobody', false, false, []],
    ['the group, with no onPress', false, true, ['group:v']],
  ])('a press reaches %s', (_, withPress, withGroup, calls) => {
    const seen: string[] = [];
    handlePress(withPress ? () => seen.push('radio') : undefined, 'v', withGroup ? (v) => seen.push(`group:${String(v)}`) : undefined);
    expect(seen).toEqual(calls);
  });

  // Fading scales the alpha that is there: 1 × 0.68 gives 0.68, and 0.5 × 0.68 gives 0.34.
  // Disabled replaces it instead, so the text's 0.9 in the last row becomes 0.16 and not 0.144.
  test.each([
    ['#1a1a1a', '#024ad8', true, 'rgba(26, 26, 26, 0.16)'],
    ['#1a1a1a', '#024ad8', false, 'rgba(2, 74, 216, 0.68)'],
    ['#1a1a1a', 'rgba(2, 74, 216, 0.5)', false, 'rgba(2, 74, 216, 0.34)'],
    ['rgba(0, 0, 0, 0.9)', '#fff', true, 'rgba(0, 0, 0, 0.16)'],
  ])('ripple of text %s and checked %s, disabled %p: %s', (text, checked, disabled, expected) => {
    expect(getRippleColor(text, checked, disabled)).toBe(expected);
  });

  test('colour texts parse in their forms; an unknown one is refused', () => {
    expect(parseColor('#abc')).toEqual({ r: 170, g: 187, b: 204, a: 1 });
    // Hex 80 is 128, and 128 / 255 is about 0.50196, hence the comparison to three decimals.
    expect(parseColor('#00000080').a).toBeCloseTo(0.502, 3);
    // Transparent has alpha 0, which fade could not raise by multiplying. Setting it to 1 first
    // gives opaque black, and fade then halves that to 0.5.
    expect(toRgbaString(fade(setAlpha(parseColor('transparent'), 1), 0.5))).toBe('rgba(0, 0, 0, 0.5)');
    expect(() => parseColor('blue')).toThrow('Unsupported colour: blue');
  });
});

describe('RadioButton', () => {
  // The border width alone separates checked from unchecked, 6 against 1, whether disabled or not.
  // The disabled unchecked radio is the one row with a filled centre.
  test.each([
    [{ checked: false }, 1, c.Neutral.Base.Default, Light.Transparent],
    [{ checked: true }, 6, c.Primary.Base.Default, Light.Transparent],
    [{ checked: false, disabled: true }, 1, c.Foreground.Disabled, c.Background.Disabled],
    [{ checked: true, disabled: true }, 6, c.Foreground.Disabled, Light.Transparent],
  ])('%p: border %d in %s around %s', (props, borderWidth, borderColor, backgroundColor) => {
    render(<RadioButton testID="r" label="Metric" {...props} />);
    expect(style('r.Circle')).toMatchObject({ width: 24, height: 24, borderRadius: 20, borderWidth, borderColor, backgroundColor });
  });

  test('inside a group: follows the group value and its small, and tells the group its value', () => {
    const onChange = jest.fn();
    const onPress = jest.fn();
    render(
      <RadioButton.Group value="cm" onChange={onChange}>
        <RadioButton testID="in" value="in" checked small onPress={onPress} label="Imperial" />
        <RadioButton testID="cm" value="cm" label="Metric" />
      </RadioButton.Group>,
    );
    // This radio asks to be checked and small, yet the group wins on both: 'cm' is not 'in', so
    // the border is 1, and the group's default small of false keeps the width at 24.
    expect(style('in.Circle')).toMatchObject({ borderWidth: 1, width: 24 });
    expect(style('cm.Circle')).toMatchObject({ borderWidth: 6 });
    expect(screen.getByTestId('cm').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('in'));
    expect(onChange).toHaveBeenCalledWith('in');
    // handlePress calls either the group's callback or the radio's own, so onPress must stay
    // silent here.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a group without a value leaves each radio to its own checked', () => {
    render(
      <RadioButton.Group small>
        <RadioButton testID="r" checked />
      </RadioButton.Group>,
    );
    // Value and size are resolved separately: the missing group value leaves checked to the radio,
    // while the group's small still sets the width to 20.
    expect(style('r.Circle')).toMatchObject({ borderWidth: 6, width: 20 });
  });

  test('a group with a value but no onChange runs the radio own onPress', () => {
    const onPress = jest.fn();
    render(
      <RadioButton.Group value="a">
        <RadioButton testID="b" value="b" onPress={onPress} />
      </RadioButton.Group>,
    );
    // The group's value decides what is checked, but with no onChange there is nobody in the group
    // to tell, so the press falls through to the radio.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled radio takes no presses; the group is a radiogroup named RadioButton.Group', () => {
    const onPress = jest.fn();
    render(
      <RadioButton.Group testID="group">
        <RadioButton testID="r" disabled onPress={onPress} label="Off" />
      </RadioButton.Group>,
    );
    // The group has no onChange here, so a press that got through would reach onPress; its silence
    // is therefore due to disabled and not to the group taking the press.
    fireEvent.press(screen.getByTestId('r'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('group').props).toMatchObject({ accessible: true, accessibilityRole: 'radiogroup' });
    expect(RadioButton.Group.displayName).toBe('RadioButton.Group');
    expect(style('r.Label').color).toBe(c.Foreground.Disabled);
    expect(style('r')).toMatchObject({ paddingVertical: 6, paddingHorizontal: 8 });
  });
});

describe('ToggleSwitch', () => {
  // A function, so that the offset is read afresh after each step of the clock.
  const knobLeft = () => style('t.Knob').left as number;

  test('an owner flipping on animates the knob over 100 ms from 0 to 16', () => {
    const view = render(<ToggleSwitch testID="t" on={false} />);
    expect(knobLeft()).toBe(0);
    view.rerender(<ToggleSwitch testID="t" on />);
    // Half of the linear 100 ms run puts the knob near 8; the bounds of 4 and 12 leave room for
    // frame timing.
    act(() => jest.advanceTimersByTime(50));
    expect(knobLeft()).toBeGreaterThan(4);
    expect(knobLeft()).toBeLessThan(12);
    // The clock now stands at 130 ms, past the end of the run, so the knob must rest exactly at
    // 16.
    act(() => jest.advanceTimersByTime(80));
    expect(knobLeft()).toBe(16);
  });

  test('a press reports the opposite of on; without onValueChange or while disabled nothing happens', () => {
    const onValueChange = jest.fn();
    const view = render(<ToggleSwitch testID="t" on onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('t'));
    expect(onValueChange).toHaveBeenCalledWith(false);
    view.rerender(<ToggleSwitch testID="t" on onValueChange={onValueChange} disabled />);
    fireEvent.press(screen.getByTestId('t'));
    view.rerender(<ToggleSwitch testID="t" />);
    expect(() => fireEvent.press(screen.getByTestId('t'))).not.toThrow();
    // Of three presses one counts: the second met a disabled switch and the third a switch without
    // a handler.
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ on: true }, c.Primary.Base.Default, c.Neutral.Foreground.Default],
    [{ on: false }, c.Neutral.Base.Default, c.Neutral.Foreground.Default],
    [{ on: true, disabled: true }, c.Background.Disabled, c.Foreground.Disabled],
  ])('%p: track %s, knob %s', (props, track, knob) => {
    render(<ToggleSwitch testID="t" {...props} style={{ marginTop: 1 }} />);
    // The track is found as the nearest element above the knob that is 40 wide, so changing its
    // width makes this lookup fail too. The marginTop of 1 shows that the caller's style lands on
    // that same element.
    const trackStyle = ancestorStyles(screen.getByTestId('t.Knob').parent).find((st) => st.width === 40);
    expect(trackStyle).toMatchObject({
      width: 40,
      height: 24,
      borderRadius: 12,
      paddingHorizontal: 4,
      marginTop: 1,
      backgroundColor: track,
    });
    expect(style('t.Knob')).toMatchObject({ width: 16, height: 16, borderRadius: 12.5, backgroundColor: knob });
  });

  test('an empty label draws nothing; a small one uses the body size', () => {
    const view = render(<ToggleSwitch testID="t" label="" />);
    expect(screen.queryByTestId('t.Label')).toBeNull();
    view.rerender(<ToggleSwitch testID="t" label="Sync on mobile data" small />);
    expect(style('t.Label')).toMatchObject({ fontSize: 14, color: c.Foreground.Default });
  });
});

describe('TextInput', () => {
  // Reaches the box two parents above the field, so a wrapper added between them would break the
  // tests that read it. It is a function because the border has to be read again after each event.
  const box = () => StyleSheet.flatten(screen.getByTestId('field').parent?.parent?.props.style) as ViewStyle;

  test.each([
    ['enabled', {}, false, s.neutral.base.default, 1],
    ['in error', { error: true }, false, s.negative.base.default, 1],
    ['focused', {}, true, s.primary.base.default, 2],
    ['focused in error', { error: true }, true, s.primary.base.default, 2],
  ])('%s: border %s, %d wide', (_, props, focus, borderColor, borderWidth) => {
    render(<TextInput testID="field" label="Name" helperText="Shown to the team" {...props} />);
    if (focus) fireEvent(screen.getByTestId('field'), 'focus', {});
    expect(box()).toMatchObject({ borderColor, borderWidth, borderRadius: 8, height: 48, paddingStart: 12, paddingEnd: 4 });
    // The check looks for the key in the row, so the focused row with an error expects the error
    // icon as well: focus takes over the border but leaves the helper line in error.
    expect(glyphName('HelperText.Icon')).toBe('error' in props ? 'IconXCircle' : 'IconInfo');
  });

  test('disabled: grey box, border 1, no focus border, not editable, disabled buttons, closed eye; label keeps its colours', () => {
    render(<TextInput testID="field" label="Password" required disabled trailingView={{ type: 'visibility' }} />);
    // Sent on purpose to a disabled field: the border must stay at 1 even after a focus event.
    fireEvent(screen.getByTestId('field'), 'focus', {});
    expect(box()).toMatchObject({ borderWidth: 1, borderColor: s.foreground.disabled, backgroundColor: s.background.disabled });
    expect(screen.getByTestId('field').props.editable).toBe(false);
    expect(style('field').color).toBe(s.foreground.disabled);
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe(s.foreground.disabled);
    expect(screen.getByTestId('visibility-toggle').props.accessibilityState).toMatchObject({ disabled: true });
    // Nothing is hidden here, as secureTextEntry is not set; the closed eye comes from disabled
    // alone.
    expect(glyphName('visibility-toggle.Icon')).toBe('IconEyeOff');
    expect(StyleSheet.flatten(screen.getByText('Password').props.style).color).toBe(s.foreground.default);
    expect(StyleSheet.flatten(screen.getByText('*').props.style).color).toBe(s.negative.base.default);
  });

  test("a focus action of the caller's still draws the focused border, then runs", () => {
    const seen: unknown[] = [];
    const onFocus = jest.fn(() => seen.push(box().borderWidth));
    const onBlur = jest.fn();
    render(<TextInput testID="field" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('field'), 'focus', { nativeEvent: {} });
    // The caller receives the very event that was fired, and the border of 2 below shows that its
    // handler adds to the built-in one and does not replace it.
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: {} });
    expect(box().borderWidth).toBe(2);
    fireEvent(screen.getByTestId('field'), 'blur', {});
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(box().borderWidth).toBe(1);
  });

  test('controlled: the clear button shows while value is not empty and reports the empty text, then onPress', () => {
    // One log shared by both callbacks records the order between them.
    const calls: string[] = [];
    const view = render(
      <TextInput
        testID="field"
        value=""
        onChangeText={(t) => calls.push(`change:${t}`)}
        trailingView={{ type: 'clearText', onPress: () => calls.push('press') }}
      />,
    );
    // The empty value makes the field controlled with nothing to clear, so the button is absent.
    expect(screen.queryByTestId('clear-text-button')).toBeNull();
    view.rerender(
      <TextInput
        testID="field"
        value="Block C"
        onChangeText={(t) => calls.push(`change:${t}`)}
        trailingView={{ type: 'clearText', onPress: () => calls.push('press') }}
      />,
    );
    fireEvent.press(screen.getByTestId('clear-text-button'));
    // Nothing after the colon means that the empty text was reported, and it has to come before
    // the press callback.
    expect(calls).toEqual(['change:', 'press']);
  });

  test('uncontrolled: the clear button follows defaultValue and what is typed, and clearing empties the field', () => {
    const onChangeText = jest.fn();
    render(<TextInput testID="field" defaultValue="Block C" onChangeText={onChangeText} />);
    // Replaces the native clear with a no-op, so the button's disappearance below comes from the
    // component's own copy of the text.
    const clear = jest.spyOn(NativeTextInput.prototype, 'clear').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('clear-text-button'));
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('clear-text-button')).toBeNull();
    // Typing passes through handleChangeText, which refreshes that copy and brings the button
    // back.
    fireEvent.changeText(screen.getByTestId('field'), 'D');
    expect(screen.getByTestId('clear-text-button')).toBeTruthy();
    // The spy sits on a prototype shared with the other tests, so it is taken off again.
    clear.mockRestore();
  });

  test('visibility: starts from secureTextEntry, flips only through its button, then tells the owner', () => {
    const onToggleVisibility = jest.fn();
    const view = render(<TextInput testID="field" secureTextEntry trailingView={{ type: 'visibility', onToggleVisibility }} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    // The icon shows the present state and not what a press would do: closed while hidden, open
    // once shown.
    expect(glyphName('visibility-toggle.Icon')).toBe('IconEyeOff');
    // secureTextEntry seeds the state at mount, so passing false later must leave the text hidden
    // until the button is pressed.
    view.rerender(<TextInput testID="field" secureTextEntry={false} trailingView={{ type: 'visibility', onToggleVisibility }} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('visibility-toggle'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(glyphName('visibility-toggle.Icon')).toBe('IconEye');
    expect(onToggleVisibility).toHaveBeenCalledTimes(1);
  });

  test('utility button and static icon; a type without an icon draws nothing', () => {
    const onPress = jest.fn();
    function Mark(_: KitIconProps) {
      return null;
    }
    const view = render(<TextInput testID="field" trailingView={{ type: 'utilityButton', icon: IconBell, onPress }} />);
    fireEvent.press(screen.getByTestId('custom-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<TextInput testID="field" disabled trailingView={{ type: 'icon', icon: Mark }} />);
    // An exact match: a static icon is handed disabled and a size of 20 and no other defined
    // props.
    expect(screen.UNSAFE_getByType(Mark).props).toEqual({ disabled: true, size: 20 });
    expect(style('custom-icon')).toMatchObject({ width: 32, height: 32 });
    // With no icon given, TrailingView returns null for this type, leaving just its empty wrapper
    // in the box.
    view.rerender(<TextInput testID="field" trailingView={{ type: 'icon' }} />);
    expect(screen.queryByTestId('custom-icon')).toBeNull();
    view.rerender(<TextInput testID="field" trailingView={{ type: 'utilityButton', icon: IconPin }} disabled />);
    expect(screen.getByTestId('custom-button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('horizontal: a 92 label column, gap 12, helper indented 102; small: 40 high', () => {
    render(<TextInput testID="field" label="City" orientation="horizontal" size="small" helperText="Where the site is" />);
    const label = screen.getByText('City');
    // Searching all the levels above the label keeps these checks independent of how many wrappers
    // lie between.
    expect(ancestorStyles(label.parent)).toContainEqual(expect.objectContaining({ width: 92, justifyContent: 'center' }));
    expect(ancestorStyles(label.parent)).toContainEqual(expect.objectContaining({ flexDirection: 'row', gap: 12 }));
    // The small box has no end padding; the field inside carries 12 instead, as the next line
    // checks. flex: 1 lets the box fill the row beside the label column.
    expect(box()).toMatchObject({ height: 40, paddingEnd: 0, flex: 1 });
    expect(style('field')).toMatchObject({ paddingEnd: 12, fontSize: 16, lineHeight: 20, fontFamily: 'Manrope-Regular' });
    // There is no objectContaining here, so the wrapper's style must hold these two margins and
    // nothing else.
    expect(ancestorStyles(screen.getByTestId('HelperText').parent)).toContainEqual({ marginTop: 6, marginStart: 102 });
    expect(label.props.numberOfLines).toBe(2);
  });

  test('the ref reaches the native field; other props pass to it', () => {
    const ref = createRef<NativeTextInput>();
    render(<TextInput testID="field" ref={ref} keyboardType="email-address" maxLength={12} helperVariant="success" helperText="ok" />);
    // An object ref is filled through setRefs, so the caller gets the native field and not the
    // surrounding view.
    expect(ref.current).toBeInstanceOf(NativeTextInput);
    expect(screen.getByTestId('field').props).toMatchObject({ keyboardType: 'email-address', maxLength: 12 });
    // With error unset, the helper line follows helperVariant.
    expect(glyphName('HelperText.Icon')).toBe('IconCheckmarkCircle');
  });
});
