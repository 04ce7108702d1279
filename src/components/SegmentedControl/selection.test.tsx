import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { Checkbox, checkboxPadding, nextCheckboxStatus } from '../Checkbox';
import { normalizeFontWeight } from '../normalizeFontWeight';
import { SeparatorTitle } from '../SeparatorTitle';
import { SegmentedControl } from './SegmentedControl';

jest.useFakeTimers();
setUpTests();

const Glyph = ({ color }: { color?: string }) => <View testID={`glyph-${color}`} />;
const OPTIONS = [
  { key: 'list', icon: Glyph },
  { key: 'grid', icon: Glyph },
];
const isOn = (key: string) => screen.getByTestId(key).props.accessibilityState?.selected === true;

describe('segmented control', () => {
  test('follows initialKey without reporting, falls back to the first option, reports every press', () => {
    const onChange = jest.fn();
    const { rerender } = render(<SegmentedControl options={OPTIONS} initialKey="grid" onChange={onChange} />);
    expect([isOn('list'), isOn('grid')]).toEqual([false, true]);

    rerender(<SegmentedControl options={OPTIONS} initialKey="list" onChange={onChange} />);
    expect([isOn('list'), isOn('grid')]).toEqual([true, false]);
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('grid'));
    fireEvent.press(screen.getByTestId('grid'));
    expect(onChange.mock.calls).toEqual([['grid'], ['grid']]);
    expect(isOn('grid')).toBe(true);
  });

  test('an initialKey that matches no option leaves the first one on', () => {
    render(<SegmentedControl options={OPTIONS} initialKey="map" />);
    expect([isOn('list'), isOn('grid')]).toEqual([true, false]);
  });
});

describe('three-state checkbox', () => {
  test.each([
    ['checked', 'unchecked'],
    ['unchecked', 'checked'],
    ['indeterminate', 'indeterminate'],
    ['something', 'indeterminate'],
  ])('%s -> %s', (from, to) => {
    expect(nextCheckboxStatus(from)).toBe(to);
  });

  test('a press reports (previous, next) and cycles; a new status prop wins over the press', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Checkbox testID="cb" status="checked" onChange={onChange} label="Agree" />);
    fireEvent.press(screen.getByTestId('cb'));
    fireEvent.press(screen.getByTestId('cb'));
    expect(onChange.mock.calls).toEqual([
      ['checked', 'unchecked'],
      ['unchecked', 'checked'],
    ]);
    rerender(<Checkbox testID="cb" status="indeterminate" onChange={onChange} label="Agree" />);
    expect(screen.getByTestId('checkbox-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cb'));
    expect(onChange).toHaveBeenLastCalledWith('indeterminate', 'indeterminate');
    expect(StyleSheet.flatten(screen.getByTestId('checkbox-box').props.style)).toMatchObject({
      backgroundColor: '#024ad8',
      borderColor: '#666666',
    });
  });

  test.each([
    [20, 5.4],
    [30, 8.1],
  ])('a box %i wide has an inner spacing of %d', (width, padding) => {
    expect(checkboxPadding(width)).toBe(padding);
    render(<Checkbox checkboxStyle={{ width, height: width }} />);
    expect((StyleSheet.flatten(screen.getByTestId('checkbox-box').props.style) as ViewStyle).padding).toBe(padding);
  });
});

describe('normalizeFontWeight', () => {
  test.each([
    [500, 500],
    ['600', '600'],
    ['900', '900'],
    ['bold', '400'],
    [450, '400'],
    [undefined, '400'],
    ['500px', '400'],
  ])('%p -> %p', (input, output) => {
    expect(normalizeFontWeight(input)).toBe(output);
  });
});

describe('separator title', () => {
  const angle = () => {
    const style = getAnimatedStyle(screen.getByTestId('separator-title-chevron')) as { transform: { rotate: string }[] };
    return style.transform[0].rotate;
  };

  test('turns its chevron over the given duration; not expandable: no chevron, no press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SeparatorTitle title="Today" expandable onPress={onPress} animationDuration={500} />);
    expect(angle()).toBe('0deg');
    rerender(<SeparatorTitle title="Today" expandable expanded onPress={onPress} animationDuration={500} />);
    act(() => jest.advanceTimersByTime(250));
    const halfway = parseFloat(angle());
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(180);
    act(() => jest.advanceTimersByTime(300));
    expect(angle()).toBe('180deg');
    fireEvent.press(screen.getByTestId('separator-title-container'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<SeparatorTitle title="Today" onPress={onPress} />);
    expect(screen.queryByTestId('separator-title-chevron')).toBeNull();
    expect(screen.getByTestId('separator-title-container').props.accessibilityState?.disabled).toBe(true);
  });

  test('a disabled expandable title calls nothing', () => {
    const onPress = jest.fn();
    render(<SeparatorTitle title="Today" expandable disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('separator-title-container'));
    fireEvent.press(screen.getByTestId('separator-title-button'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
