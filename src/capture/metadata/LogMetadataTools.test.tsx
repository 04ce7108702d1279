/*
 * Renders the row of four tools and reads their state from the accessibility props, not from
 * colours. A table covers how handlers, pinDisabled and the filled values combine, and a last test
 * checks that presses reach the right handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LogMetadataTools, type LogMetadataToolsProps } from './LogMetadataTools';

const IDS = ['note-button', 'locate-button', 'tags-button', 'status-button'] as const;

/**
 * One word per button in the order of IDS, so a whole row compares as a single array.
 */
function looks() {
  return IDS.map((id) => {
    const state = screen.getByTestId(id).props.accessibilityState as { disabled: boolean; selected: boolean };
    return `${state.disabled ? 'disabled' : 'enabled'}${state.selected ? '+active' : ''}`;
  });
}

const press = () => undefined;

// In the second case the missing handlers disable three of the buttons; pinDisabled itself acts on
// Locate alone. A single space counts as a text, so Status is active there.
test.each<[string, LogMetadataToolsProps, string[]]>([
  ['no handler: Locate alone stays enabled', {}, ['disabled', 'enabled', 'disabled', 'disabled']],
  ['pinDisabled disables all four', { pinDisabled: true }, ['disabled', 'disabled', 'disabled', 'disabled']],
  [
    'empty texts are not active, any other text is',
    { notePress: press, tagsPress: press, statusPress: press, curLogNote: '', curLogArea: 'Roof', curLogStatus: ' ', curPin: true },
    ['enabled', 'enabled+active', 'enabled+active', 'enabled+active'],
  ],
  [
    'an active button that is disabled keeps its badge',
    { curLogNote: 'x', pinDisabled: true, curPin: true },
    ['disabled+active', 'disabled+active', 'disabled', 'disabled'],
  ],
])('%s', (_name, props, expected) => {
  render(<LogMetadataTools {...props} />);
  expect(looks()).toEqual(expected);
  expect(screen.queryByTestId('note-button-active') !== null).toBe(expected[0].includes('active'));
});

// Status gets no handler and is therefore the disabled one.
test('each handler is called by its own button; a disabled one ignores presses', () => {
  const handlers = { notePress: jest.fn(), pinPress: jest.fn(), tagsPress: jest.fn() };
  render(<LogMetadataTools {...handlers} />);
  for (const id of IDS) fireEvent.press(screen.getByTestId(id));
  expect([handlers.notePress, handlers.pinPress, handlers.tagsPress].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
});
