/*
 * Checks the pure camera rules against tables of cases, so no camera, view or browser API is
 * needed. Device cases are built by two small helpers that fill in every field the rules read, and
 * a case overrides just the fields it is about. Size, focus and permission cases pass plain
 * literals. The fixtures are shared between cases and the rules only read them, so the cases can
 * run in any order.
 */
import {
  browserFocusMode,
  chooseBackDevice,
  choosePhotoSize,
  framePointOf,
  type LensDevice,
  neutralZoomOf,
  permissionOf,
  uprightSize,
} from './rules';

/**
 * With no physical parts listed, the rules count the device's own type as its single lens.
 */
function physical(id: string, type: string, position = 'back'): LensDevice {
  return { id, position, type, physicalDevices: [], minZoom: 1, maxZoom: 8, zoomLensSwitchFactors: [], supportsFocusMetering: true };
}

/**
 * The type 'triple' plays no part in the rules once parts are given. Options are spread last so
 * they win; without them the switch factors stay empty and the range stays 1 to 8.
 */
function virtual(id: string, parts: string[], options: Partial<LensDevice> = {}): LensDevice {
  return { ...physical(id, 'triple'), physicalDevices: parts.map((type) => ({ type })), ...options };
}

const front = physical('front', 'wide-angle', 'front');
const wide = physical('wide', 'wide-angle');
const ultra = physical('ultra', 'ultra-wide-angle');
const dual = virtual('dual', ['ultra-wide-angle', 'wide-angle']);
const triple = virtual('triple', ['ultra-wide-angle', 'wide-angle', 'telephoto']);
/**
 * One lens plus one extra part: it ties with the plain wide-angle camera on lenses and loses on
 * extras, 1 against 0.
 */
const lidar = virtual('lidar', ['wide-angle', 'lidar-depth']);
const tripleWithDepth = virtual('triple-depth', ['ultra-wide-angle', 'wide-angle', 'telephoto', 'time-of-flight-depth']);

// Position in the list decides only a full tie, so several winners are listed after weaker
// devices. The lidar device comes first for that reason: keeping the first entry would fail the
// case.
describe('the back camera to open', () => {
  test.each([
    ['the device combining all three lenses, wherever it is listed', [wide, ultra, dual, triple], 'triple'],
    ['two lenses over one', [wide, dual, ultra], 'dual'],
    ['among single lenses, the first listed (the default)', [wide, ultra], 'wide'],
    ['a depth sensor adds no lens: the bare wide-angle camera wins', [lidar, wide], 'wide'],
    ['of equal lenses, the one without a depth sensor', [tripleWithDepth, triple], 'triple'],
    ['never a front camera, however many lenses it has', [{ ...triple, id: 'front-triple', position: 'front' }, wide], 'wide'],
    ['only a front camera: none', [front], undefined],
    ['no camera at all: none', [], undefined],
  ])('%s', (_name, devices, chosen) => {
    // Comparing ids through the optional chain lets the cases without a back camera expect
    // undefined.
    expect(chooseBackDevice(devices)?.id).toBe(chosen);
  });
});

// The result is the smallest switch factor for an ultra-wide device, otherwise 1, then held within
// the zoom range. Factors [3, 1] give 1 whatever their order, and a range starting at 2 lifts 1 to
// 2.
describe('the neutral zoom', () => {
  test.each([
    ['a single wide-angle lens', physical('w', 'wide-angle'), 1],
    [
      'an ultra-wide device starts at the wide-angle lens, its first switch factor',
      virtual('t', ['ultra-wide-angle', 'wide-angle', 'telephoto'], { zoomLensSwitchFactors: [2, 6], maxZoom: 120 }),
      2,
    ],
    ['factors reported out of order', virtual('t', ['ultra-wide-angle', 'wide-angle'], { zoomLensSwitchFactors: [3, 1], minZoom: 0.5 }), 1],
    [
      'a device that reports no switch factors starts at 1',
      virtual('t', ['ultra-wide-angle', 'wide-angle'], { minZoom: 0.6, maxZoom: 10 }),
      1,
    ],
    [
      'wide and telephoto only: the wide lens is already the start',
      virtual('d', ['wide-angle', 'telephoto'], { zoomLensSwitchFactors: [2] }),
      1,
    ],
    ['a device whose range starts above 1', { ...physical('tele', 'telephoto'), minZoom: 2 }, 2],
  ])('%s', (_name, device, neutral) => {
    expect(neutralZoomOf(device)).toBe(neutral);
  });
});

// Ratios within 0.01 of each other tie and area decides: 4080 × 2296 is about 0.0008 off 16:9, so
// it beats the exact but smaller 3840 × 2160. A 0 × 0 entry has to be skipped because its ratio is
// NaN, and no later size could compare as closer.
describe('the photo size to ask for', () => {
  test.each([
    [
      'the 16:9 size over larger 4:3 ones',
      [
        { width: 4032, height: 3024 },
        { width: 3840, height: 2160 },
        { width: 4000, height: 3000 },
      ],
      { width: 3840, height: 2160 },
    ],
    [
      'the largest of the 16:9 sizes',
      [
        { width: 1920, height: 1080 },
        { width: 4000, height: 2250 },
        { width: 3840, height: 2160 },
      ],
      { width: 4000, height: 2250 },
    ],
    [
      'a size a few pixels off 16:9 counts as 16:9',
      [
        { width: 3840, height: 2160 },
        { width: 4080, height: 2296 },
      ],
      { width: 4080, height: 2296 },
    ],
    [
      'portrait sizes as well',
      [
        { width: 3000, height: 4000 },
        { width: 2160, height: 3840 },
      ],
      { width: 2160, height: 3840 },
    ],
    [
      'no 16:9 size: the closest ratio, 5:3 before 4:3',
      [
        { width: 4000, height: 3000 },
        { width: 2560, height: 1536 },
      ],
      { width: 2560, height: 1536 },
    ],
    [
      'only 4:3 sizes: the largest',
      [
        { width: 1600, height: 1200 },
        { width: 4000, height: 3000 },
        { width: 640, height: 480 },
      ],
      { width: 4000, height: 3000 },
    ],
    [
      'empty or broken sizes are skipped',
      [
        { width: 0, height: 0 },
        { width: 1280, height: 720 },
      ],
      { width: 1280, height: 720 },
    ],
    ['no sizes: none', [], undefined],
  ])('%s', (_name, sizes, chosen) => {
    expect(choosePhotoSize(sizes)).toEqual(chosen);
  });
});

describe('focus at a point in the browser', () => {
  test.each([
    ['one focus now where offered', { focusMode: ['manual', 'single-shot', 'continuous'] }, true, 'single-shot'],
    ['else keeps focusing at the point', { focusMode: ['continuous'] }, true, 'continuous'],
    ['manual focus only: not at a point', { focusMode: ['manual'] }, true, null],
    ['a track without points of interest', { focusMode: ['single-shot'] }, false, null],
    ['a track reporting no focus modes', {}, true, null],
    ['a browser without capabilities', undefined, true, null],
  ])('%s', (_name, capabilities, takesPoints, mode) => {
    expect(browserFocusMode(capabilities, takesPoints)).toBe(mode);
  });

  // The cover scale here is 640 / 480, about 1.333. At zoom 2 the frame is drawn 1280 high, so the
  // view's top edge lies at 0.5 − 320 / 1280 = 0.25.
  const view = { width: 360, height: 640 };
  test.each([
    // A 640 × 480 frame covering a 9:16 view is cut at the sides: it shows 360 of its 640 × (640/480) = 853 wide.
    ['the centre', { x: 180, y: 320 }, 1, { x: 0.5, y: 0.5 }],
    ['the left edge of the view lies inside the frame', { x: 0, y: 320 }, 1, { x: 0.5 - 180 / 853.33, y: 0.5 }],
    ['the top edge is the frame top', { x: 180, y: 0 }, 1, { x: 0.5, y: 0 }],
    ['zoomed twice, the top edge is a quarter down', { x: 180, y: 0 }, 2, { x: 0.5, y: 0.25 }],
    ['a zoom below 1 is drawn as 1', { x: 180, y: 0 }, 0.5, { x: 0.5, y: 0 }],
  ])('%s', (_name, point, zoom, expected) => {
    const found = framePointOf(point, view, { width: 640, height: 480 }, zoom);
    // Three decimals are enough, as the expected value itself uses the rounded width 853.33.
    expect(found.x).toBeCloseTo(expected.x, 3);
    expect(found.y).toBeCloseTo(expected.y, 3);
  });
});

describe('what the device camera reports', () => {
  test.each([
    ['authorized', 'granted'],
    ['not-determined', 'undetermined'],
    ['denied', 'denied'],
    ['restricted', 'denied'],
  ])('permission %s is %s', (status, permission) => {
    expect(permissionOf(status)).toBe(permission);
  });

  // Only 'left' and 'right' swap the edges; an upside-down shot keeps its width and height.
  test.each([
    ['up', { width: 4000, height: 2250 }],
    ['down', { width: 4000, height: 2250 }],
    ['left', { width: 2250, height: 4000 }],
    ['right', { width: 2250, height: 4000 }],
  ])('a 4000 × 2250 shot turned %s is seen %p', (orientation, size) => {
    expect(uprightSize(4000, 2250, orientation)).toEqual(size);
  });
});
