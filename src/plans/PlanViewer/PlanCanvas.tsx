// Drawn with Skia: reached only through lazySkia (see ../skia), never imported directly.
import { Canvas, Circle, Fill, Group, Image, Path, rect, rrect, useImage, vec } from '@shopify/react-native-skia';
import { useEffect, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useDerivedValue, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { appPalette } from '../../components/palette';
import type { Size } from '../PanZoom';
import type { PlanMarker } from './PlanMarker';
import { useMarkerThumbnail } from './useMarkerThumbnail';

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
const TAG = '[PlanViewer]';
// Glyph measures in screen points, P the marker's point, y downwards.
const DISC_ABOVE = 35;
const DISC_RADIUS = 27;
const TIP_HALF = 11.31;
const TIP_HEIGHT = 22.63;
const TIP_CUT_ABOVE = 32.17;
const TIP_CUT_RADIUS = 25;
// The edit pin: 65 × 65, its tip at 50 % across and 90 % down.
const PIN_SIZE = 65;
const PIN_PATH =
  'M32.5 58.5 C27 47 13 37 13 24 A19.5 19.5 0 1 1 52 24 C52 37 38 47 32.5 58.5 Z';

interface GlyphProps {
  marker: PlanMarker;
  inverse: SharedValue<{ scale: number }[]>;
  selected: boolean;
  registerGlyph: PlanCanvasProps['registerGlyph'];
}

/** One photo marker: tip, disc with the photo's thumbnail, ring; the same size at every zoom. */
function LogPinGlyph({ marker, inverse, selected, registerGlyph }: GlyphProps) {
  const { x, y, planFileId } = marker;
  const opacity = useSharedValue(1);
  const thumbUri = useMarkerThumbnail(marker.fileStore);
  const thumb = useImage(thumbUri ?? null, (error) => console.log(`❌ ${TAG} Error fetching image:`, error.message));

  useEffect(() => {
    registerGlyph(planFileId, () => {
      opacity.set(
        withTiming(0.7, { duration: 100 }, () => {
          opacity.set(withTiming(1, { duration: 200 }));
        }),
      );
    });
    return () => registerGlyph(planFileId, null);
  }, [opacity, planFileId, registerGlyph]);

  const shapes = useMemo(() => {
    const cy = y - DISC_ABOVE;
    return {
      cy,
      tip: `M${x} ${y} L${x - TIP_HALF} ${y - TIP_HALF} L${x} ${y - TIP_HEIGHT} L${x + TIP_HALF} ${y - TIP_HALF} Z`,
      tipCut: rrect(
        rect(x - TIP_CUT_RADIUS, y - TIP_CUT_ABOVE - TIP_CUT_RADIUS, 2 * TIP_CUT_RADIUS, 2 * TIP_CUT_RADIUS),
        TIP_CUT_RADIUS,
        TIP_CUT_RADIUS,
      ),
      disc: rrect(rect(x - DISC_RADIUS, cy - DISC_RADIUS, 2 * DISC_RADIUS, 2 * DISC_RADIUS), DISC_RADIUS, DISC_RADIUS),
    };
  }, [x, y]);

  return (
    <Group transform={inverse} origin={vec(x, y)}>
      <Group opacity={opacity}>
        <Group clip={shapes.tipCut} invertClip>
          <Path path={shapes.tip} color={PRIMARY} />
        </Group>
      </Group>
      {thumb ? (
        <Group opacity={opacity}>
          <Circle cx={x} cy={shapes.cy} r={DISC_RADIUS} color="#FFFFFF" />
          <Group clip={shapes.disc}>
            <Image
              image={thumb}
              x={x - DISC_RADIUS}
              y={shapes.cy - DISC_RADIUS}
              width={2 * DISC_RADIUS}
              height={2 * DISC_RADIUS}
              fit="cover"
            />
          </Group>
        </Group>
      ) : (
        <Circle cx={x} cy={shapes.cy} r={DISC_RADIUS} color="#E0E0E0" />
      )}
      <Group opacity={opacity}>
        <Circle cx={x} cy={shapes.cy} r={DISC_RADIUS} color={PRIMARY} style="stroke" strokeWidth={selected ? 4 : 2} />
      </Group>
    </Group>
  );
}

export default function PlanCanvas(props: PlanCanvasProps) {
  const { imageUri, measures, mode, positioned, selectedId, translateX, translateY, scale, tapX, tapY, onImage } = props;
  const image = useImage(imageUri ?? null, (error) => console.log(`❌ ${TAG} Error fetching image:`, error.message));

  useEffect(() => {
    onImage(image ? { width: image.width(), height: image.height() } : null);
  }, [image, onImage]);

  const content = useDerivedValue(() => [
    { translateX: translateX.get() },
    { translateY: translateY.get() },
    { scale: scale.get() },
  ]);
  const inverse = useDerivedValue(() => [{ scale: 1 / scale.get() }]);
  const pin = useDerivedValue(() => [
    { translateX: tapX.get() },
    { translateY: tapY.get() },
    { scale: 1 / scale.get() },
    { translateX: -PIN_SIZE / 2 },
    { translateY: -0.9 * PIN_SIZE },
  ]);

  return (
    <Canvas style={props.style}>
      <Fill color="#E6E6E6" />
      {imageUri ? (
        <Group transform={content}>
          {image ? <Image image={image} x={0} y={0} width={measures.width} height={measures.height} fit="contain" /> : null}
          {mode === 'view' && image
            ? positioned.map((marker) => (
                <LogPinGlyph
                  key={`${marker.planFileId}@${marker.x},${marker.y}`}
                  marker={marker}
                  inverse={inverse}
                  selected={marker.planFileId === selectedId}
                  registerGlyph={props.registerGlyph}
                />
              ))
            : null}
          {mode === 'edit' && image ? (
            <Group transform={pin}>
              <Path path={PIN_PATH} color={PRIMARY} />
              <Circle cx={32.5} cy={24} r={7} color="#FFFFFF" />
            </Group>
          ) : null}
        </Group>
      ) : null}
    </Canvas>
  );
}
