/*
 * Checks the options sheet in two parts: openOptions, which turns a value into a highlighted row
 * and a current value, and OptionsRows, which draws the result. No sheet is opened; the row tests
 * call openOptions themselves first, because it writes the hide marks that the rows read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OptionsRows } from './OptionsModal';
import { openOptions, type OptionsModalItem } from './optionsState';
import { HIGHLIGHT_BACKGROUND } from './styles';

/**
 * Gives fresh records at each call, since openOptions changes them. The value 'check' occurs at
 * places 1 and 4, to show that the first match wins.
 */
function statusOptions(): OptionsModalItem[] {
  return [
    { value: '', label: 'No status' },
    { value: 'check', label: 'Check' },
    { value: 'progress', label: 'Progress', disabled: true },
    { value: 'issue', label: 'Issue', hidden: true },
    { value: 'check', label: 'Check again' },
  ];
}

describe('an opening', () => {
  // The columns are the case's name, the value opened with, the current value before, then the
  // expected highlighted row and current value.
  test.each<[string, string | null | undefined, string | null, number | null, string | null]>([
    ['a value of the list: its first row, and it becomes current', 'check', null, 1, 'check'],
    ['a value no option has: nothing highlighted, still current', 'gone', 'check', null, 'gone'],
    ['no value after an earlier one: nothing highlighted, the earlier stays current', '', 'check', null, 'check'],
    ['a missing value', undefined, 'issue', null, 'issue'],
    ['the empty option value is never highlighted by an empty value', null, null, null, null],
  ])('%s', (_name, value, before, highlighted, current) => {
    expect(openOptions(statusOptions(), value, false, before)).toEqual({ highlighted, current });
  });

  test('hidden options are marked at each opening, and the mark lasts until the next', () => {
    const options = statusOptions();
    openOptions(options, 'check', true, null);
    // Only the option flagged hidden, at place 3, gets a mark: false when hidden ones are asked
    // for, true when not.
    expect(options.map((o) => o.hide)).toEqual([undefined, undefined, undefined, false, undefined]);
    openOptions(options, 'check', false, null);
    expect(options[3].hide).toBe(true);
  });
});

describe('the rows', () => {
  function draw(options: OptionsModalItem[], highlighted: number | null) {
    const onPick = jest.fn();
    render(<OptionsRows options={options} highlighted={highlighted} onPick={onPick} />);
    return onPick;
  }
  // Flattening is needed because a row's style is an array with false entries for states that do
  // not apply.
  const background = (index: number) => StyleSheet.flatten(screen.getByTestId(`options-modal-row-${index}`).props.style).backgroundColor;

  test('the opened value is highlighted, and a pick reports the option and its place', () => {
    const options = statusOptions();
    const { highlighted } = openOptions(options, 'check', false, null);
    const onPick = draw(options, highlighted);
    // Row 4 has the same value as row 1 but stays plain, as the highlight goes by place.
    expect([0, 1, 4].map(background)).toEqual([undefined, HIGHLIGHT_BACKGROUND, undefined]);
    fireEvent.press(screen.getByText('Check again'));
    expect(onPick).toHaveBeenCalledWith(options[4], 4);
  });

  test('a disabled row is dimmed and cannot be picked; a hidden one is absent unless asked for', () => {
    const options = statusOptions();
    // Needed before drawing: without its hide mark the hidden option would still be drawn.
    openOptions(options, null, false, null);
    const onPick = draw(options, null);
    expect(screen.queryByText('Issue')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('options-modal-row-2').props.style).opacity).toBe(0.5);
    fireEvent.press(screen.getByText('Progress'));
    expect(onPick).not.toHaveBeenCalled();

    // The first rows are removed, then the same records are marked again, so 'Issue' can only come
    // from the second drawing.
    screen.unmount();
    openOptions(options, null, true, null);
    draw(options, null);
    expect(screen.getByText('Issue')).toBeTruthy();
  });

  test('a label takes the option colour, else the default dark grey', () => {
    draw(
      [
        { value: 'a', label: 'Red', color: '#CC2C00' },
        { value: 'b', label: 'Plain' },
      ],
      null,
    );
    // The option's colour comes last in the label's style array, so flattening gives the colour in
    // effect.
    const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([color('Red'), color('Plain')]).toEqual(['#CC2C00', '#212121']);
  });
});
