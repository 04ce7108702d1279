/*
 * Pins the values and behaviour of the kit theme, from colour texts and generated style tables up
 * to the React context that hands a theme to components. The data tests compare plain objects,
 * often by key order or by identity, and render nothing. The rendering tests mount a Probe that
 * passes whatever useTheme returns to a callback, then read the captured theme. useColorScheme and
 * AccessibilityInfo must already be Jest mocks when these run, since jest.mocked adds types and
 * mocks nothing itself. A mocked scheme outlives its test, so it is set back to light afterwards.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text, useColorScheme } from 'react-native';

import * as kitConstants from '../tokens/constants';
import { primitives } from '../tokens/primitives';
import { color } from '../tokens/semantics';
import {
  addPx,
  borders,
  colorWithOpacity,
  cornerRadius,
  DarkColors,
  DarkTheme,
  DefaultTheme,
  type ExtendedTheme,
  gutters,
  layout,
  layoutStyles,
  LightColors,
  Provider,
  spacingTokens,
  type Theme,
  themeExtensions,
  ThemeProvider,
  typography,
  useTheme,
} from './index';

describe('colorWithOpacity', () => {
  // Opacity is a percentage held within 0 to 100: 150 ends as 1 and -5 as 0. So 0.5 means half a
  // percent and gives 0.005, not one half. Short hex doubles its digits, so #ABC reads as AA, BB,
  // CC, which is 170, 187, 204.
  test.each([
    ['#fff', 50, 'rgba(255, 255, 255, 0.5)'],
    ['#ABC', 25, 'rgba(170, 187, 204, 0.25)'],
    ['#024ad8', 100, 'rgba(2, 74, 216, 1)'],
    ['#024ad8', 150, 'rgba(2, 74, 216, 1)'],
    ['#024ad8', -5, 'rgba(2, 74, 216, 0)'],
    ['#1a1a1a', 0.5, 'rgba(26, 26, 26, 0.005)'],
    ['#1A1a1A', 70, 'rgba(26, 26, 26, 0.7)'],
  ])('%s at %d %% is %s', (input, percent, expected) => {
    expect(colorWithOpacity(input, percent)).toBe(expected);
  });

  // Three or six hex digits after a # are accepted; eight digits with alpha, colour names and
  // ready-made rgba texts are not. %j prints the input as JSON, which keeps the empty string
  // visible in the test title.
  test.each(['#024ad8ff', '024ad8', 'red', 'rgba(2, 74, 216, 1)', '#12', '#12345g', ''])('%j is refused', (input) => {
    expect(() => colorWithOpacity(input, 50)).toThrow('Invalid hex color format');
  });

  test('an opacity that is not a number is refused', () => {
    // NaN would pass through a min/max clamp as NaN and end up inside the colour text, so it has a
    // refusal of its own.
    expect(() => colorWithOpacity('#ffffff', NaN)).toThrow('Invalid opacity');
  });
});

describe('role colours', () => {
  // The expected texts are written out instead of computed, so a changed primitive or a changed
  // opacity step shows up here. The Highlight rows use Object.values, which makes them depend on
  // the key order of the states as well.
  test.each([
    [
      'light Effects.Highlight',
      Object.values(LightColors.Effects.Highlight),
      ['rgba(81, 140, 255, 0.1)', 'rgba(114, 163, 255, 0.3)', 'rgba(143, 186, 255, 0.6)'],
    ],
    [
      'light Glasswall, DropShadow',
      [LightColors.Effects.Glasswall, LightColors.Effects.DropShadow],
      ['rgba(26, 26, 26, 0.5)', 'rgba(26, 26, 26, 0.2)'],
    ],
    [
      'light Spotlight.Base',
      [LightColors.Spotlight.Base.Hover, LightColors.Spotlight.Base.Active],
      ['rgba(255, 255, 255, 0.8)', 'rgba(255, 255, 255, 0.6)'],
    ],
    [
      'light Spotlight.Background',
      [LightColors.Spotlight.Background.Hover, LightColors.Spotlight.Background.Active],
      ['rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0.2)'],
    ],
    [
      'light Neutral.Background',
      [LightColors.Neutral.Background.Hover, LightColors.Neutral.Background.Active],
      ['rgba(163, 163, 163, 0.1)', 'rgba(163, 163, 163, 0.2)'],
    ],
    [
      'dark Effects.Highlight',
      Object.values(DarkColors.Effects.Highlight),
      ['rgba(2, 74, 216, 0.1)', 'rgba(16, 63, 178, 0.3)', 'rgba(14, 49, 145, 0.6)'],
    ],
    [
      'dark Glasswall, DropShadow',
      [DarkColors.Effects.Glasswall, DarkColors.Effects.DropShadow],
      ['rgba(26, 26, 26, 0.7)', 'rgba(0, 0, 0, 0.4)'],
    ],
    [
      'dark Spotlight.Base',
      [DarkColors.Spotlight.Base.Hover, DarkColors.Spotlight.Base.Active],
      ['rgba(26, 26, 26, 0.8)', 'rgba(26, 26, 26, 0.6)'],
    ],
    [
      'dark Spotlight.Background',
      [DarkColors.Spotlight.Background.Hover, DarkColors.Spotlight.Background.Active],
      ['rgba(26, 26, 26, 0.1)', 'rgba(26, 26, 26, 0.2)'],
    ],
    [
      'dark Neutral.Background',
      [DarkColors.Neutral.Background.Hover, DarkColors.Neutral.Background.Active],
      ['rgba(133, 133, 133, 0.1)', 'rgba(133, 133, 133, 0.2)'],
    ],
  ])('%s as texts', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // Rows that name a primitive follow that primitive when its value changes, while the two rows
  // with a literal hex also fix the value. The comparison is between strings, so another step with
  // the same value would pass too.
  test.each([
    ['Foreground.Default', LightColors.Foreground.Default, primitives.color.gray12],
    ['Foreground.Light', LightColors.Foreground.Light, primitives.color.gray7],
    ['Background.Container.Default', LightColors.Background.Container.Default, primitives.color.white],
    ['Stroke.Decorative.Default', LightColors.Stroke.Decorative.Default, primitives.color.gray3],
    ['Primary.Base.Default', LightColors.Primary.Base.Default, '#024ad8'],
    ['Caution.Foreground.Default', LightColors.Caution.Foreground.Default, primitives.color.gold9],
    ['Warning.Base.Default', LightColors.Warning.Base.Default, primitives.color.darkOrange5],
    ['dark Warning.Base.Active', DarkColors.Warning.Base.Active, '#ffb866'],
    ['dark Primary.Base.Default', DarkColors.Primary.Base.Default, primitives.color.orlexBlue5],
    ['dark Background.Disabled', DarkColors.Background.Disabled, primitives.color.gray9],
  ])('%s is its primitive step', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  // Array equality makes the order of the groups part of the check. The DefaultTheme test relies
  // on the count, because it cuts the colour keys at index 13.
  test('both tables have the thirteen groups and dark Accent equals light Accent', () => {
    const groups = [
      'Foreground',
      'Background',
      'Stroke',
      'Effects',
      'Spotlight',
      'Primary',
      'Neutral',
      'Positive',
      'Caution',
      'Warning',
      'Negative',
      'Help',
      'Accent',
    ];
    expect(Object.keys(LightColors)).toEqual(groups);
    expect(Object.keys(DarkColors)).toEqual(groups);
    // Equal content is enough here; the two tables need not share one Accent object.
    expect(DarkColors.Accent).toEqual(LightColors.Accent);
  });
});

describe('layout, spacing, borders, gutters, typography', () => {
  // The same names carry different numbers in the two sources: size9 is 40 in the theme layout and
  // 36 in the kit constants. Swapping one import for the other would compile and quietly change
  // sizes.
  test('layout sizes differ from the kit constants from size9 on', () => {
    expect(layout.sizes.size9).toBe(40);
    expect(layout.sizes.size10).toBe(48);
    expect(kitConstants.size9).toBe(36);
    expect(kitConstants.size10).toBe(40);
    // Identity, not equality: the layout must hold the exported object itself rather than a copy.
    // The same goes for the styles below.
    expect(layout.cornerRadius).toBe(cornerRadius);
    expect(cornerRadius.borderRadius).toBe(0);
    expect(cornerRadius.borderRadius3).toBe(12);
    expect(layout.styles).toBe(layoutStyles);
  });

  // The count catches an added or dropped entry, and the three samples cover a number, a
  // percentage text and an alignment value.
  test('layoutStyles holds its thirty-five entries', () => {
    expect(Object.keys(layoutStyles)).toHaveLength(35);
    expect(layoutStyles.flex_1).toEqual({ flex: 1 });
    expect(layoutStyles.halfWidth).toEqual({ width: '50%' });
    expect(layoutStyles.contentBetween).toEqual({ alignContent: 'space-between' });
  });

  test('spacing steps come from the standard paddings', () => {
    // Comparing entries checks order as well as values. The gutters test expects the same order,
    // with the xs entries directly after the xxs ones.
    expect(Object.entries(spacingTokens)).toEqual([
      ['xxs', 2],
      ['xs', 4],
      ['s', 8],
      ['sm', 12],
      ['m', 16],
      ['ml', 20],
      ['l', 24],
      ['xl', 32],
      ['xxl', 48],
    ]);
  });

  test('borders: sixty entries in generation order', () => {
    const names = Object.keys(borders);
    // Five radius kinds over steps 0 to 8 give 45 entries, and five width kinds over steps 1 to 3
    // give 15, which makes 60.
    expect(names).toHaveLength(60);
    expect(names.slice(0, 6)).toEqual([
      'rounded_0',
      'roundedBottom_0',
      'roundedBottomRight_0',
      'roundedTop_0',
      'roundedTopLeft_0',
      'rounded_1',
    ]);
    // Index 45 is the first entry after the 5 × 9 radius styles, so the widths must be generated
    // after the radii.
    expect(names.slice(45, 50)).toEqual(['w_1', 'wBottom_1', 'wLeft_1', 'wRight_1', 'wTop_1']);
    expect(names[59]).toBe('wTop_3');
    expect(borders.rounded_8).toEqual({ borderRadius: 32 });
    expect(borders.roundedTop_3).toEqual({ borderTopLeftRadius: 12, borderTopRightRadius: 12 });
    expect(borders.roundedBottomRight_2).toEqual({ borderBottomRightRadius: 8 });
    expect(borders.wLeft_2).toEqual({ borderLeftWidth: 2 });
    // Widths start at step 1 and radii end at step 8, so neither of these keys may exist.
    expect('w_0' in borders).toBe(false);
    expect('rounded_9' in borders).toBe(false);
  });

  test('gutters: nineteen properties for each of nine steps', () => {
    const names = Object.keys(gutters);
    // 19 properties × 9 steps = 171.
    expect(names).toHaveLength(171);
    expect(names[0]).toBe('gap_xxs');
    // Index 19 is where the second step begins: the steps form the outer loop and the properties
    // the inner one.
    expect(names[19]).toBe('gap_xs');
    expect(gutters.paddingStart_sm).toEqual({ paddingStart: 12 });
    expect(gutters.gap_s).toEqual({ gap: 8 });
    expect(gutters.marginHorizontal_xxl).toEqual({ marginHorizontal: 48 });
    expect(gutters.padding_xl).toEqual({ padding: 32 });
    // 28 is the standard padding that has no spacing step. Flattening the values of the generated
    // styles shows that it did not slip in under another name.
    expect(Object.values(gutters).flatMap((s) => Object.values(s))).not.toContain(28);
  });

  // The const assertion keeps the names as literal types, so typography[name] type-checks. Weights
  // are compared as numbers, and a text such as '500' would fail.
  test.each([
    ['titleLarge', 500, 24, 28],
    ['titleRegular', 500, 18, 24],
    ['titleSmall', 500, 16, 20],
    ['subtitleLarge', 500, 18, 24],
    ['subtitleRegular', 500, 16, 20],
    ['overlineLarge', 400, 14, 16],
    ['overlineRegular', 400, 12, 16],
    ['bodyLarge', 400, 16, 20],
    ['bodyRegular', 400, 14, 20],
    ['labelRegular', 400, 16, 20],
    ['labelSmall', 400, 12, 16],
    ['captionRegular', 400, 14, 20],
    ['captionSmall', 400, 12, 16],
  ] as const)('typography.%s is %d, %d / %d', (name, fontWeight, fontSize, lineHeight) => {
    expect(typography[name]).toEqual({ fontWeight, fontSize, lineHeight });
  });
});

describe('theme records', () => {
  test('DefaultTheme', () => {
    // The order of the fields is checked too, and the list also proves that the light record has
    // no extra field.
    expect(Object.keys(DefaultTheme)).toEqual([
      'dark',
      'roundness',
      'colors',
      'layout',
      'borders',
      'spacing',
      'semantics',
      'fonts',
      'gutters',
      'typography',
      'animation',
    ]);
    expect(DefaultTheme.dark).toBe(false);
    expect(DefaultTheme.colors.Primary.Base.Default).toBe('#024ad8');
    expect(DefaultTheme.colors.gray12).toBe('#1a1a1a');
    // Opacity steps sit among the colours as percentage numbers; colorWithOpacity turns 60 into an
    // alpha of 0.6.
    expect(DefaultTheme.colors.opacity6).toBe(60);
    expect(DefaultTheme.roundness).toBe(8);
    expect(DefaultTheme.animation.scale).toBe(1);
    expect(DefaultTheme.semantics).toBe(color.light);
    expect(DefaultTheme.fonts.regular.fontWeight).toBeDefined();
    // The role groups come first and the primitives follow. The second half also proves that no
    // primitive shares a name with a role group, since a clash would keep the key in its earlier
    // place and leave it out of the tail.
    expect(Object.keys(DefaultTheme.colors).slice(0, 13)).toEqual(Object.keys(LightColors));
    expect(Object.keys(DefaultTheme.colors).slice(13)).toEqual(Object.keys(primitives.color));
  });

  test('DarkTheme', () => {
    expect(DarkTheme.dark).toBe(true);
    expect(DarkTheme.mode).toBe('adaptive');
    expect(DarkTheme.roundness).toBe(8);
    expect(DarkTheme.semantics).toBe(color.dark);
    expect(DarkTheme.colors.Primary.Base.Default).toBe(DarkColors.Primary.Base.Default);
    // Guards against both records being built from the same role table, which the equality check
    // above would not notice by itself.
    expect(DarkTheme.colors.Primary.Base.Default).not.toBe(DefaultTheme.colors.Primary.Base.Default);
    expect(DarkTheme.colors.gray12).toBe(DefaultTheme.colors.gray12);
    // These fields do not depend on the scheme and are shared by reference, so changing such an
    // object through one record would change the other as well.
    for (const field of ['layout', 'borders', 'gutters', 'typography', 'spacing', 'fonts'] as const) {
      expect(DarkTheme[field]).toBe(DefaultTheme[field]);
    }
    // The key itself must be absent; a mode set to undefined would fail this check.
    expect('mode' in DefaultTheme).toBe(false);
  });
});

/**
 * Calls onTheme during each render, so a variable filled by the callback holds the theme of the
 * latest render. The tests that expect a later change depend on this.
 */
function Probe({ onTheme }: { onTheme: (theme: Theme) => void }) {
  onTheme(useTheme());
  return <Text>probe</Text>;
}

describe('ThemeProvider and useTheme', () => {
  test('without a provider the answer is DefaultTheme, whatever the device scheme', () => {
    // The device is set to dark on purpose: DefaultTheme coming back shows that useTheme alone
    // does not look at the scheme.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    let seen: Theme | undefined;
    render(<Probe onTheme={(t) => (seen = t)} />);
    expect(seen).toBe(DefaultTheme);
    // This block has no afterEach, so the scheme is put back to light by hand for the tests that
    // follow.
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  test('an inner provider overrides an outer one for its own subtree', () => {
    // Each Probe writes to its own index, so the result does not depend on the order in which the
    // two render.
    const seen: Theme[] = [];
    render(
      <ThemeProvider theme={DarkTheme}>
        <Probe onTheme={(t) => (seen[0] = t)} />
        <ThemeProvider theme={DefaultTheme}>
          <Probe onTheme={(t) => (seen[1] = t)} />
        </ThemeProvider>
      </ThemeProvider>,
    );
    expect(seen).toEqual([DarkTheme, DefaultTheme]);
  });
});

describe('theme extensions', () => {
  // %p prints undefined as a word in the title, which tells that row apart from the zero row.
  test.each([
    [0, '0px'],
    [undefined, '0px'],
    [12, '12px'],
  ])('addPx(%p) is %s', (n, expected) => {
    expect(addPx(n)).toBe(expected);
  });

  // Each pair lists the standard value first and the high-density value second.
  test('density tables', () => {
    const { standard, high } = themeExtensions.density;
    expect(Object.keys(high)).toEqual(Object.keys(standard));
    expect([standard.borderRadius, high.borderRadius]).toEqual(['12px', '8px']);
    expect([standard.borderRadius11, high.borderRadius11]).toEqual(['32px', '28px']);
    expect([standard.fontSizeThree, high.fontSizeThree]).toEqual(['16px', '14px']);
    expect([standard.lineHeightThree, high.lineHeightThree]).toEqual(['24px', '20px']);
    expect([standard.orbitalOne, high.orbitalOne]).toEqual(['4px', '0px']);
    expect([standard.orbitalIntermediate, high.orbitalIntermediate]).toEqual(['12px', '6px']);
    expect([standard.orbitalModalHorizontal, high.orbitalModalHorizontal]).toEqual(['48px', '40px']);
    expect([standard.orbitalModalVertical, high.orbitalModalVertical]).toEqual(['40px', '32px']);
    // High density divides size2 by four here: 8 / 4 = 2. The text area adds 2 to a size step, so
    // 20 + 2 = 22 and 12 + 2 = 14.
    expect([standard.input.trailingButtonPadding, high.input.trailingButtonPadding]).toEqual(['8px', '2px']);
    expect([standard.input.textArea.defaultTopPadding, high.input.textArea.defaultTopPadding]).toEqual(['22px', '14px']);
    // A plain 0 differs from '0px' in this comparison. Some entries hold the number, whereas those
    // made by addPx, such as the high orbitalOne, hold the text.
    expect([standard.passwordRequirements.itemMargin, high.passwordRequirements.itemMargin]).toEqual(['2px', 0]);
    expect([standard.passwordRequirements.iconPadding, high.passwordRequirements.iconPadding]).toEqual([0, '2px']);
    // The line break and the ten spaces are part of the value, so reformatting the joining text in
    // the source breaks these two checks.
    expect(standard.passwordRequirements.bulletMargin).toBe('8px\n          12px\n          8px\n          8px');
    expect(high.passwordRequirements.bulletMargin).toBe('6px\n          10px\n          6px\n          6px');
    expect([standard.helperText.iconErrorMarginTop, high.helperText.iconErrorMarginTop]).toEqual([0, '2px']);
    expect([standard.helperText.textHelperMarginTop, high.helperText.textHelperMarginTop]).toEqual(['2px', '1px']);
  });

  test('shape, elevation ladder and layout texts', () => {
    expect(themeExtensions.shape.sharp.borderRadius).toBe('0px');
    expect(themeExtensions.shape.sharp.borderRadius8).toBe('32px');
    // Full equality, so a new layer has to be added here. The gaps of 100 leave room between
    // neighbours.
    expect(themeExtensions.elevation).toEqual({
      auto: 'auto',
      header: 1000,
      sideMenu: 1100,
      sideBar: 1200,
      modal: 1300,
      popover: 1400,
      tooltip: 1500,
      toast: 1600,
    });
    // toMatchObject ignores keys that are not listed, such as the computed upper bounds. xsMax and
    // smMin both stand at 480px.
    expect(themeExtensions.layout).toMatchObject({
      size8: '32px',
      xsMax: '480px',
      smMin: '480px',
      mdMin: '768px',
      lgMin: '1024px',
      xlMin: '1280px',
    });
  });
});

describe('Provider', () => {
  const addListener = jest.mocked(AccessibilityInfo.addEventListener);

  // Sets the scheme before rendering, because the choice of record has to see it on the first
  // render. Without a theme argument the prop is undefined and the scheme decides.
  function mount(scheme: ReturnType<typeof useColorScheme>, theme?: Theme) {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    let seen: ExtendedTheme | undefined;
    const view = render(
      <Provider theme={theme}>
        <Probe onTheme={(t) => (seen = t as ExtendedTheme)} />
      </Provider>,
    );
    // current is a function so that a test reads the latest captured theme after an update instead
    // of the one from mounting.
    return { view, current: () => seen as ExtendedTheme };
  }

  // mockClear forgets recorded calls and results but keeps the implementation. Without it,
  // calls[0] would be the listener of an earlier test and the subscription counts would be too
  // high.
  beforeEach(() => addListener.mockClear());
  afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

  // Only 'dark' selects DarkTheme; 'unspecified' and null fall back to the light record.
  test.each([
    ['dark', DarkTheme],
    ['light', DefaultTheme],
    ['unspecified', DefaultTheme],
    [null, DefaultTheme],
  ] as const)('device scheme %p gives its record with the extensions', (scheme, record) => {
    const { current } = mount(scheme as ReturnType<typeof useColorScheme>);
    expect(current().dark).toBe(record.dark);
    // The fields are compared because the provider hands out a merged object, not the record
    // itself. Its colors must still be the record's own object.
    expect(current().colors).toBe(record.colors);
    expect(current().density).toBe(themeExtensions.density);
    expect(current().elevation.toast).toBe(1600);
  });

  // The record's layout has sizes, cornerRadius and styles, and the extension layout has size0 to
  // size8 and the breakpoints. With no key in common, merging them loses nothing.
  test('the merged layout keeps the numeric sizes beside the pixel texts', () => {
    const { current } = mount('light');
    expect(current().layout.sizes.size9).toBe(40);
    expect(current().layout.styles).toBe(layoutStyles);
    expect(current().layout.size0).toBe('0px');
    expect(current().layout.size8).toBe('32px');
  });

  test('a given theme wins over the scheme but loses its own density, shape and elevation', () => {
    // The scheme is light while the theme is dark, so dark being true below proves that the prop
    // decided. The 'mine' texts would survive if the extensions were merged in before the theme.
    const custom = { ...DarkTheme, density: 'mine', shape: 'mine', elevation: 'mine' } as unknown as Theme;
    const { current } = mount('light', custom);
    expect(current().dark).toBe(true);
    expect(current().density).toBe(themeExtensions.density);
    expect(current().shape).toBe(themeExtensions.shape);
    expect(current().elevation).toBe(themeExtensions.elevation);
  });

  test('a given theme without layout or animation gets the extension layout and a bare scale', () => {
    // The rest pattern removes both keys entirely, so the provider has to cope with fields that
    // are undefined.
    const { layout: _layout, animation: _animation, ...bare } = DefaultTheme;
    const { current } = mount('light', bare as Theme);
    expect(current().layout).toEqual(themeExtensions.layout);
    expect(current().animation).toEqual({ scale: 1 });
  });

  test('reduce-motion change events set the scale; the setting is not read at mount', () => {
    // The device reports reduced motion as already on, yet the scale stays 1 after mounting until
    // an event arrives.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const { current } = mount('light');
    expect(current().animation.scale).toBe(1);
    // Takes the arguments of the first recorded subscription, which gives the test the provider's
    // own listener to call.
    const [[event, listener]] = addListener.mock.calls as unknown as [[string, (on: boolean) => void]];
    expect(event).toBe('reduceMotionChanged');
    // act applies the state update and renders Probe again before current() is read. Reduced
    // motion on gives scale 0, and off gives 1.
    act(() => listener(true));
    expect(current().animation.scale).toBe(0);
    act(() => listener(false));
    expect(current().animation.scale).toBe(1);
  });

  test('one subscription: renewed when the theme prop changes, removed at unmount', () => {
    jest.mocked(useColorScheme).mockReturnValue('light');
    const view = render(
      <Provider theme={DefaultTheme}>
        <Text>x</Text>
      </Provider>,
    );
    expect(addListener).toHaveBeenCalledTimes(1);
    const first = addListener.mock.results[0].value as { remove: jest.Mock };
    // Passes the same DefaultTheme object, so rendering again must not subscribe again. A
    // different object, as in the next rerender, does renew the subscription.
    view.rerender(
      <Provider theme={DefaultTheme}>
        <Text>x</Text>
      </Provider>,
    );
    expect(addListener).toHaveBeenCalledTimes(1);
    view.rerender(
      <Provider theme={DarkTheme}>
        <Text>x</Text>
      </Provider>,
    );
    expect(first.remove).toHaveBeenCalledTimes(1);
    expect(addListener).toHaveBeenCalledTimes(2);
    // The mock has to return a separate remove function for each subscription. A shared one would
    // already count the first removal and reach two after unmounting.
    const second = addListener.mock.results[1].value as { remove: jest.Mock };
    view.unmount();
    expect(second.remove).toHaveBeenCalledTimes(1);
  });
});
