import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testing as links } from '../../platform/linking/index.node';
import { Layout, LayoutSafe } from '../Layout';
import { appPalette, categoryColor } from '../palette';
import { isOpenableLink } from './safeLink';
import { Text, textStyle } from './Text';

describe('Text faces', () => {
  test.each([
    ['bold', 'Manrope-Bold'],
    [700, 'Manrope-Bold'],
    ['500', 'Manrope-Medium'],
    ['extraLight', 'Manrope-ExtraLight'],
    [300, 'Manrope-Light'],
    ['semiBold', 'Manrope-SemiBold'],
    ['normal', 'Manrope-Regular'],
    [900, 'Manrope-Regular'],
  ] as const)('weight %j draws %s and hands no weight on', (weight, face) => {
    const style = textStyle({ fontWeight: weight as never, fontSize: 12 });
    expect(style).toEqual({ fontFamily: face, fontSize: 12 });
  });

  test('a list of styles is flattened first, so the last weight wins; an unknown weight keeps the caller family', () => {
    expect(textStyle([{ fontWeight: 'bold' }, { fontWeight: '300' }]).fontFamily).toBe('Manrope-Light');
    expect(textStyle({ fontFamily: 'Mono', fontWeight: 'normal' }).fontFamily).toBe('Mono');
    expect(textStyle(undefined)).toEqual({ fontFamily: 'Manrope-Regular', fontSize: 16 });
  });
});

describe('text links', () => {
  beforeEach(() => links.clear());

  test.each([
    ['https://example.com/help', true],
    ['HTTPS://example.com', true],
    ['mailto:support@example.com', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['file:///data/secret', false],
    ['intent://scan#Intent;end', false],
    ['tessaly://open', false],
    ['https://', false],
    ['', false],
  ])('%j may open: %s', (address, allowed) => {
    expect(isOpenableLink(address)).toBe(allowed);
  });

  test('a link is blue whatever the caller colour; only a safe address is opened', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <Text testID="safe" link="https://example.com/terms" style={{ color: 'red' }}>
          Terms
        </Text>
        <Text testID="unsafe" link="javascript:alert(1)">
          Bad
        </Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('safe').props.style).color).toBe('#0073A8');
    fireEvent.press(screen.getByText('Terms'));
    fireEvent.press(screen.getByText('Bad'));
    expect(links.opened()).toEqual(['https://example.com/terms']);
    warn.mockRestore();
  });
});

describe('Layout', () => {
  const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
  test('white unless told; null leaves no background; the caller style comes last', () => {
    render(
      <>
        <Layout testID="plain" />
        <Layout testID="none" backgroundColor={null} />
        <LayoutSafe testID="styled" backgroundColor="#000" style={{ backgroundColor: '#123456' }} />
      </>,
    );
    expect(bg('plain')).toBe('#FFFFFF');
    expect(bg('none')).toBeUndefined();
    expect(bg('styled')).toBe('#123456');
    expect(screen.getByTestId('plain').props.edges).toMatchObject({ bottom: 'off', top: 'additive' });
    expect(screen.getByTestId('styled').props.edges).toMatchObject({ bottom: 'additive', top: 'additive' });
  });
});

describe('category colours', () => {
  test.each([
    ['SPECIALTY', '#80993D'],
    ['SPECIALITY', '#80993D'],
    ['OTHER', '#0096D6'],
    ['UNKNOWN', undefined],
    [null, undefined],
  ])('%j in the app palette gives %s', (category, colour) => {
    expect(categoryColor(appPalette.colors.constuction_category, category)).toBe(colour);
  });

  test('a table keyed only by the old spelling still colours the server id', () => {
    expect(categoryColor({ SPECIALITY: '#84CC16' }, 'SPECIALTY')).toBe('#84CC16');
  });
});
