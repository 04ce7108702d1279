/*
 * Tests the top bar and the bottom sheet through rendered output, and the drag thresholds as plain
 * functions. Time is faked, so an animation moves only when a test advances the clock. Sheet drags
 * are simulated by calling the panel's responder props with handmade touch records, from which
 * PanResponder works out distance and speed. The last group resizes the window to compare the
 * device and browser height hooks, and restores it after each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, StyleSheet, Text as NativeText, type TextStyle, View, type ViewStyle } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { DefaultTheme } from '../theme/DefaultTheme';
import { Light } from '../tokens/constants';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { shouldCaptureDrag, shouldCloseOnRelease } from './BottomSheet/drag';
// The lint resolver takes both platform files for one module.
// eslint-disable-next-line import/no-duplicates
import { useSheetWindowHeight as deviceWindowHeight } from './BottomSheet/windowHeight';
// eslint-disable-next-line import/no-duplicates
import { useSheetWindowHeight as browserWindowHeight } from './BottomSheet/windowHeight.web';
import { TopBar } from './TopBar';

// Animations then run on a clock the tests move by hand, which makes positions partway through
// repeatable.
jest.useFakeTimers();
// Prepares Reanimated for Jest; the tests below read animated values through its getAnimatedStyle.
setUpTests();

const c = DefaultTheme.colors;
/**
 * Read at load, before any test resizes the window, so it matches the height the device hook
 * keeps.
 */
const WINDOW = Dimensions.get('window').height;

/**
 * Flattening merges nested style arrays with later entries winning, so a test sees the effective
 * value. The empty object lets a missing style read as undefined properties instead of throwing.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/**
 * Wrapped in act so that updates caused by the timers are applied before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TopBar', () => {
  // Lists the testIDs in the left slot in drawing order; filter(Boolean) drops the nulls left by
  // elements that are not shown.
  const leading = () =>
    screen
      .getByTestId('TopBar.Left')
      .props.children.filter(Boolean)
      .map((child: { props: { testID?: string } }) => child.props.testID);

  // The two 'home' rows differ only in the icon: without one the title is indented 16, with one
  // the margin is absent. The home slot is listed in both, because it is drawn even when empty.
  test.each([
    ['levels', {}, ['TopBar.Back', 'TopBar.Title'], 16],
    ['sections', {}, ['TopBar.Title'], 16],
    ['home', {}, ['TopBar.Home', 'TopBar.Title'], 16],
    ['home', { homeIcon: <NativeText>logo</NativeText> }, ['TopBar.Home', 'TopBar.Title'], undefined],
    ['homeWithNavigation', {}, ['TopBar.Menu', 'TopBar.Home', 'TopBar.Title'], undefined],
    [undefined, {}, ['TopBar.Title'], undefined],
  ] as const)('type %p %p: %p, title indent %p', (type, props, elements, indent) => {
    render(<TopBar type={type} title="Level 2 plan" {...props} />);
    expect(leading()).toEqual(elements);
    expect(style('TopBar.Title').marginLeft).toBe(indent);
  });

  test('a 48-high row in the container colour; sticky adds a rule; the caller style comes last', () => {
    const view = render(<TopBar title="t" style={{ marginTop: 2 }} />);
    expect(style('TopBar')).toMatchObject({
      backgroundColor: c.Background.Container.Default,
      borderBottomWidth: 0,
      borderBottomColor: Light.Transparent,
      marginTop: 2,
    });
    // The row has no testID, so it is reached as the single child of the bar.
    const row = screen.getByTestId('TopBar').props.children;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      height: 48,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    });
    view.rerender(<TopBar title="t" state="sticky" />);
    expect(style('TopBar')).toMatchObject({ borderBottomWidth: 1, borderBottomColor: c.Stroke.Decorative.Default });
  });

  test('the title is one line, cut at the end, in the Medium face; titleProps override', () => {
    const view = render(<TopBar title="A long plan name" />);
    const title = screen.getByTestId('TopBar.Title');
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(style('TopBar.Title')).toMatchObject({
      fontSize: 16,
      lineHeight: 20,
      fontFamily: 'Manrope-Medium',
      color: c.Foreground.Default,
    });
    // The override's style takes the place of the title's own, so red wins over the theme colour,
    // and two lines win over one.
    view.rerender(<TopBar title="A long plan name" titleProps={{ numberOfLines: 2, style: { color: 'red' } }} />);
    expect(screen.getByTestId('TopBar.Title').props.numberOfLines).toBe(2);
    expect(style('TopBar.Title').color).toBe('red');
  });

  test('an empty title draws no title; back and menu call their actions; the right section shows', () => {
    const onGoBack = jest.fn();
    const onHomePress = jest.fn();
    const view = render(<TopBar type="levels" title="" onGoBack={onGoBack} rightSection={<NativeText>actions</NativeText>} />);
    expect(screen.queryByTestId('TopBar.Title')).toBeNull();
    expect(screen.getByText('actions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('TopBar.Back'));
    view.rerender(<TopBar type="homeWithNavigation" onHomePress={onHomePress} />);
    fireEvent.press(screen.getByTestId('TopBar.Menu'));
    // Counted after both presses, so this also shows that neither button calls the other's action.
    expect([onGoBack.mock.calls.length, onHomePress.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('sheet drag thresholds', () => {
  // Both limits are exclusive: 100 at speed 0.5 stays open, while 101 alone or 0.51 alone closes.
  // Speed is enough without any distance (0 at 3), and upward travel such as -50 does not count as
  // distance.
  test.each([
    [100, 0, false],
    [100, 0.5, false],
    [101, 0, true],
    [10, 0.51, true],
    [-50, 0, false],
    [0, 3, true],
  ])('release after %p with speed %p closes: %p', (dy, vy, closes) => {
    expect(shouldCloseOnRelease(dy, vy)).toBe(closes);
  });

  // Capture looks at the absolute distance, so -6 takes over just as 5.5 does, and exactly 5
  // either way does not.
  test.each([
    [5, false],
    [5.5, true],
    [-6, true],
    [-5, false],
  ])('a move of %p takes over: %p', (dy, takes) => {
    expect(shouldCaptureDrag(dy)).toBe(takes);
  });
});

/** The responder's record of one touch that moved straight down (or up) from the top. */
function history(y: number, t: number, previousY: number, previousT: number) {
  // PanResponder adds current minus previous position to its running distance and divides that
  // change by the time since the last move it handled. Both positions and the timestamps must
  // therefore be consistent from one event to the next.
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: 0,
        currentPageY: y,
        currentTimeStamp: t,
        previousPageX: 0,
        previousPageY: previousY,
        previousTimeStamp: previousT,
      },
    ],
  };
}

/** Feeds the panel's responder one touch through its moves, then ends it. */
function drag(testID: string, steps: { y: number; t: number }[], end: 'release' | 'terminate' = 'release') {
  // At least one step is needed, since the ending event is built from the last one.
  const panel = screen.getByTestId(testID);
  // The position before the current step; event() reads it at call time, so it has to be updated
  // after each move.
  let previous = { y: 0, t: 0 };
  const event = (y: number, t: number) => ({ touchHistory: history(y, t, previous.y, previous.t), preventDefault: jest.fn() });
  // Kept in a variable because its preventDefault mock is checked after the grant.
  const start = event(0, 0);
  act(() => {
    expect(panel.props.onStartShouldSetResponder(start)).toBe(true);
    panel.props.onResponderGrant(start);
  });
  // No text selection starts under the drag, and the panel keeps the touch once it has it.
  expect(start.preventDefault).toHaveBeenCalled();
  expect(panel.props.onResponderTerminationRequest(event(0, 1))).toBe(false);
  for (const step of steps) {
    act(() => {
      panel.props.onResponderMove(event(step.y, step.t));
    });
    // Without this the second move would count from the top again: steps to 50 and then 101 would
    // add up to 151 instead of 101.
    previous = step;
  }
  const last = steps[steps.length - 1];
  act(() => {
    // Ending the touch does not recompute the gesture, so the release decision uses the distance
    // and speed left by the last move.
    (end === 'release' ? panel.props.onResponderRelease : panel.props.onResponderTerminate)(event(last.y, last.t + 1));
  });
}

describe('BottomSheet', () => {
  // Stands in for a screen that owns the sheet's visibility. Type and handle come before the
  // spread, so a test can override them; visible and onClose come after it, so the owner's wiring
  // stays in place. With hides false it receives the close request but keeps the sheet open.
  function Owner({ onClose, hides = true, ...props }: Partial<BottomSheetProps> & { hides?: boolean }) {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <NativeText testID="state" onPress={() => setVisible(true)}>
          {visible ? 'open' : 'closed'}
        </NativeText>
        <BottomSheet
          type="main"
          handle
          {...props}
          visible={visible}
          onClose={() => {
            // The test's mock is told first, whether or not the owner then hides the sheet.
            onClose?.();
            if (hides) setVisible(false);
          }}
        >
          <NativeText>content</NativeText>
        </BottomSheet>
      </>
    );
  }

  // Reads the panel's current animated offset: 0 is fully open, and the window height is fully
  // below the edge.
  const translation = () =>
    (getAnimatedStyle(screen.getByTestId('BottomSheet.Panel')) as { transform: { translateY: number }[] }).transform[0].translateY;
  const backdropOpacity = () => (getAnimatedStyle(screen.getByTestId('BottomSheet.Backdrop')) as { opacity: number }).opacity;

  test('opens from below the window to 0 over the duration, with the backdrop fading in', () => {
    render(<Owner animationDuration={300} />);
    expect(translation()).toBeCloseTo(WINDOW, 0);
    // Halfway through the 300 ms the panel must be strictly between its two ends; the next 200 ms
    // bring the total to 350, past the end.
    advance(150);
    expect(translation()).toBeGreaterThan(0);
    expect(translation()).toBeLessThan(WINDOW);
    advance(200);
    expect(translation()).toBe(0);
    expect(backdropOpacity()).toBe(1);
  });

  test('the modal follows visible at once; a closed sheet returns below the window for the next opening', () => {
    const view = render(<BottomSheet visible={false} />);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: false, transparent: true, animationType: 'none' });
    view.rerender(<BottomSheet visible />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    // Long enough for an opening without an explicit duration to finish, as the next line
    // confirms.
    advance(400);
    expect(translation()).toBe(0);
    view.rerender(<BottomSheet visible={false} />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // No time is advanced between hiding and showing again, so the offset must already be back at
    // the window height, not left at 0.
    view.rerender(<BottomSheet visible />);
    expect(translation()).toBeCloseTo(WINDOW, 0);
  });

  // Speeds come from the last step alone. From 50 to 100 in 100 ms is 0.5, and from 50 to 101 in
  // 102 ms is also 0.5, so only the distance separates the first two rows. The flick covers 30 in
  // 10 ms, a speed of 3, and closes despite its short travel; 40 in 80 ms is exactly 0.5 and does
  // not.
  test.each([
    [
      'a slow drag of exactly 100 springs back',
      [
        { y: 50, t: 100 },
        { y: 100, t: 200 },
      ],
      false,
    ],
    [
      'a slow drag of 101 closes',
      [
        { y: 50, t: 100 },
        { y: 101, t: 202 },
      ],
      true,
    ],
    ['a short fast flick closes', [{ y: 30, t: 10 }], true],
    ['a drag at exactly 0.5 per ms springs back', [{ y: 40, t: 80 }], false],
  ])('%s', (_, steps, closes) => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    // The opening has to finish first, or its animation would still be moving the panel during the
    // drag.
    advance(400);
    drag('BottomSheet.Panel', steps);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(screen.getByTestId('state').props.children).toBe(closes ? 'closed' : 'open');
    if (!closes) {
      // The spring needs time to settle, and the comparison allows for a tiny remainder.
      advance(1000);
      expect(translation()).toBeCloseTo(0, 1);
    }
  });

  test('an upward drag does not move the panel and its release springs back to where it is', () => {
    render(<Owner />);
    advance(400);
    // A move with a negative distance is ignored, so the offset stays 0; the release, at -60 and
    // -0.15 per ms, passes neither limit and springs from 0 to 0.
    drag('BottomSheet.Panel', [{ y: -60, t: 400 }]);
    expect(translation()).toBe(0);
    advance(1000);
    expect(translation()).toBeCloseTo(0, 1);
  });

  test('an owner that answers onClose without hiding keeps the sheet where it was released', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} hides={false} />);
    advance(400);
    // The last step runs at 0.4 per ms, below the speed limit, so it is the distance of 160 that
    // asks to close.
    drag('BottomSheet.Panel', [
      { y: 80, t: 200 },
      { y: 160, t: 400 },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A release that asks to close starts no spring, so a second later the panel is still at 160.
    // Returning it or hiding it is up to the owner.
    advance(1000);
    expect(translation()).toBe(160);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  test('the panel follows a downward drag', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} hides={false} />);
    advance(400);
    const panel = screen.getByTestId('BottomSheet.Panel');
    // The touch is left unreleased, so the offset read below comes from the move handler alone.
    // The grant event needs a preventDefault because the grant handler calls it.
    act(() => {
      panel.props.onResponderGrant({ touchHistory: history(0, 0, 0, 0), preventDefault: () => {} });
      panel.props.onResponderMove({ touchHistory: history(70, 300, 0, 0) });
    });
    expect(translation()).toBe(70);
  });

  test('a touch taken by another responder springs back without closing', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    advance(400);
    // A distance of 150 would close on release; ending by termination skips that decision and goes
    // straight to the spring.
    drag('BottomSheet.Panel', [{ y: 150, t: 1000 }], 'terminate');
    expect(onClose).not.toHaveBeenCalled();
    advance(1000);
    expect(translation()).toBeCloseTo(0, 1);
  });

  // Owner turns the handle on by default, so rows without one must say handle: false. The last two
  // rows show an explicit closeOnOutsidePress winning over the handle in both directions.
  test.each([
    [{ handle: true }, true],
    [{ handle: false, closeX: true }, true],
    [{ handle: false }, false],
    [{ handle: true, closeOnOutsidePress: false }, false],
    [{ handle: false, closeOnOutsidePress: true }, true],
  ])('outside tap with %p closes: %p', (props, closes) => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} {...props} />);
    fireEvent.press(screen.getByTestId('BottomSheet.Backdrop'));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('the back key asks the owner to close', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} hides={false} />);
    act(() => {
      // React Native calls onRequestClose for the hardware back button on Android, so calling the
      // prop directly stands for the key press.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The back button follows the type alone, while close and handle follow the flags; where both
  // flags are set, only the close button is expected.
  test.each([
    ['main', { closeX: true, handle: true }, { close: true, handle: false, back: false }],
    ['main', { handle: true }, { close: false, handle: true, back: false }],
    ['main', {}, { close: false, handle: false, back: false }],
    ['level', { closeX: true, handle: true }, { close: true, handle: false, back: true }],
    ['level', { handle: true }, { close: false, handle: true, back: true }],
    ['level', {}, { close: false, handle: false, back: true }],
  ] as const)('header of type %s with %p', (type, props, shown) => {
    const onLevel = jest.fn();
    const onClose = jest.fn();
    render(<BottomSheet visible type={type} title="Printers" onLevel={onLevel} onClose={onClose} {...props} />);
    const has = (id: string) => screen.queryByTestId(`BottomSheet.Header.${id}`) !== null;
    expect({ close: has('Close'), handle: has('Handle'), back: has('Back') }).toEqual(shown);
    expect(style('BottomSheet.Header.Title')).toMatchObject({ fontSize: 16, lineHeight: 20, fontFamily: 'Manrope-Medium' });
    if (shown.back) {
      expect(style('BottomSheet.Header.Back')).toMatchObject({ width: 40, height: 40, padding: 8, borderRadius: 8 });
      fireEvent.press(screen.getByTestId('BottomSheet.Header.Back'));
      expect(onLevel).toHaveBeenCalledTimes(1);
    }
    if (shown.close) {
      fireEvent.press(screen.getByTestId('BottomSheet.Header.Close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    }
    if (shown.handle) {
      expect(style('BottomSheet.Header.Handle')).toMatchObject({
        width: 33,
        height: 4,
        borderRadius: 100,
        backgroundColor: c.Foreground.Disabled,
      });
    }
  });

  test('another type draws no header', () => {
    // The cast lets a value outside the type through to check the runtime path: getHeaderChoice
    // gives null for it, even with closeX set.
    render(<BottomSheet visible type={'other' as 'main'} closeX title="x" />);
    expect(screen.queryByTestId('BottomSheet.Header')).toBeNull();
  });

  test('auto height: no height, content at least 96 high, panel capped at 0.9 of the window', () => {
    render(<BottomSheet visible />);
    expect(style('BottomSheet.Content')).toMatchObject({ minHeight: 96, alignItems: 'center', justifyContent: 'center', gap: 10 });
    expect(style('BottomSheet.Panel')).toMatchObject({
      maxHeight: WINDOW * 0.9,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      backgroundColor: c.Background.Container.Default,
      shadowColor: c.Effects.DropShadow,
      shadowOpacity: 0.25,
      elevation: 8,
    });
    // With no fixed height the panel sizes to its content, between the content minimum and the
    // cap.
    expect(style('BottomSheet.Panel').height).toBeUndefined();
  });

  test('a fixed height, a footer with its rule, and no scrim when asked', () => {
    const view = render(<BottomSheet visible height={420} footer={<NativeText>buttons</NativeText>} />);
    expect(style('BottomSheet.Panel').height).toBe(420);
    // The 96 minimum belongs to auto height only and must not appear next to a fixed one.
    expect(style('BottomSheet.Content').minHeight).toBeUndefined();
    expect(style('BottomSheet.Footer')).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: c.Stroke.Decorative.Default,
      padding: 12,
      gap: 10,
    });
    expect(style('BottomSheet.Layer').backgroundColor).toBe(c.Effects.Glasswall);
    // This render also drops the height and footer props, which is why the footer is expected to
    // be gone.
    view.rerender(<BottomSheet visible scrim={false} />);
    expect(style('BottomSheet.Layer').backgroundColor).toBeUndefined();
    expect(screen.queryByTestId('BottomSheet.Footer')).toBeNull();
  });
});

describe('sheet window height', () => {
  // Dimensions is shared by the whole module, so a height left changed would leak into the next
  // test.
  afterEach(() => {
    act(() => Dimensions.set({ window: { width: 750, height: WINDOW, scale: 2, fontScale: 2 } }));
  });

  test('on the device it keeps the height read when the kit loaded', () => {
    const { result } = renderHook(() => deviceWindowHeight());
    // The height grows by 200 after the hook has rendered, yet its result must stay at the value
    // read at load.
    act(() => Dimensions.set({ window: { width: 750, height: WINDOW + 200, scale: 2, fontScale: 2 } }));
    expect(result.current).toBe(WINDOW);
  });

  test('in the browser it follows window resizes', () => {
    const { result } = renderHook(() => browserWindowHeight());
    expect(result.current).toBe(WINDOW);
    // Setting the dimensions notifies subscribers, and act lets the hook render again before its
    // result is read.
    act(() => Dimensions.set({ window: { width: 750, height: 600, scale: 2, fontScale: 2 } }));
    expect(result.current).toBe(600);
  });

  test('a resize after load changes neither the slide distance nor the cap on the device', () => {
    render(<BottomSheet visible={false} />);
    act(() => Dimensions.set({ window: { width: 750, height: 500, scale: 2, fontScale: 2 } }));
    // This sheet is mounted after the resize to 500, so a height read at mount would cap it at
    // 450; the cap must still come from the height at load.
    render(
      <View>
        <BottomSheet visible testID="later" />
      </View>,
    );
    expect(style('later.Panel').maxHeight).toBe(WINDOW * 0.9);
  });
});
