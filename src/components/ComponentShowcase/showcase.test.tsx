/*
 * Checks the anchor bookkeeping, the wrapper's registration and the mock file store. The anchor
 * helpers are tested as pure functions, while the wrapper is rendered under a provider whose
 * callback records its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FVNOrigin, getFileType } from '../../core';
import { AnchorRegistryContext } from './anchorRegistry';
import { emptyAnchors, registerAnchor, tabScrollX } from './anchors';
import { createMockFileStore } from './createMockFileStore';
import { Wrapper } from './Wrapper';

describe('anchors of the showcase', () => {
  test('each label once, in first-registered order; a second layout only moves its position', () => {
    let state = emptyAnchors();
    // A and B come back after other labels, which shows that a repeat neither adds an entry nor
    // moves one: A goes from 0 to 10 and B from 300 to 320 in place.
    for (const [label, y] of [
      ['A', 0],
      ['B', 300],
      ['A', 10],
      ['C', 900],
      ['B', 320],
    ] as const)
      state = registerAnchor(state, label, y);
    expect(state).toEqual({ order: ['A', 'B', 'C'], positions: { A: 10, B: 320, C: 900 } });
  });

  // With a 400 wide bar and 1000 of content, the middle tab gives 400 - 200 + 50 = 250. The first
  // gives -160, raised to 0, and the last gives 745, cut to the limit of 600.
  test.each([
    ['a middle tab is centred', { x: 400, width: 100 }, 250],
    ['the first tab cannot scroll before the start', { x: 0, width: 80 }, 0],
    ['a tab near the end scrolls only as far as the bar goes', { x: 900, width: 90 }, 1000 - 400],
  ])('%s', (_name, tab, expected) => {
    expect(tabScrollX(tab, 400, 1000)).toBe(expected);
  });

  // Centring alone would give 200 - 200 + 40 = 40, but content of 300 in a bar of 400 leaves a
  // limit of 0.
  test('a bar narrower than its frame never scrolls', () => {
    expect(tabScrollX({ x: 200, width: 80 }, 400, 300)).toBe(0);
  });

  test('a wrapper registers only with anchor and label, after the caller hears the layout', () => {
    const calls: string[] = [];
    const register = (label: string, y: number) => calls.push(`register ${label} ${y}`);
    render(
      <AnchorRegistryContext.Provider value={register}>
        <Wrapper label="Toasts" anchor testID="anchored" onLayout={() => calls.push('own')}>
          <Text>inside</Text>
        </Wrapper>
        <Wrapper label="Plain" testID="plain" />
        <Wrapper anchor testID="nameless" />
      </AnchorRegistryContext.Provider>,
    );
    // The test renderer computes no layout, so each event is fired by hand with its own `y`.
    const layout = (id: string, y: number) =>
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height: 100 } } });
    layout('anchored', 120);
    layout('plain', 240);
    layout('nameless', 360);
    // One array holds both kinds of call, so this checks their order as well as the silence of the
    // other two wrappers.
    expect(calls).toEqual(['own', 'register Toasts 120']);
  });
});

describe('mock file store', () => {
  test.each([
    ['a given name', { name: 'Plan.pdf' }, 'Plan.pdf'],
    ['only a record name', { listFile: { name: 'Photo.jpg' } }, 'Photo.jpg'],
    ['nothing', {}, 'Untitled File'],
  ])('%s', (_name, options, name) => {
    const store = createMockFileStore(options);
    expect(store().listFile.name).toBe(name);
    expect(store.getState().listFile.fileId).toBe('mock-file-id');
    expect(store().origin).toBe(FVNOrigin.NETWORK);
    expect(store().markup).toBeNull();
    // Compared with the real function, so the test does not fix which type each name has.
    expect(store().getFileType()).toBe(getFileType(name));
  });
});
