/*
 * Checks how kit text turns a caller's weight into a typeface face, and how its link mode decides
 * what may be opened. The first group renders text and reads the final style, or inspects the face
 * tables directly. The second presses rendered links while Linking.openURL is mocked, so no
 * address leaves the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle, TouchableOpacity } from 'react-native';

import { BRAND_FACES, brandFontFaces } from './fonts';
import { type KitTextStyle, Text } from './Text';
import { weights } from './weights';

/**
 * Flattening is needed because link mode passes a style array, while plain mode passes one object.
 */
function styleOf(testID: string): TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;
}

describe('kit Text faces', () => {
  // Numbers and numeric strings must agree, since the lookup turns both into a string key.
  // 'normal', '800', '900' and 100 have no table entry and keep the default Regular. 'constructor'
  // proves that only the table's own keys count, not names inherited from Object.prototype.
  test.each([
    ['bold', 'Manrope-Bold'],
    ['700', 'Manrope-Bold'],
    [700, 'Manrope-Bold'],
    ['semiBold', 'Manrope-SemiBold'],
    ['600', 'Manrope-SemiBold'],
    ['medium', 'Manrope-Medium'],
    [500, 'Manrope-Medium'],
    ['regular', 'Manrope-Regular'],
    ['400', 'Manrope-Regular'],
    ['light', 'Manrope-Light'],
    [300, 'Manrope-Light'],
    ['extraLight', 'Manrope-ExtraLight'],
    ['200', 'Manrope-ExtraLight'],
    ['normal', 'Manrope-Regular'],
    ['800', 'Manrope-Regular'],
    ['900', 'Manrope-Regular'],
    [100, 'Manrope-Regular'],
    ['constructor', 'Manrope-Regular'],
  ])('fontWeight %p shows %s and passes no weight', (fontWeight, family) => {
    render(
      <Text testID="t" style={{ fontWeight } as KitTextStyle}>
        x
      </Text>,
    );
    const style = styleOf('t');
    expect(style.fontFamily).toBe(family);
    // Tests that the key is absent, which a value of undefined would not satisfy. This holds off
    // the web only, where withBrowserWeight puts no weight back.
    expect('fontWeight' in style).toBe(false);
  });

  test('no style gives the Regular face at size 16', () => {
    render(<Text testID="t">x</Text>);
    expect(styleOf('t')).toEqual({ fontFamily: 'Manrope-Regular', fontSize: 16 });
  });

  test('the flattened list decides: a later "medium" beats an earlier "bold"', () => {
    render(
      <Text testID="t" style={[{ fontWeight: 'bold', fontSize: 20 }, { fontWeight: 'medium' }]}>
        x
      </Text>,
    );
    // Size 20 survives from the first entry because flattening merges property by property, not
    // entry by entry.
    expect(styleOf('t')).toEqual({ fontFamily: 'Manrope-Medium', fontSize: 20 });
  });

  test("a caller's family survives only without a valid weight", () => {
    render(
      <>
        <Text testID="plain" style={{ fontFamily: 'Mono' }}>
          a
        </Text>
        <Text testID="dropped" style={{ fontFamily: 'Mono', fontWeight: '900' }}>
          b
        </Text>
        <Text testID="faced" style={{ fontFamily: 'Mono', fontWeight: 'bold' }}>
          c
        </Text>
      </>,
    );
    expect(styleOf('plain').fontFamily).toBe('Mono');
    // '900' finds no face, so nothing is spread over the caller's family, yet the weight itself is
    // still removed.
    expect(styleOf('dropped').fontFamily).toBe('Mono');
    expect(styleOf('faced').fontFamily).toBe('Manrope-Bold');
  });

  test('the face table clears the weight in every entry', () => {
    // Both sides are sorted because JavaScript lists integer-like keys such as 200 before the
    // named ones.
    expect(Object.keys(weights).sort()).toEqual(
      ['200', '300', '400', '500', '600', '700', 'bold', 'extraLight', 'light', 'medium', 'regular', 'semiBold'].sort(),
    );
    for (const entry of Object.values(weights)) expect(entry.fontWeight).toBeUndefined();
    // Name and number share one frozen object, so identity is compared, not just content.
    expect(weights[400]).toBe(weights.regular);
  });

  test('the seven faces are registered by "<family>-<face>"', () => {
    // Array equality is order-sensitive: a new face must take the same position in both lists.
    expect(Object.keys(brandFontFaces)).toEqual(BRAND_FACES.map((face) => `Manrope-${face}`));
  });
});

describe('kit Text links', () => {
  // Puts the spied console and Linking methods back, so a silenced warning does not carry over
  // into the next test.
  afterEach(() => jest.restoreAllMocks());

  test("plain mode keeps the caller's colour and props", () => {
    const onLayout = jest.fn();
    render(
      <Text testID="t" numberOfLines={2} onLayout={onLayout} style={{ color: '#E43C36' }}>
        x
      </Text>,
    );
    expect(styleOf('t').color).toBe('#E43C36');
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    expect(screen.UNSAFE_queryByType(TouchableOpacity)).toBeNull();
  });

  test('link mode shows the link colour and opens the address on press', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <Text testID="t" numberOfLines={1} link="https://example.test/help" style={{ color: '#E43C36', fontWeight: 'bold' }}>
        Help
      </Text>,
    );
    const style = styleOf('t');
    // The link style comes last in the array, so its colour beats the caller's, while the caller's
    // bold still picks the face.
    expect(style.color).toBe('#0073A8');
    expect(style.fontFamily).toBe('Manrope-Bold');
    expect(screen.getByTestId('t').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByText('Help'));
    expect(openURL).toHaveBeenCalledWith('https://example.test/help');
  });

  test('a link that cannot open leaves the text as it is', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Text link="https://example.test/unhandled">Go</Text>);
    fireEvent.press(screen.getByText('Go'));
    // The rejection reaches the component's catch handler in a microtask, after the press has
    // returned; these awaits let it run before the warning is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.getByText('Go')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[KitText] could not open a link');
  });

  test.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///data/app.db',
    'http://example.test',
    'tessaly://x',
    ' https:// spaced',
    '',
  ])('%j is never handed to the opener', (address) => {
    // The preset's opener is a shared mock: start from no calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Text link={address}>Open</Text>);
    fireEvent.press(screen.getByText('Open'));
    expect(openURL).not.toHaveBeenCalled();
  });

  test('mail addresses and https pages open, surrounding blanks trimmed', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Text link=" mailto:support@example.test ">Mail</Text>);
    fireEvent.press(screen.getByText('Mail'));
    // The trimmed address is what must be passed on, not the caller's string with its blanks.
    expect(openURL).toHaveBeenCalledWith('mailto:support@example.test');
  });
});
