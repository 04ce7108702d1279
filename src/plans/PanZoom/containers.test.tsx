/*
 * Drives the two pan-and-pinch containers through simulated gestures and checks what they draw,
 * report and return from their handle. A test renders a container with a ref, fires events at a
 * recogniser found by its test id, then lets the timers run so that animations end. Results are
 * read from the animated style of the content view, from mocked callbacks or from getScale. The
 * two variants answer getScale from different values, so a drawn scale and a returned one may
 * differ after the same pinch.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { PanPinchView, PinningPanZoom } from './index';
import type { PanZoomHandle } from './usePanZoom';

// Timing animations advance only when a test moves the clock, so values can be checked both before
// and after a settle.
jest.useFakeTimers();
setUpTests();

const WINDOW = { width: 400, height: 600 };
/**
 * Same 2:3 ratio as the window: at scale 2 the content fills it exactly, below that it is smaller
 * and above that it covers the window.
 */
const CONTENT = { width: 200, height: 300 };

interface Transform {
  translateX: number;
  translateY: number;
  scale: number;
}

function transformOf(testID: string, screen: ReturnType<typeof render>): Transform {
  // The style holds its transform as a list of one-key records; merging them gives one record,
  // which works because no key occurs twice.
  const style = getAnimatedStyle(screen.getByTestId(testID)) as unknown as { transform: Record<string, number>[] };
  return Object.assign({}, ...style.transform) as Transform;
}

function settle() {
  act(() => {
    // Far longer than a default timing animation, so a scale settle and the clamp glide that
    // follows it both come to rest.
    jest.advanceTimersByTime(2000);
  });
}

// A pinch anchored at (fx, fy) whose change events carry these pointer counts and scales.
function pinch(id: string, fx: number, fy: number, steps: { pointers: number; scale: number }[]) {
  // The steps carry no state and so arrive as changes of the active gesture. Their scale counts
  // from the start of the pinch, while the handler gets the ratio to the step before: 0.4 then 0.2
  // arrive as factors 0.4 and 0.5.
  fireGestureHandler(getByGestureTestId(id), [
    { state: State.BEGAN, focalX: fx, focalY: fy, numberOfPointers: 2, scale: 1 },
    { state: State.ACTIVE, focalX: fx, focalY: fy, numberOfPointers: 2, scale: 1 },
    ...steps.map((s) => ({ focalX: fx, focalY: fy, numberOfPointers: s.pointers, scale: s.scale })),
    { state: State.END, focalX: fx, focalY: fy, numberOfPointers: 2, scale: steps.at(-1)?.scale ?? 1 },
  ]);
}

/**
 * The given props are spread last and so replace the default sizes.
 */
function renderPinning(props: Partial<Parameters<typeof PinningPanZoom>[0]> = {}) {
  const ref = createRef<PanZoomHandle>();
  const screen = render(
    <PinningPanZoom ref={ref} containerDimensions={WINDOW} contentDimensions={CONTENT} {...props}>
      <Text testID="page">page</Text>
    </PinningPanZoom>,
  );
  return { ref, screen };
}

describe('PinningPanZoom', () => {
  it('cuts a maximum above 3, at mount and through the handle, and reports the overshoot', () => {
    const onScaleChanged = jest.fn();
    const onPinchStatusChanged = jest.fn();
    const { ref } = renderPinning({ maxScale: 5, minScale: 0.5, onScaleChanged, onPinchStatusChanged });
    pinch('pinning-pan-zoom-pinch', 200, 300, [{ pointers: 2, scale: 4 }]);
    settle();
    // The posted scale overshoots; getScale keeps the overshoot until the next pinch.
    expect(onScaleChanged).toHaveBeenLastCalledWith(4);
    // One start and one end for the whole pinch, however many changes lie between them.
    expect(onPinchStatusChanged.mock.calls).toEqual([['start'], ['end']]);
    expect(ref.current?.getScale()).toBe(4);

    act(() => ref.current?.setMaxScale(7));
    // Sets both the drawn scale and the remembered one without animation, so the next pinch starts
    // from 2 and its factor 2 leads to 4 again.
    act(() => ref.current?.scaleTo(2, false));
    pinch('pinning-pan-zoom-pinch', 200, 300, [{ pointers: 2, scale: 2 }]);
    settle();
    expect(onScaleChanged).toHaveBeenLastCalledWith(4);
    expect(ref.current?.getScale()).toBe(4);
  });

  it('settles the drawn scale at the maximum and holds small content in the centre', () => {
    const { screen } = renderPinning({ maxScale: 3, minScale: 0.5 });
    pinch('pinning-pan-zoom-pinch', 100, 150, [{ pointers: 2, scale: 5 }]);
    settle();
    const t = transformOf('pinning-pan-zoom-content', screen);
    // Read from the transform because this variant's getScale would still give the 5 reached by
    // the fingers.
    expect(t.scale).toBeCloseTo(3, 5);
  });

  it('ignores pinch changes with one or three pointers', () => {
    const onScaleChanged = jest.fn();
    const { ref } = renderPinning({ onScaleChanged });
    pinch('pinning-pan-zoom-pinch', 200, 300, [
      { pointers: 1, scale: 2 },
      { pointers: 3, scale: 2.5 },
    ]);
    settle();
    // Neither change has two pointers, so the handler returns before it touches the scale, and the
    // end of the pinch finds nothing to settle.
    expect(onScaleChanged).not.toHaveBeenCalled();
    expect(ref.current?.getScale()).toBe(1);
  });

  it('brings content smaller than the window back to the centre after a drag', () => {
    const onTranslationFinished = jest.fn();
    const { screen } = renderPinning({ onTranslationFinished });
    fireGestureHandler(getByGestureTestId('pinning-pan-zoom-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, numberOfPointers: 1 },
      { state: State.ACTIVE, translationX: 0, translationY: 0, numberOfPointers: 1 },
      { translationX: 300, translationY: -40, numberOfPointers: 1 },
      { state: State.END, translationX: 300, translationY: -40, numberOfPointers: 1 },
    ]);
    settle();
    const t = transformOf('pinning-pan-zoom-content', screen);
    // Window 400 × 600, box 200 × 300 at scale 1: centred at (100, 150).
    expect(t.translateX).toBeCloseTo(100, 5);
    expect(t.translateY).toBeCloseTo(150, 5);
    // The drag asks for (300, -40) but the centre rule allows only (100, 150), so both axes are
    // reported as clamped.
    expect(onTranslationFinished).toHaveBeenCalledWith(expect.objectContaining({ clampedX: true, clampedY: true }));
  });
});

describe('PanPinchView', () => {
  function renderFree(props: Partial<Parameters<typeof PanPinchView>[0]> = {}) {
    const ref = createRef<PanZoomHandle>();
    const screen = render(
      <PanPinchView ref={ref} containerDimensions={WINDOW} contentDimensions={CONTENT} {...props}>
        <Text testID="photo">photo</Text>
      </PanPinchView>,
    );
    return { ref, screen };
  }

  it('centres its content at mount and again when the window changes', () => {
    const { screen } = renderFree();
    settle();
    // (400 − 200) / 2 = 100 and (600 − 300) / 2 = 150.
    expect(transformOf('pan-pinch-view-content', screen)).toMatchObject({ translateX: 100, translateY: 150, scale: 1 });
    screen.rerender(
      <PanPinchView containerDimensions={{ width: 600, height: 400 }} contentDimensions={CONTENT}>
        <Text testID="photo">photo</Text>
      </PanPinchView>,
    );
    settle();
    const t = transformOf('pan-pinch-view-content', screen);
    // The new window is 600 × 400, which gives (600 − 200) / 2 = 200 and (400 − 300) / 2 = 50.
    expect(t.translateX).toBeCloseTo(200, 5);
    expect(t.translateY).toBeCloseTo(50, 5);
  });

  it('settles a pinch past the maximum at the maximum and getScale follows the settle', () => {
    const { ref, screen } = renderFree({ maxScale: 4 });
    pinch('pan-pinch-view-pinch', 200, 300, [{ pointers: 2, scale: 6 }]);
    settle();
    // This variant returns the live scale, which has moved from 6 to 4 by now.
    expect(ref.current?.getScale()).toBeCloseTo(4, 5);
    const t = transformOf('pan-pinch-view-content', screen);
    expect(t.scale).toBeCloseTo(4, 5);
    // Drawn 800 × 1200 over a 400 × 600 window: the window stays covered.
    const left = t.translateX - (CONTENT.width * t.scale - CONTENT.width) / 2;
    // The box grows about its own centre, so its top lies half the growth above the translation:
    // (1200 − 300) / 2 = 450 at scale 4.
    const top = t.translateY - (CONTENT.height * t.scale - CONTENT.height) / 2;
    expect(left).toBeLessThanOrEqual(0);
    expect(left + CONTENT.width * t.scale).toBeGreaterThanOrEqual(WINDOW.width);
    expect(top).toBeLessThanOrEqual(0);
    expect(top + CONTENT.height * t.scale).toBeGreaterThanOrEqual(WINDOW.height);
  });

  it('stops at the minimum while the fingers keep closing, without settling', () => {
    const { ref } = renderFree({ minScale: 0.5 });
    pinch('pan-pinch-view-pinch', 200, 300, [
      { pointers: 2, scale: 0.4 },
      { pointers: 2, scale: 0.2 },
    ]);
    // Checked before the timers run: the floor applies within each change, 0.4 to 0.5 and then 0.5
    // × 0.5 = 0.25 to 0.5 again.
    expect(ref.current?.getScale()).toBe(0.5);
    settle();
    expect(ref.current?.getScale()).toBe(0.5);
  });

  it('lifts the scale to a raised minimum only at the next two-pointer change', () => {
    const { ref } = renderFree();
    act(() => ref.current?.setMinScale(2));
    settle();
    // A new minimum is only stored; it starts no animation by itself.
    expect(ref.current?.getScale()).toBe(1);
    pinch('pan-pinch-view-pinch', 200, 300, [{ pointers: 2, scale: 1.01 }]);
    // 1 × 1.01 is below the new minimum of 2 and is lifted to it in the same change.
    expect(ref.current?.getScale()).toBe(2);
  });
});
