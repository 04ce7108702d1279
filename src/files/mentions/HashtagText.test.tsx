/*
 * Renders notes and checks which pieces become coloured words, how they are styled and what a
 * press reports. The words are read from the nested text nodes, and the outer node shows whether
 * the note is still whole.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HashtagText } from './HashtagText';

const words = () => screen.queryAllByTestId('hashtag').map((node) => node.props.children as string);
const colour = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style as TextStyle) as TextStyle).color;

describe('HashtagText', () => {
  // A word runs over unaccented letters, digits and dots here: in "#café" the é ends it, so "#caf"
  // is coloured and the é stays plain.
  test.each([
    ['a hyphen ends a word, a dot does not', 'Check #zone-3 and @site.a', ['#zone', '@site.a']],
    ['an accented letter ends a word', '#café @Zoë', ['#caf', '@Zo']],
    ['a lone sign or a sign before a space is no word', 'a # b @ c', []],
    ['a note without words is one plain piece', 'Rebar in place', []],
    ['two words written together', '#a#b', ['#a', '#b']],
  ])('%s', (_name, text, expected) => {
    render(<HashtagText>{text}</HashtagText>);
    expect(words()).toEqual(expected);
    // Splitting may not lose or reorder a character, so the joined pieces must equal the note.
    expect(screen.getByTestId('hashtag-text')).toHaveTextContent(text);
  });

  test('a word is drawn in the colour given (or #0384BE) at the outer size, and its press reports it', () => {
    const hashtagPress = jest.fn();
    const { rerender } = render(<HashtagText style={{ fontSize: 12 }}>{'see #north'}</HashtagText>);
    expect(colour(screen.getByTestId('hashtag'))).toBe('#0384BE');
    // The size comes from the outer style, which is repeated on the word.
    expect(StyleSheet.flatten(screen.getByTestId('hashtag').props.style as TextStyle).fontSize).toBe(12);
    rerender(
      <HashtagText hashtagColor="#ff0000" hashtagPress={hashtagPress} numberOfLines={2}>
        {'see #north'}
      </HashtagText>,
    );
    expect(colour(screen.getByTestId('hashtag'))).toBe('#ff0000');
    expect(screen.getByTestId('hashtag-text').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByText('#north'));
    expect(hashtagPress).toHaveBeenCalledWith('#north');
  });
});
