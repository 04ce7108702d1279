/*
 * Checks the slider's pure rules with plain numbers, without rendering anything. The tables
 * concentrate on the edges: unmeasured boxes, the ends of the list and translations exactly at the
 * threshold.
 */
import { acceptsIndex, centreOffset, initialIndex, readyToCentre, steppedIndex, swipeTarget, withBox } from './sliderRules';

describe('centring', () => {
  // The offset is half the strip less the label's centre: 150 - 30 = 120, and 150 - (84 + 50) =
  // 16.
  test.each([
    [300, { x: 0, width: 60 }, 120],
    [300, { x: 84, width: 100 }, 16],
    [0, { x: 0, width: 60 }, null],
    [300, undefined, null],
  ])('strip %d, box %j: offset %p', (strip, box, offset) => {
    expect(centreOffset(strip, box)).toBe(offset);
  });

  test('the first centring waits for the strip, every box and the active one', () => {
    const box = { x: 0, width: 10 };
    expect(readyToCentre(0, [box, box], 2, 0)).toBe(false);
    expect(readyToCentre(300, [box], 2, 0)).toBe(false);
    expect(readyToCentre(300, [box, box], 2, 1)).toBe(true);
  });

  test('a box is replaced only when a value differs', () => {
    const boxes = [{ x: 0, width: 10 }];
    // toBe checks identity: the very same array has to come back, which lets React skip the
    // redraw.
    expect(withBox(boxes, 0, { x: 0, width: 10 })).toBe(boxes);
    expect(withBox(boxes, 0, { x: 0, width: 12 })).toEqual([{ x: 0, width: 12 }]);
    expect(withBox(boxes, 1, { x: 34, width: 10 })).toEqual([
      { x: 0, width: 10 },
      { x: 34, width: 10 },
    ]);
  });
});

// A value missing from the list starts at the first option, just as no selection does.
test.each([
  [['Photo', 'Fast Capture'], 'Fast Capture', 1],
  [['Photo', 'Fast Capture'], undefined, 0],
  [['Photo', 'Fast Capture'], 'Video', 0],
])('options %j with %p selected start at %d', (values, selected, index) => {
  expect(initialIndex(values, selected)).toBe(index);
});

describe('steps', () => {
  test.each([
    // active, count, direction, index
    [0, 2, -1, 0],
    [0, 2, 1, 1],
    [1, 2, 1, 1],
    [2, 3, -1, 1],
  ] as const)('from %d of %d towards %d: %d', (active, count, direction, index) => {
    expect(steppedIndex(active, count, direction)).toBe(index);
  });

  // A translation equal to the threshold is not yet a swipe. Distance does not add steps: -400
  // moves one place, like -11. The last argument of the call fixes the list at two options.
  test.each([
    // translation, threshold, active, target
    [10, 10, 1, null],
    [-10, 10, 0, null],
    [11, 10, 1, 0],
    [-11, 10, 0, 1],
    [-400, 10, 0, 1],
    [-11, 10, 1, null],
    [11, 10, 0, null],
    [-20, 20, 0, null],
    [-21, 20, 0, 1],
  ])('a swipe of %d over threshold %d from %d asks for %p', (translation, threshold, active, target) => {
    expect(swipeTarget(translation, threshold, active, 2)).toBe(target);
  });

  // Index 0 is refused because it is already active, 2 because it lies past the end.
  test.each([
    [-1, false],
    [2, false],
    [0, false],
    [1.5, false],
    [1, true],
  ])('goToIndex(%d) with 0 active of 2 acts: %p', (index, acts) => {
    expect(acceptsIndex(index, 0, 2)).toBe(acts);
  });
});
