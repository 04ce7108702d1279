import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DefaultTheme } from '../../kit';
import { MenuItem } from '../MenuItem';
import { BottomSheetItem } from './BottomSheetItem';
import { optionsSheetHeight, rowIcon, rowLook, rowStateOf } from './rowState';

const c = DefaultTheme.colors;

describe('options sheet height', () => {
  test.each([
    [0, 24, 800, 80],
    [3, 24, 800, 224],
    [20, 0, 800, 680],
  ])('%i options, inset %i, window %i: %i', (count, inset, windowHeight, height) => {
    expect(optionsSheetHeight(count, inset, windowHeight)).toBe(height);
  });
});

describe('option row states', () => {
  test.each([
    [false, false, 'default', { label: c.Foreground.Default }],
    [true, false, 'selected', { background: c.Primary.Background.Active, label: c.Primary.Base.Active, clue: c.Primary.Base.Active }],
    [
      false,
      true,
      'pressed',
      { background: DefaultTheme.semantics.neutral.background.active, label: c.Foreground.Default, clue: c.Neutral.Base.Active },
    ],
    [
      true,
      true,
      'selectedPressed',
      { background: DefaultTheme.semantics.neutral.background.active, label: c.Foreground.Default, clue: c.Neutral.Base.Active },
    ],
  ] as const)('selected %s pressed %s is %s', (isSelected, isPressed, state, look) => {
    expect(rowStateOf({ isSelected, isPressed })).toBe(state);
    expect(rowLook(state, DefaultTheme)).toEqual(look);
    expect(rowLook(state, DefaultTheme, 'red').label).toBe('red');
  });

  test('element icons: filled in the option colour only when selected; functions get the flags', () => {
    const option = { value: 1, label: 'Delete', color: 'red', icon: <View testID="i" /> };
    const selected = rowIcon(option, { isSelected: true, isPressed: false }, DefaultTheme) as { props: Record<string, unknown> };
    const pressed = rowIcon(option, { isSelected: true, isPressed: true }, DefaultTheme) as { props: Record<string, unknown> };
    expect(selected.props).toMatchObject({ filled: true, color: 'red' });
    expect(pressed.props.filled).toBeUndefined();
    expect(pressed.props.color).toBe('red');
    const plain = rowIcon({ value: 2, label: 'x', icon: <View /> }, { isSelected: true, isPressed: false }, DefaultTheme) as {
      props: Record<string, unknown>;
    };
    expect(plain.props.color).toBe(c.Primary.Base.Active);
    const fn = jest.fn(() => null);
    void rowIcon({ value: 3, label: 'y', icon: fn }, { isSelected: false, isPressed: true }, DefaultTheme);
    expect(fn).toHaveBeenCalledWith({ isSelected: false, isPressed: true });
  });
});

describe('MenuItem', () => {
  const container = () => StyleSheet.flatten(screen.getByTestId('m').props.style);
  test('pressed look on touch down; at release the look returns and the action runs, even off the row', () => {
    const onPress = jest.fn();
    render(<MenuItem testID="m" label="Filters" selected onPress={onPress} />);
    expect(container().backgroundColor).toBe(c.Primary.Background.Active);
    fireEvent(screen.getByTestId('m'), 'pressIn');
    expect(container()).toMatchObject({ backgroundColor: c.Neutral.Background.Active, opacity: 0.8 });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('m'), 'pressOut');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(container().backgroundColor).toBe(c.Primary.Background.Active);
  });

  test('a quick browser click that reports only the press runs the action once; a release followed by its press runs it once', () => {
    const onPress = jest.fn();
    render(<MenuItem testID="m" label="Filters" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('m'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('m'), 'pressIn');
    fireEvent(screen.getByTestId('m'), 'pressOut');
    fireEvent.press(screen.getByTestId('m'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('disabled: no indicator, its own icon colour, the disabled label colour', () => {
    render(<MenuItem testID="m" label="Off" disabled icon={<View testID="ic" {...{ color: '#123456' }} />} />);
    expect(screen.queryByTestId('m.Indicator')).toBeNull();
    expect(screen.getByTestId('ic').props.color).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByText('Off').props.style).color).toBe(c.Foreground.Disabled);
    expect(container().backgroundColor).toBe('transparent');
  });
});

describe('BottomSheetItem', () => {
  test('a selected row under a finger: pressed background, neutral clue, default label; release reports the value', () => {
    const onSelect = jest.fn();
    render(<BottomSheetItem item={{ value: 1, label: 'Plans' }} selected onSelect={onSelect} />);
    const row = screen.getByTestId('bottomsheet-item-1');
    const clue = () => StyleSheet.flatten((screen.getByTestId('visual-clue').children[0] as ReactTestInstance).props.style);
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(c.Primary.Background.Active);
    expect(clue().backgroundColor).toBe(c.Primary.Base.Active);
    fireEvent(row, 'pressIn');
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(DefaultTheme.semantics.neutral.background.active);
    expect(clue().backgroundColor).toBe(c.Neutral.Base.Active);
    expect(StyleSheet.flatten(screen.getByText('Plans').props.style).color).toBe(c.Foreground.Default);
    fireEvent(row, 'pressOut');
    fireEvent.press(row);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(c.Primary.Background.Active);
    expect(StyleSheet.flatten(screen.getByText('Plans').props.style).color).toBe(c.Primary.Base.Active);
  });

  test('a row not selected shows no clue', () => {
    render(<BottomSheetItem item={{ value: 'x', label: 'Photos' }} />);
    expect(screen.queryByTestId('visual-clue')).toBeNull();
  });
});
