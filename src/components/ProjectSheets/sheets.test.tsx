import { createRef } from 'react';
import { View } from 'react-native';

import { DarkTheme, DefaultTheme } from '../../kit';
import type { BottomSheetModalHandle } from '../BottomSheets/BottomSheetModal';
import { rowIcon } from '../BottomSheets/rowState';
import { categorySheetOptions, chooseAndClose, countrySheetOptions } from './sheetOptions';

const categories = [
  { value: 'RESIDENTIAL', label: 'Residential', icon: <View testID="res" /> },
  { value: 'SPECIALTY', label: 'Specialty', icon: <View testID="spe" /> },
];

type Drawn = { props: { color?: string } };

describe('category sheet rows', () => {
  test.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ] as const)('%s: in order with their labels; the selected icon keeps the selected colour while pressed', (_name, theme) => {
    const options = categorySheetOptions(categories, theme);
    expect(options.map((o) => [o.value, o.label])).toEqual([
      ['RESIDENTIAL', 'Residential'],
      ['SPECIALTY', 'Specialty'],
    ]);
    const colour = (isSelected: boolean, isPressed: boolean) =>
      (rowIcon(options[0], { isSelected, isPressed }, theme) as Drawn).props.color;
    expect(colour(true, false)).toBe(theme.colors.Primary.Base.Active);
    expect(colour(true, true)).toBe(theme.colors.Primary.Base.Active);
    expect(colour(false, true)).toBe(theme.colors.Foreground.Default);
    expect(colour(false, false)).toBe(theme.colors.Foreground.Default);
  });

  test('a category without an icon element gets no icon; no categories yet gives no rows', () => {
    expect(categorySheetOptions([{ value: 'OTHER', label: 'Other', icon: null as never }], DefaultTheme)[0].icon).toBeUndefined();
    expect(categorySheetOptions([], DefaultTheme)).toEqual([]);
  });
});

test('country rows: the given order, labelled by name, valued by code', () => {
  expect(
    countrySheetOptions([
      { code: 'FR', name: 'France' },
      { code: 'AT', name: 'Austria' },
    ]),
  ).toEqual([
    { value: 'FR', label: 'France' },
    { value: 'AT', label: 'Austria' },
  ]);
  expect(countrySheetOptions([])).toEqual([]);
});

describe('a choice', () => {
  test('reports the value, then closes a sheet held in an object reference', () => {
    const calls: string[] = [];
    const ref = createRef<BottomSheetModalHandle>() as { current: BottomSheetModalHandle | null };
    ref.current = { dismiss: () => calls.push('dismiss') } as unknown as BottomSheetModalHandle;
    chooseAndClose(ref, (value) => calls.push(`select ${value}`), 'SPECIALTY');
    expect(calls).toEqual(['select SPECIALTY', 'dismiss']);
  });

  test('with a callback reference the sheet stays open', () => {
    const onSelect = jest.fn();
    expect(() => chooseAndClose(() => undefined, onSelect, 'FR')).not.toThrow();
    expect(onSelect).toHaveBeenCalledWith('FR');
  });
});
