/*
 * Tests the pin arithmetic as plain functions first, then the mounted `LogPinner` against a test
 * PDF view whose loads and failures are triggered by address. Order matters in the component
 * tests: a layout event has to come before the PDF mounts, and `pdf.complete` before the page gets
 * its real size. Glyph positions are checked by working back from the box to the tip, at half the
 * width and 73 % of the height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { testing as pdf } from '../../platform/pdfview/index.node';
import { LogPinner } from './LogPinner';
import { getPinMarkerMeasures, glyphPlacement, pinGlyphWidth, tapToMarker } from './pinRules';

// The reveal delay runs on these timers, so a test can stop 1 ms before it ends.
jest.useFakeTimers();
setUpTests();

describe('pin rules', () => {
  // In the third row 100 of 300 is a third, so x is 33.33… %, and 150 of 600 is 25 %.
  it.each([
    // tap, page, x, y
    [{ x: 0, y: 0 }, { width: 300, height: 600 }, 0, 0],
    [{ x: 300, y: 600 }, { width: 300, height: 600 }, 100, 100],
    [{ x: 100, y: 150 }, { width: 300, height: 600 }, 100 / 3, 25],
    // Outside the page: neither rounded nor bounded.
    [{ x: 330, y: -6 }, { width: 300, height: 600 }, 110, -1],
  ])('a tap at %o on %o gives x %d, y %d', (point, page, x, y) => {
    const marker = tapToMarker(point, page);
    expect(marker.planFileId).toBe('marker');
    expect(marker.x).toBe(x);
    expect(marker.y).toBe(y);
  });

  // Zoomed out, the glyph grows in page units to stay 80 wide on the screen: 80 / 0.1 = 800. At
  // scale 2 it keeps its 80 page units and so appears 160 wide.
  it.each([
    // scale, width in page units, width on screen
    [0.1, 800, 80],
    [1, 80, 80],
    [2, 80, 160],
  ])('at scale %d the glyph is %d page units wide', (scale, width, onScreen) => {
    expect(pinGlyphWidth(scale)).toBeCloseTo(width, 10);
    expect(Math.max(pinGlyphWidth(scale) * scale, 80)).toBeCloseTo(onScreen, 10);
  });

  it('puts the tip at half the width and 73 % of the height of the glyph', () => {
    // The tip lies 73 down in a glyph 100 high, and `pinPointY` counts from the bottom edge: 73 −
    // 100 = −27.
    expect(getPinMarkerMeasures(100)).toEqual({ width: 100, height: 100, pinPointX: 50, pinPointY: -27 });
    const page = { width: 2000, height: 1000 };
    // 25 % of 2000 is 500 and 40 % of 1000 is 400, where the tip must land.
    const at = glyphPlacement({ x: 25, y: 40 }, page, 1);
    expect(at.left + 0.5 * at.width).toBeCloseTo(500, 10);
    expect(at.top + 0.73 * at.width).toBeCloseTo(400, 10);
    // No marker: the placeholder stands at the page centre.
    const centre = glyphPlacement(undefined, page, 1);
    expect(centre.left + 0.5 * centre.width).toBeCloseTo(1000, 10);
    expect(centre.top + 0.73 * centre.width).toBeCloseTo(500, 10);
  });
});

const URL = 'https://files.example/plan.pdf';

/**
 * The component mounts no PDF until this event has given it a size.
 */
function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('log-pinner-container'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * The full run of states is needed: the handler acts at the end, and just for a tap that
 * succeeded.
 */
function tapAt(x: number, y: number) {
  fireGestureHandler(getByGestureTestId('log-pinner-tap'), [
    { state: State.BEGAN, x, y },
    { state: State.ACTIVE, x, y },
    { state: State.END, x, y },
  ]);
}

function pageStyle() {
  return StyleSheet.flatten(screen.getByTestId('log-pinner-page').props.style) as { opacity: number; width: number; height: number };
}

/**
 * The transform is a list of objects; merging them makes `scale` readable whatever its position.
 */
function containerScale(): number {
  const style = getAnimatedStyle(screen.getByTestId('pinning-pan-zoom-content')) as unknown as { transform: Record<string, number>[] };
  return Object.assign({}, ...style.transform).scale as number;
}

describe('LogPinner', () => {
  it('shows only its empty view without an address', () => {
    render(<LogPinner pdfUrl="" />);
    // The layout is given, so the empty address alone keeps the PDF from mounting.
    layout(400, 600);
    expect(screen.queryByTestId('pdf-page-view')).toBeNull();
  });

  it('limits a large page to 4000, fits it, reveals it after 500 ms and reports taps in percent', () => {
    const onMarker = jest.fn();
    render(<LogPinner pdfUrl={URL} onMarker={onMarker} />);
    layout(400, 600);
    expect(pageStyle()).toMatchObject({ width: 1000, height: 1000, opacity: 0 });
    // 8000 is twice the limit, so both sides are halved.
    act(() => pdf.complete(URL, { pageCount: 3, width: 8000, height: 6000 }));
    expect(pageStyle()).toMatchObject({ width: 4000, height: 3000, opacity: 0 });
    act(() => jest.advanceTimersByTime(499));
    expect(pageStyle().opacity).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(pageStyle().opacity).toBe(1);
    // fitRectangle(400 × 600, 4000 × 3000) = 0.1.
    expect(containerScale()).toBeCloseTo(0.1, 10);

    // 4000 / 3 of 4000 is 33.33… %, and 750 of 3000 is 25 %.
    tapAt(4000 / 3, 750);
    act(() => jest.runOnlyPendingTimers());
    expect(onMarker).toHaveBeenCalledTimes(1);
    const reported = onMarker.mock.calls[0][0] as { planFileId: string; x: number; y: number };
    expect(reported.planFileId).toBe('marker');
    // Every fraction kept: 33.333… and not a rounded value.
    expect(reported.x).toBeCloseTo(100 / 3, 12);
    expect(reported.y).toBe(25);
    // The glyph jumped there: at scale 0.1 it is 800 page units wide, tip on the point.
    const glyph = StyleSheet.flatten(screen.getByTestId('pin-marker').props.style) as { left: number; top: number; width: number };
    expect(glyph.width).toBeCloseTo(800, 10);
    expect(glyph.left + 400).toBeCloseTo(4000 / 3, 6);
    expect(glyph.top + 0.73 * 800).toBeCloseTo(750, 6);
  });

  it('runs the set-up once: a second load keeps the first page size', () => {
    render(<LogPinner pdfUrl={URL} />);
    layout(400, 600);
    act(() => pdf.complete(URL, { pageCount: 1, width: 600, height: 800 }));
    // The page is no longer 1000 wide, so the set-up guard turns this load away.
    act(() => pdf.complete(URL, { pageCount: 1, width: 300, height: 300 }));
    expect(pageStyle()).toMatchObject({ width: 600, height: 800 });
  });

  it('without a marker keeps the glyph at the centre and never reports; a marker prop moves it, none moves it back', () => {
    const onMarker = jest.fn();
    const view = render(<LogPinner pdfUrl={URL} onMarker={onMarker} />);
    layout(400, 600);
    act(() => pdf.complete(URL, { pageCount: 1, width: 1000, height: 500 }));
    const glyph = () => StyleSheet.flatten(screen.getByTestId('pin-marker').props.style) as { left: number; top: number; width: number };
    const tip = () => ({ x: glyph().left + glyph().width / 2, y: glyph().top + 0.73 * glyph().width });
    expect(tip().x).toBeCloseTo(500, 6);
    expect(tip().y).toBeCloseTo(250, 6);
    // 10 % of 1000 and 20 % of 500 both come to 100.
    view.rerender(<LogPinner pdfUrl={URL} onMarker={onMarker} marker={{ planFileId: 'P1', x: 10, y: 20 }} />);
    expect(tip().x).toBeCloseTo(100, 6);
    expect(tip().y).toBeCloseTo(100, 6);
    view.rerender(<LogPinner pdfUrl={URL} onMarker={onMarker} />);
    expect(tip().x).toBeCloseTo(500, 6);
    // Marker props move the glyph without passing through the tap path, which is what calls
    // `onMarker`.
    expect(onMarker).not.toHaveBeenCalled();
  });

  it('a PDF that fails leaves the page transparent', () => {
    render(<LogPinner pdfUrl={URL} />);
    layout(400, 600);
    // A failure starts no reveal timer, so even 1000 ms later the page is still at opacity 0.
    act(() => pdf.fail(URL, new Error('404')));
    act(() => jest.advanceTimersByTime(1000));
    expect(pageStyle().opacity).toBe(0);
  });
});
