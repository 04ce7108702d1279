/*
 * Renders the kit's buttons and checks what a caller can observe: flattened styles, the props
 * handed to icons, which parts are in the tree, and whether presses arrive. Most looks are tested
 * through tables of cases whose expected colours are read from the default theme. Elements are
 * found by test ids that the components derive from their own, such as `Button.Pressable` or
 * `a.Primary.Pressable`, so renaming a suffix breaks tests here. A pressed look starts when
 * press-in is sent and lasts until press-out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, type TextStyle, View, type ViewStyle } from 'react-native';

import { IconBell, IconPin } from '../icons';
import { DefaultTheme } from '../theme/DefaultTheme';
import { Light } from '../tokens/constants';
import {
  ActionButtonGroup,
  Button,
  ButtonGroup,
  FabButton,
  IconButton,
  IconButtonGroup,
  SpotlightButton,
  TouchableRippleNative,
  UtilityButton,
} from './index';

// Timers move only when told to, and no test here advances them.
jest.useFakeTimers();

/**
 * The components are rendered without a provider, so these expectations hold only while `useTheme`
 * then yields this same theme.
 */
const c = DefaultTheme.colors;

/**
 * Merges nested style arrays with later entries winning, so a test sees the final value. An
 * element without a style gives an empty object, which lets checks for undefined work.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

// Props the kit handed to an icon component (the drawn element only shows the SVG's own).
function iconProps(testID: string): Record<string, unknown> {
  // Several elements can carry the same id, because an icon may pass it on to what it draws.
  // Matches come in tree order, so the first is the outermost, the icon component itself.
  return screen.UNSAFE_getAllByProps({ testID })[0].props;
}

/**
 * Sent by hand because `fireEvent.press` calls only the `onPress` handler and would not start the
 * pressed look.
 */
function pressIn(testID: string) {
  fireEvent(screen.getByTestId(testID), 'pressIn', { nativeEvent: {} });
}

/**
 * Ends the touch that `pressIn` began; without it the component stays pressed for the rest of the
 * test.
 */
function pressOut(testID: string) {
  fireEvent(screen.getByTestId(testID), 'pressOut', { nativeEvent: {} });
}

describe('Button', () => {
  // Each row gives appearance, extra props, surface, label colour and radius. The radius of 12
  // comes from the theme's `rounded_3`, which ghost does not use, so ghost keeps the 8 of
  // `baseStyles`.
  test.each([
    ['primary', {}, c.Primary.Base.Default, c.Primary.Foreground.Default, 12],
    ['secondary', {}, Light.Transparent, c.Primary.Base.Default, 12],
    ['ghost', {}, Light.Transparent, c.Primary.Base.Default, 8],
    ['primary', { disabled: true }, c.Background.Disabled, c.Foreground.Disabled, 12],
    ['secondary', { disabled: true }, Light.Transparent, c.Foreground.Disabled, 12],
    ['ghost', { disabled: true }, Light.Transparent, c.Foreground.Disabled, 8],
  ] as const)('%s %p: surface, label colour and radius', (appearance, props, surface, label, radius) => {
    render(<Button appearance={appearance} label="Save" {...props} />);
    expect(style('Button.Pressable')).toMatchObject({ backgroundColor: surface, borderRadius: radius, minHeight: 56 });
    expect(style('Button.Label').color).toBe(label);
  });

  // Two ids let both buttons be rendered at once and told apart; the border follows the style key,
  // so it changes with `disabled`.
  test('secondary draws a one-point border in its key colour', () => {
    render(
      <>
        <Button appearance="secondary" label="a" testID="on" />
        <Button appearance="secondary" label="b" testID="off" disabled />
      </>,
    );
    expect(style('on.Pressable')).toMatchObject({ borderWidth: 1, borderColor: c.Primary.Base.Default });
    expect(style('off.Pressable')).toMatchObject({ borderWidth: 1, borderColor: c.Foreground.Disabled });
  });

  // Here the label and icon leave the tree altogether, unlike in `SpotlightButton`, which only
  // makes them transparent.
  test('loading shows only the spinner, takes no presses and uses the disabled colours', () => {
    const onPress = jest.fn();
    render(<Button label="Send" loading onPress={onPress} LeadingIcon={IconBell} />);
    expect(screen.getByTestId('Button.Spinner')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.queryByTestId('Button.LeadingIcon')).toBeNull();
    // No `disabled` prop is given, so this colour shows that loading alone selects the disabled
    // style key.
    expect(style('Button.Pressable').backgroundColor).toBe(c.Background.Disabled);
    fireEvent.press(screen.getByTestId('Button.Pressable'));
    expect(onPress).not.toHaveBeenCalled();
    // Assistive technology is told both that the button cannot be pressed and that it is busy.
    expect(screen.getByTestId('Button.Pressable').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  test('a disabled button takes no presses', () => {
    const onPress = jest.fn();
    render(<Button label="Send" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('Button.Pressable'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The button tracks press-in for its own look, so this checks that the caller's handler is still
  // called as well. Each event is sent once, hence one call each.
  test('press and press-in reach the caller', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(<Button label="Go" onPress={onPress} onPressIn={onPressIn} />);
    pressIn('Button.Pressable');
    fireEvent.press(screen.getByTestId('Button.Pressable'));
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Two rows show a missing pressed override: primary keeps its label colour, and ghost keeps its
  // transparent surface.
  test.each([
    ['primary', c.Primary.Base.Active, c.Primary.Foreground.Default],
    ['secondary', c.Primary.Background.Active, c.Primary.Base.Active],
    ['ghost', Light.Transparent, c.Primary.Base.Active],
  ] as const)('pressed %s: surface %s, label and icons %s', (appearance, surface, label) => {
    render(<Button appearance={appearance} label="Go" LeadingIcon={IconBell} TrailingIcon={IconPin} />);
    pressIn('Button.Pressable');
    expect(style('Button.Pressable').backgroundColor).toBe(surface);
    expect(style('Button.Label').color).toBe(label);
    expect(iconProps('Button.LeadingIcon').color).toBe(label);
    expect(iconProps('Button.TrailingIcon').color).toBe(label);
    pressOut('Button.Pressable');
    // Releasing restores the base label. For primary that equals the pressed colour; the other two
    // go back to `Primary.Base.Default`.
    expect(style('Button.Label').color).toBe(appearance === 'primary' ? label : c.Primary.Base.Default);
  });

  // The pressed surface entry of secondary carries a border colour besides the background, and
  // both must reach the view.
  test('pressed secondary also turns its border to the active colour', () => {
    render(<Button appearance="secondary" label="Go" />);
    pressIn('Button.Pressable');
    expect(style('Button.Pressable').borderColor).toBe(c.Primary.Base.Active);
  });

  // Fixes the order of precedence: the caller's 80 beats the base 56, and the 40 of `small` beats
  // the caller.
  test.each([
    ['small wins over the caller', { small: true, pressableStyles: { minHeight: 80 } }, 40],
    ['small alone', { small: true }, 40],
    ['the caller changes the default', { pressableStyles: { minHeight: 80 } }, 80],
    ['default', {}, 56],
  ])('minimum height: %s', (_, props, minHeight) => {
    render(<Button label="x" {...props} />);
    expect(style('Button.Pressable').minHeight).toBe(minHeight);
  });

  // `labelStyles` replaces only what it names: colour and size change, while the line height of 20
  // and margin of 8 remain.
  test('label styles come last, the container takes buttonStyles, icons get the label colour', () => {
    render(
      <Button
        appearance="ghost"
        label="Edit"
        labelStyles={{ color: '#ff0000', fontSize: 12 }}
        buttonStyles={{ marginTop: 4 }}
        LeadingIcon={IconBell}
        testID="edit"
      />,
    );
    expect(style('edit.Label')).toMatchObject({ color: '#ff0000', fontSize: 12, lineHeight: 20, marginLeft: 8 });
    expect(style('edit')).toMatchObject({ marginTop: 4, flexDirection: 'row' });
    expect(style('edit').flexGrow).toBeUndefined();
    // The icon follows the colour of the style key, not the red that the caller set for the label.
    expect(iconProps('edit.LeadingIcon').color).toBe(c.Primary.Base.Default);
  });
});

describe('SpotlightButton', () => {
  // Columns are type, extra props, background, foreground and border width. Disabled secondary is
  // the row to watch: it turns grey although its other resting states are transparent.
  test.each([
    ['primary', {}, c.Spotlight.Base.Default, c.Spotlight.Foreground.Default, 0],
    ['secondary', {}, Light.Transparent, c.Spotlight.Base.Default, 1],
    ['ghost', {}, Light.Transparent, c.Spotlight.Base.Default, 0],
    ['primary', { disabled: true }, c.gray9, c.gray6, 0],
    ['secondary', { disabled: true }, c.gray9, c.gray6, 1],
    ['ghost', { disabled: true }, Light.Transparent, c.gray6, 0],
    ['primary', { loading: true }, c.Spotlight.Base.Active, c.Spotlight.Foreground.Default, 0],
    ['secondary', { loading: true }, Light.Transparent, c.Spotlight.Base.Active, 1],
    ['ghost', { loading: true }, Light.Transparent, c.Spotlight.Base.Active, 0],
  ] as const)('%s %p: background, foreground and border', (type, props, background, foreground, borderWidth) => {
    render(<SpotlightButton type={type} label="Undo" {...props} />);
    // The border colour equals the foreground even where the width is 0, so it can be checked for
    // every type.
    expect(style('SpotlightButton')).toMatchObject({ backgroundColor: background, borderColor: foreground, borderWidth });
    if (!('loading' in props)) expect(style('SpotlightButton.Label').color).toBe(foreground);
  });

  // For primary only the background changes on press; ghost changes only its foreground.
  test.each([
    ['primary', c.Spotlight.Base.Active, c.Spotlight.Foreground.Default],
    ['secondary', c.Spotlight.Background.Active, c.Spotlight.Base.Active],
    ['ghost', Light.Transparent, c.Spotlight.Base.Active],
  ] as const)('pressed %s takes the active pair and a filled icon', (type, background, foreground) => {
    render(<SpotlightButton type={type} label="Undo" icon={IconBell} iconMode="leading" />);
    pressIn('SpotlightButton');
    expect(style('SpotlightButton')).toMatchObject({ backgroundColor: background, borderColor: foreground });
    expect(iconProps('SpotlightButton.Icon')).toMatchObject({ color: foreground, filled: true });
    pressOut('SpotlightButton');
    // The filled glyph belongs to the touch alone, so it must revert on release.
    expect(iconProps('SpotlightButton.Icon').filled).toBe(false);
  });

  // The second row is the special case: an explicit false for `disabled` wins over loading, so the
  // press goes through.
  test.each([
    ['loading without disabled cannot be pressed', { loading: true }, 0],
    ['loading with disabled false can', { loading: true, disabled: false }, 1],
    ['disabled cannot', { disabled: true }, 0],
    ['enabled can', {}, 1],
  ])('%s', (_, props, calls) => {
    const onPress = jest.fn();
    render(<SpotlightButton label="Undo" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('SpotlightButton'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  // The test renderer computes no layout, so the steady size is checked through opacity: both
  // parts are still in the tree and merely invisible.
  test('loading overlays a spinner and hides icon and label without changing the size', () => {
    render(<SpotlightButton label="Undo" icon={IconBell} iconMode="trailing" loading />);
    expect(screen.getByTestId('SpotlightButton.Spinner')).toBeTruthy();
    expect(style('SpotlightButton.Label').opacity).toBe(0);
    expect(style('SpotlightButton.IconContainer').opacity).toBe(0);
  });

  // Only a ghost button that is not disabled is underlined; the disabled row proves that the
  // decoration goes away.
  test.each([
    ['ghost', {}, 'underline'],
    ['ghost', { disabled: true }, undefined],
    ['primary', {}, undefined],
    ['secondary', {}, undefined],
  ] as const)('%s %p label decoration', (type, props, decoration) => {
    render(<SpotlightButton type={type} label="More" {...props} />);
    expect(style('SpotlightButton.Label').textDecorationLine).toBe(decoration);
  });

  // The ghost rows show where the vertical padding comes from: 10 is set by the mode without an
  // icon, while 8 is the container's own value, kept when an icon leads.
  test.each([
    ['ghost', 'none', { paddingHorizontal: 12, paddingVertical: 10 }],
    ['primary', 'none', { paddingHorizontal: 16, paddingVertical: 10 }],
    ['ghost', 'leading', { paddingStart: 8, paddingEnd: 12, paddingVertical: 8 }],
    ['secondary', 'leading', { paddingStart: 12, paddingEnd: 16 }],
    ['ghost', 'trailing', { paddingStart: 12, paddingEnd: 8 }],
    ['primary', 'trailing', { paddingStart: 16, paddingEnd: 12 }],
    ['primary', 'only', { paddingHorizontal: 8 }],
  ] as const)('%s with icon mode %s pads %p', (type, iconMode, padding) => {
    render(<SpotlightButton type={type} iconMode={iconMode} icon={IconBell} label="x" />);
    // Minimum height, radius and gap do not depend on type or mode, so every row expects the same
    // ones.
    expect(style('SpotlightButton')).toMatchObject({ ...padding, minHeight: 40, borderRadius: 12, gap: 8 });
  });

  // Icon and label are both passed in every case, so a missing part is due to the mode and not to
  // missing input.
  test.each([
    ['leading', ['SpotlightButton.Icon', 'SpotlightButton.Label']],
    ['trailing', ['SpotlightButton.Label', 'SpotlightButton.Icon']],
    ['only', ['SpotlightButton.Icon']],
    ['none', ['SpotlightButton.Label']],
  ] as const)('icon mode %s draws %p in order', (iconMode, parts) => {
    render(<SpotlightButton iconMode={iconMode} icon={IconBell} label="L" />);
    // Searching the serialised tree gives the drawing order, since earlier siblings appear earlier
    // in the text.
    const json = JSON.stringify(screen.toJSON());
    // The quotes around each id matter: without them `SpotlightButton.Icon` would also match
    // `SpotlightButton.IconContainer`.
    const found = ['SpotlightButton.Icon', 'SpotlightButton.Label']
      .filter((id) => json.includes(`"${id}"`))
      .sort((a, b) => json.indexOf(`"${a}"`) - json.indexOf(`"${b}"`));
    expect(found).toEqual(parts);
  });
});

describe('FabButton', () => {
  // Columns are variant, state, surface, border colour, border width and icon colour. The ghost
  // row expects the container colour as its border, but with width 0, so no line is drawn.
  test.each([
    ['primary', 'default', c.Primary.Base.Default, c.Primary.Base.Default, 1, c.Primary.Foreground.Default],
    ['primary', 'pressed', c.Primary.Base.Active, c.Primary.Base.Active, 1, c.Primary.Foreground.Default],
    ['primary', 'disabled', c.Foreground.Disabled, c.Foreground.Disabled, 1, c.Primary.Foreground.Default],
    ['secondary', 'default', c.Background.Container.Default, c.Primary.Base.Default, 1, c.Primary.Base.Default],
    ['secondary', 'pressed', c.Background.Container.Default, c.Primary.Base.Active, 1, c.Primary.Base.Active],
    ['ghost', 'disabled', c.Background.Container.Default, c.Background.Container.Default, 0, c.Foreground.Disabled],
  ] as const)('%s %s colours', (variant, state, surface, border, borderWidth, icon) => {
    render(<FabButton variant={variant} label="Locate" disabled={state === 'disabled'} />);
    // Only the pressed rows need an event; the other two states follow from the `disabled` prop.
    if (state === 'pressed') pressIn('FabButton');
    expect(style('FabButton')).toMatchObject({ backgroundColor: surface, borderColor: border, borderWidth });
    expect(iconProps('FabButton.Icon')).toMatchObject({ color: icon, filled: true });
    // The label shares the icon's colour, so one expected value covers both.
    expect(style('FabButton.Label').color).toBe(icon);
  });

  // Neither icon nor label is given, so the placeholder glyph must appear and no label element may
  // exist. The radius of 26 is half the height of 52.
  test('shape, default glyph and accessibility', () => {
    render(<FabButton disabled />);
    expect(style('FabButton')).toMatchObject({ height: 52, minWidth: 52, borderRadius: 26, paddingHorizontal: 14, elevation: 4, gap: 8 });
    expect(screen.getByTestId('FabButton.Icon').type).toBeDefined();
    expect(screen.getByTestId('FabButton').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('FabButton').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('FabButton.Label')).toBeNull();
    expect(style('FabButton.Container').alignSelf).toBe('flex-start');
  });

  // Each record covers a single state, which tests the fallback as well: at rest there is no view
  // and the given colour shows.
  test('a pressed-state background view shows only while pressed, over a transparent surface', () => {
    render(
      <FabButton
        backgroundViews={{ pressed: <View testID="wash" /> }}
        iconColors={{ pressed: '#123456' }}
        backgroundColors={{ default: '#abcdef' }}
      />,
    );
    expect(screen.queryByTestId('FabButton.CustomBackground')).toBeNull();
    expect(style('FabButton').backgroundColor).toBe('#abcdef');
    pressIn('FabButton');
    expect(screen.getByTestId('wash')).toBeTruthy();
    // The view makes the surface transparent, so the colour of the pressed state does not show
    // behind it.
    expect(style('FabButton').backgroundColor).toBe(Light.Transparent);
    expect(iconProps('FabButton.Icon').color).toBe('#123456');
    pressOut('FabButton');
    // On release the state is default again, which has no view, so the whole background layer
    // leaves the tree.
    expect(screen.queryByTestId('FabButton.CustomBackground')).toBeNull();
  });

  // The entry for the current state wins although an `icon` is passed too. The border override
  // works here because the default variant, primary, has a border.
  test('an icon view replaces the glyph for its state', () => {
    render(<FabButton icon={IconPin} iconViews={{ default: <NativeText>pin</NativeText> }} borderColors={{ default: '#111111' }} />);
    expect(screen.getByText('pin')).toBeTruthy();
    expect(screen.queryByTestId('FabButton.Icon')).toBeNull();
    expect(style('FabButton').borderColor).toBe('#111111');
  });

  // Looks for React's memo marker instead of counting renders. The cast is needed because the
  // component's type does not expose that field.
  test('a parent redraw with the same props does not redraw the button', () => {
    expect((FabButton as unknown as { $$typeof: symbol }).$$typeof).toBe(Symbol.for('react.memo'));
    expect(FabButton.displayName).toBe('FabButton');
  });
});

describe('IconButton, IconButtonGroup and UtilityButton', () => {
  // Distinct ids let both sizes share one render; the small one has to override the default width
  // and height.
  test('IconButton sizes and pressed look', () => {
    const onPress = jest.fn();
    render(
      <>
        <IconButton icon={IconBell} onPress={onPress} hitSlop={10} testID="big" />
        <IconButton icon={IconBell} size="small" testID="small" />
      </>,
    );
    expect(style('big')).toMatchObject({ width: 44, height: 44, padding: 4, alignItems: 'center', justifyContent: 'center' });
    expect(style('small')).toMatchObject({ width: 32, height: 32, padding: 4 });
    expect(screen.getByTestId('big').props.hitSlop).toBe(10);
    // Touches only the large button, and no press-out follows, so the press below happens while it
    // is still highlighted.
    pressIn('big');
    expect(style('big')).toMatchObject({ borderRadius: 8, backgroundColor: c.Neutral.Background.Active });
    fireEvent.press(screen.getByTestId('big'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The component ignores the size and colour it is handed, which shows that `icon` need not be
  // one of the kit's own icons.
  test('IconButton takes a component that draws its own glyph', () => {
    const Custom = () => <NativeText>custom</NativeText>;
    render(<IconButton icon={Custom} />);
    expect(screen.getByText('custom')).toBeTruthy();
  });

  // Checks the second entry, index 1: it sets no size itself, so its width of 32 must come from
  // the group.
  test('IconButtonGroup draws a row of icon buttons', () => {
    render(<IconButtonGroup buttons={[{ icon: IconBell }, { icon: IconPin }]} size="small" />);
    expect(style('IconButtonGroup.1.IconButton').width).toBe(32);
  });

  test('UtilityButton does nothing while disabled and dims its glyph', () => {
    const onPress = jest.fn();
    // The view is kept so that the same button can be drawn again without `disabled`.
    const view = render(<UtilityButton icon={IconBell} onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('UtilityButton'));
    expect(onPress).not.toHaveBeenCalled();
    expect(iconProps('UtilityButton.Icon')).toMatchObject({ color: c.Foreground.Disabled, disabled: true });
    view.rerender(<UtilityButton icon={IconBell} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('UtilityButton'));
    // A count of exactly one shows both that the press while disabled was dropped and that the
    // later one arrived.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TouchableRippleNative', () => {
  // Relies on the test platform not being Android: `NATIVE_RIPPLE` is fixed when the module loads,
  // and with it set no wash view would exist.
  test('shows a wash of the ripple colour while pressed (not Android) and presses unless disabled', () => {
    const onPress = jest.fn();
    const view = render(
      <TouchableRippleNative rippleColor="rgba(0, 0, 0, 0.2)" onPress={onPress} accessibilityRole="radio">
        <NativeText>row</NativeText>
      </TouchableRippleNative>,
    );
    pressIn('TouchableRippleNative');
    expect(style('TouchableRippleNative.Ripple').backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    pressOut('TouchableRippleNative');
    expect(screen.queryByTestId('TouchableRippleNative.Ripple')).toBeNull();
    // The event is sent to the text and travels up to the nearest ancestor that handles presses,
    // which is the touchable.
    fireEvent.press(screen.getByText('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(
      <TouchableRippleNative onPress={onPress} disabled>
        <NativeText>row</NativeText>
      </TouchableRippleNative>,
    );
    fireEvent.press(screen.getByText('row'));
    // Still one call, so the press after the redraw with `disabled` added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonGroup and ActionButtonGroup', () => {
  test('an empty list fails', () => {
    // React reports errors thrown while rendering through `console.error`; the stub keeps the two
    // expected ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ButtonGroup buttons={[]} />)).toThrow('[ButtonGroup] The "buttons" prop must contain at least one button.');
    // An action group without any action ends in the same error, so its empty list reaches
    // `ButtonGroup`.
    expect(() => render(<ActionButtonGroup />)).toThrow('[ButtonGroup] The "buttons" prop must contain at least one button.');
  });

  test('in a row each button takes an equal share; in a column entry buttonStyles are dropped', () => {
    // The first entry brings a container style that must be dropped, the second a test id that
    // must be kept.
    const entries = [
      { label: 'A', buttonStyles: { marginTop: 3 } },
      { label: 'B', testID: 'own' },
    ];
    const view = render(<ButtonGroup buttons={entries} size="small" testID="g" />);
    expect(style('g')).toMatchObject({ flexDirection: 'row', gap: 8 });
    expect(style('g.0.Button')).toMatchObject({ flex: 1 });
    // The group's own `buttonStyles` replaces the entry's object whole; the two are not merged, so
    // the margin is gone.
    expect(style('g.0.Button').marginTop).toBeUndefined();
    // Found under its own id, not under the derived `g.1.Button`.
    expect(style('own')).toMatchObject({ flex: 1 });
    expect(style('g.0.Button.Pressable').minHeight).toBe(40);
    // `size` is left out this time, so it returns to its default and the minimum height goes from
    // 40 to 56.
    view.rerender(<ButtonGroup buttons={entries} orientation="vertical" testID="g" />);
    expect(style('g')).toMatchObject({ flexDirection: 'column', gap: 8 });
    expect(style('g.0.Button').flex).toBeUndefined();
    // The margin stays dropped although the group sets no style of its own in a column.
    expect(style('g.0.Button').marginTop).toBeUndefined();
    expect(style('g.0.Button.Pressable').minHeight).toBe(56);
  });

  // Both entries try to override what the action group fixes: the primary one asks for the ghost
  // look, the tertiary one for another id.
  test('actions get forced appearances and identifiers, stacked by default', () => {
    const view = render(
      <ActionButtonGroup
        primaryButton={{ label: 'Save', appearance: 'ghost' }}
        tertiaryButton={{ label: 'Later', testID: 'mine' }}
        testID="a"
      />,
    );
    expect(style('a').flexDirection).toBe('column');
    // The filled surface shows that the requested ghost appearance was ignored.
    expect(style('a.Primary.Pressable').backgroundColor).toBe(c.Primary.Base.Default);
    // Finding the element under `a.Tertiary` proves that the entry's id `mine` was replaced.
    expect(style('a.Tertiary.Pressable').backgroundColor).toBe(Light.Transparent);
    expect(screen.queryByTestId('a.Secondary')).toBeNull();
    // With only the secondary action left and stacking off, the group becomes a row of one.
    view.rerender(<ActionButtonGroup secondaryButton={{ label: 'Back' }} stacked={false} testID="a" />);
    expect(style('a').flexDirection).toBe('row');
    // In their resting state only secondary buttons have a border of 1, so the width identifies
    // the forced appearance.
    expect(style('a.Secondary.Pressable').borderWidth).toBe(1);
  });
});
