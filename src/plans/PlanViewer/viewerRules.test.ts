/*
 * Checks the plan viewer's pure geometry with worked numbers, with no rendering involved. The
 * cases follow a tap's path: an image is fitted into a box, markers in percent become content
 * points on that fit, and a screen tap is turned back into a content point or a percent. The last
 * group covers the starting scale, pinch limits and centring. Most cases share a 2000 × 1000 image
 * in a 400 × 600 box, so the picture covers y 200 to 400 with grey above and below.
 */
import {
  centreOn,
  centringTranslation,
  editTapPercent,
  hitTestMarkers,
  initialScaleFor,
  pinchViewerScale,
  positionMarker,
  roundTo3,
  scaleToFit,
  viewTapPoint,
} from './viewerRules';

describe('scaleToFit', () => {
  it.each([
    // image, box, fitted
    [[2000, 1000], [400, 600], { scaledWidth: 400, scaledHeight: 200, offsetX: 0, offsetY: 200 }],
    [[1000, 2000], [400, 600], { scaledWidth: 300, scaledHeight: 600, offsetX: 50, offsetY: 0 }],
    // Same ratio: the full height.
    [[200, 300], [400, 600], { scaledWidth: 400, scaledHeight: 600, offsetX: 0, offsetY: 0 }],
  ])('image %p into %p', ([iw, ih], [w, h], fitted) => {
    expect(scaleToFit(iw, ih, w, h)).toEqual(fitted);
  });
});

describe('marker positions and the view-mode hit test', () => {
  const fit = scaleToFit(2000, 1000, 400, 600); // 400 × 200 at (0, 200)

  it('puts percent on the fitted image, other fields unchanged', () => {
    // x is 50% of 400 plus offset 0, y is 25% of 200 plus offset 200.
    expect(positionMarker({ planFileId: 'a', x: 50, y: 25 }, fit)).toEqual({ planFileId: 'a', x: 200, y: 250 });
  });

  // Markers at content (100, 300) and (120, 300): their hit areas overlap.
  const markers = [
    { planFileId: 'first', x: 100, y: 300 },
    { planFileId: 'second', x: 120, y: 300 },
  ];
  it.each([
    // screen tap, translate, scale, hit
    ['on the overlap: the first in the list wins', [110, 265], [0, 0], 1, 'first'],
    ['27 points from the disc centre: boundary included', [100, 265 + 27], [0, 0], 1, 'first'],
    ['just past 27 points', [100 - 27.01, 265], [0, 0], 1, undefined],
    ['only the second in reach', [146, 265], [0, 0], 1, 'second'],
    // At scale 2 translated by (-100, -300): the marker (100, 300) is on screen at (100, 300).
    ['zoomed: 27 screen points still hit', [100 + 27, 300 - 35], [-100, -300], 2, 'first'],
    ['zoomed: 28 screen points miss', [100 - 28, 300 - 35], [-100, -300], 2, undefined],
  ] as const)('%s', (_name, [sx, sy], [tx, ty], scale, hit) => {
    // viewTapPoint adds 35 before dividing by the scale, so the zoomed tap (127, 265) becomes (227
    // / 2, 600 / 2) = (113.5, 300). That is 13.5 from the first marker, exactly 27 / 2; the tap at
    // x 72 gives 86, which is 14 away and misses.
    const { cx, cy } = viewTapPoint(sx, sy, tx, ty, scale);
    expect(hitTestMarkers(markers, cx, cy, scale)?.planFileId).toBe(hit);
  });
});

describe('edit-mode taps', () => {
  const fit = scaleToFit(2000, 1000, 400, 600); // 400 × 200 at (0, 200)
  it.each([
    [[0, 200], { x: 0, y: 0 }],
    [[400, 400], { x: 100, y: 100 }],
    [[49.3844, 224.6922], { x: 12.346, y: 12.346 }],
    [[200, 199.99], null], // the grey margin above the image
    [[200, 400.01], null],
  ] as const)('a tap at %p gives %p', ([cx, cy], expected) => {
    expect(editTapPercent(cx, cy, fit)).toEqual(expected);
  });

  it.each([
    [12.3455, 12.346],
    [1.0005, 1.001],
    [2.0004999, 2],
    [99.9999, 100],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundTo3(value)).toBe(rounded);
  });
});

describe('scale and centring', () => {
  // The square container takes the portrait scale, because only a width strictly greater than the
  // height counts as landscape.
  it.each([
    [{ width: 400, height: 600 }, 0.8],
    [{ width: 600, height: 400 }, 0.9],
    [{ width: 500, height: 500 }, 0.8],
  ])('a container of %o starts at %d', (measures, scale) => {
    expect(initialScaleFor(measures, 0.8, 0.9)).toBe(scale);
  });

  it('centres the scaled content', () => {
    const t = centringTranslation({ width: 400, height: 600 }, 0.8);
    // Close rather than equal, since 1 - 0.8 is not exact in binary: 400 × 0.2 / 2 is about 40.
    expect(t.x).toBeCloseTo(40, 10);
    expect(t.y).toBeCloseTo(60, 10);
  });

  // The products are 0.5, 6 and 32: the first is raised to the floor, the last is cut to 16.
  it.each([
    [1, 0.5, 0.8, 0.8],
    [2, 3, 0.8, 6],
    [8, 4, 1, 16],
  ])('pinch from %d by %d with floor %d gives %d', (last, factor, floor, scale) => {
    expect(pinchViewerScale(last, factor, floor)).toBe(scale);
  });

  it('centres a selected marker at the current scale', () => {
    expect(centreOn({ width: 400, height: 600 }, 100, 250, 2)).toEqual({ x: 0, y: -200 });
  });
});
