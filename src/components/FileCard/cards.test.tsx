/*
 * Renders the file and folder tiles, the floating button, the author label and the empty-state
 * card, and checks them through test ids, props and merged styles. The access table runs each row
 * twice, on the plain function and on a rendered tile, so the rule and its use in the tile are
 * held together. File tiles get either a mock store or a small zustand store that the test changes
 * while the tile is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { create } from 'zustand';

import type { FileStore, FileStoreState } from '../../core';
import { IconInfo } from '../../kit';
import { AuthorLabel } from '../AuthorLabel';
import { createMockFileStore } from '../ComponentShowcase/createMockFileStore';
import { EmptyStateCard } from '../EmptyStateCard';
import { Fab } from '../Fab';
import { FileCard } from './FileCard';
import { fileCardAccess } from './fileCardAccess';

jest.useFakeTimers();

/**
 * The tile's style is an array of sheet entries and objects; flattening merges them with later
 * entries winning, which gives the opacity in effect.
 */
const opacityOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle).opacity;

describe('file card access', () => {
  // The columns are type, online, fileId, enabled and opacity. An online file with an undefined or
  // empty id is where the two results part: disabled, yet opacity 1.
  test.each([
    ['folder', true, undefined, true, 1],
    ['folder', false, undefined, false, 0.4],
    ['file', true, 'f1', true, 1],
    ['file', true, undefined, false, 1],
    ['file', true, '', false, 1],
    ['file', false, 'f1', false, 0.4],
  ] as const)('%s online %s id %p: enabled %s, opacity %d', (type, online, fileId, enabled, opacity) => {
    expect(fileCardAccess(type, online, fileId)).toEqual({ enabled, opacity });
    const onPress = jest.fn();
    // The cast lets the rows with an undefined id through the type. Folder rows get the store too,
    // but FileCard reads it only for a file.
    const store = createMockFileStore({ name: 'Photo.jpg', listFile: { fileId: fileId as string } });
    render(<FileCard type={type} name="Docs" fileStore={store} isOnline={online} onPress={onPress} testID="tile" />);
    expect(opacityOf('tile')).toBe(opacity);
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // A file press hands over its store and a folder press passes no argument, so the expected
    // arguments are spread from a list of one or none.
    if (enabled) expect(onPress).toHaveBeenCalledWith(...(type === 'file' ? [store] : []));
  });

  test('a file tile follows its store: vectorisation shows the spinner and the tile still opens', () => {
    // A real zustand store is needed so that setState reaches the mounted tile. It carries just
    // listFile, hence the cast further down.
    const store = create<Pick<FileStoreState, 'listFile'>>(() => ({ listFile: { fileId: 'f1', name: 'Plan.pdf' } }));
    const onPress = jest.fn();
    render(<FileCard type="file" fileStore={store as unknown as FileStore} isOnline onPress={onPress} testID="tile" />);
    expect(screen.queryByTestId('file-card-vectorizing')).toBeNull();
    // The update comes from outside React's events, so act flushes the redraw before the queries
    // run.
    act(() => store.setState({ listFile: { fileId: 'f1', name: 'Plan v2.pdf', smartMetadata: { vectorizationStatus: 'vectorizing' } } }));
    expect(screen.getByTestId('file-card-vectorizing')).toBeTruthy();
    expect(screen.getByText('Plan v2.pdf').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('floating button', () => {
  // Exposes the colour it receives as an accessibility hint, where a test can read it back.
  const Glyph = ({ color }: { color?: string }) => <View testID="fab-glyph" accessibilityHint={color} />;
  const background = () => (StyleSheet.flatten(screen.getByTestId('fab-button').props.style) as ViewStyle).backgroundColor;

  test('without onPress it is drawn disabled and ignores presses', () => {
    render(<Fab testID="fab" icon={Glyph} />);
    expect(background()).toBe('#E0E0E0');
    expect(screen.getByTestId('fab-glyph').props.accessibilityHint).toBe('#A3A3A3');
    expect(screen.getByTestId('fab').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('an inside label turns white once the button is enabled', () => {
    // An onPress is present here, so the grey label can come only from the disabled flag, which
    // the second render leaves out.
    const { rerender } = render(<Fab testID="fab" icon={Glyph} label="Upload" labelType="in" disabled onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Upload').props.style).color).toBe('#A3A3A3');
    rerender(<Fab testID="fab" icon={Glyph} label="Upload" labelType="in" onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Upload').props.style).color).toBe('#FFF');
    expect(background()).toBe('#024ad8');
  });
});

test('an author without picture shows the name alone; an empty-state card without items shows icon and title', () => {
  render(
    <>
      <AuthorLabel createdBy={{ userId: 'u1', firstName: 'Ada', lastName: 'Byron' }} />
      <EmptyStateCard mainIcon={IconInfo} title="No photos yet" items={[]} />
    </>,
  );
  expect(screen.getByText('Ada Byron')).toBeTruthy();
  // AB would be the initials; they must not stand in for the missing picture.
  expect(screen.queryByText('AB')).toBeNull();
  expect(screen.getByTestId('empty-state-card-bottom-section').children).toHaveLength(1);
});
