// Drawn with Skia: reached only through lazySkia (see ../skia), never imported directly.
import {
  Canvas,
  Circle,
  ClipOp,
  createPicture,
  Fill,
  Group,
  Image,
  Path,
  PathOp,
  Picture,
  Skia,
  type SkImage,
  type SkPicture,
  useImage,
} from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { type SharedValue, useDerivedValue, useSharedValue, withTiming } from 'react-native-reanimated';

import { appPalette } from '../../components/palette';
import type { FileStore } from '../../core';
import { createLog } from '../../platform/log';
import type { Size } from '../PanZoom';
import type { PlanMarker } from './PlanMarker';
import { useMarkerThumbnail } from './useMarkerThumbnail';
import { PLAN_GROUND } from './viewerRules';

const logger = createLog('PlanViewer');

export interface PlanCanvasProps {
  style?: StyleProp<ViewStyle>;
  imageUri: string | undefined;
  measures: Size;
  mode: 'view' | 'edit';
  /** Markers in content coordinates. */
  positioned: readonly PlanMarker[];
  selectedId: string | null;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  scale: SharedValue<number>;
  tapX: SharedValue<number>;
  tapY: SharedValue<number>;
  onImage: (size: Size | null) => void;
  registerGlyph: (planFileId: string, feedback: (() => void) | null) => void;
}

const PRIMARY = appPalette.colors.primary;

// Glyph measures in screen points around the marker's point P = (0, 0), y downwards.
const DISC_Y = -35;
const DISC_RADIUS = 27;
const TIP_HALF = 11.31;
const TIP_HEIGHT = 22.63;
const TIP_CUT_Y = -32.17;
const TIP_CUT_RADIUS = 25;
// The edit pin: 65 × 65, its tip at 50 % across and 90 % down.
const PIN_SIZE = 65;
const PIN_PATH = 'M32.5 58.5 C27 47 13 37 13 24 A19.5 19.5 0 1 1 52 24 C52 37 38 47 32.5 58.5 Z';

/** One drawn piece of a glyph; the press feedback fades all but the plain grey disc. */
interface GlyphPart {
  picture: SkPicture;
  fades: boolean;
}

interface Glyph {
  x: number;
  y: number;
  parts: GlyphPart[];
}

// The tip: a 16-point square on its corner at P, less the circle under the disc.
function tipPath() {
  const square = Skia.Path.MakeFromSVGString(`M0 0 L${-TIP_HALF} ${-TIP_HALF} L0 ${-TIP_HEIGHT} L${TIP_HALF} ${-TIP_HALF} Z`);
  const cut = Skia.Path.Make();
  cut.addCircle(0, TIP_CUT_Y, TIP_CUT_RADIUS);
  return square ? (Skia.Path.MakeFromOp(square, cut, PathOp.Difference) ?? square) : cut;
}

function paintOf(color: string, stroke?: number) {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(color));
  if (stroke) {
    paint.setStyle(1);
    paint.setStrokeWidth(stroke);
  }
  return paint;
}

/** Records a glyph's pieces once per look (thumbnail, selection), drawn at P = (0, 0). */
function recordGlyph(thumb: SkImage | null, selected: boolean): GlyphPart[] {
  const tip = tipPath();
  const ring = paintOf(PRIMARY, selected ? 4 : 2);
  const bounds = Skia.XYWHRect(-DISC_RADIUS - 3, DISC_Y - DISC_RADIUS - 3, 2 * DISC_RADIUS + 6, -DISC_Y + DISC_RADIUS + 6);
  const drawRing = (canvas: Parameters<Parameters<typeof createPicture>[0]>[0]) => canvas.drawCircle(0, DISC_Y, DISC_RADIUS, ring);
  if (thumb) {
    const side = Math.min(thumb.width(), thumb.height());
    const src = Skia.XYWHRect((thumb.width() - side) / 2, (thumb.height() - side) / 2, side, side);
    const dst = Skia.XYWHRect(-DISC_RADIUS, DISC_Y - DISC_RADIUS, 2 * DISC_RADIUS, 2 * DISC_RADIUS);
    const picture = createPicture((canvas) => {
      canvas.drawPath(tip, paintOf(PRIMARY));
      canvas.drawCircle(0, DISC_Y, DISC_RADIUS, paintOf(appPalette.colors.white));
      canvas.save();
      canvas.clipRRect(Skia.RRectXY(dst, DISC_RADIUS, DISC_RADIUS), ClipOp.Intersect, true);
      canvas.drawImageRect(thumb, src, dst, paintOf(appPalette.colors.white));
      canvas.restore();
      drawRing(canvas);
    }, bounds);
    return [{ picture, fades: true }];
  }
  return [
    { picture: createPicture((canvas) => canvas.drawPath(tip, paintOf(PRIMARY)), bounds), fades: true },
    {
      picture: createPicture((canvas) => canvas.drawCircle(0, DISC_Y, DISC_RADIUS, paintOf(appPalette.colors.disabled)), bounds),
      fades: false,
    },
    { picture: createPicture(drawRing, bounds), fades: true },
  ];
}

// Atlas cells: the glyph's box around P, rendered at twice its size for sharp edges.
const ATLAS_DENSITY = 2;
const CELL_ORIGIN_X = DISC_RADIUS + 3;
const CELL_ORIGIN_Y = -DISC_Y + DISC_RADIUS + 3;
const CELL_W = 2 * CELL_ORIGIN_X;
const CELL_H = CELL_ORIGIN_Y + 6;
const ATLAS_COLUMNS = 16;

interface Atlas {
  image: SkImage;
  srcs: ReturnType<typeof Skia.XYWHRect>[];
  /** One placement per glyph, rewritten in place each frame rather than made anew. */
  dsts: ReturnType<typeof Skia.RSXform>[];
  paint: ReturnType<typeof Skia.Paint>;
}

function buildAtlas(glyphs: Glyph[]): Atlas | null {
  if (glyphs.length === 0) return null;
  const looks = [...new Set(glyphs.map((g) => g.parts))];
  const rows = Math.ceil(looks.length / ATLAS_COLUMNS);
  const columns = Math.min(looks.length, ATLAS_COLUMNS);
  const surface = Skia.Surface.Make(columns * CELL_W * ATLAS_DENSITY, rows * CELL_H * ATLAS_DENSITY);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  const cells = new Map<GlyphPart[], ReturnType<typeof Skia.XYWHRect>>();
  looks.forEach((parts, k) => {
    const x = (k % ATLAS_COLUMNS) * CELL_W;
    const y = Math.floor(k / ATLAS_COLUMNS) * CELL_H;
    canvas.save();
    canvas.scale(ATLAS_DENSITY, ATLAS_DENSITY);
    canvas.translate(x + CELL_ORIGIN_X, y + CELL_ORIGIN_Y);
    for (const part of parts) canvas.drawPicture(part.picture);
    canvas.restore();
    cells.set(parts, Skia.XYWHRect(x * ATLAS_DENSITY, y * ATLAS_DENSITY, CELL_W * ATLAS_DENSITY, CELL_H * ATLAS_DENSITY));
  });
  surface.flush();
  const image = surface.makeImageSnapshot();
  // The sprites are axis-aligned quads: no edge antialiasing to pay for.
  const paint = Skia.Paint();
  paint.setAntiAlias(false);
  return {
    image,
    srcs: glyphs.map((g) => cells.get(g.parts)!),
    dsts: glyphs.map(() => Skia.RSXform(1 / ATLAS_DENSITY, 0, 0, 0)),
    paint,
  };
}

/** Decodes the thumbnail of one photo and hands it up. */
function ThumbLoader({ fileStore, onThumb }: { fileStore: FileStore; onThumb: (store: FileStore, image: SkImage | null) => void }) {
  const uri = useMarkerThumbnail(fileStore);
  const image = useImage(uri ?? null, (error) => logger.info(`❌ Error fetching image:`, error.message));
  useEffect(() => onThumb(fileStore, image), [fileStore, image, onThumb]);
  return null;
}

export default function PlanCanvas(props: PlanCanvasProps) {
  const { imageUri, measures, mode, positioned, selectedId, translateX, translateY, scale, tapX, tapY, onImage, registerGlyph } = props;
  const image = useImage(imageUri ?? null, (error) => logger.info(`❌ Error fetching image:`, error.message));
  const [thumbs, setThumbs] = useState<Map<FileStore, SkImage | null>>(() => new Map());

  useEffect(() => {
    onImage(image ? { width: image.width(), height: image.height() } : null);
  }, [image, onImage]);

  const onThumb = useCallback((store: FileStore, thumb: SkImage | null) => {
    setThumbs((current) => (current.get(store) === thumb ? current : new Map(current).set(store, thumb)));
  }, []);
  const stores = useMemo(
    () => [...new Set(positioned.map((m) => m.fileStore).filter((s): s is FileStore => s !== undefined))],
    [positioned],
  );

  // One recording per look, shared by every marker that looks the same.
  const glyphs = useMemo<Glyph[]>(() => {
    if (mode !== 'view' || !image) return [];
    const looks = new Map<string, GlyphPart[]>();
    const ids = new Map<SkImage, number>();
    return positioned.map((marker) => {
      const thumb = (marker.fileStore && thumbs.get(marker.fileStore)) || null;
      if (thumb && !ids.has(thumb)) ids.set(thumb, ids.size);
      const selected = marker.planFileId === selectedId;
      const look = `${thumb ? ids.get(thumb) : 'none'}:${selected}`;
      let parts = looks.get(look);
      if (!parts) {
        parts = recordGlyph(thumb, selected);
        looks.set(look, parts);
      }
      return { x: marker.x, y: marker.y, parts };
    });
  }, [image, mode, positioned, selectedId, thumbs]);

  // Every look rendered once into one texture; a frame then draws all markers as sprites of it
  // in a single call, instead of rasterising each glyph's shapes again.
  const atlas = useMemo(() => buildAtlas(glyphs), [glyphs]);

  // Press feedback: one glyph at a time fades to 0.7 and back.
  const pressedIndex = useSharedValue(-1);
  const pressedOpacity = useSharedValue(1);
  useEffect(() => {
    positioned.forEach((marker, index) =>
      registerGlyph(marker.planFileId, () => {
        pressedIndex.set(index);
        pressedOpacity.set(
          withTiming(0.7, { duration: 100 }, () => {
            pressedOpacity.set(withTiming(1, { duration: 200 }));
          }),
        );
      }),
    );
    return () => positioned.forEach((marker) => registerGlyph(marker.planFileId, null));
  }, [positioned, pressedIndex, pressedOpacity, registerGlyph]);

  // Glyphs are drawn in screen space at t + s·P, so they keep their size at every zoom: one
  // picture per frame, built on the UI thread.
  const markerLayer = useDerivedValue(() => {
    const s = scale.get();
    const tx = translateX.get();
    const ty = translateY.get();
    const pressed = pressedIndex.get();
    const opacity = pressedOpacity.get();
    return createPicture((canvas) => {
      if (atlas) {
        for (let i = 0; i < glyphs.length; i++) {
          // The fading glyph is drawn below instead: a zero-scale sprite covers nothing.
          if (i === pressed && opacity < 1) atlas.dsts[i].set(0, 0, 0, 0);
          else atlas.dsts[i].set(1 / ATLAS_DENSITY, 0, tx + s * glyphs[i].x - CELL_ORIGIN_X, ty + s * glyphs[i].y - CELL_ORIGIN_Y);
        }
        canvas.drawAtlas(atlas.image, atlas.srcs, atlas.dsts, atlas.paint);
      }
      for (let i = 0; i < glyphs.length; i++) {
        if (atlas && !(i === pressed && opacity < 1)) continue;
        const glyph = glyphs[i];
        canvas.save();
        canvas.translate(tx + s * glyph.x, ty + s * glyph.y);
        for (const part of glyph.parts) {
          if (part.fades && i === pressed && opacity < 1) {
            const fade = Skia.Paint();
            fade.setAlphaf(opacity);
            canvas.saveLayer(fade);
            canvas.drawPicture(part.picture);
            canvas.restore();
          } else {
            canvas.drawPicture(part.picture);
          }
        }
        canvas.restore();
      }
    });
  });

  const content = useDerivedValue(() => [{ translateX: translateX.get() }, { translateY: translateY.get() }, { scale: scale.get() }]);
  const pin = useDerivedValue(() => [
    { translateX: translateX.get() + scale.get() * tapX.get() - PIN_SIZE / 2 },
    { translateY: translateY.get() + scale.get() * tapY.get() - 0.9 * PIN_SIZE },
  ]);

  return (
    <>
      {stores.map((store, i) => (
        <ThumbLoader key={`${i}:${store.getState().listFile.fileId}`} fileStore={store} onThumb={onThumb} />
      ))}
      <Canvas style={props.style}>
        <Fill color={PLAN_GROUND} />
        {imageUri ? (
          <>
            <Group transform={content}>
              {image ? <Image image={image} x={0} y={0} width={measures.width} height={measures.height} fit="contain" /> : null}
            </Group>
            {mode === 'view' ? <Picture picture={markerLayer} /> : null}
            {mode === 'edit' && image ? (
              <Group transform={pin}>
                <Path path={PIN_PATH} color={PRIMARY} />
                <Circle cx={32.5} cy={24} r={7} color={appPalette.colors.white} />
              </Group>
            ) : null}
          </>
        ) : null}
      </Canvas>
    </>
  );
}
