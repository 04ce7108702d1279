/*
 * Checks the arithmetic behind panning and zooming with plain numbers, without rendering or
 * gestures. Tables cover fitting, size limits, edge ranges, clamping and scale limits, including
 * rounding and crossed bounds. Two further tests check what the formulas are for: the drawn box
 * covers the window between its bounds, and a content point stays under the fingers during a
 * pinch.
 */
import {
  adjustFocal,
  axisEdges,
  capPinningMaxScale,
  clamp,
  clampTranslation,
  fitRectangle,
  limitContentSizeSize,
  pinchScale,
  pinchTranslation,
  settleScale,
  type SmallContentRule,
} from './geometry';

// The tighter axis decides the scale: 4000 × 3000 in 400 × 600 gives min(0.1, 0.2) = 0.1, and the
// 300 units left over in height are split into 150 above and below.
describe('fitRectangle', () => {
  it.each([
    // container, content, scale, position
    [{ width: 400, height: 600 }, { width: 4000, height: 3000 }, 0.1, { x: 0, y: 150 }],
    [{ width: 400, height: 600 }, { width: 100, height: 300 }, 2, { x: 100, y: 0 }],
    [{ width: 300, height: 300 }, { width: 300, height: 300 }, 1, { x: 0, y: 0 }],
  ])('fits %o around %o', (container, content, scale, position) => {
    // A copy, since comparing the content with itself could not show a change made in place.
    const before = { ...content };
    const fit = fitRectangle(container, content);
    expect(fit.scale).toBeCloseTo(scale, 10);
    expect(fit.position.x).toBeCloseTo(position.x, 10);
    expect(fit.position.y).toBeCloseTo(position.y, 10);
    expect(content).toEqual(before);
  });
});

describe('limitContentSizeSize', () => {
  it.each([
    [10000, 2000, 4000, 800],
    [2000, 10000, 800, 4000],
    [5000, 5000, 4000, 4000],
    [3000, 1000, 3000, 1000],
    [1000, 3000, 1000, 3000],
  ])('%d × %d within 4000 gives %d × %d in the same record', (width, height, w, h) => {
    const size = { width, height };
    const result = limitContentSizeSize(size, 4000);
    // Identity, not equality: the function changes the record it is given, so callers must expect
    // their own size to shrink.
    expect(result).toBe(size);
    expect(result.width).toBeCloseTo(w, 10);
    expect(result.height).toBeCloseTo(h, 10);
  });
});

describe('axisEdges', () => {
  // length, scale, window, rule, min, max
  const cases: [string, number, number, number, SmallContentRule, number, number][] = [
    ['larger than the window: covers it', 100, 3, 200, 'free', 0, 100],
    ['larger, lower bound: a negative half goes up', 200, 1.5, 247.5, 'free', -2, 50],
    ['larger, lower bound: a positive half goes up', 200, 1.5, 297.5, 'free', 48, 50],
    ['barely larger: lower bound rounds above the upper', 100, 2.014, 201.3, 'free', 51, 50.7],
    ['smaller, free: anywhere inside', 100, 1, 300, 'free', 0, 200],
    ['smaller and scaled, free', 100, 0.5, 300, 'free', -25, 225],
    ['exactly as long as the window: one position', 100, 2, 200, 'free', 50, 50],
    ['smaller, centre: held in the middle', 100, 1, 300, 'centre', 100, 100],
    ['smaller and scaled, centre', 1000, 0.1, 400, 'centre', -300, -300],
    ['larger, centre rule does not apply', 100, 3, 200, 'centre', 0, 100],
  ];
  it.each(cases)('%s', (_name, length, scale, window, rule, min, max) => {
    const edges = axisEdges(length, scale, window, rule);
    expect(edges.min).toBeCloseTo(min, 10);
    expect(edges.max).toBeCloseTo(max, 10);
  });

  it('keeps the drawn box over the window for every position between the bounds', () => {
    const [L, s, C] = [100, 3, 200];
    const { min, max } = axisEdges(L, s, C, 'free');
    for (const p of [min, (min + max) / 2, max]) {
      // Position of the drawn left edge: the bounds 0 and 100 put it at −100 and 0, so the 300
      // drawn units still span the window of 200.
      const near = p - (L * s - L) / 2;
      expect(near).toBeLessThanOrEqual(0);
      expect(near + L * s).toBeGreaterThanOrEqual(C);
    }
  });
});

describe('clamp and clampTranslation', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    // Crossed bounds: the upper wins.
    [5, 8, 3, 3],
  ])('clamp(%d, %d, %d) = %d', (value, lower, upper, expected) => {
    // In the crossed case max(8, 5) = 8 is then cut by min to 3; edge ranges with a rounded lower
    // bound depend on this order.
    expect(clamp(value, lower, upper)).toBe(expected);
  });

  it.each([
    // translation, offset, edges, bounded
    [30, 0, { min: 0, max: 100 }, 30],
    [150, 0, { min: 0, max: 100 }, 100],
    [-20, 10, { min: 0, max: 100 }, -10],
    [0, 120, { min: 0, max: 100 }, -20],
  ])('translation %d over offset %d', (translation, offset, edges, bounded) => {
    // The edges limit offset plus translation, so the offset is taken off first: with offset 120
    // the range 0 to 100 becomes −120 to −20, and 0 moves to −20.
    expect(clampTranslation(translation, offset, edges)).toBe(bounded);
  });
});

describe('pinch rules', () => {
  it.each([
    // scale, factor, min, result
    [1, 1.5, 0.5, 1.5],
    [1, 10, 0.5, 10], // past the maximum while pinching
    [0.6, 0.5, 0.5, 0.5], // floored at the minimum
  ])('scale %d × %d with minimum %d gives %d', (scale, factor, min, result) => {
    expect(pinchScale(scale, factor, min)).toBe(result);
  });

  // Null means that no animation is needed; a scale exactly on a limit counts as inside.
  it.each([
    [5, 0.5, 4, 4],
    [0.3, 0.5, 4, 0.5],
    [2, 0.5, 4, null],
    [4, 0.5, 4, null],
    // A minimum above the maximum: the maximum wins.
    [5, 4, 3, 3],
  ])('settles %d within [%d, %d] at %p', (scale, min, max, target) => {
    expect(settleScale(scale, min, max)).toBe(target);
  });

  it.each([
    [5, 3],
    [7, 3],
    [2, 2],
  ])('the pinning maximum %d is cut to %d', (value, cut) => {
    expect(capPinningMaxScale(value)).toBe(cut);
  });

  it('keeps the content point under the anchor under the moving focal point', () => {
    // Box of 200 at rest at offset 50; pinch anchored at window x 120, then the fingers
    // spread to scale 2 and move to 160.
    const [L, offset, lastScale] = [200, 50, 1];
    // Measured from the box's centre at 50 + 100 = 150: the anchor is −30 and the later focal
    // point is 10, so the translation is 10 − 2 × (−30) = 70.
    const origin = adjustFocal(120, L, offset);
    const scale = 2;
    const translation = pinchTranslation(adjustFocal(160, L, offset), origin, scale, lastScale);
    // The content point first under the fingers, in box units from its left edge.
    const contentPoint = 120 - offset;
    const p = offset + translation;
    const drawnAt = p - (L * scale - L) / 2 + contentPoint * scale;
    expect(drawnAt).toBeCloseTo(160, 10);
  });
});
