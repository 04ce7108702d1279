/*
 * Renders the display components and compares the styles and props that come out with literal
 * numbers and palette tokens. Small helpers read a flattened style, the props handed to an icon
 * component, or the name of the glyph. Badges and tags are checked against fixed light colours,
 * while helper texts and status icons are checked against the default theme. Wide tables cover the
 * variants, and single tests cover fallbacks, overrides and empty input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { IconBell, IconPin, type KitIconProps } from '../icons';
import { DarkTheme } from '../theme/DarkTheme';
import { DefaultTheme } from '../theme/DefaultTheme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Light, LumbraLight } from '../tokens/constants';
import { primitives } from '../tokens/primitives';
import { Divider, getColorStyle, HelperText, IconBadge, StatusIcon, Tag } from './index';
import { getPaddingStyle } from './Tag/styles';

const c = primitives.color;
/**
 * Apart from the dark theme case, nothing here is wrapped in a ThemeProvider, so the expected
 * theme colours are those of DefaultTheme.
 */
const s = DefaultTheme.semantics;

/**
 * Merges a style array into one object and turns a missing style into {}, which lets a test assert
 * that no style was set. An unknown id throws in getByTestId.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

// Props the component handed to an icon component (the drawn element only shows the SVG's own).
function iconProps(testID: string): Record<string, unknown> {
  // Matches come in tree order, so the first one is the outermost element with this id: the icon
  // component itself, before it passes the id further down.
  return screen.UNSAFE_getAllByProps({ testID })[0].props;
}

/**
 * Reads the displayName of the outermost element with the id, which tells two glyphs apart even
 * when colour and size agree.
 */
function glyphName(testID: string): string | undefined {
  return (screen.UNSAFE_getAllByProps({ testID })[0].type as { displayName?: string }).displayName;
}

describe('IconBadge', () => {
  test('with only an icon: a 36 square, radius 8, the orlexblue pair, ids IconBadge and IconBadge.Icon', () => {
    render(<IconBadge icon={IconBell} />);
    // toEqual rather than toMatchObject, so an extra style key on the default badge fails as well.
    expect(style('IconBadge')).toEqual({
      alignItems: 'center',
      justifyContent: 'center',
      width: 36,
      height: 36,
      borderRadius: 8,
      backgroundColor: Light.electricBlue0,
    });
    expect(iconProps('IconBadge.Icon')).toMatchObject({ color: Light.electricBlue7, size: 24 });
  });

  // The expected pairs are written out again instead of being read from colorsMapping, so a wrong
  // edit to that table shows up here.
  test.each([
    ['black', c.gray7, c.white],
    ['blue', c.cornFlowerBlue0, c.cornFlowerBlue7],
    ['darkGray', c.gray3, c.gray11],
    ['lightGray', c.gray2, c.gray8],
    ['green', c.chartreuse0, c.chartreuse7],
    ['orlexblue', Light.electricBlue0, Light.electricBlue7],
    ['orange', c.darkOrange0, c.darkOrange7],
    ['red', c.red0, c.red7],
    ['yellow', c.gold0, c.gold8],
  ] as const)('%s: background %s, icon %s', (colorVariant, background, icon) => {
    render(<IconBadge icon={IconBell} colorVariant={colorVariant} />);
    expect(style('IconBadge').backgroundColor).toBe(background);
    expect(iconProps('IconBadge.Icon').color).toBe(icon);
  });

  // Columns are size, box side, rounded radius and icon size. Every radius is at least half its
  // side, as with 40 against 64 for xxl, so the rounded form is a full circle.
  test.each([
    ['s', 28, 28, 24],
    ['m', 36, 28, 24],
    ['l', 40, 28, 24],
    ['xl', 44, 28, 32],
    ['xxl', 64, 40, 40],
  ] as const)('size %s: box %d, rounded radius %d, icon %d; squared radius 8', (size, side, radius, icon) => {
    const view = render(<IconBadge icon={IconBell} size={size} shape="rounded" />);
    expect(style('IconBadge')).toMatchObject({ width: side, height: side, borderRadius: radius });
    expect(iconProps('IconBadge.Icon').size).toBe(icon);
    // Leaving out the shape returns to the "squared" default, whose radius is 8 at every size.
    view.rerender(<IconBadge icon={IconBell} size={size} />);
    expect(style('IconBadge')).toMatchObject({ width: side, borderRadius: 8 });
  });

  test('"custom" uses the given pair, and falls back to orlexblue without one', () => {
    const view = render(
      <IconBadge icon={IconBell} colorVariant="custom" customColor={{ backgroundColor: '#010203', iconColor: '#040506' }} />,
    );
    expect(style('IconBadge').backgroundColor).toBe('#010203');
    expect(iconProps('IconBadge.Icon').color).toBe('#040506');
    // The variant stays "custom" and only the pair is gone, which exercises the fallback and not
    // the default variant.
    view.rerender(<IconBadge icon={IconBell} colorVariant="custom" />);
    expect(style('IconBadge').backgroundColor).toBe(Light.electricBlue0);
    expect(iconProps('IconBadge.Icon').color).toBe(Light.electricBlue7);
  });

  test('type "icon" draws the bare icon in the icon colour at the size of the size', () => {
    render(<IconBadge icon={IconBell} type="icon" colorVariant="red" size="xxl" />);
    // A bare icon still sits in the View with the badge's test id, but that View gets no style at
    // all.
    expect(style('IconBadge')).toEqual({});
    expect(iconProps('IconBadge.Icon')).toMatchObject({ color: c.red7, size: 40 });
  });

  // The badge sets its own test id before spreading iconProps, so a caller's id wins. Here "mine"
  // replaces "IconBadge.Icon", and colour and size, set after the spread, stay as they were.
  test('iconProps may replace the test id and pass the variant', () => {
    render(<IconBadge icon={IconBell} iconProps={{ testID: 'mine', filled: true }} />);
    expect(screen.queryByTestId('IconBadge.Icon')).toBeNull();
    expect(iconProps('mine')).toMatchObject({ color: Light.electricBlue7, size: 24, filled: true });
  });

  // What the drawing itself gets: the host element at the end of the chain that carries the id.
  function drawn(testID: string): { width: unknown; height: unknown; color: unknown } {
    // The last match is the deepest one, the opposite end of the chain from what iconProps reads.
    // Checking there proves that an override wasn't applied further down by the icon itself.
    const { width, height, color } = screen.UNSAFE_getAllByProps({ testID }).at(-1)!.props;
    return { width, height, color };
  }

  // Each row passes props that could change the drawing: width 99 on an m badge must still draw 24
  // by 24. The last row combines them all at xl, where the side is 32, to show that the result
  // follows the badge size and not a constant.
  test.each<[string, Partial<KitIconProps>, 'm' | 'xl', number, string]>([
    ['a width', { width: 99 }, 'm', 24, Light.electricBlue7],
    ['a height', { height: '99' }, 'm', 24, Light.electricBlue7],
    ['disabled', { disabled: true }, 'm', 24, Light.electricBlue7],
    ['a colour and a size', { color: '#ff0000', size: 99 }, 'm', 24, Light.electricBlue7],
    ['all of them', { width: 10, height: 12, size: 99, color: '#ff0000', disabled: true }, 'xl', 32, Light.electricBlue7],
  ])('iconProps with %s leave the drawn colour and size alone', (_name, extra, size, side, color) => {
    render(<IconBadge icon={IconBell} size={size} iconProps={extra} />);
    expect(drawn('IconBadge.Icon')).toEqual({ width: side, height: side, color });
  });

  // The expected value is the same chartreuse0 as in the table above, although the provider
  // supplies DarkTheme.
  test('draws the same under the dark theme', () => {
    render(
      <ThemeProvider theme={DarkTheme}>
        <IconBadge icon={IconBell} colorVariant="green" />
      </ThemeProvider>,
    );
    expect(style('IconBadge').backgroundColor).toBe(c.chartreuse0);
  });
});

describe('tag colours', () => {
  const T = 'transparent';
  // All seven colours in all three variants. Outlined rows have a transparent background and a
  // coloured border; soft and solid rows have it the other way round.
  test.each([
    ['black', 'outlined', T, c.gray10, LumbraLight.ForegroundDefault],
    ['black', 'soft', c.gray6, T, c.white],
    ['black', 'solid', c.gray10, T, c.white],
    ['blue', 'outlined', T, c.cornFlowerBlue6, LumbraLight.ForegroundDefault],
    ['blue', 'soft', c.cornFlowerBlue0, T, c.cornFlowerBlue8],
    ['blue', 'solid', c.cornFlowerBlue4, T, c.gray11],
    ['gray', 'outlined', T, c.gray4, LumbraLight.ForegroundDefault],
    ['gray', 'soft', c.gray2, T, c.gray9],
    ['gray', 'solid', c.gray4, T, c.gray11],
    ['green', 'outlined', T, c.chartreuse5, LumbraLight.ForegroundDefault],
    ['green', 'soft', c.chartreuse0, T, c.chartreuse9],
    ['green', 'solid', c.chartreuse3, T, c.gray11],
    ['orlexblue', 'outlined', T, Light.electricBlue6, LumbraLight.ForegroundDefault],
    ['orlexblue', 'soft', Light.electricBlue0, T, Light.electricBlue9],
    ['orlexblue', 'solid', Light.electricBlue4, T, c.gray11],
    ['white', 'outlined', T, LumbraLight.PrimaryForegroundDefault, LumbraLight.ForegroundDefault],
    ['white', 'soft', c.white, T, c.gray10],
    ['white', 'solid', LumbraLight.BackgroundContainerDefault, T, c.gray11],
    ['red', 'outlined', T, c.red5, LumbraLight.ForegroundDefault],
    ['red', 'soft', c.red0, T, c.red9],
    ['red', 'solid', c.red4, T, c.gray11],
  ] as const)('%s %s: background %s, border %s, text %s', (color, variant, backgroundColor, borderColor, textColor) => {
    // The lookup is checked first and the rendered tag second, so a failure tells whether the
    // table or its use in the component is wrong.
    expect(getColorStyle(color, variant)).toEqual({ backgroundColor, borderColor, textColor });
    render(<Tag color={color} variant={variant} label="Area B" />);
    expect(style('Tag')).toMatchObject({ backgroundColor, borderColor });
    expect(style('Tag.Label').color).toBe(textColor);
  });
});

describe('tag padding', () => {
  // The last two numbers are left and right padding. All eight combinations of parts are listed
  // for squared tags, where each part can matter; rounded tags need fewer rows because only the
  // icon changes their padding.
  test.each([
    ['rounded', true, false, false, 6, 8],
    ['rounded', true, true, true, 6, 8],
    ['rounded', false, true, false, 8, 8],
    ['rounded', false, false, true, 8, 8],
    ['squared', true, false, false, 4, 4],
    ['squared', true, false, true, 4, 4],
    ['squared', true, true, true, 4, 4],
    ['squared', true, true, false, 4, 8],
    ['squared', false, true, false, 8, 8],
    ['squared', false, false, false, 8, 8],
    ['squared', false, true, true, 8, 4],
    ['squared', false, false, true, 8, 4],
  ] as const)('%s, icon %p, label %p, dismiss %p: %d / %d', (shape, icon, label, dismiss, paddingLeft, paddingRight) => {
    expect(getPaddingStyle(shape, icon, label, dismiss)).toEqual({ paddingLeft, paddingRight });
    // The flags become real props here, which checks that Tag derives the same flags from its
    // icon, label and hasDismiss.
    render(<Tag shape={shape} icon={icon ? IconPin : undefined} label={label ? 'Label' : undefined} hasDismiss={dismiss} />);
    expect(style('Tag')).toMatchObject({ paddingLeft, paddingRight, paddingVertical: 4 });
  });

  // A squared tag with an icon and a real label would have 8 on the right and a margin after the
  // icon. With "" it must look like an icon alone: 4 on both sides and no margin.
  test('an empty label counts as no label, for the text and for the padding', () => {
    render(<Tag shape="squared" icon={IconPin} label="" />);
    expect(screen.queryByTestId('Tag.Label')).toBeNull();
    expect(style('Tag')).toMatchObject({ paddingLeft: 4, paddingRight: 4 });
    expect(style('Tag.Icon').marginRight).toBeUndefined();
  });
});

describe('Tag', () => {
  test('a label alone: rounded 32, soft orlexblue, transparent border, 12 on 16, aligned to the start', () => {
    render(<Tag label="Due 3 May" />);
    expect(style('Tag')).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: 32,
      paddingVertical: 4,
      paddingLeft: 8,
      paddingRight: 8,
      alignSelf: 'flex-start',
      backgroundColor: Light.electricBlue0,
      borderColor: 'transparent',
    });
    expect(style('Tag.Label')).toMatchObject({ fontSize: 12, lineHeight: 16, color: Light.electricBlue9, fontFamily: 'Manrope-Regular' });
  });

  test('large: a 20 icon and a 16 label; default: a 16 icon; squared radius 4', () => {
    // A stand-alone icon that draws nothing, so the props Tag hands over can be read by component
    // type without a real glyph.
    function Mark(_: KitIconProps) {
      return null;
    }
    const view = render(<Tag size="large" shape="squared" icon={Mark} label="Area" />);
    expect(style('Tag').borderRadius).toBe(4);
    expect(style('Tag.Label')).toMatchObject({ fontSize: 16, lineHeight: 20 });
    expect(style('Tag.Icon').marginRight).toBe(4);
    // An exact match: the icon gets only size and colour, since the test id goes on the View
    // around it.
    expect(screen.UNSAFE_getByType(Mark).props).toEqual({ size: 20, color: Light.electricBlue9 });
    // Size and shape are dropped together, so the tag returns to its defaults and the icon shrinks
    // from 20 to 16.
    view.rerender(<Tag icon={Mark} label="Area" />);
    expect(screen.UNSAFE_getByType(Mark).props.size).toBe(16);
  });

  test('"custom" takes the set of the current variant, else the orlexblue set of that variant', () => {
    const mine = { backgroundColor: '#111111', borderColor: '#222222', textColor: '#333333' };
    const view = render(<Tag color="custom" variant="solid" customColorSet={{ solid: mine }} label="x" />);
    expect(style('Tag')).toMatchObject({ backgroundColor: '#111111', borderColor: '#222222' });
    // The custom set has no "outlined" entry, so the whole orlexblue outlined set is used and
    // nothing is mixed in from "solid".
    view.rerender(<Tag color="custom" variant="outlined" customColorSet={{ solid: mine }} label="x" />);
    const fallback = getColorStyle('orlexblue', 'outlined');
    expect(style('Tag')).toMatchObject({ backgroundColor: fallback.backgroundColor, borderColor: fallback.borderColor });
    expect(style('Tag.Label').color).toBe(fallback.textColor);
  });

  test('the cross calls onDismiss; without one a press does nothing', () => {
    const onDismiss = jest.fn();
    const view = render(<Tag label="Area" hasDismiss onDismiss={onDismiss} />);
    expect(iconProps('Tag.XIcon')).toMatchObject({ size: 16, color: Light.electricBlue9 });
    // The id belongs to the icon inside the Pressable; fireEvent climbs from there to the nearest
    // press handler.
    fireEvent.press(screen.getByTestId('Tag.XIcon'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    view.rerender(<Tag label="Area" hasDismiss />);
    // The cross stays pressable without a handler, so the press has to reach the optional call and
    // end there quietly.
    expect(() => fireEvent.press(screen.getByTestId('Tag.XIcon'))).not.toThrow();
  });
});

describe('Divider', () => {
  test('horizontal by default: 1 high in the decorative stroke, stretching across a column', () => {
    render(
      <View testID="parent">
        <Divider />
      </View>,
    );
    // The search starts inside the Divider because the parent is a View too and would otherwise
    // match.
    const drawn = StyleSheet.flatten(screen.UNSAFE_getByType(Divider).findByType(View).props.style);
    expect(drawn).toEqual({ backgroundColor: c.gray3, alignSelf: 'stretch', height: 1 });
  });

  // "diagonal" is outside the declared type, hence the cast; it must give the same 1 wide line as
  // "vertical". The caller's red replaces the stroke colour, while alignSelf, which the caller
  // leaves alone, survives.
  test.each(['vertical', 'diagonal'])('orientation %p: 1 wide; the caller style comes last', (orientation) => {
    render(<Divider orientation={orientation as 'vertical'} style={{ marginHorizontal: 4, backgroundColor: 'red' }} />);
    const drawn = StyleSheet.flatten(screen.UNSAFE_getByType(Divider).findByType(View).props.style);
    expect(drawn).toEqual({ backgroundColor: 'red', alignSelf: 'stretch', width: 1, marginHorizontal: 4 });
  });
});

describe('HelperText', () => {
  // The variant decides the glyph and its colour only. The caption has the default foreground
  // colour in every row.
  test.each([
    ['error', 'IconXCircle', s.negative.base.default],
    ['hint', 'IconInfo', s.foreground.light],
    ['success', 'IconCheckmarkCircle', s.positive.base.default],
    ['warning', 'IconWarningAlt', s.warning.base.default],
  ] as const)('%s: %s in its colour, filled at 20', (variant, glyph, color) => {
    render(<HelperText text="Check the name" variant={variant} />);
    expect(glyphName('HelperText.Icon')).toBe(glyph);
    expect(iconProps('HelperText.Icon')).toMatchObject({ filled: true, size: 20, color });
    expect(style('HelperText')).toMatchObject({ flexDirection: 'row', alignItems: 'flex-start', gap: 4 });
    expect(style('HelperText.Label')).toMatchObject({ fontSize: 14, lineHeight: 20, color: s.foreground.default });
  });

  // No variant and an unknown one must act alike: no icon and no error.
  test.each([undefined, 'other'])('variant %p: the caption alone', (variant) => {
    render(<HelperText text="Optional" variant={variant as 'hint'} />);
    expect(screen.queryByTestId('HelperText.Icon')).toBeNull();
    // A skipped icon can leave an empty slot among the children, so falsy entries are dropped
    // before counting.
    expect(screen.getByTestId('HelperText').props.children.filter(Boolean)).toHaveLength(1);
  });

  // The caption turns to the disabled foreground while the icon keeps the negative colour, so an
  // error stays recognisable on a disabled field.
  test('disabled greys only the text; the error icon keeps its colour', () => {
    render(<HelperText text="Required" variant="error" disabled />);
    expect(style('HelperText.Label').color).toBe(s.foreground.disabled);
    expect(iconProps('HelperText.Icon').color).toBe(s.negative.base.default);
  });
});

describe('StatusIcon', () => {
  // The third column is the name in the theme's semantics. It differs from the status in one row,
  // where "info" reads "information".
  test.each([
    ['help', 'IconHelpSquare', 'help'],
    ['info', 'IconInfo', 'information'],
    ['error', 'IconXHexagon', 'error'],
    ['success', 'IconCheckmarkCircle', 'success'],
    ['warning', 'IconWarningAlt', 'warning'],
    ['caution', 'IconWarningDiamond', 'caution'],
  ] as const)('%s: filled %s in the colour of status %s, in a 20 box, no size', (status, glyph, set) => {
    render(<StatusIcon status={status} />);
    // StatusIcon passes no test id to its glyph, so the icon is reached as the first child of the
    // component instance.
    const icon = screen.UNSAFE_getByType(StatusIcon).children[0] as unknown as {
      props: Record<string, unknown>;
      type: { displayName: string };
    };
    expect(icon.type.displayName).toBe(glyph);
    expect(icon.props).toMatchObject({ filled: true, color: s.status[set].foreground.icon });
    // The size must stay unset so that the glyph uses its own default; the 20 by 20 measure
    // belongs to the style box.
    expect(icon.props.size).toBeUndefined();
    expect(StyleSheet.flatten(icon.props.style as ViewStyle)).toEqual({
      width: 20,
      height: 20,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  test('is named StatusIcon', () => {
    expect(StatusIcon.displayName).toBe('StatusIcon');
  });
});
