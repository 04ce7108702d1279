/*
 * Checks the feedback components by rendering them and reading back flattened styles, icon props
 * and text. The notification, banner and card tests compare those with the default theme's tokens.
 * The provider tests drive a mounted host through the captured context or the Toast statics, and
 * move a fake clock to chosen points of the slide-in, rest and slide-out. Their times leave a
 * margin around the 300 ms slide, so a few milliseconds of frame rounding do not matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text as NativeText, type TextStyle, type ViewStyle } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IconBell } from '../icons';
import { DefaultTheme } from '../theme/DefaultTheme';
import { Light } from '../tokens/constants';
import {
  GlobalBanner,
  INLINE_NOTIFICATION_ICONS,
  InlineNotification,
  Toast,
  type ToastContextValue,
  ToastProvider,
  useToast,
  useToastVerticalInsets,
} from './index';
import { getToastAnimationValues, getToastDuration } from './Toast/config';

// Fake timers put the rest timeout and the animation frames on one clock, which the provider tests
// move by hand.
jest.useFakeTimers();
setUpTests();

const status = DefaultTheme.semantics.status;

/**
 * Merges nested style arrays into one object, later entries winning, as they do on screen. The
 * empty fallback makes a missing style read as undefined properties instead of throwing.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/**
 * Looks among component elements as well as host ones. The first match is the outermost, the icon
 * component itself, so props such as filled and size are seen as its parent passed them.
 */
function iconProps(testID: string): Record<string, unknown> {
  return screen.UNSAFE_getAllByProps({ testID })[0].props;
}

function glyphName(testID: string): string | undefined {
  return (screen.UNSAFE_getAllByProps({ testID })[0].type as { displayName?: string }).displayName;
}

describe('InlineNotification', () => {
  // The second column is the theme's name for the colour set, which can differ from the variant's:
  // informative reads the information colours and negative the error colours.
  test.each([
    ['informative', 'information', 'IconInfo'],
    ['help', 'help', 'IconHelpSquare'],
    ['negative', 'error', 'IconXHexagon'],
    ['positive', 'success', 'IconCheckmarkCircle'],
    ['warning', 'warning', 'IconWarningAlt'],
  ] as const)('%s draws the %s colours and %s', (variant, set, glyph) => {
    render(<InlineNotification title="Synced" subtitle="All files" variant={variant} />);
    expect(style('InlineNotification')).toMatchObject({
      backgroundColor: status[set].background.default,
      borderColor: status[set].stroke.default,
      borderWidth: 1,
      borderRadius: 8,
      paddingStart: 12,
      minHeight: 40,
    });
    expect(style('InlineNotification.Title')).toMatchObject({ color: status[set].foreground.text, fontSize: 14, lineHeight: 20 });
    expect(style('InlineNotification.Subtitle').color).toBe(DefaultTheme.semantics.foreground.light);
    expect(iconProps('InlineNotification.Icon')).toMatchObject({ size: 20, filled: true, color: status[set].foreground.icon });
    // The map holds ready-made elements here, so the glyph's name is read from the element's type
    // rather than from the entry itself.
    expect((INLINE_NOTIFICATION_ICONS[variant] as unknown as { type: { displayName: string } }).type.displayName).toBe(glyph);
  });

  // An undefined end padding means the style must not set one at all: as soon as a button stands
  // at the end, the 12 on that side goes.
  test.each([
    ['neither', {}, 12, false],
    ['a close button', { onClose: () => {} }, undefined, true],
    ['an action', { actionButtonProps: { label: 'Retry' } }, undefined, true],
  ])('with %s: end padding %p, trailing area %p', (_, props, paddingEnd, trailing) => {
    render(<InlineNotification title="x" {...props} />);
    expect(style('InlineNotification').paddingEnd).toBe(paddingEnd);
    const hasClose = screen.queryByTestId('InlineNotification.Close') !== null;
    const hasAction = screen.queryByTestId('InlineNotification.Action') !== null;
    expect(hasClose || hasAction).toBe(trailing);
  });

  // The tighter padding of 8 needs both a subtitle and a trailing button; with either one missing
  // it stays at 10.
  test.each([
    ['a subtitle and a close button', { subtitle: 's', onClose: () => {} }, 8],
    ['a subtitle and an action', { subtitle: 's', actionButtonProps: { label: 'Go' } }, 8],
    ['a subtitle and neither', { subtitle: 's' }, 10],
    ['a close button and no subtitle', { onClose: () => {} }, 10],
  ])('with %s the content pads %p vertically', (_, props, padding) => {
    render(<InlineNotification title="x" {...props} />);
    expect(style('InlineNotification.Content')).toMatchObject({ paddingVertical: padding });
  });

  // marginTop gets through because the kit sets no margin of its own, while the radius of 0 and
  // the red background lose to the kit's values.
  test("the kit's layout wins over the caller's style", () => {
    render(<InlineNotification title="x" style={{ borderRadius: 0, marginTop: 5, backgroundColor: 'red' }} />);
    expect(style('InlineNotification')).toMatchObject({
      borderRadius: 8,
      marginTop: 5,
      backgroundColor: status.information.background.default,
    });
  });

  test('the action is a small ghost button with flex 1 unless its props say otherwise; close calls onClose', () => {
    const onClose = jest.fn();
    const onPress = jest.fn();
    render(
      <InlineNotification
        title="x"
        onClose={onClose}
        actionButtonProps={{ label: 'Undo', onPress, appearance: 'secondary', buttonStyles: { flex: 3 } }}
      />,
    );
    expect(style('InlineNotification.Action')).toMatchObject({ flex: 1 });
    expect(style('InlineNotification.Action.Pressable')).toMatchObject({ minHeight: 40, borderWidth: 1 });
    fireEvent.press(screen.getByText('Undo'));
    fireEvent.press(screen.getByTestId('InlineNotification.Close'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a custom icon replaces the glyph', () => {
    render(<InlineNotification title="x" customIcon={<NativeText>★</NativeText>} />);
    expect(screen.getByText('★')).toBeTruthy();
    expect(screen.queryByTestId('InlineNotification.Icon')).toBeNull();
  });
});

describe('GlobalBanner', () => {
  // This table has a sixth row, caution, which the toast's status type excludes.
  test.each([
    ['caution', 'caution', 'IconWarningDiamond'],
    ['help', 'help', 'IconHelpSquare'],
    ['informative', 'information', 'IconInfo'],
    ['negative', 'error', 'IconXHexagon'],
    ['positive', 'success', 'IconCheckmarkCircle'],
    ['warning', 'warning', 'IconWarningAlt'],
  ] as const)('%s: %s colours and %s', (variant, set, glyph) => {
    render(<GlobalBanner message="Offline" variant={variant} testID="b" />);
    expect(style('b')).toMatchObject({
      backgroundColor: status[set].background.default,
      borderTopColor: status[set].stroke.default,
      borderBottomColor: status[set].stroke.default,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      minHeight: 48,
    });
    expect(style('b.Message').color).toBe(status[set].foreground.text);
    expect(iconProps('b.Icon')).toMatchObject({ filled: true, size: 20, color: status[set].foreground.icon });
    expect(glyphName('b.Icon')).toBe(glyph);
  });

  // Only the background is given, so each remaining colour has to fall back on its own to the
  // informative set.
  test('a "custom" banner with only a background keeps the informative border, icon, text and glyph', () => {
    render(<GlobalBanner message="m" variant="custom" customStyle={{ backgroundColor: '#123456' }} testID="b" />);
    expect(style('b')).toMatchObject({ backgroundColor: '#123456', borderTopColor: status.information.stroke.default });
    expect(style('b.Message').color).toBe(status.information.foreground.text);
    expect(iconProps('b.Icon').color).toBe(status.information.foreground.icon);
    expect(glyphName('b.Icon')).toBe('IconInfo');
  });

  test('the link shows only with both text and handler, and carries testID-link', () => {
    const onLinkPress = jest.fn();
    // Text without a handler comes first, then a rerender adds the handler, so the handler alone
    // makes the link appear.
    const view = render(<GlobalBanner message="m" linkText="Open the web app" testID="b" />);
    expect(screen.queryByText('Open the web app')).toBeNull();
    view.rerender(<GlobalBanner message="m" linkText="Open the web app" onLinkPress={onLinkPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b-link'));
    expect(onLinkPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Open the web app').props.style)).toMatchObject({
      color: DefaultTheme.colors.Primary.Base.Default,
      textDecorationLine: 'underline',
    });
    // With no testID on the banner, the link must not end up with an id built from the word
    // undefined.
    view.rerender(<GlobalBanner message="m" linkText="Open" onLinkPress={onLinkPress} />);
    expect(screen.queryByTestId('undefined-link')).toBeNull();
  });

  test('close button: shown by default, calls onClose, and the main row pads by it', () => {
    const onClose = jest.fn();
    const view = render(<GlobalBanner message="m" onClose={onClose} testID="b" />);
    fireEvent.press(screen.getByTestId('b.Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The main row is reached as the banner's single child, so wrapping it in another view or
    // adding a sibling breaks this lookup. It is a function so that it reads the new tree after
    // the rerender.
    const mainRow = () => StyleSheet.flatten(screen.getByTestId('b').props.children.props.style);
    expect(mainRow()).toMatchObject({ paddingEnd: 8, paddingStart: 12, minHeight: 52 });
    view.rerender(<GlobalBanner message="m" showCloseButton={false} testID="b" />);
    expect(screen.queryByTestId('b.Close')).toBeNull();
    expect(mainRow()).toMatchObject({ paddingEnd: 12 });
  });

  test('a given icon replaces the glyph; the banner is memoised', () => {
    render(<GlobalBanner message="m" icon={IconBell} testID="b" />);
    expect(glyphName('b.Icon')).toBe('IconBell');
    expect(GlobalBanner.displayName).toBe('GlobalBanner');
  });
});

describe('Toast card', () => {
  test('title, subtitle indented by an invisible glyph, colours of the light theme', () => {
    render(<Toast title="Saved" subtitle="3 photos" status="positive" />);
    expect(style('Toast')).toMatchObject({
      backgroundColor: DefaultTheme.semantics.accent.base.default,
      borderRadius: 8,
      minHeight: 40,
      paddingHorizontal: 12,
      gap: 4,
    });
    expect(style('Toast.Title').color).toBe(DefaultTheme.semantics.spotlight.base.default);
    expect(style('Toast.Subtitle')).toMatchObject({ fontSize: 12, lineHeight: 16 });
    expect(iconProps('Toast.Icon')).toMatchObject({ filled: true, round: true, size: 20, color: status.success.foreground.icon });
    // The copy is found by its props, then two parents are climbed to reach the wrapper's style.
    // The opacity belongs to that wrapper and not to the glyph, so a change in nesting shows up
    // here.
    const spacer = screen.UNSAFE_getAllByProps({ testID: 'Toast.IconSpacer' })[0];
    expect(spacer.props).toMatchObject({ size: 20 });
    expect(StyleSheet.flatten(spacer.parent?.parent?.props.style)).toMatchObject({ opacity: 0 });
  });

  test('a custom icon gets exactly filled, round and size', () => {
    const Custom = jest.fn((_: object) => null);
    render(<Toast title="x" customIcon={Custom} />);
    // toEqual rejects extra keys that hold a value, so a status colour passed to the custom icon
    // would fail the test. Without a subtitle there is no spacer copy, and the first call is the
    // visible icon.
    expect(Custom.mock.calls[0][0]).toEqual({ testID: 'Toast.Icon', filled: true, round: true, size: 20 });
  });

  test('the close button is an icon-only ghost spotlight button and the container pads for it', () => {
    const onClose = jest.fn();
    render(<Toast title="x" closeButtonVisible onClose={onClose} actionButtonProps={{ label: 'Undo' }} />);
    expect(style('Toast')).toMatchObject({ paddingStart: 12 });
    // The shorthand must be gone, not merely overridden: left in place it would still pad the end
    // side, where the close button sits.
    expect(style('Toast').paddingHorizontal).toBeUndefined();
    expect(style('Toast.Action')).toMatchObject({ backgroundColor: Light.Transparent, borderWidth: 0 });
    expect(style('Toast.Action.Label').textDecorationLine).toBe('underline');
    fireEvent.press(screen.getByTestId('Toast.Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Needs the module's registration to be empty, which holds as long as no host is mounted at this
  // point.
  test('statics without a host warn and do nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    Toast.show({ title: 'x' });
    Toast.hide();
    expect(warn.mock.calls).toEqual([['[Toast] ToastProvider not mounted yet!'], ['[Toast] ToastProvider not mounted yet!']]);
    warn.mockRestore();
  });
});

describe('toast timing', () => {
  // Named durations are looked up, a missing one counts as short, and a number passes through
  // unchanged as milliseconds.
  test.each([
    [undefined, 3000],
    ['short' as const, 3000],
    ['long' as const, 5000],
    [1200, 1200],
  ])('duration %p rests %d ms', (duration, ms) => {
    expect(getToastDuration(duration)).toBe(ms);
  });

  test('motion values', () => {
    // Negative is upward: a top toast waits 200 above its resting place and a bottom toast 200
    // below it.
    expect(getToastAnimationValues('top')).toEqual({ hidden: -200, visible: 0 });
    expect(getToastAnimationValues('bottom')).toEqual({ hidden: 200, visible: 0 });
  });
});

describe('ToastProvider', () => {
  let api: ToastContextValue;
  // Publishes the context value to the tests. The effect has run by the time render returns, so
  // api is ready for use straight after mount().
  function Capture() {
    const value = useToast();
    useEffect(() => {
      api = value;
    }, [value]);
    return null;
  }

  function mount(insets = { top: 0, bottom: 0 }) {
    // The initial metrics supply the insets at once, with no native measurement to wait for.
    return render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { ...insets, left: 0, right: 0 } }}>
        <ToastProvider>
          <Capture />
          <NativeText>screen</NativeText>
        </ToastProvider>
      </SafeAreaProvider>,
    );
  }

  // Looked up afresh on each call, because the host element exists only while a toast is shown.
  const animated = () =>
    getAnimatedStyle(screen.getByTestId('ToastProvider.Host')) as { opacity: number; transform: { translateY: number }[] };
  const translation = () => animated().transform[0].translateY;
  const shown = () => screen.queryByTestId('ToastProvider.Host') !== null;
  // Wrapped in act because the timers set React state, for example when finishHide removes the
  // card.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('enters from 200 above, rests 3000 ms after the slide-in, leaves upward', () => {
    mount({ top: 24, bottom: 0 });
    act(() => api.showToast({ title: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    // Before the first frame the card is drawn but transparent. Advancing by 0 runs the waiting
    // frame, which makes it opaque while it is still at -200.
    expect(animated().opacity).toBe(0);
    advance(0);
    expect(translation()).toBeCloseTo(-200, 5);
    expect(animated().opacity).toBe(1);
    // 36 is the top inset of 24 plus the default distance of 12.
    expect(style('ToastProvider.Host')).toMatchObject({ top: 36, left: 12, right: 12, zIndex: 9999, position: 'absolute' });
    advance(350);
    expect(translation()).toBe(0);
    // At 350 + 2900 = 3250 ms the rest, begun after the 300 ms slide, still has a little to go.
    // The next 200 ms pass its end near 3300 and land within the slide-out, and 400 more are
    // enough to finish it.
    advance(2900);
    expect(translation()).toBe(0);
    advance(200);
    expect(translation()).toBeLessThan(0);
    advance(400);
    expect(shown()).toBe(false);
  });

  test.each([
    ['long' as const, 5000],
    [1200, 1200],
  ])('duration %p rests %d ms', (duration, ms) => {
    mount();
    act(() => api.showToast({ title: 'x', duration }));
    advance(350);
    // Stops 100 ms short of the full duration, then goes 200 ms further, so the end of the rest
    // must fall between the two checks. For 1200 they are at 1450 and 1650 ms, with the slide-out
    // due near 1500.
    advance(ms - 100);
    expect(translation()).toBe(0);
    advance(200);
    expect(translation()).toBeLessThan(0);
  });

  test('position bottom rests 12 above the bottom inset and leaves downward; offset 40 replaces 12', () => {
    mount({ top: 0, bottom: 30 });
    act(() => api.showToast({ title: 'x', position: 'bottom' }));
    expect(style('ToastProvider.Host')).toMatchObject({ bottom: 42 });
    expect(style('ToastProvider.Host').top).toBeUndefined();
    advance(0);
    expect(translation()).toBeCloseTo(200, 5);
    // 300 for the slide and 3000 for the rest leave about 50 ms of slide-out, enough for the card
    // to have moved down a little.
    advance(3350);
    expect(translation()).toBeGreaterThan(0);
    advance(400);
    expect(shown()).toBe(false);
    act(() => api.showToast({ title: 'y', position: 'bottom', offset: 40 }));
    expect(style('ToastProvider.Host')).toMatchObject({ bottom: 70 });
    // An offset of 0 must not be taken for a missing one: the card sits right at the inset, which
    // is 0 here. This toast also switches back to the top edge, as it names no position.
    act(() => api.showToast({ title: 'z', offset: 0 }));
    expect(style('ToastProvider.Host')).toMatchObject({ top: 0 });
  });

  test('the close button leaves toward its own position, cancels the timer and calls onClose once', () => {
    mount();
    const onClose = jest.fn();
    act(() => api.showToast({ title: 'x', position: 'bottom', closeButtonVisible: true, onClose }));
    advance(350);
    fireEvent.press(screen.getByTestId('Toast.Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(100);
    expect(translation()).toBeGreaterThan(0);
    advance(400);
    expect(shown()).toBe(false);
    // Runs well past the 3000 ms rest that closing cut short, to show that the old timer neither
    // calls onClose again nor brings the toast back.
    advance(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  test('a second toast replaces the first at once and restarts the timer with its own duration', () => {
    mount();
    act(() => api.showToast({ title: 'first' }));
    // Replaced mid-rest, when the first toast has about 1300 ms left. If its timer survived, the
    // second would be gone long before the check at 350 + 4800 = 5150 ms.
    advance(2000);
    act(() => api.showToast({ title: 'second', duration: 'long' }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    advance(0);
    expect(translation()).toBeCloseTo(-200, 5);
    advance(350);
    advance(4800);
    expect(translation()).toBe(0);
    // Now 5450 ms into the second toast, past 300 + 5000, so its own timer has started the
    // slide-out.
    advance(300);
    expect(translation()).toBeLessThan(0);
  });

  test('a show during the slide-out still ends shown with its own timer', () => {
    mount();
    act(() => api.showToast({ title: 'first', duration: 500 }));
    // The slide-out starts near 800 ms and would end near 1100, so 950 falls in the middle of it.
    // The interrupted slide's callback must then leave the second toast in place.
    advance(350 + 500 + 100);
    expect(translation()).toBeLessThan(0);
    act(() => api.showToast({ title: 'second', duration: 1000 }));
    advance(600);
    expect(screen.getByText('second')).toBeTruthy();
    expect(translation()).toBe(0);
    // 1800 ms after the second show: 300 for the slide-in, 1000 of rest and 300 for the slide-out
    // are over, and the further 400 are slack.
    advance(1200);
    advance(400);
    expect(shown()).toBe(false);
  });

  test('hideToast hides toward the given position, default top', () => {
    mount();
    act(() => api.showToast({ title: 'x' }));
    advance(350);
    act(() => api.hideToast());
    advance(100);
    expect(translation()).toBeLessThan(0);
    advance(400);
    expect(shown()).toBe(false);
  });

  test('the card statics reach the mounted host and stop at its removal', () => {
    const view = mount();
    act(() => Toast.show({ title: 'via static' }));
    expect(screen.getByText('via static')).toBeTruthy();
    advance(350);
    act(() => Toast.hide());
    advance(400);
    expect(shown()).toBe(false);
    // Shown just before the unmount, so a frame is still pending when the host goes and its
    // cleanup has to cancel it.
    act(() => Toast.show({ title: 'late', duration: 1000 }));
    view.unmount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    advance(5000);
    // Needs no act: the host has dropped its registration, so the call only logs and touches no
    // React state.
    Toast.show({ title: 'after' });
    expect(warn).toHaveBeenCalledWith('[Toast] ToastProvider not mounted yet!');
    warn.mockRestore();
  });

  test('useToast outside a host fails', () => {
    // React reports errors thrown while rendering through console.error, which would clutter the
    // output of a test that expects one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useToast();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useToast must be used within a ToastProvider');
  });

  test('useToastVerticalInsets: the safe-area insets, or zeros without safe-area information', () => {
    const seen: { top: number; bottom: number }[] = [];
    function Probe() {
      seen.push(useToastVerticalInsets());
      return null;
    }
    // Rendered with no provider around it, so the context is empty and both insets come out as 0.
    render(<Probe />);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1, height: 1 }, insets: { top: 20, bottom: 10, left: 0, right: 0 } }}>
        <Probe />
      </SafeAreaProvider>,
    );
    expect(seen[0]).toEqual({ top: 0, bottom: 0 });
    // Reads the last entry, as the probe may render more than once under the provider.
    expect(seen[seen.length - 1]).toEqual({ top: 20, bottom: 10 });
  });
});
