/**
 * Saving a markup of 2,000 stroke points over a 2560 × 1920 photo: the document text, the full
 * WEBP image, the 200-wide WEBP thumbnail and the three files written under temporary names and
 * renamed, against the bare calls of the same pixel work (draw the photo and the strokes, encode
 * both images) with the same Skia engine (CanvasKit, as in the browser build).
 * Run: npx tsx bench/markup.ts [rounds]
 */
import './nodePlatform';

import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import fs from 'fs';
import Module from 'module';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import { testing as files } from '../src/platform/filesystem/index.node';
import { median, report } from './report';

// Skia's package entry loads the native module; its API over CanvasKit is what runs here. The
// core's index reaches screen toolkits that draw nothing here.
type Loader = (request: string, ...rest: unknown[]) => unknown;
const modules = Module as unknown as { _load: Loader };
const realLoad = modules._load;
let skiaModule: unknown = null;
modules._load = function (this: unknown, request, ...rest) {
  if (request === '@shopify/react-native-skia') return skiaModule;
  if (request === 'react-native-svg' || request === 'react-native') return new Proxy({}, { get: () => () => null });
  return realLoad.call(this, request, ...rest);
};

const ROUNDS = Number(process.argv[2] || 9);
const WIDTH = 2560;
const HEIGHT = 1920;
const STROKES = 20;
const POINTS_PER_STROKE = 100;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-markup-bench-'));
files.setRoot(path.join(work, 'app'));

async function main(): Promise<void> {
  const canvasKit = await CanvasKitInit({});
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web') as { JsiSkApi: (ck: unknown) => unknown };
  const Skia = JsiSkApi(canvasKit) as typeof import('@shopify/react-native-skia').Skia;
  skiaModule = { ...require('@shopify/react-native-skia/lib/commonjs/skia/types'), Skia };
  const { ImageFormat, PaintStyle, StrokeCap, StrokeJoin } =
    require('@shopify/react-native-skia/lib/commonjs/skia/types') as typeof import('@shopify/react-native-skia');
  const { renderMarkupImage } = require('../src/plans/markup/renderMarkupImage') as typeof import('../src/plans/markup/renderMarkupImage');
  const { writeMarkupFiles } = require('../src/plans/markup/markupFiles') as typeof import('../src/plans/markup/markupFiles');
  const { markupContent } = require('../src/plans/markup/saveMarkup') as typeof import('../src/plans/markup/saveMarkup');
  /* eslint-enable @typescript-eslint/no-require-imports */

  // A photo-like image: noise, so the encoder does real work.
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  let seed = 7;
  for (let i = 0; i < pixels.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = seed & 255;
    pixels[i + 1] = (seed >> 8) & 255;
    pixels[i + 2] = (seed >> 16) & 255;
    pixels[i + 3] = 255;
  }
  const photo = Skia.Image.MakeImage({ width: WIDTH, height: HEIGHT, colorType: 4, alphaType: 1 }, Skia.Data.fromBytes(pixels), WIDTH * 4);
  if (!photo) throw new Error('no photo');

  const strokes = Array.from({ length: STROKES }, (_, s) => {
    const points = Array.from({ length: POINTS_PER_STROKE }, (_, i) => {
      const x = (i / POINTS_PER_STROKE) * WIDTH * 0.9 + 50;
      const y = 80 + s * 90 + Math.sin(i / 5) * 40;
      return `${x.toFixed(2)} ${y.toFixed(2)}`;
    });
    return { type: 'path' as const, color: '#FFD50A', path: `M${points[0]} L${points.join(' L')}`, strokeWidth: WIDTH / 100 };
  });

  async function ours(): Promise<void> {
    const document = markupContent(WIDTH, HEIGHT, strokes);
    const image = renderMarkupImage(Skia, photo!, WIDTH, HEIGHT, strokes, { format: 'webp', quality: 80 });
    const thumbnail = renderMarkupImage(Skia, photo!, WIDTH, HEIGHT, strokes, { format: 'webp', width: 200, quality: 90 });
    await writeMarkupFiles('6f11e0b0-0000-4000-8000-000000000004', { document, image, thumbnail });
  }

  function bare(): void {
    const paths = strokes.map((stroke) => Skia.Path.MakeFromSVGString(stroke.path)!);
    for (const [width, quality] of [
      [WIDTH, 80],
      [200, 90],
    ]) {
      const height = Math.round((HEIGHT * width) / WIDTH);
      const surface = Skia.Surface.Make(width, height)!;
      const canvas = surface.getCanvas();
      canvas.drawImageRect(photo!, Skia.XYWHRect(0, 0, WIDTH, HEIGHT), Skia.XYWHRect(0, 0, width, height), Skia.Paint());
      canvas.scale(width / WIDTH, height / HEIGHT);
      const paint = Skia.Paint();
      paint.setStyle(PaintStyle.Stroke);
      paint.setStrokeCap(StrokeCap.Round);
      paint.setStrokeJoin(StrokeJoin.Round);
      paint.setStrokeWidth(WIDTH / 100);
      paint.setColor(Skia.Color('#FFD50A'));
      for (const p of paths) canvas.drawPath(p, paint);
      surface.flush();
      surface.makeImageSnapshot().encodeToBytes(ImageFormat.WEBP, quality);
    }
  }

  // Warm-up of both roads (the first encode allocates the codec's buffers).
  await ours();
  bare();
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the order so neither road always runs on a warmer engine.
    const order = round % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    for (const road of order) {
      const start = performance.now();
      if (road === 'ours') await ours();
      else bare();
      (road === 'ours' ? oursTimes : bareTimes).push(performance.now() - start);
    }
  }
  const oursMedian = median(oursTimes);
  const bareMedian = median(bareTimes);
  const ratio = oursMedian / bareMedian;
  process.stdout.write(
    `markup save of ${STROKES * POINTS_PER_STROKE} points on ${WIDTH}×${HEIGHT}: ${oursMedian.toFixed(0)} ms, bare draw+encode ${bareMedian.toFixed(0)} ms, ${ratio.toFixed(2)}× (${ROUNDS} rounds, medians)\n`,
  );
  report([
    { name: 'markup save, 2,000 points (ms)', value: oursMedian, unit: 'ms' },
    { name: 'bare draw + encode of the same (ms)', value: bareMedian, unit: 'ms' },
    { name: 'markup save / bare encode calls', value: ratio, unit: '×', goal: '≤ 1.2×' },
  ]);
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(work, { recursive: true, force: true }));
