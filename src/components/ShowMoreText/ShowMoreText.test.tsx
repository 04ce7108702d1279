import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../../kit';
import { FolderBreadcrumbs } from '../FolderBreadcrumbs';
import { IconLabelTag } from '../IconLabelTag';
import { cutLastLine, cutLines, cutParts, unbreakable } from './showMoreCut';
import { ShowMoreText } from './ShowMoreText';

// Lines laid out at 10 per character.
const line = (text: string) => ({ text, width: text.length * 10 });

describe('show-more cut', () => {
  test.each([
    ['drops words from the end until the label fits', 'The quick brown fox jumps over', 'more', 'The quick brown fox'],
    ['one long word is cut by characters at the limit', 'Supercalifragilisticexpialidocious', 'more', 'Supercalifragilisticexpialid'],
    ['too few words left: cut by characters instead', 'The quick brown fox jumps over', 'Show\u00A0more', 'The quick brown fo'],
    ['an empty line stays whole', '', 'more', ''],
    ['a label wider than the line leaves nothing', 'abc', 'Show\u00A0more', ''],
  ])('%s', (_name, text, label, expected) => {
    expect(cutLastLine(line(text), label)).toBe(expected);
  });

  test('lines within the limit are not cut; more lines keep the first ones and cut the last kept', () => {
    const lines = [line('One two three '), line('four five six '), line('The quick brown fox jumps over'), line('the lazy dog')];
    expect(cutLines(lines.slice(0, 3), 3, 'more')).toEqual({ cut: false, text: '' });
    expect(cutLines(lines, 3, 'more')).toEqual({ cut: true, text: 'One two three four five six The quick brown fox' });
  });

  test('a list is cut at n characters: texts may be cut, an element only whole, with all after it', () => {
    const mention = <Text key="m">@Ada Byron</Text>;
    const parts = ['Hi ', mention, ' and all', 7, null, 'end'];
    expect(cutParts(parts, 2)).toEqual(['Hi']);
    expect(cutParts(parts, 5)).toEqual(['Hi ']);
    expect(cutParts(parts, 13)).toEqual(['Hi ', mention]);
    expect(cutParts(parts, 17)).toEqual(['Hi ', mention, ' and']);
    expect(cutParts(parts, 100)).toEqual(['Hi ', mention, ' and all', 'end']);
  });

  test('labels never break inside', () => {
    expect(unbreakable('Show more please')).toBe('Show\u00A0more\u00A0please');
  });
});

describe('show-more text', () => {
  const lines = [line('First line of it '), line('second line of it '), line('The quick brown fox jumps over'), line('the end')];
  const layout = (shown: typeof lines) =>
    act(() => {
      fireEvent(screen.getByTestId('show-more-measure'), 'textLayout', { nativeEvent: { lines: shown } });
    });

  test('folds after measuring, unfolds with "Show less" and folds again', () => {
    render(<ShowMoreText text={lines.map((l) => l.text).join('')} numberOfLines={3} showMoreText="more" showLessText="less" />);
    layout(lines);
    expect(screen.getByTestId('show-more-text')).toHaveTextContent('First line of it second line of it The quick brown fox more');
    fireEvent.press(screen.getByTestId('show-more-link'));
    expect(screen.getByTestId('show-more-text')).toHaveTextContent(`${lines.map((l) => l.text).join('')} less`);
    fireEvent.press(screen.getByTestId('show-more-link'));
    expect(screen.getByTestId('show-more-link')).toHaveTextContent('more');
  });

  test('a text of exactly the line limit shows whole, without a link; later content is not measured again', () => {
    const { rerender } = render(<ShowMoreText text="short" numberOfLines={3} />);
    layout(lines.slice(0, 3));
    expect(screen.queryByTestId('show-more-link')).toBeNull();
    rerender(<ShowMoreText text="a much longer text now" numberOfLines={3} />);
    expect(screen.getByTestId('show-more-text')).toHaveTextContent('a much longer text now');
    expect(screen.queryByTestId('show-more-link')).toBeNull();
  });

  test('the default label is translated and does not break', () => {
    render(<ShowMoreText text="x" numberOfLines={1} />);
    layout([line('one two three four five six'), line('seven')]);
    expect(screen.getByTestId('show-more-link')).toHaveTextContent('Show\u00A0more');
  });
});

describe('tag and breadcrumbs', () => {
  test('an icon keeps its own size, else it gets 20', () => {
    const Glyph = (props: { size?: number }) => <Text testID="glyph">{String(props.size)}</Text>;
    const { rerender } = render(<IconLabelTag label="To do" icon={<Glyph size={12} />} />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('12');
    rerender(<IconLabelTag label="To do" icon={<Glyph />} />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('20');
  });

  test.each([
    ['default', ''],
    ['current', 'Home'],
  ] as const)('a single item in %s type shows %p; the chevron still reports', (type, label) => {
    const onPress = jest.fn();
    render(<FolderBreadcrumbs items={[{ text: 'Home' }]} type={type} onPress={onPress} />);
    expect(screen.getByTestId('folder-breadcrumbs-label').props.children).toBe(label);
    fireEvent.press(screen.getByTestId('folder-breadcrumbs-back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
