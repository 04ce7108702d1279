/*
 * Shows one plan page that can be pinched, panned with two fingers and tapped, and keeps the view
 * state that the drawing reads. Scale and translation live in shared values: gesture worklets
 * write them on the UI thread and the canvas draws from them, so moving the plan needs no React
 * render. A content point P appears on screen at translate + scale × P, and taps are turned back
 * through the same formula. Once the canvas reports the decoded image's size, marker percentages
 * become content coordinates; until then there is nothing to hit or centre on. Taps and pinch
 * notices hop to the JS thread, where state is set and callbacks run.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ProgressIndicator } from '../../components/ProgressIndicator';
import type { Size } from '../PanZoom';
import { lazySkia } from '../skia';
import { skiaViews } from '../skiaViewsLoader';
import { useLatest } from '../useLatest';
import type { PlanCanvasProps } from './PlanCanvas';
import type { PlanMarker } from './PlanMarker';
import { useLocalImage } from './useLocalImage';
import {
  centreOn,
  centringTranslation,
  editTapPercent,
  hitTestMarkers,
  initialScaleFor,
  pinchViewerScale,
  PLAN_GROUND,
  positionMarker,
  scaleToFit,
  viewTapPoint,
} from './viewerRules';

/** What the pinch callbacks receive: the event's own numbers. */
export interface PinchInfo {
  focalX: number;
  focalY: number;
  scale: number;
  numberOfPointers: number;
}

/**
 * Passing null clears the selection without notifying anyone; an id that is not among the current
 * markers is ignored.
 */
export interface PlanViewerHandle {
  selectMarker(planFileId: string | null): void;
}

export interface PlanViewerProps {
  ref?: Ref<PlanViewerHandle>;
  mode?: 'view' | 'edit';
  markers?: PlanMarker[];
  cache_key?: string;
  url?: string;
  pinnedMarker?: PlanMarker;
  onPinnedMarker?: (marker: PlanMarker) => void;
  onMarkerSelected?: (marker: PlanMarker) => void;
  onPinchBegin?: (event: PinchInfo) => void;
  onPinchEnd?: (event: PinchInfo) => void;
  initialScalePortrait?: number;
  initialScaleLandscape?: number;
}

/**
 * The view is looked up inside the loader, when it is first needed. PlanCanvasProps is a type
 * import and is erased, so it does not pull the canvas module in.
 */
const PlanCanvas = lazySkia<PlanCanvasProps>(() => Promise.resolve({ default: skiaViews().PlanCanvas }));
/**
 * One shared array, because a fresh [] default on each render would change the identity of markers
 * and defeat the memo behind positioned.
 */
const NO_MARKERS: PlanMarker[] = [];

/** A plan's page image with its photo markers (view mode) or one movable pin (edit mode). */
export function PlanViewer({
  ref,
  mode = 'view',
  markers = NO_MARKERS,
  cache_key,
  url,
  pinnedMarker,
  onPinnedMarker,
  onMarkerSelected,
  onPinchBegin,
  onPinchEnd,
  initialScalePortrait = 1,
  initialScaleLandscape = 1,
}: PlanViewerProps) {
  // Stays 0 × 0 until the first layout; the effects below test for that before placing anything.
  const [measures, setMeasures] = useState<Size>({ width: 0, height: 0 });
  const [loading, setLoading] = useState(true);
  const [imageSize, setImageSize] = useState<Size | null>(null);
  const [pinned, setPinned] = useState<PlanMarker | undefined>(pinnedMarker);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Press feedback of the drawn glyphs by planFileId; the last glyph drawn with an id wins.
  const [glyphs] = useState(() => new Map<string, () => void>());

  // The pin follows the prop; a prop that becomes absent leaves it where it is.
  const [seenPinned, setSeenPinned] = useState(pinnedMarker);
  // Setting state during render makes React render again at once with the new pin. Storing the
  // seen prop first makes the comparison false on that pass, which ends the loop.
  if (pinnedMarker !== seenPinned) {
    setSeenPinned(pinnedMarker);
    if (pinnedMarker) setPinned(pinnedMarker);
  }

  const imageUri = useLocalImage(cache_key, url, setLoading);
  const initialScale = initialScaleFor(measures, initialScalePortrait, initialScaleLandscape);

  // The argument counts on the first render alone; later changes of initialScale arrive through
  // the starting position effect.
  const scale = useSharedValue(initialScale);
  const lastScale = useSharedValue(initialScale);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const lastTranslateX = useSharedValue(0);
  const lastTranslateY = useSharedValue(0);
  // The content point under the fingers when a pinch starts, not a screen position.
  const focalX = useSharedValue(0);
  const focalY = useSharedValue(0);
  const isPinch = useSharedValue(false);
  const canPan = useSharedValue(false);
  const numberOfPinchFingers = useSharedValue(0);
  const tapX = useSharedValue(0);
  const tapY = useSharedValue(0);
  const floor = useSharedValue(initialScale);
  const centre = useSharedValue({ x: 0, y: 0 });
  // Mirrors whether an image size is known, so that the pinch worklet can read it on the UI
  // thread.
  const decoded = useSharedValue(false);

  const fit = useMemo(
    () => (imageSize ? scaleToFit(imageSize.width, imageSize.height, measures.width, measures.height) : null),
    [imageSize, measures],
  );
  // Either empty or in the same order and length as markers. Tap and selection code pairs the two
  // lists by index, so filtering or sorting here would select the wrong marker.
  const positioned = useMemo(() => (fit && markers.length > 0 ? markers.map((m) => positionMarker(m, fit)) : NO_MARKERS), [fit, markers]);

  useEffect(() => {
    decoded.set(imageSize !== null);
  }, [decoded, imageSize]);

  // Starting position: again whenever the container or its initial scale changes (unless 1).
  useEffect(() => {
    // Floor and centre are stored before the early return, since the end of a pinch needs them
    // even when the initial scale is 1.
    floor.set(initialScale);
    centre.set(centringTranslation(measures, initialScale));
    if (measures.width === 0 || measures.height === 0 || initialScale === 1) return;
    const t = centringTranslation(measures, initialScale);
    scale.set(initialScale);
    lastScale.set(initialScale);
    translateX.set(t.x);
    lastTranslateX.set(t.x);
    translateY.set(t.y);
    lastTranslateY.set(t.y);
  }, [centre, floor, initialScale, lastScale, lastTranslateX, lastTranslateY, measures, scale, translateX, translateY]);

  // Edit mode: the pin stands on the pinned marker's point.
  useEffect(() => {
    if (mode !== 'edit' || !fit || !pinned || measures.width === 0 || measures.height === 0) return;
    const p = positionMarker(pinned, fit);
    tapX.set(p.x);
    tapY.set(p.y);
  }, [fit, measures, mode, pinned, tapX, tapY]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size skips the update and keeps the memos and
    // effects that depend on measures quiet.
    setMeasures((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);

  const registerGlyph = useCallback(
    (planFileId: string, feedback: (() => void) | null) => {
      if (feedback) glyphs.set(planFileId, feedback);
      else glyphs.delete(planFileId);
    },
    [glyphs],
  );

  // Handlers read current values through this ref, so their identities stay stable and the gesture
  // is not rebuilt when markers or callbacks change.
  const latest = useLatest({ markers, positioned, fit, mode, measures, onMarkerSelected, onPinnedMarker, onPinchBegin, onPinchEnd });

  const checkTapOnMarker = useCallback(
    (cx: number, cy: number, atScale: number) => {
      const { positioned: list, markers: entries } = latest.current;
      const hit = hitTestMarkers(list, cx, cy, atScale);
      if (!hit) return;
      // The hit is a positioned copy in content coordinates; its index leads back to the caller's
      // own marker, in percent, which is what gets reported.
      const entry = entries[list.indexOf(hit)];
      setSelectedId(entry.planFileId);
      glyphs.get(entry.planFileId)?.();
      latest.current.onMarkerSelected?.(entry);
    },
    [glyphs, latest],
  );

  const handleTapInEditMode = useCallback(
    (cx: number, cy: number) => {
      const area = latest.current.fit;
      if (!area) return;
      const percent = editTapPercent(cx, cy, area);
      // A tap for which no percentage comes back leaves the pin alone and reports nothing.
      if (!percent) return;
      const marker: PlanMarker = { planFileId: 'new_marker', x: percent.x, y: percent.y };
      setPinned(marker);
      latest.current.onPinnedMarker?.(marker);
      // Moves the drawn pin right away, without waiting for the effect that follows pinned.
      tapX.set(cx);
      tapY.set(cy);
    },
    [latest, tapX, tapY],
  );

  const postPinchBegin = useCallback((info: PinchInfo) => latest.current.onPinchBegin?.(info), [latest]);
  const postPinchEnd = useCallback((info: PinchInfo) => latest.current.onPinchEnd?.(info), [latest]);

  useImperativeHandle(
    ref,
    () => ({
      selectMarker(planFileId) {
        if (planFileId === null) {
          setSelectedId(null);
          return;
        }
        const { markers: entries, positioned: list, mode: current, fit: area, measures: box } = latest.current;
        const index = entries.findIndex((m) => m.planFileId === planFileId);
        if (index < 0) return;
        const entry = entries[index];
        setSelectedId(entry.planFileId);
        // In edit mode, or before the image size is known, the id is remembered but there is no
        // feedback, callback or centring.
        if (current !== 'view' || !area) return;
        glyphs.get(entry.planFileId)?.();
        latest.current.onMarkerSelected?.(entry);
        const point = list[index];
        // Centres at the current zoom; the scale itself is left unchanged.
        const t = centreOn(box, point.x, point.y, scale.get());
        translateX.set(t.x);
        translateY.set(t.y);
        lastTranslateX.set(t.x);
        lastTranslateY.set(t.y);
      },
    }),
    [glyphs, lastTranslateX, lastTranslateY, latest, scale, translateX, translateY],
  );

  const gesture = useMemo(() => {
    const info = (e: { focalX: number; focalY: number; scale: number; numberOfPointers: number }): PinchInfo => {
      'worklet';
      return { focalX: e.focalX, focalY: e.focalY, scale: e.scale, numberOfPointers: e.numberOfPointers };
    };
    const pinch = Gesture.Pinch()
      .withTestId('plan-viewer-pinch')
      .onBegin((e) => {
        scheduleOnRN(postPinchBegin, info(e));
      })
      .onStart((e) => {
        // Pinch and pan run simultaneously and both write the translation, so a starting pinch
        // takes over. Clearing canPan also keeps a pan already under way inert after the pinch
        // ends, until a pan starts anew.
        isPinch.set(true);
        canPan.set(false);
        lastTranslateX.set(translateX.get());
        lastTranslateY.set(translateY.get());
        lastScale.set(scale.get());
        // Inverts the screen formula: with the focal point at 200, translation 50 and scale 2, the
        // content point is (200 - 50) / 2 = 75.
        focalX.set((e.focalX - translateX.get()) / scale.get());
        focalY.set((e.focalY - translateY.get()) / scale.get());
      })
      .onTouchesDown((e) => {
        numberOfPinchFingers.set(e.numberOfTouches);
      })
      .onTouchesUp((e) => {
        numberOfPinchFingers.set(e.numberOfTouches);
      })
      .onUpdate((e) => {
        // A finger added or lifted makes the focal point jump, so the view holds still unless
        // exactly two are down.
        if (numberOfPinchFingers.get() !== 2) return;
        // The event's scale is cumulative since the pinch began, so it is applied to the scale
        // saved at the start, not to the current one.
        const next = pinchViewerScale(lastScale.get(), e.scale, floor.get());
        // Keeps the content point under the fingers: with point 75, focal 200 and next scale 3,
        // the translation is 200 - 225 = -25, and 75 × 3 - 25 is 200 again.
        translateX.set(e.focalX - focalX.get() * next);
        translateY.set(e.focalY - focalY.get() * next);
        scale.set(next);
      })
      .onEnd((e) => {
        lastScale.set(scale.get());
        lastTranslateX.set(translateX.get());
        lastTranslateY.set(translateY.get());
        // Ending exactly at the floor scale springs the plan back to its centred position; at
        // another scale it stays where the fingers left it.
        if (scale.get() === floor.get() && decoded.get()) {
          const home = centre.get();
          translateX.set(withSpring(home.x));
          translateY.set(withSpring(home.y));
          // The saved translation takes the spring's destination, as the live value has yet to
          // travel there.
          lastTranslateX.set(home.x);
          lastTranslateY.set(home.y);
        }
        scheduleOnRN(postPinchEnd, info(e));
        isPinch.set(false);
      });

    const pan = Gesture.Pan()
      .minPointers(2)
      .averageTouches(true)
      .withTestId('plan-viewer-pan')
      .onStart(() => {
        if (isPinch.get()) return;
        canPan.set(true);
        lastTranslateX.set(translateX.get());
        lastTranslateY.set(translateY.get());
      })
      .onUpdate((e) => {
        if (isPinch.get() || e.numberOfPointers !== 2 || !canPan.get()) return;
        // The event's translation is the total since the pan started, hence the sum with the saved
        // start rather than with the current value.
        translateX.set(lastTranslateX.get() + e.translationX);
        translateY.set(lastTranslateY.get() + e.translationY);
      })
      .onEnd(() => {
        if (isPinch.get()) return;
        lastTranslateX.set(translateX.get());
        lastTranslateY.set(translateY.get());
        canPan.set(false);
      });

    const tap = Gesture.Tap()
      .numberOfTaps(1)
      .withTestId('plan-viewer-tap')
      .onEnd((e, success) => {
        // The end callback also runs for a tap that failed, for instance one that turned into a
        // drag.
        if (!success) return;
        const s = scale.get();
        if (mode === 'view') {
          const { cx, cy } = viewTapPoint(e.x, e.y, translateX.get(), translateY.get(), s);
          // The scale travels with the point, so the hit test uses the zoom at the moment of the
          // tap even if it changes before the JS thread runs.
          scheduleOnRN(checkTapOnMarker, cx, cy, s);
        } else {
          // The same inversion gives the content point: a tap at 250 with translation 50 and scale
          // 2 lands on 100.
          scheduleOnRN(handleTapInEditMode, (e.x - translateX.get()) / s, (e.y - translateY.get()) / s);
        }
      });

    return Gesture.Simultaneous(pinch, pan, tap);
  }, [
    canPan,
    centre,
    checkTapOnMarker,
    decoded,
    floor,
    focalX,
    focalY,
    handleTapInEditMode,
    isPinch,
    lastScale,
    lastTranslateX,
    lastTranslateY,
    mode,
    numberOfPinchFingers,
    postPinchBegin,
    postPinchEnd,
    scale,
    translateX,
    translateY,
  ]);

  // Receives null while no image is decoded, which empties fit and positioned. Its identity must
  // stay stable because the canvas reports from an effect that depends on it.
  const onImage = useCallback((size: Size | null) => setImageSize(size), []);

  // The container stays mounted while loading, so it is measured and can take gestures before the
  // canvas appears; collapsable={false} keeps a native view for the detector to attach to.
  return (
    <GestureDetector gesture={gesture}>
      <View testID="plan-viewer-container" collapsable={false} style={styles.container} onLayout={onLayout}>
        {loading ? (
          <View style={styles.centre}>
            <ProgressIndicator />
          </View>
        ) : (
          <PlanCanvas
            style={styles.fill}
            imageUri={imageUri}
            measures={measures}
            mode={mode}
            positioned={positioned}
            selectedId={selectedId}
            translateX={translateX}
            translateY={translateY}
            scale={scale}
            tapX={tapX}
            tapY={tapY}
            onImage={onImage}
            registerGlyph={registerGlyph}
          />
        )}
      </View>
    </GestureDetector>
  );
}

/**
 * The container has the same ground colour as the canvas fill, so the background does not change
 * when the canvas replaces the progress indicator.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: PLAN_GROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
