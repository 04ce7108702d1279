/**
 * @jest-environment ./test/skiaEnvironment.js
 */
import { type SkCanvas, Skia } from '@shopify/react-native-skia';

import { drawToPixels, type Pixels, pixelsOf } from '../../../test/skia';
import { drawMarkupOnCanvas, drawStrokes, fitDrawing, type MarkupFit } from './drawMarkup';
import type { MarkupStroke } from './markupFormat';
import { decodePhoto, outputSize, renderMarkupImage } from './renderMarkupImage';

// Jest hoists this call above the imports, so the code under test and the test itself get the same
// Skia module. The factory must load its helper through requireActual, since imported names are
// not ready when it runs.
jest.mock('@shopify/react-native-skia', () => jest.requireActual('../../../test/skiaMock').skiaModule());

/**
 * As RGB this is 255, 213, 10, which is what the thresholds in expectCovered are set around.
 */
const YELLOW = '#FFD50A';
const line = (path: string, strokeWidth: number, color = YELLOW): MarkupStroke => ({ type: 'path', color, path, strokeWidth });

/** Covered: mostly opaque and yellow. Empty: (nearly) nothing drawn. */
function expectCovered(pixels: Pixels, points: [number, number][]): void {
  for (const [x, y] of points) {
    const [r, g, b, a] = pixels.at(x, y);
    // The coordinates sit in both objects so that a failed comparison names the pixel; a bare
    // boolean would not.
    expect({ x, y, covered: a > 200 && r > 200 && g > 170 && b < 80 }).toEqual({ x, y, covered: true });
  }
}
function expectEmpty(pixels: Pixels, points: [number, number][]): void {
  for (const [x, y] of points) {
    // The key `alpha` holds the outcome of the check, not the value: true means below 40, which
    // leaves room for faint antialiasing at an edge.
    expect({ x, y, alpha: pixels.at(x, y)[3] < 40 }).toEqual({ x, y, alpha: true });
  }
}

/**
 * Passes no fit mode, so the drawing's own shape decides between contain and cover, and no stroke
 * in progress.
 */
function onScreen(canvas: { width: number; height: number }, drawing: { width: number; height: number }, strokes: MarkupStroke[]): Pixels {
  return drawToPixels(Skia, canvas.width, canvas.height, (c: SkCanvas) => drawMarkupOnCanvas(Skia, c, canvas, drawing, strokes, null));
}

describe('fitDrawing', () => {
  // The canvas is 400 × 400 in each row. For the 4:5 portrait the ratios are 400 / 800 = 0.5 and
  // 400 / 1000 = 0.4; contain takes 0.4, the drawing becomes 320 wide, and (400 − 320) / 2 leaves
  // 40 at the left. Cover takes the larger ratio, so the overflow shows as a negative shift.
  it.each([
    ['landscape: contain, bands at top and bottom', { width: 4000, height: 3000 }, { scale: 0.1, x: 0, y: 50 }, undefined],
    ['square: contain', { width: 800, height: 800 }, { scale: 0.5, x: 0, y: 0 }, undefined],
    ['portrait: cover, cut at top and bottom', { width: 3000, height: 4000 }, { scale: 400 / 3000, x: 0, y: -200 / 3 }, undefined],
    ['a 4:5 portrait under a photo shown whole: contain', { width: 800, height: 1000 }, { scale: 0.4, x: 40, y: 0 }, 'contain'],
    ['a landscape under a photo that covers: cover', { width: 4000, height: 3000 }, { scale: 400 / 3000, x: -200 / 3, y: 0 }, 'cover'],
  ] as [string, { width: number; height: number }, { scale: number; x: number; y: number }, MarkupFit | undefined][])(
    '%s',
    (_name, drawing, expected, mode) => {
      const fit = fitDrawing({ width: 400, height: 400 }, drawing, mode);
      // A null fit fails here as well, because the optional chaining then hands undefined to the
      // matcher.
      expect(fit?.scale).toBeCloseTo(expected.scale, 6);
      expect(fit?.x).toBeCloseTo(expected.x, 6);
      expect(fit?.y).toBeCloseTo(expected.y, 6);
    },
  );

  it('draws nothing in a space of zero width or height', () => {
    // Without the early return, 400 / 0 would give an infinite scale and a shift that is not a
    // number.
    expect(fitDrawing({ width: 400, height: 400 }, { width: 0, height: 300 })).toBeNull();
    const pixels = onScreen({ width: 50, height: 50 }, { width: 100, height: 0 }, [line('M0 0 L100 100', 50)]);
    expectEmpty(pixels, [[25, 25]]);
  });
});

describe('the markup drawn on screen', () => {
  it('maps a landscape drawing whole into the canvas, leaving empty bands', () => {
    // A vertical line down the middle of a 4000 × 3000 drawing, 100 units wide: 10 px at scale 0.1.
    const pixels = onScreen({ width: 400, height: 400 }, { width: 4000, height: 3000 }, [line('M2000 0 L2000 3000', 100)]);
    // The drawing fills y 50 to 350 and the line x 195 to 205, so (196, 200) lies just inside its
    // left edge.
    expectCovered(pixels, [
      [200, 52],
      [200, 200],
      [200, 347],
      [196, 200],
    ]);
    // The round caps reach 5 px into the bands, to about y 45 and 355; the points at 30 and 370
    // stay clear of them.
    expectEmpty(pixels, [
      [200, 30],
      [200, 370],
      [210, 200],
      [189, 200],
    ]);
  });

  it('fills the canvas with a portrait drawing and cuts what overflows', () => {
    // Canvas y = drawing y × 0.1333 − 66.7: drawing y 1000 lands at 66.7, drawing y 200 above the top.
    const pixels = onScreen({ width: 400, height: 400 }, { width: 3000, height: 4000 }, [
      line('M0 1000 L3000 1000', 30),
      line('M0 200 L3000 200', 30),
      line('M1500 0 L1500 4000', 30),
    ]);
    // At scale 0.1333 a width of 30 becomes 4 px, so the horizontal line covers roughly y 64.7 to
    // 68.7. The vertical one runs from −66.7 to 466.7 and therefore touches both canvas edges.
    expectCovered(pixels, [
      [100, 66],
      [300, 66],
      [200, 0],
      [200, 399],
    ]);
    // The line at drawing y 200 lands at −40, so nothing of it may show in the top rows; 60 and 72
    // lie on either side of the visible line.
    expectEmpty(pixels, [
      [100, 0],
      [100, 5],
      [100, 72],
      [100, 60],
    ]);
  });

  it('draws round caps and round joins, outlines only', () => {
    // Half width 20: a square cap or a mitre would cover the diagonal points 21.2 away.
    // The saved image has no corner effect, so the join itself shows there.
    const strokes = [line('M100 100 L300 100 L300 300', 40)];
    const pixels = drawToPixels(Skia, 400, 400, (c) => drawStrokes(Skia, c, strokes, null));
    // The outer side of the join is tested at (311, 88): about 16 away from the corner at (300,
    // 100), so inside the radius of 20. A bevelled join would cut closer to the corner.
    expectCovered(pixels, [
      [85, 100],
      [315, 100],
      [300, 85],
      [300, 315],
      [200, 119],
      [311, 88],
    ]);
    // (200, 200) lies on the diagonal that would close a filled shape, and it stays empty because
    // the paint only strokes.
    expectEmpty(pixels, [
      [85, 85],
      [315, 85],
      [200, 200],
    ]);
    // Canvas and drawing have equal sizes, so the fit is scale 1 without a shift and the same
    // coordinates apply; the corner radius is only 400 / 200 = 2.
    const screen = onScreen({ width: 400, height: 400 }, { width: 400, height: 400 }, strokes);
    expectCovered(screen, [
      [85, 100],
      [300, 315],
    ]);
    expectEmpty(screen, [
      [85, 85],
      [315, 85],
      [200, 200],
    ]);
  });

  it('rounds the corners of every stroke by a two-hundredth of the drawing width', () => {
    // Radius 10 at width 2000: the rounded line passes 3.5 px inside the corner it replaces.
    const corner = [line('M1000 500 L1500 500 L1500 1000', 2)];
    const rounded = onScreen({ width: 2000, height: 2000 }, { width: 2000, height: 2000 }, corner);
    // The curve starts and ends 10 units from the corner, and its middle lies 2.5 units in on each
    // axis, at (1497.5, 502.5): the centre of pixel (1497, 502).
    expectCovered(rounded, [
      [1497, 502],
      [1400, 500],
      [1500, 600],
    ]);
    expectEmpty(rounded, [
      [1499, 499],
      [1500, 500],
    ]);
    // The counter-check: without the corner effect the same stroke does cover (1499, 499), so its
    // emptiness above comes from the rounding.
    const sharp = drawToPixels(Skia, 2000, 2000, (c) => drawStrokes(Skia, c, corner, null));
    expectCovered(sharp, [[1499, 499]]);
  });

  it('skips a stroke it cannot read and draws the others, the stroke in progress last', () => {
    const current = Skia.Path.MakeFromSVGString('M10 90 L90 90');
    // The parser may return null, and the check also narrows the type for the call below.
    if (!current) throw new Error('path');
    const pixels = drawToPixels(Skia, 100, 100, (c) =>
      drawMarkupOnCanvas(
        Skia,
        c,
        { width: 100, height: 100 },
        { width: 100, height: 100 },
        [line('not a path', 10), line('M10 10 L90 10', 10)],
        {
          path: current,
          color: '#00FF00',
          strokeWidth: 10,
        },
      ),
    );
    expectCovered(pixels, [[50, 10]]);
    const [r, g, b, a] = pixels.at(50, 90);
    expect([r < 40, g > 200, b < 40, a > 200]).toEqual([true, true, true, true]);
  });

  it('skips what a stored document holds in place of a stroke and draws the strokes beside it', () => {
    // The stroke with a text width runs through (50, 50), so that pixel would reveal it if it were
    // drawn; the last entry is the only whole stroke.
    const stored = [
      null,
      7,
      'M0 0',
      { type: 'path', color: YELLOW },
      { ...line('M10 50 L90 50', 10), strokeWidth: 'wide' },
      line('M10 10 L90 10', 10),
    ];
    // The cast is needed because the type does not admit such entries, though parsed JSON can hold
    // them at run time.
    const pixels = onScreen({ width: 100, height: 100 }, { width: 100, height: 100 }, stored as unknown as MarkupStroke[]);
    expectCovered(pixels, [[50, 10]]);
    expectEmpty(pixels, [[50, 50]]);
  });
});

describe('renderMarkupImage', () => {
  function bluePhoto(width: number, height: number): string {
    const surface = Skia.Surface.Make(width, height);
    if (!surface) throw new Error('No surface');
    surface.getCanvas().drawColor(Skia.Color('#0000FF'));
    surface.flush();
    return surface.makeImageSnapshot().encodeToBase64();
  }

  // The height follows the width: 333 × 200 / 1000 = 66.6, rounded to 67. A photo 150 wide keeps
  // its size when 200 is requested.
  it.each([
    ['full width', 400, 300, undefined, { width: 400, height: 300 }],
    ['a thumbnail of a wide photo', 400, 300, 200, { width: 200, height: 150 }],
    ['a thumbnail of a narrow photo is never enlarged', 150, 100, 200, { width: 150, height: 100 }],
    ['a fractional height is rounded', 1000, 333, 200, { width: 200, height: 67 }],
  ])('sizes %s', (_name, iw, ih, requested, expected) => {
    expect(outputSize(iw, ih, requested)).toEqual(expected);
  });

  it('draws the photo under the strokes, scaled to the output, and encodes WEBP', () => {
    const photo = decodePhoto(Skia, bluePhoto(400, 300));
    const image = renderMarkupImage(Skia, photo, 400, 300, [line('M100 150 L300 150', 40)], { format: 'webp', width: 200, quality: 90 });
    expect([image.width, image.height, image.extension]).toEqual([200, 150, 'webp']);
    const bytes = Buffer.from(image.base64, 'base64');
    // A WEBP file starts with RIFF, then four bytes of length that vary with the content, then
    // WEBP; the length is left out of the comparison.
    expect(bytes.subarray(0, 4).toString('latin1') + bytes.subarray(8, 12).toString('latin1')).toBe('RIFFWEBP');
    const pixels = pixelsOf(decodePhoto(Skia, image.base64));
    // The line runs from (50, 75) to (150, 75) and is 20 px wide at half size; round caps reach 40 and 160.
    expectCovered(pixels, [
      [100, 75],
      [100, 67],
      [42, 75],
      [157, 75],
    ]);
    // The stroke covers y 65 to 85, so 60 and 90 are just outside it, and (5, 5) shows that the
    // photo reaches the corner.
    for (const [x, y] of [
      [100, 60],
      [100, 90],
      [30, 75],
      [170, 75],
      [5, 5],
    ]) {
      const [r, g, b] = pixels.at(x, y);
      // Ranges rather than exact values, since WEBP compression at quality 90 may shift the
      // colours a little.
      expect({ x, y, blue: r < 60 && g < 60 && b > 200 }).toEqual({ x, y, blue: true });
    }
  });
});
